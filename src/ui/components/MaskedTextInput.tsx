import React, { useMemo } from 'react';
import {
  TextInput,
  type ColorValue,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputContentSizeChangeEventData,
  type ReturnKeyTypeOptions,
  type TextInputKeyPressEventData,
  type TextStyle,
} from 'react-native';
import { applyMask, maskPlaceholder, maskPrefix, toMaskNotation } from '../../corelib/inputMask';
import { colors } from './theme';

export interface MaskedTextInputProps {
  /** "#" digit, "_" letter, "*" letter or digit; other characters are written by the field. */
  mask?: string;
  value?: string;
  placeholder?: string;
  style?: StyleProp<TextStyle>;
  onChangeText?: (formatted: string) => void;
  onKeyPress?: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  onSubmitEditing?: () => void;
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  placeholderTextColor?: ColorValue;
  autoFocus?: boolean;
  testID?: string;
  onPressIn?: () => void;
  onContentSizeChange?: (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => void;
}

/** A one-line field that follows an input mask and reports the formatted text. */
export function MaskedTextInput({
  mask,
  value,
  placeholder,
  style,
  onChangeText,
  ...fieldProps
}: MaskedTextInputProps) {
  const notation = useMemo(() => (mask ? toMaskNotation(mask) : undefined), [mask]);
  return (
    <TextInput
      {...fieldProps}
      value={value ? value : maskPrefix(mask)}
      placeholder={placeholder ?? (mask ? maskPlaceholder(mask) : undefined)}
      multiline={false}
      selectionColor={colors.primaryTint3}
      style={style}
      onChangeText={(text) => onChangeText?.(notation === undefined ? text : applyMask(notation, text).formatted)}
    />
  );
}
