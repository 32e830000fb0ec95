/*
 * Draws the visible state of a recording: a button that changes shape and a running clock. Both
 * follow the isRecording flag handed in by the parent and control no camera themselves; the button
 * just passes presses on through onPress. The flag drives a spring between two shapes, and its
 * turn to true gives the clock a new start time.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/components/theme';
import { useAnimationOnChange } from '../../ui/hooks/useAnimationOnChange';

/**
 * Radius 32 is half of 64, which makes a circle, and 64 is also the disc's size, so the idle red
 * covers the white completely.
 */
const IDLE = { size: 64, radius: 32 };
const RECORDING = { size: 24, radius: 6 };

/** A white disc in a faint ring; its red middle springs from a circle to a rounded square while recording. */
export function RecordingButton({
  isRecording,
  disabled,
  onPress,
}: {
  isRecording: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const [progress] = useState(() => new Animated.Value(isRecording ? 1 : 0));
  // Width and height are layout properties, which the native driver cannot animate, so the spring
  // has to run in JavaScript.
  useAnimationOnChange(isRecording, (recording) =>
    Animated.spring(progress, { toValue: recording ? 1 : 0, useNativeDriver: false }),
  );
  // Halfway through the spring, at 0.5, the shape is 44 wide with a radius of 19.
  const size = progress.interpolate({ inputRange: [0, 1], outputRange: [IDLE.size, RECORDING.size] });
  const borderRadius = progress.interpolate({ inputRange: [0, 1], outputRange: [IDLE.radius, RECORDING.radius] });
  return (
    <Pressable
      testID="video-record-button"
      accessibilityRole="button"
      accessibilityState={{ disabled, selected: isRecording }}
      disabled={disabled}
      onPress={onPress}
      style={styles.ring}
    >
      <View style={styles.disc}>
        <Animated.View style={[styles.shape, { width: size, height: size, borderRadius }]} />
      </View>
    </Pressable>
  );
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "mm:ss" since the recording started; minutes go on past 59. */
export const formatElapsed = (ms: number) => {
  const seconds = Math.floor(ms / 1000);
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
};

/** Nothing until the first recording; then the time since its start, refreshed every second while recording. */
export function RecordingTimer({ isRecording }: { isRecording: boolean }) {
  const startedAt = useRef<number | undefined>(undefined);
  const [now, setNow] = useState(0);
  useEffect(() => {
    if (!isRecording) return undefined;
    // Each tick reads the clock again instead of adding a second, so late ticks don't add up to an
    // error.
    startedAt.current = Date.now();
    setNow(startedAt.current);
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [isRecording]);
  // The start time outlives the stop, so the last reading stays on screen until another recording
  // replaces it.
  if (startedAt.current === undefined) return null;
  return (
    <Text testID="video-recording-timer" style={styles.timer}>
      {formatElapsed(now - startedAt.current)}
    </Text>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shape: { backgroundColor: colors.statusRed },
  timer: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
