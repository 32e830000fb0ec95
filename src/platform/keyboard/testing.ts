import { DeviceEventEmitter, Keyboard } from 'react-native';
import type { KeyboardMetrics } from './types';

/** Reports the keyboard as shown, as the platform does, with this height in a 800 × 1280 window. */
export function showKeyboard(height = 300): KeyboardMetrics {
  const metrics = { screenX: 0, screenY: 1280 - height, width: 800, height };
  DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: metrics });
  return metrics;
}

export function hideKeyboard(): void {
  DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { screenX: 0, screenY: 1280, width: 800, height: 0 } });
}

let dismissals = 0;
const dismiss = Keyboard.dismiss.bind(Keyboard);
Keyboard.dismiss = () => {
  dismissals += 1;
  dismiss();
};

/** How often the app asked to close the keyboard since the test file started or `resetKeyboard`. */
export function keyboardDismissCount(): number {
  return dismissals;
}

/** Hides the keyboard and forgets the dismissals. */
export function resetKeyboard(): void {
  hideKeyboard();
  dismissals = 0;
}
