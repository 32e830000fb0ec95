import { enqueueAlert, pressEnterOnTopAlert } from './alertQueue';
import type { AlertButton, AlertOptions, AlertPlatform } from './types';

export type { AlertButton, AlertButtonStyle, AlertOptions, AlertPlatform } from './types';
export { AlertHost } from './AlertHost';

// Before the focused button hears it: an alert with an Enter action answers Enter with that action.
if (typeof window !== 'undefined') {
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Enter' || event.defaultPrevented || event.isComposing) return;
      if (!pressEnterOnTopAlert()) return;
      event.preventDefault();
      event.stopPropagation();
    },
    { capture: true },
  );
}

/** react-native-web's Alert does nothing: ours is drawn by `AlertHost` at the app root. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  enqueueAlert(title, message, buttons, options);
}

export const alertPlatform = { showAlert } satisfies AlertPlatform;
