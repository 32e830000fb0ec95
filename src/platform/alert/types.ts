export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
}

export interface AlertOptions {
  /** Whether back or a tap outside may close the alert; off by default, as on Android. */
  cancelable?: boolean;
  /** Called when the alert was closed without a button. */
  onDismiss?: () => void;
  /** The answer of an attached keyboard's Enter key; the alert closes. Without it Enter answers nothing of its own. */
  onEnterKey?: () => void;
}

/** The facility: a native-looking alert with buttons. */
export interface AlertPlatform {
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
