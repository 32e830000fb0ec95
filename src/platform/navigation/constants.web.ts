import type { NavigationConstants } from './types';

/** The browser has no status bar above the app; the top bar keeps the Android height. */
export function platformConstants(): NavigationConstants {
  return { topBarHeight: 56, statusBarHeight: 0 };
}
