import { createTurns } from '../corelib/turns';
import type { LoginResult } from './loginFlows';
import { log } from '../corelib/log';

/** What start-up calls; the entry passes the app's own pieces, tests may pass stand-ins. */
export interface StartupDeps {
  /** Registers every screen with the navigator. */
  registerScreens(): void;
  /** Starts following the network state. */
  attachNetInfoListener(): void;
  /** The navigation kit's launch event; gives the listener's removal. */
  registerAppLaunchedListener(listener: () => void): () => void;
  navigation: {
    init(): void;
    showApp(launchLink?: string | null): Promise<void>;
    showLogin(): Promise<void>;
  };
  /** The silent sign-in with the remembered domain and stored token. */
  tryLoginOnNativeDeviceStartup(): Promise<LoginResult>;
  /** The link the app was opened with; null for a plain start. */
  getInitialURL(): Promise<string | null>;
  /** Where failures that the flow does not expect go. */
  captureException(error: unknown): void;
}

export interface Startup {
  startApp(): Promise<void>;
}

const NOT_SIGNED_IN: LoginResult = { hasConnected: false, hasLoggedIn: false, hasDevice: false };

function warnWithFields(message: string, error: unknown): void {
  const fields = typeof error === 'object' && error !== null ? Object.keys(error) : [];
  log.warn(message, { fields, error });
}

export function createStartup(deps: StartupDeps): Startup {
  // Each launch takes a turn; one overtaken by a later launch while it was signing in leaves the root to it.
  const launches = createTurns();
  const onLaunch = async (): Promise<void> => {
    const launch = launches.begin();
    const overtaken = () => !launch.isCurrent();
    log.info('-------- AppLaunched Listener called --------');
    deps.navigation.init();
    let result: LoginResult;
    try {
      result = await deps.tryLoginOnNativeDeviceStartup();
    } catch (error) {
      // The sign-in reports through its flags; a throw is a fault, and the user still needs a screen.
      deps.captureException(error);
      result = NOT_SIGNED_IN;
    }
    if (overtaken()) return;
    // Opened offline, the app runs from the stored sign-in and signs in once the server is reached.
    if ((result.hasConnected && result.hasLoggedIn && result.hasDevice) || result.opensOffline === true) {
      let launchLink: string | null = null;
      try {
        launchLink = await deps.getInitialURL();
      } catch (error) {
        log.warn('Reading the launch link failed', { error });
      }
      if (overtaken()) return;
      await deps.navigation
        .showApp(launchLink)
        .catch((error: unknown) => warnWithFields('Error while showing app', error));
    } else {
      await deps.navigation.showLogin().catch((error: unknown) => warnWithFields('Error while showing login', error));
    }
  };

  return {
    // Everything up to the listener runs before the first await, so a launch reported right after
    // `startApp` is called is not missed.
    async startApp() {
      deps.registerScreens();
      deps.attachNetInfoListener();
      log.info('Registering AppLaunched Listener');
      deps.registerAppLaunchedListener(() => {
        void onLaunch();
      });
    },
  };
}
