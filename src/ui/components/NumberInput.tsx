import React, { type Ref } from 'react';
import { StyleSheet, TextInput, type ColorValue, type ReturnKeyTypeOptions } from 'react-native';
import { colors, questionConstants } from './theme';

/** Keeps only what a number can hold: digits, "-", "." and ","; it does not check the result. */
export function filterNumericString(text: string): string {
  return text.replace(/[^0-9.,-]/g, '');
}

export interface NumberInputProps {
  testID?: string;
  value: string | number;
  placeholder?: string;
  editable?: boolean;
  onChangeText?: (text: string) => void;
  returnKeyType?: ReturnKeyTypeOptions;
  blurOnSubmit?: boolean;
  onSubmitEditing?: () => void;
  selectTextOnFocus?: boolean;
  onFocus?: () => void;
  autoFocus?: boolean;
  backgroundColor?: ColorValue;
  color?: ColorValue;
  ref?: Ref<TextInput>;
}

export function NumberInput({
  value,
  onChangeText,
  backgroundColor = questionConstants.textInputBackground,
  color = questionConstants.textInputColor,
  ref,
  ...fieldProps
}: NumberInputProps) {
  return (
    <TextInput
      ref={ref}
      {...fieldProps}
      keyboardType="numeric"
      value={String(value)}
      selectionColor={colors.primaryTint3}
      style={[styles.field, { backgroundColor, color }]}
      onChangeText={(text) => onChangeText?.(filterNumericString(text))}
    />
  );
}

const styles = StyleSheet.create({
  field: { height: 48, paddingHorizontal: 16, fontSize: 18, borderRadius: questionConstants.textInputRadius },
});
