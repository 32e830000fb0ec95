import { captureException } from '../core/crashReporting';
import { getApiKey, getBaseUrl } from '../core/serverSession';
import type { NavigationJoins } from '../navigation/navigationJoins';
import { loadAppRoot } from '../navigation/registerScreens';
import { loadAppPieces } from './loadAppPieces';

// The device calls and the tree store belong to a signed-in session: their code is no part of the
// sign-in screen's first load. The calls keep their order, as each waits for the same load.
type DeviceMethods = (typeof import('../core/device'))['deviceMethods'];
const onDevice = (call: (methods: DeviceMethods) => void): void => {
  import('../core/device').then(({ deviceMethods }) => call(deviceMethods)).catch(captureException);
};

/**
 * Joins the server session and navigation: the device's stack mirror, the sign-out and what showing
 * the app root needs (a fresh node tree store for the current server and key).
 */
export function sessionNavigationJoins(): NavigationJoins {
  return {
    deviceMirror: {
      pushScreen: (record) => onDevice((device) => device.pushScreenOnStack(record)),
      popScreen: () => onDevice((device) => device.popScreenFromStack()),
      popToScreen: ({ componentId }) => onDevice((device) => device.popToScreenOnStack({ componentId })),
      setStackRoot: (record) => onDevice((device) => device.setStackRoot(record)),
    },
    // Sign-out comes with the session's chunk, the root's screens with theirs, not with the first screen.
    signOut: (options) => import('../core/login').then(({ logout }) => logout(options)),
    prepareAppRoot: async () => {
      const [{ createTreeStore }] = await Promise.all([import('../core/treeStore'), loadAppRoot(), loadAppPieces()]);
      createTreeStore(getBaseUrl(), getApiKey());
    },
  };
}
