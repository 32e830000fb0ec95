import React, { useRef } from 'react';
import { Animated } from 'react-native';
import type { FadeViewProps } from './fadeViewTypes';
import { useAnimationOnChange } from '../hooks/useAnimationOnChange';

export type { FadeViewProps } from './fadeViewTypes';

/**
 * A view that fades out while `hidden` and back in when it is not. A fade still running when
 * `hidden` changes again stops, and the new one starts from the opacity it reached.
 */
export function FadeView({ hidden, duration, style, testID, children }: FadeViewProps): React.JSX.Element {
  const opacity = useRef(new Animated.Value(hidden ? 0 : 1)).current;
  useAnimationOnChange(hidden, (hide) =>
    Animated.timing(opacity, { toValue: hide ? 0 : 1, duration, useNativeDriver: false }),
  );
  return (
    <Animated.View style={[style, { opacity }]} pointerEvents={hidden ? 'none' : 'auto'} testID={testID}>
      {children}
    </Animated.View>
  );
}
