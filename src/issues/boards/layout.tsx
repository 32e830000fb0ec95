import React, { type ReactNode } from 'react';
import { useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

/** Boards stay readable on wide tablets and browser windows: content never grows past this. */
const MAX_CONTENT_WIDTH = 960;
const MOBILE_WIDTH = 480;

export function useMaxWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, MAX_CONTENT_WIDTH);
}

export function useIsMobile(): boolean {
  return useWindowDimensions().width < MOBILE_WIDTH;
}

/** A row that centres its content at no more than the maximum content width. */
export function CenteredRow({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const maxWidth = useMaxWidth();
  return (
    <View style={{ alignItems: 'center' }}>
      <View style={[{ width: '100%', maxWidth }, style]}>{children}</View>
    </View>
  );
}
