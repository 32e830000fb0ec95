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
