import { navigator } from './instance';

export type * from './types';
export type { BackAction, ComponentProvider, NavigatorTree } from './engine';
export { mergeOptions } from './options';
export { NavigationHost, preloadNavigationHost, type NavigationHostProps, type RenderIcon } from './NavigationHost';
export { navigator };

/** The navigation kit as the app calls it. */
export const Navigation = {
  registerComponent: navigator.registerComponent.bind(navigator),
  setRoot: navigator.setRoot.bind(navigator),
  setDefaultOptions: navigator.setDefaultOptions.bind(navigator),
  mergeOptions: navigator.mergeOptions.bind(navigator),
  push: navigator.push.bind(navigator),
  pop: navigator.pop.bind(navigator),
  popTo: navigator.popTo.bind(navigator),
  setStackRoot: navigator.setStackRoot.bind(navigator),
  showModal: navigator.showModal.bind(navigator),
  dismissModal: navigator.dismissModal.bind(navigator),
  dismissAllModals: navigator.dismissAllModals.bind(navigator),
  showOverlay: navigator.showOverlay.bind(navigator),
  dismissOverlay: navigator.dismissOverlay.bind(navigator),
  constants: navigator.constants.bind(navigator),
  events: navigator.events.bind(navigator),
  /** The hardware back button's default action: dismiss the top modal, else pop, else leave the app. */
  handleBack: navigator.defaultBackAction.bind(navigator),
};
