import type { ViewStyle } from 'react-native';

/** Cuts off what reaches past the view's edges. */
export const CLIP_STYLE: ViewStyle = { overflow: 'hidden' };
