import { enqueueAlert } from './alertQueue';
import type { AlertButton, AlertOptions, AlertPlatform } from './types';

export type { AlertButton, AlertButtonStyle, AlertOptions, AlertPlatform } from './types';
export { AlertHost } from './AlertHost';

/** react-native-web's Alert does nothing: ours is drawn by `AlertHost` at the app root. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  enqueueAlert(title, message, buttons, options);
}

export const alertPlatform = { showAlert } satisfies AlertPlatform;
