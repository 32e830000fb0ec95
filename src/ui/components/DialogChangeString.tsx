import React, { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { translate } from '../../i18n/translate';
import { Dialog } from './Dialog';
import { DialogButton } from './DialogButton';
import { DialogError, DialogFooter } from './DialogRows';
import { DialogTextInput } from './TextInputs';

export interface DialogChangeStringProps {
  value?: string;
  isVisible: boolean;
  onHide?: () => void;
  onConfirm?: (text: string) => void;
  title?: string;
  cancelText?: string;
  confirmText?: string;
  /** The confirmed text's write is under way. */
  busy?: boolean;
  /** Why the last write failed; the typed text stays for another try. */
  error?: string;
}

/** A dialog that asks for one line of text; the owner closes it once it has used the text. */
export function DialogChangeString({
  value = '',
  isVisible,
  onHide,
  onConfirm,
  title = '',
  cancelText,
  confirmText,
  busy = false,
  error,
}: DialogChangeStringProps) {
  const [text, setText] = useState(value);
  // A new value replaces what was typed.
  const [shownValue, setShownValue] = useState(value);
  if (shownValue !== value) {
    setShownValue(value);
    setText(value);
  }
  const field = useRef<TextInput>(null);
  const confirm = () => {
    if (!busy) onConfirm?.(text);
  };
  return (
    <Dialog isVisible={isVisible} onHide={onHide} title={title} onModalShow={() => field.current?.focus()}>
      <DialogTextInput
        ref={field}
        testID="dialog-change-string-field"
        value={text}
        selectTextOnFocus
        onChangeText={setText}
        onSubmitEditing={confirm}
      />
      {error ? <DialogError error={error} /> : null}
      <DialogFooter>
        <DialogButton
          testID="dialog-cancel"
          type="secondary"
          icon={false}
          title={cancelText ?? translate('Cancel')}
          onPress={onHide}
        />
        <DialogButton
          testID="dialog-confirm"
          type="primary"
          icon={false}
          title={confirmText ?? translate('Save')}
          busy={busy}
          onPress={confirm}
        />
      </DialogFooter>
    </Dialog>
  );
}
