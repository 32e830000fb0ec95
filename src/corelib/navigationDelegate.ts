import type { TypedScreenRequest } from './records/screens';

/**
 * The navigation operations the areas below the navigation controller call. The controller installs
 * itself when the app is composed; until then (and in tests that install none) calls fail loudly.
 */
export interface NavigationDelegate {
  /** Opens a screen on top of the stack that holds `componentId`, if that screen is on top. */
  push(componentId: string, request: TypedScreenRequest): Promise<void>;
  /** Replaces the app's stack with one screen. */
  setStackRoot(request: TypedScreenRequest): Promise<void>;
  /** Closes the screen `componentId`; a failure is reported, never thrown. */
  pop(componentId: string): Promise<void>;
  /** Sets the top-bar title of the screen `componentId`, on the next tick. */
  setTitle(componentId: string, title: string): void;
  /** Merges params into the current screen record. */
  setScreenParams(params: Record<string, unknown>): void;
  openDrawer(): void;
  /** Sets the sign-in layout as the app's root. */
  showLogin(): Promise<void>;
  /** Signs the user out as the drawer does: the sign-in layout first, then the session's sign-out. */
  logout(options: { switchMode: boolean }): Promise<void>;
}

let delegate: NavigationDelegate | null = null;

/** Gives the removal, which restores the delegate installed before. */
export function setNavigationDelegate(next: NavigationDelegate): () => void {
  const previous = delegate;
  delegate = next;
  return () => {
    if (delegate === next) delegate = previous;
  };
}

export function getNavigationDelegate(): NavigationDelegate {
  if (!delegate) throw new Error('Navigation is not ready yet');
  return delegate;
}
