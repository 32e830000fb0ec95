import React, { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTapWatch } from '../../platform/gestures';
import { REPEAT_TAP_SLOP, createRepeatTaps, type RepeatTapSpot } from './repeatTaps';

export interface RepeatTapViewProps {
  /** Counts the changes of what the view shows under the finger (moves landed); 0 before the first. */
  changes: number;
  children: ReactNode;
  testID?: string;
}

/**
 * Fills its parent. Right after its content changed, the spot where the tap that changed it came
 * down takes the second tap of a double tap and does nothing with it; the rest of the view stays
 * live, and the spot goes once that tap can no longer come.
 */
export function RepeatTapView({ changes, children, testID }: RepeatTapViewProps): React.JSX.Element {
  const view = useRef<View>(null);
  const [taps] = useState(createRepeatTaps);
  const tapProps = useTapWatch(view, taps.tapped);
  const [spot, setSpot] = useState<RepeatTapSpot | undefined>(undefined);
  // Before the new content is painted, so the repeat cannot reach it in between.
  useLayoutEffect(() => {
    if (changes > 0) setSpot(taps.contentChanged(performance.now()));
  }, [changes, taps]);
  useEffect(() => {
    if (!spot) return undefined;
    const timer = setTimeout(() => setSpot(undefined), spot.ms);
    return () => clearTimeout(timer);
  }, [spot]);
  return (
    <View ref={view} style={styles.fill} testID={testID} {...tapProps}>
      {children}
      {spot ? (
        <View
          testID={testID ? `${testID}-repeat-spot` : undefined}
          style={[styles.spot, { left: spot.x - REPEAT_TAP_SLOP, top: spot.y - REPEAT_TAP_SLOP }]}
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The spot near an edge must not stretch the page beyond the window.
  fill: { flex: 1, overflow: 'hidden' },
  spot: { position: 'absolute', width: 2 * REPEAT_TAP_SLOP, height: 2 * REPEAT_TAP_SLOP },
});
