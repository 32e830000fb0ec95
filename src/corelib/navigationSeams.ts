import type { ScreenRecord } from './records/screens';

/**
 * Pieces the navigation controller calls that other areas provide. Each is set once by its owner;
 * until then the controller goes without it, as it does when no device is registered.
 */

/** Mirrors the app's stack on the server (the device methods). */
export interface DeviceNavigationMirror {
  pushScreen(record: ScreenRecord): void;
  popScreen(): void;
  popToScreen(step: { componentId: string }): void;
  setStackRoot(record: ScreenRecord): void;
}

/** Made ready before the app root is shown: creates the node tree store with the current base URL and API key. */
export type AppRootPreparation = () => void | Promise<void>;

/** Signs the user out on the server and the device. */
export type SignOut = (options: { switchMode: boolean }) => Promise<void>;

interface Seams {
  deviceMirror: DeviceNavigationMirror | null;
  prepareAppRoot: AppRootPreparation | null;
  signOut: SignOut | null;
}

const seams: Seams = { deviceMirror: null, prepareAppRoot: null, signOut: null };

function setter<K extends keyof Seams>(key: K) {
  return (value: NonNullable<Seams[K]>): (() => void) => {
    const previous = seams[key];
    seams[key] = value;
    return () => {
      if (seams[key] === value) seams[key] = previous;
    };
  };
}

export const setDeviceNavigationMirror = setter('deviceMirror');
export const setAppRootPreparation = setter('prepareAppRoot');
export const setSignOut = setter('signOut');

export function getNavigationSeams(): Readonly<Seams> {
  return seams;
}
