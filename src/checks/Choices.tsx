/** "choice/single" and "choice/multiple": a grid of large boxes. */
import React, { Component, useCallback, type ReactElement } from 'react';
import { Dimensions, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { getParameter } from '../corelib/parameters';
import type { CheckOptions } from '../corelib/records/bundle';
import { toggleArrayItem } from '../corelib/sets';
import { useBalanceContext, useParametersContext } from '../context/balanceContexts';
import { useAnswerState } from '../recording/answerState';
import { colors, FA6Style, questionConstants } from '../ui/components/theme';
import { showInvalidMessage } from './ChoiceOkNok';
import { AdaptiveAnswerLayout, AdaptiveSaveButton } from './Inputs';
import { useFutureAnswer, type Answer, type CheckProps, type Choice } from './types';
import { useSaveLock } from './useSaveLock';

/**
 * Minimum height of one box including its frame. The grid height and the styles below derive from
 * it, so they change together.
 */
const BOX_HEIGHT = 52;
/**
 * Four units on top of the rows: three rows give 4 + 3 * 52 = 160.
 */
const gridHeight = (rows: number) => 4 + BOX_HEIGHT * rows;

/**
 * A missing or empty list passes, since there is no choice that lacks a uuid. An empty string does
 * not count as a uuid, and a null entry fails the test instead of throwing.
 */
export const allChoicesHaveUuids = (choices: readonly Choice[] | undefined) =>
  !choices || choices.every((choice) => typeof choice?.uuid === 'string' && choice.uuid !== '');

/**
 * Undefined means that the choice has no text in this language, which callers can tell apart from
 * an empty label.
 */
const labelOf = (choice: Choice | undefined, lang: string): string | undefined => {
  const label = choice?.[lang];
  return typeof label === 'string' ? label : undefined;
};

/**
 * Decides for the list as a whole, because the two forms store different things: one a uuid, the
 * other the label text. A single choice without a uuid sends the whole list to the label form, so
 * the selection is never kept as a mix of both.
 */
export function ChoiceSingleSwitch(props: CheckProps) {
  return allChoicesHaveUuids(props.choices) ? <ChoiceSingleUuids {...props} /> : <ChoiceSingleLegacy {...props} />;
}

/**
 * These two colours are used only when a parameter is compared; a selection without a comparison
 * gets the neutral colour below.
 */
const VALID_BOX = { backgroundColor: 'hsl(120,80%,75%)', color: 'hsl(120,120%,25%)' };
const INVALID_BOX = { backgroundColor: 'hsl(0,80%,75%)', color: 'hsl(0,120%,25%)' };
const SELECTED_BOX = { backgroundColor: colors.primaryTint6Alpha3, color: colors.primaryTint2 };

/**
 * The validity picks the colour of the selected box, while canSave guards the saving. They can
 * differ: a failed comparison shows red but may still be saved when isRequiredValid is off.
 */
interface SingleState {
  chosen: boolean;
  isValid: boolean;
  canSave: boolean;
}

/** The single-choice flow shared by both kinds of choices: what a press does and how boxes look. */
function SingleChoiceGrid({
  labels,
  selection,
  validate,
  answerFor,
  options,
  setSelection,
  onSave,
  lang,
}: {
  labels: string[];
  /**
   * Index of the selected box, or -1 when no box is selected. Validation and the answer are asked
   * for this index too, so both callbacks must handle -1.
   */
  selection: number;
  validate: (index: number) => SingleState;
  /**
   * Should keep its identity while its inputs are unchanged, since the getter offered as the
   * future answer is rebuilt whenever this function changes.
   */
  answerFor: (index: number) => Answer;
  options: CheckOptions;
  setSelection: (index: number) => void;
  onSave: CheckProps['onSave'];
  lang: string;
}) {
  const { save } = useSaveLock(onSave);
  // State of the stored selection, for the colour and the Save button. A press validates its own
  // index instead, because the new selection is not stored yet.
  const current = validate(selection);
  // A refused choice is selected even without confirmation, so that its box can show the failed
  // comparison next to the alert. A valid choice without confirmation is saved directly and the
  // selection stays as it was.
  const selectAnswer = (index: number) => {
    const { canSave } = validate(index);
    if (!canSave) showInvalidMessage(options.invalidMessage, lang, 'as configured');
    if (!canSave || options.needsConfirmation) setSelection(index);
    else void save(answerFor(index));
  };
  const getter = useCallback(() => answerFor(selection), [answerFor, selection]);
  // Without confirmation a valid press saves at once, so there is no waiting answer to offer;
  // undefined is passed to keep the hook call itself unconditional.
  useFutureAnswer(options.needsConfirmation ? getter : undefined);
  return (
    <AdaptiveAnswerLayout>
      <BoxesLayout boxes={labels} style={styles.answer} boxStyle={styles.boxFrame} calculateHeight={gridHeight}>
        {(label, index) => {
          // Only the selected box is coloured. With a comparison it turns green or red by
          // validity, otherwise it takes the neutral selection colour; null leaves the base style
          // in place.
          const colours =
            index !== selection
              ? null
              : options.compareParam
                ? current.isValid
                  ? VALID_BOX
                  : INVALID_BOX
                : SELECTED_BOX;
          return (
            <TouchableOpacity
              testID={`single-choice-option-${index}`}
              onPress={() => selectAnswer(index)}
              style={[styles.box, colours && { backgroundColor: colours.backgroundColor }]}
              accessibilityRole="button"
              accessibilityState={{ selected: index === selection }}
            >
              <Text style={[styles.boxLabel, colours && { color: colours.color }]}>{label}</Text>
            </TouchableOpacity>
          );
        }}
      </BoxesLayout>
      {options.needsConfirmation ? (
        <AdaptiveSaveButton
          disabled={!current.canSave}
          onPress={() => {
            // Validates again at the moment of the press, so the guard does not rest on the
            // disabled button alone.
            if (validate(selection).canSave) void save(answerFor(selection));
          }}
        />
      ) : null}
    </AdaptiveAnswerLayout>
  );
}

/**
 * Collects what both forms need for the comparison. The value stays undefined when no parameter is
 * configured, and a bundle without languages falls back to the current one, so the language list
 * is never empty.
 */
function useCompare(options: CheckOptions) {
  const parameters = useParametersContext();
  const { bundle, lang } = useBalanceContext();
  const value = options.compareParam ? getParameter(parameters, options.compareParam) : undefined;
  return { parameters, lang, languages: bundle?.languages?.length ? bundle.languages : [lang], value };
}

/**
 * Keeps the uuid as the selection and derives index, label and answer from it on each render. A
 * change of content language therefore keeps the same box selected and only alters the label that
 * is shown and saved.
 */
export function ChoiceSingleUuids({
  choices = [],
  options: given,
  instructionUuid,
  onSave,
  currentAnswer,
}: CheckProps) {
  const options = given ?? {};
  const { parameters, lang, languages, value } = useCompare(options);
  const [uuid, setUuid] = useAnswerState<string | undefined>(instructionUuid, () => currentAnswer?.choiceUuid);
  // Gives -1 both when nothing is chosen and when the stored uuid no longer occurs in the list, so
  // either case is treated as no choice.
  const indexOfUuid = (id: string | undefined) => (id ? choices.findIndex((choice) => choice?.uuid === id) : -1);
  // Without parameters or a configured comparison there is nothing to fail. Otherwise a label in
  // any of the languages may match: with the parameter 'Rood', a choice with en 'Red' and nl
  // 'Rood' is valid on an English screen. Empty labels are skipped, so an empty parameter matches
  // no choice.
  const checkIsValid = (choice: Choice) =>
    !parameters ||
    !options.compareParam ||
    languages.some((language) => {
      const label = labelOf(choice, language);
      return label !== undefined && label !== '' && label === value;
    });
  // The validity is false when no comparison is configured, so it means something only together
  // with compareParam, which both the colour and the save rule test first. Under isRequiredValid a
  // mismatch blocks saving; having no choice blocks it only under isRequiredToProceed.
  const validate = (index: number): SingleState => {
    // Index -1 reads undefined here, which makes the state "not chosen".
    const choice = choices[index];
    const chosen = !!choice;
    const needsValidation = !!options.compareParam;
    const isValid = chosen && needsValidation && checkIsValid(choice);
    const canSave = !(
      (options.isRequiredValid && chosen && needsValidation && !isValid) ||
      (options.isRequiredToProceed && !chosen)
    );
    return { chosen, isValid, canSave };
  };
  // For index -1 this gives a string answer with an empty value and no uuid, which is what Save
  // sends when confirming without a choice is allowed.
  const answerFor = useCallback(
    (index: number): Answer => {
      const choice = choices[index];
      return { type: 'string', choiceUuid: choice?.uuid, value: labelOf(choice, lang) ?? '', lang };
    },
    [choices, lang],
  );
  return (
    <SingleChoiceGrid
      labels={choices.map((choice) => labelOf(choice, lang) ?? '')}
      selection={indexOfUuid(uuid)}
      validate={validate}
      answerFor={answerFor}
      options={options}
      setSelection={(index) => setUuid(choices[index]?.uuid)}
      onSave={onSave}
      lang={lang}
    />
  );
}

/**
 * Keeps the label text itself as the selection. A choice is recognised only by its text in the
 * current language, so after a language change the stored text may have no box although it still
 * counts as the answer.
 */
export function ChoiceSingleLegacy({
  choices = [],
  options: given,
  instructionUuid,
  onSave,
  value: saved,
}: CheckProps) {
  const options = given ?? {};
  const { parameters, lang, value } = useCompare(options);
  // Only a saved string can be a label; any other value starts without a selection.
  const [label, setLabel] = useAnswerState<string | undefined>(instructionUuid, () =>
    typeof saved === 'string' ? saved : undefined,
  );
  // Missing labels stay undefined here, so choosing such a box counts as no choice. They become
  // empty text only for display.
  const labels = choices.map((choice) => labelOf(choice, lang));
  // A label saved in another content language has no box, but it stays the selection and is saved as such.
  const labelAt = (index: number) => (index === -1 ? label : labels[index]);
  // Compares just the label of the current language, unlike the uuid form. With the parameter
  // 'Rood' and the label 'Red' the choice is invalid, and it cannot be saved under
  // isRequiredValid. When nothing is compared the validity is true.
  const validate = (index: number): SingleState => {
    const selected = labelAt(index);
    const chosen = selected !== undefined;
    const isValid = !(parameters && options.compareParam && value !== selected);
    const canSave = !(
      (options.isRequiredValid && chosen && options.compareParam && !isValid) ||
      (options.isRequiredToProceed && !chosen)
    );
    return { chosen, isValid, canSave };
  };
  // The labels array is new on every render, so its joined text stands in as the dependency and
  // the callback changes only with the content. The separator keeps lists such as 'ab', 'c' and
  // 'a', 'bc' apart.
  const answerFor = useCallback(
    (index: number): Answer => ({ type: 'string', value: index === -1 ? label : labels[index], lang }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [labels.join('\u0000'), label, lang],
  );
  return (
    <SingleChoiceGrid
      labels={labels.map((text) => text ?? '')}
      selection={label === undefined ? -1 : labels.indexOf(label)}
      validate={validate}
      answerFor={answerFor}
      options={options}
      setSelection={(index) => setLabel(labels[index])}
      onSave={onSave}
      lang={lang}
    />
  );
}

/**
 * The value is what gets toggled and stored, the label is what is shown, and a colour, when given,
 * replaces the tick's own colour in both states.
 */
export interface BoxChoice {
  value: string;
  label: string;
  color?: string;
}

/**
 * Stores the ticked labels of the current language. Labels saved in another language stay in the
 * list without a box of their own and are sent along with the new ones.
 */
export function ChoiceMultiple({ choices = [], options, instructionUuid, onSave, value }: CheckProps) {
  const { lang } = useBalanceContext();
  // A saved value that is not a list starts with nothing ticked, which keeps the later includes
  // and length calls valid.
  const [answers, setAnswers] = useAnswerState<string[]>(instructionUuid, () =>
    Array.isArray(value) ? (value as string[]) : [],
  );
  // The Save button and the future answer share this getter, so both deliver the same list. It is
  // always offered because ticks wait for Save in this check, whatever the options say.
  const getter = useCallback((): Answer => ({ type: '[string]', value: answers, lang }), [answers, lang]);
  useFutureAnswer(getter);
  const { save } = useSaveLock(onSave);
  // The label doubles as the value, so two choices with the same text are ticked and unticked
  // together.
  const boxes = choices.map((choice) => {
    const label = labelOf(choice, lang) ?? '';
    return { value: label, label };
  });
  return (
    <MultipleChoiceBase
      options={options ?? {}}
      choices={boxes}
      answers={answers}
      setAnswers={setAnswers}
      onSave={() => void save(getter())}
    />
  );
}

/**
 * Draws the boxes and reports toggles but holds no state: the caller owns the list and decides
 * what saving means. That lets it work with values that differ from their labels.
 */
export function MultipleChoiceBase({
  options,
  choices,
  answers,
  setAnswers,
  onSave,
}: {
  options: CheckOptions;
  choices: BoxChoice[];
  answers: string[];
  /**
   * Takes an updater rather than a list, so that each toggle builds on the latest ticks, even when
   * two presses come before the next render.
   */
  setAnswers: (next: (current: string[]) => string[]) => void;
  onSave: () => void;
}) {
  return (
    <AdaptiveAnswerLayout>
      <BoxesLayout boxes={choices} style={styles.answer} boxStyle={styles.boxFrame} calculateHeight={gridHeight}>
        {(box, index) => {
          // Looked up by value, so an answer that belongs to no box is neither shown nor lost.
          const chosen = answers.includes(box.value);
          return (
            <TouchableOpacity
              testID={`multiple-choice-option-${index}`}
              onPress={() => setAnswers((current) => toggleArrayItem(current, box.value))}
              style={[styles.box, styles.multipleBox, chosen && { backgroundColor: colors.primaryTint6Alpha3 }]}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: chosen }}
            >
              <FA6Style
                name={chosen ? 'square-check' : 'square'}
                solid={chosen}
                light={!chosen}
                size={24}
                color={box.color ?? (chosen ? colors.primary : 'rgba(0,0,0,.25)')}
                style={styles.tick}
              />
              <Text style={[styles.boxLabel, styles.multipleLabel, chosen && { color: colors.primaryTint2 }]}>
                {box.label}
              </Text>
            </TouchableOpacity>
          );
        }}
      </BoxesLayout>
      <AdaptiveSaveButton disabled={!!options.isRequiredToProceed && answers.length === 0} onPress={onSave} />
    </AdaptiveAnswerLayout>
  );
}

/**
 * The children are a function called once for each box. The calculateHeight callback receives the
 * number of rows, not of boxes, which differ once the boxes stand in columns.
 */
export interface BoxesLayoutProps<T> {
  boxes: T[];
  style?: StyleProp<ViewStyle>;
  boxStyle?: StyleProp<ViewStyle>;
  calculateHeight?: (rows: number) => number;
  children?: (box: T, index: number) => ReactElement;
}

/**
 * Arranges boxes in columns on a wide landscape window and in a single list otherwise. It keeps no
 * state; the window size and box count are read again on each render, and the caller's function
 * fills each cell.
 */
export class BoxesLayout<T> extends Component<BoxesLayoutProps<T>> {
  /**
   * Five boxes in a 1400 by 900 window go three to a row, giving 2 rows and a width of a third
   * each. An empty list still counts as one row, so the area keeps a minimum height.
   */
  getProportions() {
    const { width, height } = Dimensions.get('window');
    const count = this.props.boxes.length;
    if (width > height && width >= 1280) {
      // Two or four boxes fill rows of two exactly, where three to a row would leave a gap; other
      // counts use thirds.
      const perRow = count === 2 || count === 4 ? 2 : 3;
      return { grid: true, rows: Math.max(1, Math.ceil(count / perRow)), width: `${100 / perRow}%` as const };
    }
    return { grid: false, rows: Math.max(1, count), width: '100%' as const };
  }

  /**
   * The position serves as the key because a box of type T has no known identity. Call this only
   * after render has checked that children is a function, since the non-null assertion relies on
   * it.
   */
  renderBox(box: T, index: number, width: `${number}%`) {
    const { children, boxStyle } = this.props;
    return (
      <View key={index} testID={`box-${index}`} style={[styles.boxRow, boxStyle, { width }]}>
        {children!(box, index)}
      </View>
    );
  }

  override render() {
    const { children, style, calculateHeight, boxes } = this.props;
    // Without a render function there is nothing to put into the boxes, so the layout disappears
    // entirely instead of leaving empty cells.
    if (typeof children !== 'function') return null;
    const { grid, rows, width } = this.getProportions();
    // Used as a minimum only, so long labels can still make the area taller. Without a callback
    // each row counts for 56.
    const minHeight = calculateHeight ? calculateHeight(rows) : 56 * rows;
    return (
      <View testID="boxes-layout" style={[grid ? styles.grid : styles.list, style, { minHeight }]}>
        {boxes.map((box, index) => this.renderBox(box, index, width))}
      </View>
    );
  }
}

/**
 * The frame's 52 minus its padding of 2 on both sides leaves 48, which is the box's own minimum.
 * The tick is placed absolutely from 16 and is 24 in size, so it ends near 40; the label margin of
 * 52 keeps the text clear of it.
 */
const styles = StyleSheet.create({
  answer: { flexGrow: 1, flexShrink: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  list: { flexDirection: 'column' },
  boxRow: { flexDirection: 'row', alignItems: 'stretch' },
  boxFrame: { minHeight: BOX_HEIGHT, padding: 2 },
  box: {
    flex: 1,
    minHeight: BOX_HEIGHT - 4,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: questionConstants.mainButtonBackground,
    borderRadius: questionConstants.mainButtonRadius,
  },
  boxLabel: { fontSize: 18, textAlign: 'center', color: colors.text },
  multipleBox: { alignItems: 'flex-start' },
  tick: { position: 'absolute', left: 16 },
  multipleLabel: { marginLeft: 52, textAlign: 'left' },
});
