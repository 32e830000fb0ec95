/**
 * What the server session needs of navigation, registered by the app's composition so that the
 * layers below navigation never import it.
 */
export interface NavigationDelegate {
  /** Shows the sign-in screen as the root. */
  showLogin(): Promise<void>;
}

let delegate: NavigationDelegate | undefined;

/** Makes `next` the delegate; gives its removal. */
export function setNavigationDelegate(next: NavigationDelegate): () => void {
  const previous = delegate;
  delegate = next;
  return () => {
    if (delegate === next) delegate = previous;
  };
}

/** The registered delegate; fails when the app has not registered one yet. */
export function getNavigationDelegate(): NavigationDelegate {
  if (!delegate) throw new Error('No navigation is registered');
  return delegate;
}
