import { Alert, TurboModuleRegistry } from 'react-native';
import { enqueueAlert } from './alertQueue';
import type { AlertButton, AlertOptions, AlertPlatform } from './types';

export type { AlertButton, AlertButtonStyle, AlertOptions, AlertPlatform } from './types';
export { AlertHost } from './AlertHost';

// Without the system dialog (Jest) the alert goes to our own host, where tests can press its buttons.
const hasSystemDialog = TurboModuleRegistry.get('DialogManagerAndroid') != null;

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  if (!hasSystemDialog) {
    enqueueAlert(title, message, buttons, options);
    return;
  }
  // The system dialog answers Enter with its focused button.
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable === true, onDismiss: options?.onDismiss });
}

export const alertPlatform = { showAlert } satisfies AlertPlatform;
