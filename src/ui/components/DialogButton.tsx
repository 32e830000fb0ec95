import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { translate } from '../../i18n/translate';
import { colors, FA6Style } from './theme';

export interface DialogButtonProps {
  testID?: string;
  type?: string;
  title?: string;
  /** A glyph after the label; false draws none. */
  icon?: string | false;
  onPress?: () => void;
  disabled?: boolean;
  /** A write of this button is under way: it shows a spinner for its glyph and takes no press. */
  busy?: boolean;
}

const DISABLED_TEXT = '#ababab';

/** The space every dialog button keeps before it, which spaces a footer's buttons apart. */
export const DIALOG_BUTTON_SPACE = 15;

export function DialogButton({
  testID,
  type = 'secondary',
  title,
  icon = 'chevron-right',
  onPress,
  disabled: disabledProp,
  busy = false,
}: DialogButtonProps) {
  const disabled = !!disabledProp || busy;
  const secondary = type === 'secondary';
  const textColor = disabled ? DISABLED_TEXT : secondary ? colors.greyShade2 : colors.white;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[
        styles.button,
        { backgroundColor: disabled || secondary ? colors.greyShade8 : colors.primaryTint2 },
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.text, { color: textColor }]}>{title || translate('Confirm')}</Text>
      {busy ? (
        <ActivityIndicator
          testID={testID ? `${testID}-busy` : undefined}
          size={16}
          color={textColor}
          style={styles.icon}
        />
      ) : icon === false ? null : (
        <FA6Style name={icon} size={16} light color={textColor} style={styles.icon} />
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 5,
    paddingHorizontal: 15,
    paddingVertical: 10,
    marginLeft: DIALOG_BUTTON_SPACE,
  },
  disabled: { opacity: 0.6 },
  text: { fontWeight: '500', marginHorizontal: 5 },
  icon: { marginHorizontal: 5 },
});
