import { Keyboard } from 'react-native';
import type { KeyboardEvent, KeyboardEventName, KeyboardListener, KeyboardPlatform } from './types';

export type { KeyboardEvent, KeyboardEventName, KeyboardListener, KeyboardMetrics } from './types';

export function addKeyboardListener(eventName: KeyboardEventName, listener: KeyboardListener): () => void {
  const subscription = Keyboard.addListener(eventName, (event) => listener(event as KeyboardEvent));
  return () => subscription.remove();
}

export function isKeyboardVisible(): boolean {
  return Keyboard.isVisible();
}

/** Closes the keyboard and takes the focus from the field that had it. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

export const keyboardPlatform = { addKeyboardListener, isKeyboardVisible, dismissKeyboard } satisfies KeyboardPlatform;
