import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FadeViewProps {
  /** Faded out, and deaf to touches, while true. */
  hidden: boolean;
  /** Milliseconds one fade takes. */
  duration: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
