import React, { type Ref } from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { colors } from '../../ui/components/theme';
import { defaultBorderRadius, inputHeight, ruleSize } from './constants';

export interface TextFieldProps extends TextInputProps {
  innerRef?: Ref<TextInput>;
  style?: StyleProp<TextStyle>;
}

export function TextField({ innerRef, style, ...inputProps }: TextFieldProps): React.JSX.Element {
  return (
    <TextInput
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="next"
      submitBehavior="submit"
      placeholderTextColor={colors.greyShade3}
      {...inputProps}
      ref={innerRef}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: inputHeight,
    borderRadius: defaultBorderRadius,
    backgroundColor: colors.white,
    color: colors.greyShade1,
    paddingHorizontal: ruleSize,
    fontSize: 16,
  },
});
