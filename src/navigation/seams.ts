import type { TopBarButton } from '../platform/navigation';
import type { ScreenRecord } from './types';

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

/** The top-bar buttons of the screens the controller opens. */
export interface TopBarButtonsSource {
  /** A new tag for one opening of a screen. */
  makeDynamicButtonsTag(): number;
  /** The right buttons to give the navigator for a screen and its tag. */
  buildRightButtons(record: { type: string; params?: Record<string, unknown> }, tag: number): TopBarButton[];
}

/** Made ready before the app root is shown: creates the node tree store with the current base URL and API key. */
export type AppRootPreparation = () => void | Promise<void>;

/** Signs the user out on the server and the device. */
export type SignOut = (options: { switchMode: boolean }) => Promise<void>;

interface Seams {
  deviceMirror: DeviceNavigationMirror | null;
  topBarButtons: TopBarButtonsSource | null;
  prepareAppRoot: AppRootPreparation | null;
  signOut: SignOut | null;
}

const seams: Seams = { deviceMirror: null, topBarButtons: null, prepareAppRoot: null, signOut: null };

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
export const setTopBarButtonsSource = setter('topBarButtons');
export const setAppRootPreparation = setter('prepareAppRoot');
export const setSignOut = setter('signOut');

export function getNavigationSeams(): Readonly<Seams> {
  return seams;
}
