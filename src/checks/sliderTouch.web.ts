import type { ViewStyle } from 'react-native';

/**
 * A sideways drag on the slider is the slider's: left to the browser, a finger's drag scrolls the page
 * sideways or goes back in the history. Vertical drags still scroll the page.
 */
export const SLIDER_TOUCH_STYLE: ViewStyle = { touchAction: 'pan-y' } as ViewStyle;
