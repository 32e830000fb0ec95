import { getApiKey, getBaseUrl } from '../core/serverSession';
import { deviceMethods } from '../core/device';
import { logout } from '../core/login';
import { createTreeStore } from '../core/treeStore';
import type { NavigationJoins } from '../navigation/navigationJoins';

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
    signOut: (options) => logout(options),
    prepareAppRoot: () => {
      createTreeStore(getBaseUrl(), getApiKey());
    },
  };
}
