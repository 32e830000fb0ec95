import { enqueueToast } from './toastQueue';
import type { ToastDuration, ToastPlatform } from './types';

export type { ToastDuration, ToastPlatform } from './types';
export { ToastHost } from './ToastHost';

/** react-native-web has no toast: ours is drawn by `ToastHost` at the app root. */
export function showPlatformToast(message: string, duration: ToastDuration = 'short'): void {
  enqueueToast(message, duration);
}

export const toastPlatform = { showPlatformToast } satisfies ToastPlatform;
