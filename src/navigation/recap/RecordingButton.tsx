/*
 * Draws an icon and label in colours looked up by kind, and passes presses through a throttle
 * before they reach onPress.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type GestureResponderEvent } from 'react-native';
import { useThrottledTouchable } from '../../login/kit/useThrottledTouchable';
import { colors, FA6Style } from '../../ui/components/theme';

type ButtonType = 'primary' | 'secondary' | 'warning' | 'disabled';

/**
 * The secondary and disabled colours are equal; what sets a disabled button apart is the 0.6
 * opacity of the faded style.
 */
const COLOURS: Record<ButtonType, { background: string; content: string }> = {
  primary: { background: '#00abdd', content: '#ffffff' },
  secondary: { background: colors.greyShade8, content: colors.greyShade2 },
  warning: { background: '#ffb300', content: colors.greyShade2 },
  disabled: { background: colors.greyShade8, content: colors.greyShade2 },
};

/** The wide action button of recordings; a press within a second of the last one is ignored. */
export function RecordingButton({
  label,
  icon,
  type = 'primary',
  onPress,
  small = false,
  disabled = false,
}: {
  label: string;
  icon: string;
  type?: string;
  onPress: () => void;
  small?: boolean;
  disabled?: boolean;
}) {
  // The disabled prop wins over type, and an unknown name such as "danger" falls back to primary.
  // Passing type "disabled" alone changes only the look, since presses are blocked by the prop.
  const kind: ButtonType = disabled ? 'disabled' : type in COLOURS ? (type as ButtonType) : 'primary';
  const { background, content } = COLOURS[kind];
  // The wrapper drops the press event, so onPress is called without arguments.
  const throttled = useThrottledTouchable<GestureResponderEvent>(() => onPress(), { disabled });
  const size = small ? 14 : 18;
  return (
    <Pressable
      onPress={throttled.onPress}
      disabled={disabled}
      accessibilityRole="button"
      style={[
        styles.button,
        small && styles.small,
        { backgroundColor: background },
        kind === 'disabled' && styles.faded,
      ]}
    >
      <FA6Style name={icon} light size={size} color={content} />
      <Text style={[styles.label, { color: content, fontSize: size }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * small comes after button in the style array, so its padding of 12 and 6 replaces 20 and 12.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, borderRadius: 4 },
  small: { paddingHorizontal: 12, paddingVertical: 6 },
  faded: { opacity: 0.6 },
  label: { marginLeft: 10 },
});
