import { getApiKey, getBaseUrl } from '../core/serverSession';
import { deviceMethods } from '../core/device';
import { logout } from '../core/login';
import { createTreeStore } from '../core/treeStore';
import { setAppRootPreparation, setDeviceNavigationMirror, setSignOut } from '../corelib/navigationSeams';

/**
 * Joins the server session and navigation: gives the navigation controller the device's stack
 * mirror, the sign-out and what showing the app root needs (a fresh node tree store for the current
 * server and key), gives the removal of all three.
 * Run once before the first launch.
 */
export function installSessionSeams(): () => void {
  const removeMirror = setDeviceNavigationMirror({
    pushScreen: (record) => deviceMethods.pushScreenOnStack(record),
    popScreen: () => deviceMethods.popScreenFromStack(),
    popToScreen: ({ componentId }) => deviceMethods.popToScreenOnStack({ componentId }),
    setStackRoot: (record) => deviceMethods.setStackRoot(record),
  });
  const removeSignOut = setSignOut((options) => logout(options));
  const removePreparation = setAppRootPreparation(() => {
    createTreeStore(getBaseUrl(), getApiKey());
  });
  return () => {
    removeMirror();
    removeSignOut();
    removePreparation();
  };
}
