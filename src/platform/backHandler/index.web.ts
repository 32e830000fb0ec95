import { addBackListener, dispatchBackPress, notifyExitApp, onExitApp } from './registry';

import type { BackHandlerPlatform } from './types';

export type { BackHandlerPlatform, BackListener } from './types';
export { addBackListener, onExitApp };

// The browser has no back button of its own for the app: Escape and the browser's back stand in.
// A guard entry on top of the history turns the browser's back into a press instead of leaving.
const GUARD = { pelmoraBackGuard: true };
let leaving = false;
// Escape stands in for back inside the app, but never leaves the page.
let pressedByEscape = false;

function isGuard(state: unknown): boolean {
  return (state as typeof GUARD | null)?.pelmoraBackGuard === true;
}

function install(): void {
  if (typeof window === 'undefined') return;
  // Pushed at once, as the page loads: Chrome's back skips an entry that adds another later without a
  // user's gesture, and back would leave at once. A reload lands on the guard already there; a second
  // one would keep leaving from going far enough.
  if (!isGuard(window.history.state)) window.history.pushState(GUARD, '');
  window.addEventListener('popstate', () => {
    if (leaving) return;
    window.history.pushState(GUARD, '');
    dispatchBackPress();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    pressedByEscape = true;
    try {
      dispatchBackPress();
    } finally {
      pressedByEscape = false;
    }
  });
}

install();

/** Leaves the app: goes back past the app's own history entries. */
export function exitApp(): void {
  notifyExitApp();
  if (typeof window === 'undefined' || pressedByEscape) return;
  leaving = true;
  window.history.go(-2);
  // Still here when the app was the tab's first page: keep answering back presses.
  setTimeout(() => {
    leaving = false;
  }, 500);
}

export const backHandlerPlatform = { addBackListener, onExitApp, exitApp } satisfies BackHandlerPlatform;
