import { observable } from '../corelib/observable';
import type { ScreenRecord } from './types';

export type RootScreenRecord = ScreenRecord | { type: string };

/** The last stack root set, or {type: "home"} after the app root was shown; the drawer marks its row. */
const rootScreen = observable<RootScreenRecord | undefined>(undefined, { hookName: 'useRootScreen' });

export function getRootScreen(): RootScreenRecord | undefined {
  return rootScreen.getValue();
}

export function updateRootScreen(record: RootScreenRecord): void {
  rootScreen.setValue(record);
}

export function useRootScreen(): RootScreenRecord | undefined {
  return rootScreen.useValue();
}
