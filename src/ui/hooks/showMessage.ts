import { showAlert } from '../../platform/alert';

/** An alert with one "OK" button that only that button closes; resolves when it is pressed. */
export function showMessage(title: string, message?: string): Promise<void> {
  return new Promise((resolve) => {
    showAlert(title, message, [{ text: 'OK', onPress: () => resolve() }], { cancelable: false });
  });
}
