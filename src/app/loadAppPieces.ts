import type { AppPieces } from '../context/appPieces';
import { laterCode } from '../corelib/laterCode';
import { observable } from '../corelib/observable';

// The pieces and the areas they bring are no part of the sign-in screens: they load after the first
// screen, and showing the app root waits for them, so every screen there finds them from its first render.
const pieces = observable<AppPieces | null>(null, { hookName: 'useAppPieces' });
const code = laterCode(() => import('./appPieces').then(({ APP_PIECES }) => pieces.setValue(APP_PIECES)));

/** Loads the composition root's pieces once; a failed load is tried again on the next call. */
export const loadAppPieces = (): Promise<void> => code.load();

/** The pieces once loaded, null before. */
export const useAppPieces = (): AppPieces | null => pieces.useValue();
