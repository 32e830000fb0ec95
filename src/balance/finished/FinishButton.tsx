/*
 * Draws one button of the finished page's footer, an optional icon beside an upper-cased label. It
 * keeps no state: the caller decides when it is disabled, and that one flag blocks the press, is
 * reported to assistive technology and halves the opacity.
 */
import { Pressable, StyleSheet, Text, type ColorValue } from 'react-native';
import { colors, FA6Style } from '../../ui/components/theme';

export interface FinishButtonProps {
  icon?: string;
  label: string;
  disabled?: boolean;
  onPress?: () => void;
  backgroundColor?: ColorValue;
  color?: ColorValue;
  testID?: string;
}

export function FinishButton({
  icon,
  label,
  disabled,
  onPress,
  backgroundColor = colors.greyShade8,
  color = colors.greyShade2,
  testID,
}: FinishButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor }, disabled && styles.disabled]}
      testID={testID}
    >
      {icon ? <FA6Style name={icon} size={24} light color={color} style={styles.icon} /> : null}
      <Text style={[styles.label, { color }]}>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

/**
 * The `flex: 1` on the button lets several in one row share its width equally, as an audit's two
 * do.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    margin: 2,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  disabled: { opacity: 0.5 },
  icon: { marginRight: 8 },
  label: { fontWeight: 'bold' },
});
