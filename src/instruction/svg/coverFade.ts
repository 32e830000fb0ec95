import { Animated } from 'react-native';

/** The fade of the cover over a drawing's frame: shown while the page loads, sprung away once it has. */
export const fadeCover = (opacity: Animated.Value, covered: boolean): Animated.CompositeAnimation =>
  Animated.spring(opacity, { toValue: covered ? 1 : 0, useNativeDriver: false });
