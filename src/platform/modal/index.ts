import { platformConstants } from '../navigation/constants';
import { createModalPresenter } from './presenter';

export type { ModalAnimationIn, ModalAnimationOut, ModalPresenterProps } from './types';

// Driven from JS so that timings hold the same way on the device, in the browser and under fake timers.
export const ModalPresenter = createModalPresenter({ nativeDriver: false, backThroughModal: true });

/**
 * How far below the modal's frame the screen's own measurements start: a full-screen modal also
 * covers the status bar and the top bar that screen coordinates leave out.
 */
export function screenOriginInModal(): number {
  const { topBarHeight, statusBarHeight } = platformConstants();
  return typeof topBarHeight === 'number' && typeof statusBarHeight === 'number' ? topBarHeight + statusBarHeight : 0;
}
