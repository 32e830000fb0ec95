import { setDeviceNavigationMirror, setSignOut } from '../navigation/seams';
import { deviceMethods } from './device';
import { logout } from './login';

export { tryLoginOnNativeDeviceStartup } from './loginFlows';

/**
 * Gives the navigation controller the device's stack mirror and the sign-out; gives the removal
 * of both. Run once before the first launch.
 */
export function installSessionSeams(): () => void {
  const removeMirror = setDeviceNavigationMirror({
    pushScreen: (record) => deviceMethods.pushScreenOnStack(record),
    popScreen: () => deviceMethods.popScreenFromStack(),
    popToScreen: ({ componentId }) => deviceMethods.popToScreenOnStack({ componentId }),
    setStackRoot: (record) => deviceMethods.setStackRoot(record),
  });
  const removeSignOut = setSignOut((options) => logout(options));
  return () => {
    removeMirror();
    removeSignOut();
  };
}
