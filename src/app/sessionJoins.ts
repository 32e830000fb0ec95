import { getApiKey, getBaseUrl } from '../core/serverSession';
import { deviceMethods } from '../core/device';
import { createTreeStore } from '../core/treeStore';
import type { NavigationJoins } from '../navigation/navigationJoins';
import { loadAppRoot } from '../navigation/registerScreens';

/**
 * Joins the server session and navigation: the device's stack mirror, the sign-out and what showing
 * the app root needs (a fresh node tree store for the current server and key).
 */
export function sessionNavigationJoins(): NavigationJoins {
  return {
    deviceMirror: {
      pushScreen: (record) => deviceMethods.pushScreenOnStack(record),
      popScreen: () => deviceMethods.popScreenFromStack(),
      popToScreen: ({ componentId }) => deviceMethods.popToScreenOnStack({ componentId }),
      setStackRoot: (record) => deviceMethods.setStackRoot(record),
    },
    // Sign-out comes with the session's chunk, the root's screens with theirs, not with the first screen.
    signOut: (options) => import('../core/login').then(({ logout }) => logout(options)),
    prepareAppRoot: async () => {
      await loadAppRoot();
      createTreeStore(getBaseUrl(), getApiKey());
    },
  };
}
