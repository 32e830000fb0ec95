/** "number/prompt": a typed or peripheral number, coloured against its bounds and parameters. */
import React, { useCallback, useMemo, useRef } from 'react';
import { Keyboard, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { CheckOptions } from '../corelib/records/bundle';
import { useParametersContext } from '../context/balanceContexts';
import { translate } from '../i18n/translate';
import { showPlatformToast } from '../platform/toast';
import { usePeripheralSubscription } from '../peripherals/subscription';
import { useAnswerState } from '../recording/answerState';
import { colors, FA6Style, questionConstants } from '../ui/components/theme';
import { QuestionTextInput, SaveButton } from './Inputs';
import { NotApplicableButton } from './NotApplicableButton';
import {
  formatNumberValue,
  parseLocalNumber,
  readInitialParamValue,
  showParamValueMessage,
  useDelayedAutoConfirm,
  useSelectOnFocusTextInput,
  validateNumberPrompt,
} from './numbers';
import { useFutureAnswer, type Answer, type CheckProps } from './types';
import { useSaveLock } from './useSaveLock';
import { log } from '../corelib/log';

/**
 * The result of judging one text, used for the field's colours, for the Save button and for
 * deciding what happens to a peripheral reading.
 */
export interface NumberJudgement {
  value: number;
  /**
   * True when the text is a number and there is something to hold it against; otherwise the
   * neutral colours apply and message stays undefined.
   */
  judged: boolean;
  message?: string;
  canSave: boolean;
  backgroundColor: string;
  color: string;
}

/**
 * Tests for the key and not its value, so a min that is present but undefined still makes the
 * check constrained. The bounds label in the component looks at the value instead.
 */
const has = (options: CheckOptions, key: string) => Object.prototype.hasOwnProperty.call(options, key);

/** The validity of a typed text: colours, and whether it may be saved. */
export function judgeNumberText(text: string, options: CheckOptions, parameters: unknown): NumberJudgement {
  const value = parseLocalNumber(text);
  const blank = text.trim() === '';
  const isNumber = !Number.isNaN(value);
  const constrained =
    has(options, 'min') ||
    has(options, 'max') ||
    (typeof options.compareParamMode === 'string' && options.compareParamMode !== '');
  const judged = isNumber && constrained;
  const message = judged ? validateNumberPrompt({ value }, { options }, parameters) : undefined;
  // The cases go from strict to loose. With isRequiredValid and min 10, the text 5 is refused;
  // without isRequiredValid it is accepted. An empty field is never judged, so isRequiredValid
  // alone lets it through as blank, and it takes isRequiredToProceed to refuse it.
  const canSave =
    options.isRequiredValid && judged ? !message : options.isRequiredToProceed ? isNumber : blank || isNumber;
  const colours = !judged
    ? [questionConstants.textInputBackground, questionConstants.textInputColor]
    : message
      ? [questionConstants.textInputInvalidBackground, questionConstants.textInputInvalidColor]
      : [questionConstants.textInputValidBackground, questionConstants.textInputValidColor];
  return { value, judged, message, canSave, backgroundColor: colours[0]!, color: colours[1]! };
}

/**
 * An empty text stands for not-applicable. Otherwise the typed text travels along as raw, so 1,5
 * gives the value 1.5 with raw 1,5.
 */
export function typedNumberAnswer(text: string): Answer {
  return text === '' ? { type: 'not-applicable' } : { type: 'number', value: parseLocalNumber(text), raw: text };
}

export function NumberPrompt({
  instructionUuid,
  checkType,
  currentAnswer,
  options: given,
  onSave,
  saveInvalidAnswer,
}: CheckProps) {
  // Keeps one object while the given options stay the same; a fresh empty object on each render
  // would defeat the memo that depends on it below.
  const options = useMemo(() => given ?? {}, [given]);
  const parameters = useParametersContext();
  // Filled on the first render and left alone afterwards. Later changes to the parameters or the
  // saved answer therefore neither replace the text being edited nor move the value it is compared
  // with.
  const fixed = useRef<{ paramText?: string; savedText?: string } | null>(null);
  if (!fixed.current) {
    const saved =
      currentAnswer?.type === 'number' && typeof currentAnswer.value === 'number' && !Number.isNaN(currentAnswer.value);
    fixed.current = {
      paramText: readInitialParamValue(options, parameters),
      savedText: saved ? formatNumberValue(currentAnswer.value as number, options) : undefined,
    };
  }
  const { paramText, savedText } = fixed.current;
  // The parameter value comes first, then the saved answer, then an empty field.
  const [text, setText] = useAnswerState<string>(instructionUuid, () => paramText ?? savedText ?? '');
  const { onSelect, returnInputProps } = useSelectOnFocusTextInput();
  // onSelect is handed to the lock so that, after a save that stays on the step, the next focus
  // selects the text.
  const lock = useSaveLock(onSave, onSelect);
  const schedule = useDelayedAutoConfirm(options.peripheralAutoConfirmDelay);

  const judgement = judgeNumberText(text, options, parameters);
  if (judgement.judged && judgement.message) log.info(judgement.message);

  const usesParameter = !!options.readParam || !!options.writeParam;
  // Compared as numbers, so a different spelling of the same value still matches. An empty field
  // parses to NaN, which equals nothing, and so never matches.
  const matchesSaved = savedText !== undefined && parseLocalNumber(savedText) === parseLocalNumber(text);
  const showNotSaved = usesParameter && !matchesSaved;
  // The explanation is offered while the text is exactly the one read from the parameter; the
  // first edit that changes it disables the marker's press.
  const showInfo = !matchesSaved && paramText !== undefined && text === paramText;
  // When the options format zero as more than a bare 0, that form serves as the placeholder and
  // shows the expected notation. Otherwise the general reply prompt is used.
  const zeroPlaceholder = useMemo(() => {
    const zero = formatNumberValue(0, options);
    return zero !== '0' ? zero : undefined;
  }, [options]);

  // Rebuilt whenever the text changes, so the answer it returns is made from what the field holds
  // now.
  const getter = useCallback(() => typedNumberAnswer(text), [text]);
  useFutureAnswer(getter);

  // Checks canSave again because the keyboard's send key also ends up here and isn't stopped by
  // the disabled Save button.
  const saveByHand = () => {
    if (!judgement.canSave) {
      showPlatformToast(translate('Invalid value'));
      return;
    }
    void lock.save(typedNumberAnswer(text));
  };

  usePeripheralSubscription(instructionUuid, checkType, options, (payload) => {
    const answer = payload.answer;
    // Only finite numbers: a NaN or infinite reading is no measurement.
    if (!answer || lock.locked || answer.type !== 'number' || typeof answer.value !== 'number') return;
    if (!Number.isFinite(answer.value)) return;
    // Formatting comes first, so the field, the judgement and the saved answer agree on the
    // rounded value. With step 0.01 a reading of 3.14159 is shown as 3.14 and saved as 3.14.
    const shown = formatNumberValue(answer.value, options);
    setText(shown);
    // Without automatic confirmation the reading just fills the field and waits for a save by
    // hand; the next reading may overwrite it.
    if (!options.peripheralAutoConfirm) return;
    const automatic: Answer = { type: 'number', value: parseLocalNumber(shown) };
    if (judgeNumberText(shown, options, parameters).canSave) {
      // The lock is taken before the delay starts, not when it ends. Meanwhile the field can't be
      // edited and further readings are turned away, so the value that gets saved is the one on
      // display. Since the lock is already held, the delayed call uses saveTaken and not save.
      if (!lock.take()) return;
      schedule(() => void lock.saveTaken(automatic));
    } else {
      // The lock stays free on this path, so the operator or the next reading can replace the
      // invalid value.
      saveInvalidAnswer(automatic);
    }
  });

  const unit = typeof options.unit === 'string' ? options.unit.trim() : '';
  const leftUnit = unit !== '' && options.showUnitOnLeftSide ? unit : '';
  const rightUnit = unit !== '' && !options.showUnitOnLeftSide ? unit : '';
  // A bound of 0 counts, since just null and undefined are left out. The label is hidden by an
  // explicit false in showMinMax, not by a missing option.
  const hasMin = options.min !== undefined && options.min !== null;
  const hasMax = options.max !== undefined && options.max !== null;
  const showBounds = (hasMin || hasMax) && options.showMinMax !== false;

  return (
    <View style={styles.row}>
      {showBounds || leftUnit ? (
        <View style={styles.left}>
          {showBounds ? (
            <View testID="number-bounds">
              {hasMax ? <Text style={styles.bound}>{`max. ${String(options.max)}`}</Text> : null}
              {hasMin ? <Text style={styles.bound}>{`min. ${String(options.min)}`}</Text> : null}
            </View>
          ) : null}
          {leftUnit ? (
            <Text numberOfLines={1} style={styles.leftUnit}>
              {leftUnit}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.field}>
        <QuestionTextInput
          value={text}
          onChangeText={setText}
          keyboardType="numeric"
          placeholder={zeroPlaceholder ?? `${translate('Your reply')}...`}
          editable={!lock.locked}
          returnKeyType="send"
          submitBehavior={judgement.canSave ? 'blurAndSubmit' : 'submit'}
          onSubmitEditing={() => {
            // The keyboard closes when the save can go ahead. A refused value keeps it open, in
            // line with submitBehavior above, so the text can be corrected right away.
            if (judgement.canSave) Keyboard.dismiss();
            saveByHand();
          }}
          {...returnInputProps}
          style={{ backgroundColor: judgement.backgroundColor, color: judgement.color }}
        />
        {rightUnit || showNotSaved ? (
          <View style={styles.inside} pointerEvents="box-none">
            {rightUnit ? <Text style={styles.rightUnit}>{rightUnit}</Text> : null}
            {rightUnit && showNotSaved ? <View style={styles.separator} /> : null}
            {showNotSaved ? (
              <TouchableOpacity
                accessibilityRole="button"
                testID="number-not-saved"
                disabled={!showInfo}
                onPress={() => showParamValueMessage(paramText!, savedText)}
                style={styles.notSaved}
              >
                {showInfo ? <FA6Style name="circle-info" size={16} color={colors.grey2} style={styles.info} /> : null}
                <Text style={styles.notSavedText}>{translate('Not saved')}</Text>
              </TouchableOpacity>
            ) : null}
          </View>
        ) : null}
      </View>
      {options.showNAOption ? (
        <NotApplicableButton isEmpty={text.trim() === ''} currentAnswer={currentAnswer} lock={lock} />
      ) : null}
      <SaveButton
        disabled={!judgement.canSave}
        isSaved={usesParameter ? matchesSaved : undefined}
        onPress={saveByHand}
      />
    </View>
  );
}

/**
 * The right-hand unit and the marker are positioned absolutely over the end of the input, so they
 * take no width from the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 56, flexGrow: 1 },
  left: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  bound: { fontSize: 12, color: colors.grey2 },
  leftUnit: { fontSize: 24, marginLeft: 8, color: colors.greyShade1 },
  field: { flex: 1, justifyContent: 'center' },
  inside: { position: 'absolute', right: 12, top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  rightUnit: { fontSize: 18, color: colors.greyShade1 },
  separator: { width: StyleSheet.hairlineWidth, height: 24, marginHorizontal: 8, backgroundColor: colors.grey3 },
  notSaved: { flexDirection: 'row', alignItems: 'center' },
  info: { marginRight: 4 },
  notSavedText: { color: colors.grey2 },
});
