import React, { type Ref } from 'react';
import { StyleSheet, TextInput as PlatformTextInput, type KeyboardTypeOptions } from 'react-native';
import { translate } from '../../i18n/translate';
import { DialogInputGroup } from './DialogRows';
import { colors } from './theme';

/** The kit's text field: the platform's, unchanged. */
export const TextInput = PlatformTextInput;
export { AutoGrowTextInput } from './AutoGrowTextInput';

export interface DialogTextInputProps {
  title?: string;
  value?: unknown;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  editable?: boolean;
  selectTextOnFocus?: boolean;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  testID?: string;
  ref?: Ref<PlatformTextInput>;
}

export function DialogTextInput({
  title,
  value = '',
  keyboardType = 'default',
  autoFocus = false,
  editable = true,
  ref,
  ...fieldProps
}: DialogTextInputProps) {
  return (
    <DialogInputGroup title={title}>
      <TextInput
        ref={ref}
        {...fieldProps}
        value={String(value)}
        keyboardType={keyboardType}
        autoFocus={autoFocus}
        editable={editable}
        placeholder={`${translate('Please type here')}...`}
        selectionColor={colors.primaryTint3}
        style={styles.dialogField}
      />
    </DialogInputGroup>
  );
}

const styles = StyleSheet.create({
  dialogField: {
    height: 48,
    paddingHorizontal: 16,
    fontSize: 18,
    borderRadius: 24,
    backgroundColor: 'rgba(0, 0, 0, .05)',
  },
});
