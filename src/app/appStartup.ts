import { captureException } from '../core/crashReporting';
import { attachNetInfoListener } from '../core/netInfo';
import { createStartup, type Startup, type StartupDeps } from '../core/startup';
import { tryLoginAtStartup } from '../core/startupSignIn';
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
    navigation: NavigationRN,
    tryLoginOnNativeDeviceStartup: tryLoginAtStartup,
    getInitialURL,
    captureException,
  };
}

export function createAppStartup(): Startup {
  return createStartup(appStartupDeps());
}
