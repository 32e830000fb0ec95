import type { ReadLayoutNow } from './types';

export type { LayoutSize } from './types';

/** The host element's layout box, the same figures react-native-web hands to onLayout a task later. */
export const readLayoutNow: ReadLayoutNow = (view) => {
  if (!(view instanceof HTMLElement) || !view.isConnected) return undefined;
  return { width: view.offsetWidth, height: view.offsetHeight };
};
