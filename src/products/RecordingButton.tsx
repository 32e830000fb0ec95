/*
 * Draws an action button with an icon and a label, coloured by a table of looks. Being disabled or
 * busy overrides the look's background and blocks the press, while a busy button also swaps its
 * icon for a spinner.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { colors, FA6Style } from '../ui/components/theme';
import { ThrottledTouchableOpacity } from './ThrottledTouchableOpacity';

export type RecordingButtonType = 'primary' | 'secondary' | 'warning' | 'disabled';

/**
 * The Record type makes the compiler ask for an entry here whenever a name is added to
 * RecordingButtonType.
 */
const LOOKS: Record<RecordingButtonType, { background: string; content: string }> = {
  primary: { background: '#00abdd', content: colors.white },
  secondary: { background: colors.greyShade8, content: colors.greyShade2 },
  warning: { background: '#ffb300', content: colors.greyShade2 },
  disabled: { background: colors.greyShade8, content: colors.greyShade2 },
};

export interface RecordingButtonProps {
  label: string;
  icon: string;
  /**
   * A plain string, so that callers can pass on values from elsewhere; one without a look falls
   * back to "primary".
   */
  type?: string;
  onPress?: () => void;
  small?: boolean;
  disabled?: boolean;
  /** Its write is under way: a spinner for the glyph, and no press. */
  busy?: boolean;
  testID?: string;
}

/** The wide action button of recordings and product orders. */
export function RecordingButton({
  label,
  icon,
  type,
  onPress,
  small = false,
  disabled: disabledProp,
  busy = false,
  testID,
}: RecordingButtonProps) {
  // Busy counts as disabled, so a second press can't start the same write again while the first is
  // running.
  const disabled = !!disabledProp || busy;
  const kind: RecordingButtonType = type && type in LOOKS ? (type as RecordingButtonType) : 'primary';
  const { content } = LOOKS[kind];
  // The "disabled" look fades the button but doesn't block it; the disabled and busy props do
  // that.
  const faded = disabled || kind === 'disabled';
  // A busy "warning" button gets the grey background and 0.6 opacity but keeps its own text
  // colour, since content is taken from the look in either case.
  const background = disabled ? LOOKS.disabled.background : LOOKS[kind].background;
  const size = small ? 14 : 18;
  return (
    <ThrottledTouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      activeOpacity={0.6}
      disabled={!!disabled}
      onPress={() => {
        // The handler checks for itself as well, so blocking the press doesn't depend on the
        // touchable alone.
        if (!disabled) onPress?.();
      }}
      style={[
        styles.button,
        small ? styles.small : styles.normal,
        { backgroundColor: background },
        faded && styles.faded,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          testID={testID ? `${testID}-busy` : undefined}
          size={size}
          color={content}
          style={styles.icon}
        />
      ) : (
        <FA6Style name={icon} light size={size} color={content} style={styles.icon} />
      )}
      <Text style={[styles.label, { color: content, fontSize: size }]} numberOfLines={1}>
        {label}
      </Text>
    </ThrottledTouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', borderRadius: 4 },
  normal: { paddingHorizontal: 24, paddingVertical: 8, marginHorizontal: 10, marginVertical: 5 },
  small: { paddingHorizontal: 12, paddingVertical: 0, marginHorizontal: 5, marginVertical: 5 },
  faded: { opacity: 0.6 },
  icon: { marginRight: 16 },
  label: { lineHeight: 40 },
});
