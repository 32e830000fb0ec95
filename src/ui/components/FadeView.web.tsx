import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { FadeViewProps } from './fadeViewTypes';

export type { FadeViewProps } from './fadeViewTypes';

// The browser's own style transition: it, too, sets out from the opacity reached when `hidden` turns
// again, and the animation library stays out of the first screen's code.
const transition = (duration: number) => ({ transitionDuration: `${duration}ms` }) as ViewStyle;

/** A view that fades out while `hidden` and back in when it is not. */
export function FadeView({ hidden, duration, style, testID, children }: FadeViewProps): React.JSX.Element {
  return (
    <View
      style={[style, styles.fade, transition(duration), { opacity: hidden ? 0 : 1 }]}
      pointerEvents={hidden ? 'none' : 'auto'}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fade: { transitionProperty: 'opacity' } as ViewStyle });
