import { getApiKey, getBaseUrl } from '../core/serverSession';
import { deviceMethods } from '../core/device';
import { createTreeStore } from '../core/treeStore';
import { loadAppRoot } from '../navigation/registerScreens';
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
  // Sign-out comes with the session's chunk, the root's screens with theirs, not with the first screen.
  const removeSignOut = setSignOut((options) => import('../core/login').then(({ logout }) => logout(options)));
  const removePreparation = setAppRootPreparation(async () => {
    await loadAppRoot();
    createTreeStore(getBaseUrl(), getApiKey());
  });
  return () => {
    removeMirror();
    removeSignOut();
    removePreparation();
  };
}
