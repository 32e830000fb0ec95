import type { ReactNode } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

export type ModalAnimationIn = 'fadeIn' | 'slideInUp';
export type ModalAnimationOut = 'fadeOut' | 'slideOutDown';

export interface ModalPresenterProps {
  isVisible: boolean;
  children?: ReactNode;
  animationIn?: ModalAnimationIn;
  animationOut?: ModalAnimationOut;
  /** Milliseconds; 300 when not given. */
  animationInTiming?: number;
  animationOutTiming?: number;
  backdropColor?: ColorValue;
  /** 0.7 when not given. */
  backdropOpacity?: number;
  /** The backdrop's own fade; it follows the content's timing when not given. */
  backdropTransitionInTiming?: number;
  backdropTransitionOutTiming?: number;
  onBackdropPress?: () => void;
  /** The hardware back button (Escape and the browser's back in the browser build). */
  onBackButtonPress?: () => void;
  /** Lifts the content clear of the on-screen keyboard. */
  avoidKeyboard?: boolean;
  /** Android: the modal also covers the area under the status bar. */
  statusBarTranslucent?: boolean;
  useNativeDriver?: boolean;
  /** Composes the content off-screen during fades (Android). */
  hardwareAccelerated?: boolean;
  /** The frame around the content: margins and where the content sits. */
  style?: StyleProp<ViewStyle>;
  onModalShow?: () => void;
  onModalHide?: () => void;
  onDismiss?: () => void;
  testID?: string;
}

export const DEFAULT_ANIMATION_TIMING = 300;
export const DEFAULT_BACKDROP_OPACITY = 0.7;
