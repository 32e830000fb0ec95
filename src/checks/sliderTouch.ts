import type { ViewStyle } from 'react-native';

/** The platform's slider takes its own touches on a device. */
export const SLIDER_TOUCH_STYLE: ViewStyle = {};
