import { observable } from '../../corelib/observable';

import type { ToastDuration } from './types';

export type { ToastDuration } from './types';

/** How long each toast stays, as Android's system toast. */
export const TOAST_DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export interface QueuedToast {
  id: number;
  message: string;
  duration: ToastDuration;
}

let nextId = 1;
const observers = new Set<(toast: QueuedToast) => void>();

/** Toasts waiting to be drawn by our own host, the one on screen first. */
export const toastQueue = observable<readonly QueuedToast[]>([], { hookName: 'useToastQueue' });

export function enqueueToast(message: string, duration: ToastDuration): void {
  const toast: QueuedToast = { id: nextId++, message, duration };
  toastQueue.setValue([...toastQueue.getValue(), toast]);
  for (const observer of [...observers]) observer(toast);
}

export function removeToast(id: number): void {
  toastQueue.setValue(toastQueue.getValue().filter((toast) => toast.id !== id));
}

/** Hears every toast given to our own host. */
export function onToastQueued(observer: (toast: QueuedToast) => void): () => void {
  observers.add(observer);
  return () => {
    observers.delete(observer);
  };
}
