import { captureException } from '../core/crashReporting';
import { attachNetInfoListener } from '../core/netInfo';
import { createStartup, type Startup, type StartupDeps } from '../core/startup';
import { tryLoginAtStartup } from '../core/startupSignIn';
import { prepareSignInScreen } from '../login';
import { NavigationRN } from '../navigation/NavigationRN';
import { registerScreens } from '../navigation/registerScreens';
import { getInitialURL } from '../platform/linking';
import { Navigation } from '../platform/navigation';

/** Start-up with the app's own screens, navigator, network listener and silent sign-in. */
export function appStartupDeps(): StartupDeps {
  return {
    registerScreens,
    attachNetInfoListener,
    registerAppLaunchedListener: (listener) => Navigation.events().registerAppLaunchedListener(listener),
    navigation: {
      init: () => NavigationRN.init(),
      showApp: (launchLink) => NavigationRN.showApp(launchLink),
      // The sign-in screen's data first, so the landing pane is its first frame.
      showLogin: () => prepareSignInScreen().then(() => NavigationRN.showLogin()),
    },
    tryLoginOnNativeDeviceStartup: tryLoginAtStartup,
    getInitialURL,
    captureException,
  };
}

export function createAppStartup(): Startup {
  return createStartup(appStartupDeps());
}
