export type ToastDuration = 'short' | 'long';

/** The facility: a short message that goes away by itself. */
export interface ToastPlatform {
  showPlatformToast(message: string, duration?: ToastDuration): void;
}
