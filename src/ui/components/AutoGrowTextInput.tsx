import React, { type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

export type AutoGrowTextInputProps = TextInputProps & { ref?: Ref<TextInput> };

/** A multi-line field; Android grows it with its text by itself. */
export function AutoGrowTextInput({ ref, ...props }: AutoGrowTextInputProps) {
  return <TextInput ref={ref} {...props} multiline />;
}
