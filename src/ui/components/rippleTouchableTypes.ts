import type { ReactNode } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

export interface RippleTouchableProps {
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: 'button' | 'menuitem';
  /** The ripple's colour; without it, the platform's standard selectable-item background. */
  rippleColor?: ColorValue;
  borderless?: boolean;
  /** Draws the ripple over the content. */
  foreground?: boolean;
  /** Style of the view that holds the content. */
  style?: StyleProp<ViewStyle>;
  /** Feedback where there is no ripple: a highlight under the content, or fading it. */
  fallback?: 'highlight' | 'opacity';
  underlayColor?: ColorValue;
}
