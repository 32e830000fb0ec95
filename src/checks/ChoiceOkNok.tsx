/** "choice/ok-nok" and "choice/yes-no": two big buttons and an optional "N/A". */
import React, { useCallback, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, TouchableOpacity, View, type ColorValue } from 'react-native';
import { useBalanceContext } from '../context/balanceContexts';
import { translate } from '../i18n/translate';
import { showAlert } from '../platform/alert';
import { usePeripheralSubscription, type PeripheralValue } from '../peripherals/subscription';
import { useAnswerState } from '../recording/answerState';
import { colors, FA6Style, questionConstants } from '../ui/components/theme';
import { AdaptiveAnswerLayout, AdaptiveSaveButton } from './Inputs';
import type { Answer, CheckProps } from './types';
import { useFutureAnswer } from './types';
import { useSaveLock } from './useSaveLock';
import type { CheckOptions } from '../corelib/records/bundle';

/**
 * Undefined means that nothing is chosen, while false is a real answer (NOK). Code that tests a
 * selection must compare explicitly, because a truthiness test would mix the two up.
 */
export type OkNokSelection = boolean | 'N/A' | undefined;

/**
 * Judges a selection without changing anything, so it serves both a value just pressed and the
 * stored one. With falseBlocksProceed, false gives hasAnswer true, isValid false and canSave
 * false. With the same option and no selection, isValid stays true and canSave is true, unless
 * isRequiredToProceed is set too.
 */
export function validateOkNok(selection: OkNokSelection, options: CheckOptions) {
  // Null counts as no answer as well, because a selection restored from a saved answer is only
  // cast to this type, not checked.
  const hasAnswer = selection !== undefined && selection !== null;
  const isValid = !(options.falseBlocksProceed && selection === false);
  const canSave = !(
    (options.falseBlocksProceed && hasAnswer && !isValid) ||
    (options.isRequiredToProceed && !hasAnswer)
  );
  return { hasAnswer, isValid, canSave };
}

/** The localized text for the content language, trimmed; empty when there is none. */
export function invalidMessageFor(message: unknown, lang: string): { shown: string; raw: string } {
  // The message is untyped configuration, so anything but an object, or an entry that is not a
  // string, ends up as empty text instead of throwing.
  const raw = message && typeof message === 'object' ? (message as Record<string, unknown>)[lang] : undefined;
  const text = typeof raw === 'string' ? raw : '';
  return { shown: text.trim(), raw: text };
}

/**
 * The alert of a press that can't be saved, when the message has a text. The OK/NOK check shows
 * it trimmed; the choice list as it was configured.
 */
export function showInvalidMessage(message: unknown, lang: string, title: 'trimmed' | 'as configured'): void {
  // Whether to alert depends on the trimmed text in both modes, so a message of two blanks shows
  // nothing even when the title would be used as configured.
  const { shown, raw } = invalidMessageFor(message, lang);
  if (shown !== '') showAlert(title === 'trimmed' ? shown : raw, undefined, [{ text: 'OK' }], { cancelable: false });
}

// Confirming without a selection saves a boolean without a value.
const toAnswer = (selection: OkNokSelection): Answer =>
  selection === 'N/A'
    ? { type: 'not-applicable' }
    : selection === undefined || selection === null
      ? { type: 'boolean' }
      : { type: 'boolean', value: selection };

/**
 * A boolean answer saved without a value comes back as undefined, so it restores to no selection,
 * not to NOK.
 */
function initialSelection(currentAnswer: Answer | undefined): OkNokSelection {
  if (!currentAnswer) return undefined;
  if (currentAnswer.type === 'not-applicable') return 'N/A';
  return currentAnswer.value as OkNokSelection;
}

export function ChoiceOkNok({ currentAnswer, onSave, options: given, instructionUuid, checkType }: CheckProps) {
  // The options may be absent; the empty object lets every later read treat them as switched off.
  const options = given ?? {};
  const { lang } = useBalanceContext();
  const [selection, setSelection] = useAnswerState<OkNokSelection>(instructionUuid, () =>
    initialSelection(currentAnswer),
  );
  const { save } = useSaveLock(onSave);

  // N/A is saved without save options, so neither note setting applies to it. For the rest only
  // true uses addNoteOnTrue; false and a missing selection both use addNoteOnFalse.
  const baseSaveAnswer = useCallback(
    (value: OkNokSelection) => {
      if (value === 'N/A') return save(toAnswer(value));
      return save(toAnswer(value), { addNote: value === true ? !!options.addNoteOnTrue : !!options.addNoteOnFalse });
    },
    [save, options.addNoteOnTrue, options.addNoteOnFalse],
  );

  // Judges the pressed value before it is stored. A savable value without confirmation goes
  // straight to save and leaves the selection as it was. Otherwise the value becomes the
  // selection, either to wait for the Save button or to show which choice was refused. With
  // falseBlocksProceed, pressing NOK alerts and selects, even when confirmation is off.
  const selectAnswer = (value: OkNokSelection) => {
    const { canSave } = validateOkNok(value, options);
    if (!canSave) showInvalidMessage(options.invalidMessage, lang, 'trimmed');
    if (canSave && !options.needsConfirmation) void baseSaveAnswer(value);
    else setSelection(value);
  };
  // This function is rebuilt on every render and closes over the current options, language and
  // save. The peripheral callback goes through the ref, so it runs the latest one whichever render
  // the callback itself came from.
  const selectRef = useRef(selectAnswer);
  selectRef.current = selectAnswer;

  // A value from a peripheral takes the same path as a press, including the validation, the alert
  // and the wait for confirmation.
  usePeripheralSubscription(instructionUuid, checkType, options, (payload: PeripheralValue) => {
    const answer = payload.answer;
    if (!answer) return;
    // The text 'N/A' is accepted under any answer type, so { type: 'string', value: 'N/A' }
    // selects it. A boolean answer needs a real boolean; 'yes' matches neither branch and is
    // ignored.
    if (answer.type === 'not-applicable' || answer.value === 'N/A') selectRef.current('N/A');
    else if (answer.type === 'boolean' && typeof answer.value === 'boolean') selectRef.current(answer.value);
  });

  const getter = useCallback(() => toAnswer(selection), [selection]);
  // An answer is offered only while a selection can be waiting for confirmation. The hook is still
  // called with undefined otherwise, since React needs the same hooks in the same order on each
  // render.
  useFutureAnswer(options.needsConfirmation ? getter : undefined);

  // This looks at the stored selection and drives the Save button, whereas the check inside
  // selectAnswer looks at the value being pressed.
  const { canSave } = validateOkNok(selection, options);
  return (
    <AdaptiveAnswerLayout>
      <View style={styles.row}>
        <OkNokButton
          testID="nok-button"
          value={false}
          withDisabledAnimation={!!options.falseBlocksProceed}
          isSelected={selection === false}
          onPress={() => selectAnswer(false)}
          backgroundColor="#e10517"
          color={colors.white}
          icon="xmark"
          noteIcon={!!options.addNoteOnFalse}
          flex={2}
        />
        <OkNokButton
          testID="ok-button"
          value
          isSelected={selection === true}
          onPress={() => selectAnswer(true)}
          backgroundColor="#1DB954"
          color={colors.white}
          icon="check"
          noteIcon={!!options.addNoteOnTrue}
          flex={2}
        />
        {options.showNAOption ? (
          <OkNokButton
            testID="na-button"
            value="N/A"
            isSelected={selection === 'N/A'}
            onPress={() => selectAnswer('N/A')}
            backgroundColor={questionConstants.secondaryButtonBackground}
            color={colors.greyShade1}
            flex={1}
          />
        ) : null}
      </View>
      {options.needsConfirmation ? (
        <AdaptiveSaveButton
          disabled={!canSave}
          onPress={() => {
            // The handler repeats the condition behind the disabled state, so saving does not
            // depend on the button alone to block the press.
            if (canSave) void baseSaveAnswer(selection);
          }}
        />
      ) : null}
    </AdaptiveAnswerLayout>
  );
}

/**
 * The value only decides whether the ban animation may run; the caller's onPress carries the
 * actual choice. Without an icon the button shows the translated N/A text.
 */
export interface OkNokButtonProps {
  testID: string;
  value: boolean | 'N/A';
  withDisabledAnimation?: boolean;
  isSelected: boolean;
  onPress: () => void;
  backgroundColor: ColorValue;
  color: ColorValue;
  icon?: string;
  noteIcon?: boolean;
  flex: number;
}

export function OkNokButton({
  testID,
  value,
  withDisabledAnimation,
  isSelected,
  onPress,
  backgroundColor,
  color,
  icon,
  noteIcon,
  flex,
}: OkNokButtonProps) {
  // Progress of the ban sign, from 0 to 1. It maps to opacity 1 down to 0.5 and scale 1 up to 2,
  // so halfway the sign has opacity 0.75 and scale 1.5. The ref keeps the same animated value
  // across renders.
  const ban = useRef(new Animated.Value(0)).current;
  // Becomes true on the first animated press and stays so, which leaves the enlarged,
  // half-transparent sign on the button afterwards. Changing a ref does not render, hence the
  // redraw counter below.
  const banShown = useRef(false);
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  const animateBan = value === false && withDisabledAnimation;
  // Each press restarts the animation: the running one is stopped and the progress set back to 0,
  // so quick presses do not continue from a half-grown sign. The redraw is needed just once, to
  // mount the sign.
  const handlePress = () => {
    if (animateBan) {
      ban.stopAnimation();
      ban.setValue(0);
      if (!banShown.current) {
        banShown.current = true;
        redraw();
      }
      Animated.timing(ban, {
        toValue: 1,
        duration: 250,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }).start();
    }
    // Runs whether or not the ban is animated; refusing the value is left to the caller.
    onPress();
  };
  return (
    <TouchableOpacity
      testID={testID}
      onPress={handlePress}
      style={[styles.button, { backgroundColor, flex }]}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
    >
      <View style={[styles.ring, { borderColor: isSelected ? color : colors.transparent }]}>
        {icon ? (
          <FA6Style name={icon} size={24} light color={color} />
        ) : (
          <Text numberOfLines={1} style={[styles.naText, { color }]}>
            {translate('N/A')}
          </Text>
        )}
        {animateBan && banShown.current ? (
          <Animated.View
            testID={`${testID}-ban`}
            pointerEvents="none"
            style={[
              styles.ban,
              {
                opacity: ban.interpolate({ inputRange: [0, 1], outputRange: [1, 0.5] }),
                transform: [{ scale: ban.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }) }],
              },
            ]}
          >
            <FA6Style name="ban" size={32} light color={color} />
          </Animated.View>
        ) : null}
        {noteIcon ? (
          <View style={[styles.note, isSelected && styles.noteSelected]}>
            <FA6Style name="comment-exclamation" size={14} solid color={color} style={styles.half} />
          </View>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

/**
 * An icon 24 wide plus padding 16 and border 4 fills the ring's minimum of 44, which with height
 * 44 and radius 22 makes a circle; a wider text stretches it into a pill. The border keeps its
 * width when transparent, so selecting does not shift the content. The ban and note are positioned
 * absolutely and do not widen the ring.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 56, flexGrow: 1 },
  button: {
    marginHorizontal: 2,
    borderRadius: questionConstants.mainButtonRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    borderWidth: 2,
    borderRadius: 22,
    minWidth: 44,
    height: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  naText: { fontSize: 16 },
  ban: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  note: { position: 'absolute', right: -6, bottom: -4 },
  noteSelected: { right: -10, bottom: -8 },
  half: { opacity: 0.5 },
});
