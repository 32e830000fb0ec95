import { addBackListener, exitApp } from '../backHandler';
import { platformConstants } from './constants';
import { Navigator } from './engine';

/** The app's one navigator. */
export const navigator = new Navigator({ constants: platformConstants, exitApp });

// The navigator's own back handling is asked last: every listener registered later goes first.
addBackListener(() => {
  navigator.defaultBackAction();
  return true;
});
