import { createModalPresenter } from './presenter';

export type { ModalAnimationIn, ModalAnimationOut, ModalPresenterProps } from './types';

// The browser has no native animation driver; its back button comes through our back handler.
export const ModalPresenter = createModalPresenter({ nativeDriver: false, backThroughModal: false });

/** Page coordinates and the modal's frame share their origin in the browser. */
export function screenOriginInModal(): number {
  return 0;
}
