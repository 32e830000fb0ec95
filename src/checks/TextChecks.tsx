/** "text/line", "text/paragraph", "special/identifier", "text/masked" and "text/unique-id". */
import React, { useCallback, useMemo } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { getParameter } from '../corelib/parameters';
import { useBalanceContext, useParametersContext, useProductContext } from '../context/balanceContexts';
import { callKeyed } from '../core/keyedWrites';
import { randomKey } from '../platform/randomKey';
import { translate } from '../i18n/translate';
import { usePeripheralSubscription } from '../peripherals/subscription';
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
import { useDelayedAutoConfirm, useSelectOnFocusTextInput } from './numbers';
import { parameterText, validateTextField } from './textValidation';
import { useFutureAnswer, type Answer, type CheckProps } from './types';
import { useSaveLock } from './useSaveLock';
import { log } from '../corelib/log';

/**
 * Holds one text and feeds it from three sources: the starting value, typing and a connected
 * peripheral. The save button and the keyboard's send key go through save, while a peripheral
 * reading can confirm itself through the same lock, so the two ways cannot both send an answer.
 * With multiline the field grows with its content and has no send key handling, which leaves the
 * save button as the manual way to confirm.
 */
export function TextBase({
  instructionUuid,
  checkType,
  multiline = false,
  currentAnswer,
  options: given,
  onSave,
  saveInvalidAnswer,
}: CheckProps) {
  // A literal {} in each render would be a new object each time; the memo keeps one identity for
  // as long as the given options stay the same.
  const options = useMemo(() => given ?? {}, [given]);
  const parameters = useParametersContext();
  const { lang } = useBalanceContext();
  // An existing answer wins over readParam, which is read only when there is no answer yet. A
  // value that has no text form becomes '', so the field is controlled from the start.
  const [text, setText] = useAnswerState<string>(instructionUuid, () => {
    if (options.readParam && !currentAnswer) return parameterText(getParameter(parameters, options.readParam)) ?? '';
    return parameterText(currentAnswer?.value) ?? '';
  });
  const { onSelect, returnInputProps } = useSelectOnFocusTextInput();
  const lock = useSaveLock(onSave, onSelect);
  const schedule = useDelayedAutoConfirm(options.peripheralAutoConfirmDelay);
  const grow = useAutoGrowTextInput(text);
  const { canSubmit, backgroundColor, color } = validateTextField(text, options, parameters);

  // The getter changes only with the text or the language, so what is registered below always
  // matches the text on screen.
  const getter = useCallback((): Answer => ({ type: 'string', value: text, lang }), [text, lang]);
  useFutureAnswer(getter);

  const save = () => {
    // Checked here as well as on the button, because the keyboard's send key calls this even for
    // text that cannot be submitted.
    if (canSubmit) void lock.save({ type: 'string', value: text, lang });
  };

  // A reading is dropped when it carries no text answer or when the lock is already held, so it
  // cannot overwrite a text that is being saved.
  usePeripheralSubscription(instructionUuid, checkType, options, (payload) => {
    const answer = payload.answer;
    if (!answer || lock.locked || answer.type !== 'string' || typeof answer.value !== 'string') return;
    const value = answer.value;
    // The text is shown before it is judged, so the operator also sees a reading that turns out to
    // be invalid.
    setText(value);
    if (!options.peripheralAutoConfirm) return;
    // The new value is validated afresh because canSubmit belongs to the text of the last render,
    // which setText has not changed yet.
    if (validateTextField(value, options, parameters).canSubmit) {
      // The lock is taken before the delay starts, not when it ends. A second reading that arrives
      // during the delay then finds it held and cannot schedule another save.
      if (!lock.take()) return;
      schedule(() => void lock.saveTaken({ type: 'string', value }));
    } else {
      // No lock is taken on this path, so the field can still be corrected.
      saveInvalidAnswer({ type: 'string', value });
    }
  });

  return (
    <View style={[styles.row, multiline && grow.wrapperStyle]}>
      <QuestionTextInput
        value={text}
        onChangeText={setText}
        placeholder={`${translate('Please type your reply here')}...`}
        editable={!lock.locked}
        multiline={multiline}
        {...(multiline
          ? { onContentSizeChange: grow.onContentSizeChange }
          : {
              returnKeyType: 'send' as const,
              submitBehavior: canSubmit ? ('blurAndSubmit' as const) : ('submit' as const),
              // The keyboard closes only for text that can be submitted; otherwise it stays open
              // for a correction and save does nothing.
              onSubmitEditing: () => {
                if (canSubmit) Keyboard.dismiss();
                save();
              },
            })}
        {...returnInputProps}
        style={[multiline && grow.textInputStyle, { backgroundColor, color }]}
      />
      {options.showNAOption ? (
        <NotApplicableButton isEmpty={text === ''} currentAnswer={currentAnswer} lock={lock} />
      ) : null}
      <SaveButton disabled={!canSubmit} onPress={save} />
    </View>
  );
}

/**
 * Reuses TextBase with the product's identifier in place of the stored answer: currentAnswer comes
 * after the spread props and so overrides theirs. Without an identifier it is undefined, and
 * TextBase starts from readParam or an empty text.
 */
export function SpecialIdentifierCheck(props: CheckProps) {
  const { product } = useProductContext();
  const identifier = parameterText(product?.identifier);
  const shown = useMemo<Answer | undefined>(
    () => (identifier ? { type: 'string', value: identifier } : undefined),
    [identifier],
  );
  return <TextBase {...props} currentAnswer={shown} />;
}

/**
 * Like the single-line text field, but with a mask and without peripheral input or a starting
 * parameter. Validation gets no parameters here, only the text and the options.
 */
export function TextMasked({ currentAnswer, options: given, onSave, instructionUuid }: CheckProps) {
  const options = given ?? {};
  const { lang } = useBalanceContext();
  const [text, setText] = useAnswerState<string>(instructionUuid, () => parameterText(currentAnswer?.value) ?? '');
  const lock = useSaveLock(onSave);
  const { canSubmit, backgroundColor, color } = validateTextField(text, options);
  const getter = useCallback((): Answer => ({ type: 'string', value: text, lang }), [text, lang]);
  useFutureAnswer(getter);
  const save = () => {
    if (canSubmit) void lock.save({ type: 'string', value: text, lang });
  };
  // An empty or non-text mask option counts as no mask.
  const mask = typeof options.mask === 'string' && options.mask !== '' ? options.mask : undefined;
  return (
    <View style={styles.row}>
      <QuestionMaskedTextInput
        mask={mask}
        value={text}
        onChangeText={setText}
        editable={!lock.locked}
        returnKeyType="send"
        onSubmitEditing={save}
        style={{ backgroundColor, color }}
      />
      {options.showNAOption ? (
        <NotApplicableButton isEmpty={text === ''} currentAnswer={currentAnswer} lock={lock} />
      ) : null}
      <SaveButton disabled={!canSubmit} onPress={save} />
    </View>
  );
}

/**
 * The identifier may be typed or generated. Generating only fills the field; the answer is stored
 * when the operator saves it.
 */
export function SpecialUniqueId({ instructionUuid, currentAnswer, options: given, onSave }: CheckProps) {
  const options = given ?? {};
  const [text, setText] = useAnswerState<string>(instructionUuid, () => parameterText(currentAnswer?.value) ?? '');
  const lock = useSaveLock(onSave);
  // An empty text may be saved unless the step requires an answer.
  const canSave = !options.isRequiredToProceed || text !== '';
  const getter = useCallback((): Answer => ({ type: 'string', value: text }), [text]);
  useFutureAnswer(getter);

  const generate = async () => {
    const format = options.format;
    // The lock is tried last, so a missing format returns without leaving it held. Once taken, it
    // disables the field and the generate button until the reply is in.
    if (typeof format !== 'string' || format === '' || !lock.take()) return;
    try {
      // Keyed at the press: an answer lost on the way is sent again without counting twice.
      const identifier = await callKeyed<unknown>('counters_increment', [{ format }], randomKey());
      const generated = parameterText(identifier);
      // Thrown into the catch below, so an unusable reply is logged and the field keeps the text
      // it had.
      if (generated === undefined) throw new Error(`Unexpected identifier ${JSON.stringify(identifier)}`);
      setText(generated);
    } catch (error) {
      log.warn("Couldn't generate an identifier:", { error });
    } finally {
      // Released after success too, since the generated text still has to be saved through the
      // same lock.
      lock.release();
    }
  };
  const save = () => {
    if (canSave) void lock.save({ type: 'string', value: text });
  };
  return (
    <View style={styles.row}>
      <WithTextInputButton
        overlay={
          <TextInputButton icon="fingerprint" label="Generate" onPress={() => void generate()} disabled={lock.locked} />
        }
      >
        <QuestionTextInput
          value={text}
          onChangeText={setText}
          placeholder={`${translate('Automatic ID')}...`}
          editable={!lock.locked}
          returnKeyType="send"
          onSubmitEditing={save}
        />
      </WithTextInputButton>
      <SaveButton disabled={!canSave} onPress={save} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, flexGrow: 1 },
});
