import { enqueueToast, type ToastDuration } from './toastQueue';

export type { ToastDuration } from './toastQueue';
export { ToastHost } from './ToastHost';

/** react-native-web has no toast: ours is drawn by `ToastHost` at the app root. */
export function showPlatformToast(message: string, duration: ToastDuration = 'short'): void {
  enqueueToast(message, duration);
}
