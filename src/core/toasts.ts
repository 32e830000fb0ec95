import { showPlatformToast } from '../platform/toast';

/** A short toast, or a long one when `short` is false; the caller translates the text where it should be. */
export function showToast(message: string, short = true): void {
  showPlatformToast(message, short ? 'short' : 'long');
}

export function showLongToast(message: string): void {
  showToast(message, false);
}
