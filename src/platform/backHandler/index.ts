import { BackHandler } from 'react-native';
import { addBackListener, dispatchBackPress, notifyExitApp, onExitApp } from './registry';

import type { BackHandlerPlatform } from './types';

export type { BackHandlerPlatform, BackListener } from './types';
export { addBackListener, onExitApp };

// One platform listener feeds our own registry, so every build asks listeners the same way.
BackHandler.addEventListener('hardwareBackPress', dispatchBackPress);

/** Leaves the app, as the platform's back button does on the last screen. */
export function exitApp(): void {
  notifyExitApp();
  BackHandler.exitApp();
}

export const backHandlerPlatform = { addBackListener, onExitApp, exitApp } satisfies BackHandlerPlatform;
