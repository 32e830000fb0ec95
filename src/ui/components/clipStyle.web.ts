import type { ViewStyle } from 'react-native';

/**
 * Cuts off what reaches past the view's edges without making it a scroll container: the browser
 * scrolls a hidden overflow to show a focused field, which would shift the content sideways for good.
 */
export const CLIP_STYLE: ViewStyle = { overflow: 'clip' as ViewStyle['overflow'] };
