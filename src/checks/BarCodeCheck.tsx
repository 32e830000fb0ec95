/** "camera/bar-code": a scanned or typed code, checked against its format and parameter. */
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useParametersContext } from '../context/balanceContexts';
import { useIsExperimentEnabled } from '../core/userState';
import { translate } from '../i18n/translate';
import { useBarCodeScanner } from '../instruction/barcodeScanner/BarCodeScanner';
import { useAnswerState } from '../recording/answerState';
import {
  QuestionMaskedTextInput,
  QuestionTextInput,
  SaveButton,
  TextInputButton,
  WithTextInputButton,
  useAutoGrowTextInput,
} from './Inputs';
import { NotApplicableButton } from './NotApplicableButton';
import { parameterText, resolveBarCodeFormat, validateTextField } from './textValidation';
import { useFutureAnswer, type Answer, type CheckProps } from './types';
import { useSaveLock } from './useSaveLock';

/**
 * Typed and scanned codes both pass through `entered` into one text state, which is validated
 * again on each render. The result sets the colours and whether Save may run, and the lock closes
 * the field while a save holds it.
 */
export function BarCodeCheck({ instructionUuid, currentAnswer, onSave, options: given }: CheckProps) {
  // Keeps one empty object while no options are given, instead of a new one on each render.
  const options = useMemo(() => given ?? {}, [given]);
  const [text, setText] = useAnswerState<string>(instructionUuid, () => parameterText(currentAnswer?.value) ?? '');
  const regexFormats = useIsExperimentEnabled('barcode-check-regex');
  const parameters = useParametersContext();
  const lock = useSaveLock(onSave);
  const scan = useBarCodeScanner();
  const format = resolveBarCodeFormat(options, parameters);
  const { canSubmit, backgroundColor, color } = validateTextField(text, options, parameters, true);
  const grow = useAutoGrowTextInput(text);

  // Rebuilt when the text changes, so the registered getter returns the current text. It does not
  // look at `canSubmit`, so it can also return text that Save would refuse.
  const getter = useCallback((): Answer => ({ type: 'string', value: text }), [text]);
  useFutureAnswer(getter);

  // With trimming on, every change is trimmed at once, so `typed ` is stored as `typed`.
  const entered = useCallback(
    (next: string) => setText(options.trimScannedString ? next.trim() : next),
    [options.trimScannedString, setText],
  );
  const showScanner = () => {
    // An empty or non-string type becomes undefined, and the scanner is then opened without a list
    // of types.
    const type =
      typeof options.barCodeType === 'string' && options.barCodeType !== '' ? options.barCodeType : undefined;
    scan(
      (data) => {
        if (typeof data === 'string') entered(data);
      },
      type ? [type] : undefined,
    );
  };
  const save = () => {
    // Submitting from the keyboard also lands here and bypasses the disabled button, so validity
    // is checked again.
    if (canSubmit) void lock.save({ type: 'string', value: text });
  };

  // Only the free-text field takes the growing style; the masked one gets just the colours.
  const style = [grow.textInputStyle, { backgroundColor, color }];
  // A format serves as a mask only while regular-expression formats are off. With them on, it is a
  // pattern that cannot guide typing by position, so the free-text field shows it as placeholder.
  const input =
    format && !regexFormats ? (
      <QuestionMaskedTextInput
        mask={format}
        value={text}
        onChangeText={entered}
        editable={!lock.locked}
        onSubmitEditing={save}
        style={[{ backgroundColor, color }]}
      />
    ) : (
      <QuestionTextInput
        value={text}
        onChangeText={entered}
        multiline
        placeholder={format ?? `${translate('Enter barcode')}...`}
        editable={!lock.locked}
        onSubmitEditing={save}
        onContentSizeChange={grow.onContentSizeChange}
        style={style}
      />
    );
  return (
    <View style={[styles.row, grow.wrapperStyle]}>
      <WithTextInputButton
        overlay={<TextInputButton icon="barcode-read" label={translate('Scan')} onPress={showScanner} />}
      >
        {input}
      </WithTextInputButton>
      {options.showNAOption ? (
        <NotApplicableButton isEmpty={text === ''} currentAnswer={currentAnswer} lock={lock} />
      ) : null}
      <SaveButton disabled={!canSubmit} onPress={save} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, flexGrow: 1 },
});
