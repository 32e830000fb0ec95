/*
 * Drives a single Animated value from `from` to `to` in an effect after mounting, so later renders
 * can change the children and style without disturbing the running animation.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, type View } from 'react-native';
import type { ValueAnimation } from './types';

/** A modal's frame that grows by a vertical scale to its size once, as it mounts. */
export function ScaledModalFrame({
  scaleY,
  style,
  children,
}: {
  scaleY: ValueAnimation;
  style: React.ComponentProps<typeof View>['style'];
  children: React.ReactNode;
}): React.JSX.Element {
  const [scale] = useState(() => new Animated.Value(scaleY.from));
  // The ref keeps the first `scaleY`: a new object from a later render neither restarts nor
  // retargets the opening.
  const opening = useRef(scaleY);
  useEffect(() => {
    const wanted = opening.current;
    const animation = Animated.timing(scale, { toValue: wanted.to, duration: wanted.duration, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [scale]);
  return <Animated.View style={[style, { transform: [{ scaleY: scale }] }]}>{children}</Animated.View>;
}
