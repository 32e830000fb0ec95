import { setAppRootPreparation, setDeviceNavigationMirror, setSignOut } from '../corelib/navigationSeams';
import { getBaseUrl } from './connection';
import { deviceMethods, getApiKey } from './device';
import { logout } from './login';
import { createTreeStore } from './treeStore';

export { tryLoginOnNativeDeviceStartup } from './loginFlows';

/**
 * Gives the navigation controller the device's stack mirror, the sign-out and what showing the
 * app root needs (a fresh node tree store for the current server and key); gives the removal of
 * all three. Run once before the first launch.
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
