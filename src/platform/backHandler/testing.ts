import { DeviceEventEmitter } from 'react-native';
import { onExitApp } from './registry';

/** Presses the hardware back button, as the platform reports it. */
export function pressBack(): void {
  DeviceEventEmitter.emit('hardwareBackPress');
}

let exits = 0;
onExitApp(() => {
  exits += 1;
});

/** How often the app asked to leave since the test file started (or since `resetExitCount`). */
export function exitAppCount(): number {
  return exits;
}

export function resetExitCount(): void {
  exits = 0;
}
