import { observable } from '../../corelib/observable';
import { addBackListener } from '../backHandler';
import type { AlertButton, AlertOptions } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  /** At most three, as Android shows them: neutral, negative, positive. */
  buttons: readonly AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
  onEnterKey?: () => void;
}

let nextId = 1;
const observers = new Set<(alert: QueuedAlert) => void>();
let removeBackListener: (() => void) | null = null;

/** Alerts drawn by our own host, the newest on top. */
export const alertQueue = observable<readonly QueuedAlert[]>([], { hookName: 'useAlertQueue' });

alertQueue.onChange((alerts) => {
  // An open alert takes the back button, as a dialog does: it closes a cancelable alert only.
  if (alerts.length > 0 && !removeBackListener) {
    removeBackListener = addBackListener(() => {
      const top = topAlert();
      if (top?.cancelable) dismissTopAlert();
      return true;
    });
  } else if (alerts.length === 0 && removeBackListener) {
    removeBackListener();
    removeBackListener = null;
  }
});

export function enqueueAlert(
  title: string,
  message = '',
  buttons?: readonly AlertButton[],
  options: AlertOptions = {},
): void {
  const alert: QueuedAlert = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: 'OK' }],
    cancelable: options.cancelable === true,
    onDismiss: options.onDismiss,
    onEnterKey: options.onEnterKey,
  };
  alertQueue.setValue([...alertQueue.getValue(), alert]);
  for (const observer of [...observers]) observer(alert);
}

export function topAlert(): QueuedAlert | undefined {
  const alerts = alertQueue.getValue();
  return alerts[alerts.length - 1];
}

function remove(id: number): void {
  alertQueue.setValue(alertQueue.getValue().filter((alert) => alert.id !== id));
}

/** Closes the alert, then runs the button's action; a press on an alert already closed does nothing. */
export function pressButton(alert: QueuedAlert, button: AlertButton): void {
  // A second tap can land before the closed dialog has left the screen.
  if (!alertQueue.getValue().some((queued) => queued.id === alert.id)) return;
  remove(alert.id);
  button.onPress?.();
}

/** Closes the top alert without a button, when it may be closed so. */
export function dismissTopAlert(): boolean {
  const top = topAlert();
  if (!top || !top.cancelable) return false;
  remove(top.id);
  top.onDismiss?.();
  return true;
}

/** The Enter key on the top alert: closes it and runs its Enter action, when it has one. */
export function pressEnterOnTopAlert(): boolean {
  const top = topAlert();
  if (!top?.onEnterKey) return false;
  remove(top.id);
  top.onEnterKey();
  return true;
}

/** Hears every alert given to our own host. */
export function onAlertQueued(observer: (alert: QueuedAlert) => void): () => void {
  observers.add(observer);
  return () => {
    observers.delete(observer);
  };
}
