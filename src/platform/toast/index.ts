import { ToastAndroid, TurboModuleRegistry } from 'react-native';
import { enqueueToast } from './toastQueue';
import type { ToastDuration, ToastPlatform } from './types';

export type { ToastDuration, ToastPlatform } from './types';
export { ToastHost } from './ToastHost';

// Without the system toast (Jest) the toast goes to our own host, where tests can read it.
const hasSystemToast = TurboModuleRegistry.get('ToastAndroid') != null;

export function showPlatformToast(message: string, duration: ToastDuration = 'short'): void {
  if (!hasSystemToast) {
    enqueueToast(message, duration);
    return;
  }
  ToastAndroid.show(message, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
}

export const toastPlatform = { showPlatformToast } satisfies ToastPlatform;
