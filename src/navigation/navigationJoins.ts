import type { ScreenRecord } from '../corelib/records/screens';

/** Mirrors the app's stack on the server (the device methods). */
export interface DeviceNavigationMirror {
  pushScreen(record: ScreenRecord): void;
  popScreen(): void;
  popToScreen(step: { componentId: string }): void;
  setStackRoot(record: ScreenRecord): void;
}

/**
 * What the navigation controller calls of the server session; the app's composition hands them to
 * `NavigationRN.start`.
 */
export interface NavigationJoins {
  deviceMirror: DeviceNavigationMirror;
  /** Made ready before the app root is shown: creates the node tree store with the current base URL and API key. */
  prepareAppRoot: () => void | Promise<void>;
  /** Signs the user out on the server and the device. */
  signOut: (options: { switchMode: boolean }) => Promise<void>;
}
