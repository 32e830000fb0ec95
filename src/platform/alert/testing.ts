import { alertQueue, dismissTopAlert, onAlertQueued, pressButton, pressEnterOnTopAlert, topAlert } from './alertQueue';
import type { AlertButton } from './types';

export interface RecordedAlert {
  title: string;
  message: string;
  buttons: readonly AlertButton[];
  cancelable: boolean;
}

let recorded: RecordedAlert[] = [];
onAlertQueued(({ title, message, buttons, cancelable }) => {
  recorded.push({ title, message, buttons, cancelable });
});

/** Every alert shown since the test file started or the last `clearAlerts`, open or closed. */
export function getAlerts(): readonly RecordedAlert[] {
  return recorded;
}

/** The alert on top, or undefined when none is open. */
export function getOpenAlert(): RecordedAlert | undefined {
  const top = topAlert();
  return top && { title: top.title, message: top.message, buttons: top.buttons, cancelable: top.cancelable };
}

/** Presses the button with this text on the top alert. */
export function pressAlertButton(text: string): void {
  const top = topAlert();
  if (!top) throw new Error(`No alert is open to press "${text}"`);
  const button = top.buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`The alert "${top.title}" has no button "${text}"`);
  pressButton(top, button);
}

/** The Enter key of an attached keyboard on the top alert; false when the alert has no Enter action. */
export function pressAlertEnter(): boolean {
  return pressEnterOnTopAlert();
}

/** Closes the top alert as a tap outside does; false when it is not cancelable. */
export function dismissAlert(): boolean {
  return dismissTopAlert();
}

export function clearAlerts(): void {
  recorded = [];
  alertQueue.setValue([]);
}
