/*
 * Holds the back listeners and exit observers in module-wide collections, from which back presses
 * and exits are handed out.
 */
import type { BackListener } from './types';

export type { BackListener } from './types';

const listeners: BackListener[] = [];
const exitObservers = new Set<() => void>();

export function addBackListener(listener: BackListener): () => void {
  // A fresh wrapper per call lets the same function be added twice, with each removal taking out
  // just its own entry.
  const entry: BackListener = () => listener();
  listeners.push(entry);
  return () => {
    const index = listeners.indexOf(entry);
    if (index !== -1) listeners.splice(index, 1);
  };
}

/** Offers a back press to the listeners, newest first; true when one took it. */
export function dispatchBackPress(): boolean {
  // Works on a copy, so a listener may remove itself during the press.
  for (const listener of [...listeners].reverse()) {
    if (listener()) return true;
  }
  return false;
}

export function onExitApp(observer: () => void): () => void {
  exitObservers.add(observer);
  return () => {
    exitObservers.delete(observer);
  };
}

export function notifyExitApp(): void {
  for (const observer of [...exitObservers]) observer();
}
