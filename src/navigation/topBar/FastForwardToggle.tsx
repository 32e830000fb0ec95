/*
 * Draws the switch from the shared fast-forward flag and flips that flag on a press. A single
 * progress value between 0 and 1 follows the flag with a spring, and the thumb, the chevrons and
 * the second chevron's opacity all derive from it. The press reads the flag afresh instead of
 * using the rendered value.
 */
import React, { useRef } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { getIsFastForwarding, setIsFastForwarding, useIsFastForwarding } from '../../recording/fastForward';
import { FA6Style } from '../../ui/components/theme';
import { useAnimationOnChange } from '../../ui/hooks/useAnimationOnChange';

/** The balance's fast-forward switch: a track whose thumb carries a pair of chevrons. */
export function FastForwardToggle(): React.JSX.Element {
  const on = useIsFastForwarding();
  // Starts at the end that fits the current flag, so a switch mounted while on is drawn on at
  // once.
  const progress = useRef(new Animated.Value(on ? 1 : 0)).current;
  useAnimationOnChange(on, (forward) =>
    Animated.spring(progress, { toValue: forward ? 1 : 0, useNativeDriver: false }),
  );

  // The 20-wide thumb starts at -3 on a 34-wide track, so it spans -3 to 17 when off and 17 to 37
  // when on, 3 past the edge on either side.
  const thumbShift = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 20] });
  const chevronShift = progress.interpolate({ inputRange: [0, 1], outputRange: [4, 1] });
  // At rest in the off position only the first chevron can be seen; halfway, at 0.5, the second
  // has an opacity of about 0.5.
  const secondOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.001, 1] });
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      testID="top-bar-button-fastforward"
      onPress={() => setIsFastForwarding(!getIsFastForwarding())}
      style={styles.touch}
    >
      <Animated.View style={styles.track}>
        <Animated.View style={[styles.thumb, { transform: [{ translateX: thumbShift }] }]}>
          <Animated.View style={[styles.chevrons, { transform: [{ translateX: chevronShift }] }]}>
            <FA6Style name="caret-right" solid size={16} color="#262626" />
            <Animated.View style={[styles.second, { opacity: secondOpacity }]}>
              <FA6Style name="caret-right" solid size={16} color="#262626" />
            </Animated.View>
          </Animated.View>
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { height: 32, justifyContent: 'center' },
  track: { width: 34, height: 14, borderRadius: 7, backgroundColor: 'rgba(255, 255, 255, 0.65)' },
  thumb: {
    position: 'absolute',
    top: -3,
    left: -3,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  chevrons: { flexDirection: 'row', alignItems: 'center', height: 20 },
  second: { marginLeft: -10 },
});
