/**
 * Navigation events from outside the screen (a hardware key, a foot switch, a host page) reach the
 * balance here. Only the latest handler hears them, so a page that mounts over another takes over.
 */
import { useEffect, useRef } from 'react';

export type ExternalNavigationEvent = 'navigate-forward' | 'navigate-backward' | (string & {});
type Handler = (event: ExternalNavigationEvent) => void;

const handlers: Handler[] = [];

/** Sends one event to the most recently registered handler; false when nobody listens. */
export function emitExternalNavigation(event: ExternalNavigationEvent): boolean {
  const handler = handlers[handlers.length - 1];
  if (!handler) return false;
  handler(event);
  return true;
}

export function registerExternalNavigator(handler: Handler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Registers while mounted; events always reach the handler of the latest render. */
export function useExternalNavigator(handler: Handler): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => registerExternalNavigator((event) => latest.current(event)), []);
}
