import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, FA6Style } from '../../ui/components/theme';
import { defaultBorderRadius, inputHeight, ruleSize } from './constants';

export interface ButtonProps {
  type?: 'primary' | 'secondary' | string;
  label: React.ReactNode;
  icon?: string;
  iconLocation?: 'left' | 'right';
  loading?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  stretch?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Button({
  type,
  label,
  icon,
  iconLocation = 'right',
  loading = false,
  onPress,
  disabled = false,
  stretch = false,
  style,
  testID,
}: ButtonProps): React.JSX.Element {
  // Anything but "secondary" (or no type) is drawn as primary.
  const primary = type !== undefined && type !== 'secondary';
  const textColor = primary ? colors.white : colors.greyShade1;
  const slot =
    icon || loading ? (
      <View style={iconLocation === 'left' ? styles.slotLeft : styles.slotRight}>
        {loading ? (
          <ActivityIndicator size="small" color={colors.white} testID={testID ? `${testID}-loading` : undefined} />
        ) : (
          <FA6Style name={icon as string} light size={16} color={textColor} />
        )}
      </View>
    ) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      android_ripple={{ color: 'rgba(0,0,0,0.15)' }}
      style={[
        styles.button,
        { backgroundColor: primary ? colors.primaryTint2 : colors.white },
        stretch ? styles.stretch : styles.fit,
        disabled && styles.disabled,
        style,
      ]}
    >
      {iconLocation === 'left' && slot}
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
      {iconLocation === 'right' && slot}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: inputHeight,
    borderRadius: defaultBorderRadius,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: ruleSize,
    overflow: 'hidden',
  },
  stretch: { alignSelf: 'stretch' },
  fit: { alignSelf: 'center' },
  disabled: { opacity: 0.5 },
  label: { fontWeight: '500', fontSize: 16 },
  slotLeft: { marginRight: ruleSize },
  slotRight: { marginLeft: ruleSize },
});
