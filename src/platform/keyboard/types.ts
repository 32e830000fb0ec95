/** The events the Android build reports; there are no "will" events on Android. */
export type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';

export interface KeyboardMetrics {
  screenX: number;
  screenY: number;
  width: number;
  height: number;
}

export interface KeyboardEvent {
  endCoordinates: KeyboardMetrics;
}

export type KeyboardListener = (event: KeyboardEvent) => void;

/** The facility: the soft keyboard's events and its dismissal. */
export interface KeyboardPlatform {
  /** Gives the listener's removal. */
  addKeyboardListener(eventName: KeyboardEventName, listener: KeyboardListener): () => void;
  isKeyboardVisible(): boolean;
  dismissKeyboard(): void;
}
