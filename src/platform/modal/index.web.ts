import type { ViewStyle } from 'react-native';
import { createModalPresenter } from './presenter';

export type { ModalAnimationIn, ModalAnimationOut, ModalPresenterProps } from './types';

// The browser has no native animation driver; its back button comes through our back handler.
// The backdrop gets a layer of its own: painted into the page's, it was painted a second time,
// a darker box, where the page below changed while the modal was up (the speed dial's hidden button).
export const ModalPresenter = createModalPresenter({
  nativeDriver: false,
  backThroughModal: false,
  backdropStyle: { willChange: 'opacity' } as ViewStyle,
});

/** Page coordinates and the modal's frame share their origin in the browser. */
export function screenOriginInModal(): number {
  return 0;
}
