/** "tools/torque" with tightenings that a tool delivers through the peripheral hub, or typed by hand. */
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type TextInput as TextInputType,
} from 'react-native';
import type { CheckOptions } from '../../corelib/records/bundle';
import { translate } from '../../i18n/translate';
import { showPlatformToast } from '../../platform/toast';
import { usePeripheralSubscription } from '../../peripherals/subscription';
import { useAnswerState } from '../../recording/answerState';
import { colors, questionConstants } from '../../ui/components/theme';
import { filterNumericString } from '../../ui/components/NumberInput';
import { AdaptiveSaveButton } from '../Inputs';
import { formatNumberValue, useDelayedAutoConfirm } from '../numbers';
import { DisableAutofocusContext, type CheckProps } from '../types';
import { useSaveLock } from '../useSaveLock';
import { answerFromRows, canSubmitTorque, rowCount, validateTorqueItem, type TorqueItem } from './torqueItem';
import { TorqueDetails } from './TorqueDetails';

const ROW_HEIGHT = 48;
/**
 * Extra height that a row gets when the tool reports errors; their text is drawn in it.
 */
const ERROR_LINE = 20;
const NARROW_WIDTH = 768;

/** Three rows show at most; more scroll. */
export const rowsHeight = (count: number) => ROW_HEIGHT * count + StyleSheet.hairlineWidth * (count - 1) + 8;

/**
 * NaN is a number by type, so it is excluded here; a NaN torque from a tool or a saved answer
 * counts as no torque.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/**
 * Gives exactly `count` rows whatever was saved: missing entries become empty rows and surplus
 * ones are dropped. With a count of 2 and one saved item, the second row opens empty.
 */
function initialRows(value: unknown, count: number, options: CheckOptions): TorqueItem[] {
  const saved = Array.isArray(value) ? value : [];
  return Array.from({ length: count }, (_, index) => {
    const item = saved[index] as Partial<TorqueItem> | undefined;
    // The legacy form holds plain numbers: those open as empty rows.
    if (!item || typeof item !== 'object') return { torque: '' };
    // The tool's verdicts and angles stay with the row, while the torque turns into text, because
    // the field edits text.
    return { ...item, torque: isNumber(item.torque) ? formatNumberValue(item.torque, options) : '' } as TorqueItem;
  });
}

/**
 * The only fields taken over from a tool value besides the torque; anything else in the payload is
 * left out of the row and so out of the answer.
 */
const TOOL_FIELDS = [
  'torqueStatus',
  'angle',
  'angleStatus',
  'rundownAngle',
  'rundownAngleStatus',
  'tighteningStatus',
  'tighteningErrorStatus',
] as const;

export function PeripheralTorqueCheck({
  instructionUuid,
  options: given,
  currentAnswer,
  onSave,
  saveInvalidAnswer,
}: CheckProps) {
  // Keeps the fallback object the same between renders while `given` is unchanged, so hooks that
  // compare options by identity see no change.
  const options = useMemo(() => given ?? {}, [given]);
  const count = rowCount(options);
  const [rows, setRows] = useAnswerState<TorqueItem[]>(instructionUuid, () =>
    initialRows(currentAnswer?.value, count, options),
  );
  // Handlers read the rows through this ref, not through the `rows` of the render that created
  // them. It is set again on each render, so it follows the state.
  const current = useRef(rows);
  current.current = rows;
  const [active, setActive] = useState(0);
  // Lets the tool callback see the active row of the latest render.
  const activeRef = useRef(active);
  activeRef.current = active;
  const inputs = useRef<(TextInputType | null)[]>([]);
  const lock = useSaveLock(onSave);
  const schedule = useDelayedAutoConfirm(options.peripheralAutoConfirmDelay);
  const disableAutofocus = useContext(DisableAutofocusContext);
  const narrow = useWindowDimensions().width < NARROW_WIDTH;

  useEffect(() => {
    // Holds back the focus on row 0 only, so the check doesn't take it at mount; moving on to a
    // later row still focuses that row.
    if (disableAutofocus && active === 0) return;
    inputs.current[active]?.focus();
  }, [active, disableAutofocus]);

  // The ref is written before the state, so a second change that arrives before the next render
  // builds on this one instead of overwriting it.
  const replaceRows = (next: TorqueItem[]) => {
    current.current = next;
    setRows(next);
  };

  const { retrySubscription } = usePeripheralSubscription(instructionUuid, 'tools/torque', options, (payload) => {
    const answer = payload.answer;
    const value = answer?.value as Partial<TorqueItem> | undefined;
    // While a save is under way tool values are dropped, so the rows can't change beneath the
    // answer being saved.
    if (!answer || lock.locked || answer.type !== 'torque' || !value || typeof value !== 'object') return;
    // A torque sent as text, such as "12", is ignored and the row stays as it was.
    if (!isNumber(value.torque)) return;
    // The row is built afresh, so no status of an earlier tightening survives. The torque is kept
    // as shown: 12.345 with a step of 0.1 becomes "12.3".
    const row: TorqueItem = { torque: formatNumberValue(value.torque, options) };
    for (const field of TOOL_FIELDS) if (value[field] !== undefined) Object.assign(row, { [field]: value[field] });
    // On the last row the index no longer advances, so a further tightening replaces that row.
    const index = activeRef.current;
    const next = current.current.map((old, i) => (i === index ? row : old));
    replaceRows(next);
    // Only a value for the last row goes on to the automatic save; with three rows, the first two
    // values just activate the next row.
    if (index < count - 1) {
      setActive(index + 1);
      return;
    }
    if (!options.peripheralAutoConfirm) return;
    // Built from `next`, since `rows` still belongs to the render before this value.
    const automatic = answerFromRows(next);
    if (canSubmitTorque(automatic, options)) {
      // The lock is taken before the delay starts, so neither a press on Save nor another tool
      // value can get in while it runs. `saveTaken` then saves the answer captured here.
      if (!lock.take()) return;
      schedule(() => void lock.saveTaken(automatic));
    } else {
      // A refused answer is reported and recorded at once, without taking the lock. The tool is
      // asked again only after the delay, and the operator can correct the row by hand meanwhile.
      showPlatformToast(translate('Invalid value'));
      saveInvalidAnswer(automatic);
      schedule(retrySubscription);
    }
  });

  const answer = answerFromRows(rows);
  const canSubmit = canSubmitTorque(answer, options);
  // Shared by the button and the last row's return key. The key works while the button is
  // disabled, so the answer is checked again here, against the latest rows in the ref.
  const saveByHand = () => {
    if (!canSubmitTorque(answerFromRows(current.current), options)) {
      showPlatformToast(translate('Invalid value'));
      return;
    }
    void lock.save(answerFromRows(current.current));
  };

  // The typed row holds nothing but its torque: statuses, angles and errors described the tool's
  // tightening, not the typed number. From then on the bounds judge the row.
  const type = (index: number, text: string) =>
    replaceRows(current.current.map((row, i) => (i === index ? { torque: filterNumericString(text) } : row)));

  return (
    <View style={[styles.check, narrow ? styles.vertical : styles.horizontal]}>
      <TorqueDetails options={options} />
      <ScrollView style={{ height: Math.min(rowsHeight(count), rowsHeight(3)) }} contentContainerStyle={styles.list}>
        {rows.map((row, index) => (
          <TorqueRow
            key={index}
            index={index}
            row={row}
            count={count}
            isActive={index === active}
            editable={!lock.locked}
            verdict={validateTorqueItem(row, options)}
            inputRef={(input) => {
              // React passes null when the input unmounts, hence the optional call in the focus
              // effect.
              inputs.current[index] = input;
            }}
            onFocus={() => setActive(index)}
            onChangeText={(text) => type(index, text)}
            onSubmit={() => (index < count - 1 ? setActive(index + 1) : saveByHand())}
          />
        ))}
      </ScrollView>
      <AdaptiveSaveButton forceVertical={narrow} disabled={!canSubmit || lock.locked} onPress={saveByHand} />
    </View>
  );
}

/**
 * Draws one row from its props and holds no state: the parent judges the row and passes the
 * verdict, whose colours tint the field, the error text and the angle chips.
 */
function TorqueRow({
  index,
  row,
  count,
  isActive,
  editable,
  verdict,
  inputRef,
  onFocus,
  onChangeText,
  onSubmit,
}: {
  index: number;
  row: TorqueItem;
  count: number;
  isActive: boolean;
  editable: boolean;
  verdict: ReturnType<typeof validateTorqueItem>;
  inputRef: (input: TextInputType | null) => void;
  onFocus: () => void;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}) {
  // Anything but an array counts as no errors, so `join` below is only called on a list.
  const errors = Array.isArray(row.tighteningErrorStatus) ? row.tighteningErrorStatus : [];
  const { torqueColours } = verdict;
  return (
    <View style={styles.row} testID={`torque-row-${index}`}>
      {count > 1 ? <Text style={styles.number}>{index + 1}</Text> : null}
      <View style={styles.fieldBox}>
        <TextInput
          accessibilityLabel={translate('Torque')}
          accessibilityHint={translate('Type the torque')}
          ref={inputRef}
          testID={`torque-input-${index}`}
          value={String(row.torque)}
          placeholder=""
          keyboardType="numeric"
          editable={editable}
          returnKeyType={index === count - 1 ? 'done' : 'next'}
          submitBehavior="submit"
          onFocus={onFocus}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          selectionColor={colors.primaryTint3}
          style={[
            styles.field,
            errors.length > 0 && styles.fieldWithErrors,
            { backgroundColor: torqueColours.backgroundColor, color: torqueColours.color },
          ]}
        />
        {isActive ? <View testID="torque-active-dot" style={styles.activeDot} /> : null}
        {errors.length > 0 ? (
          <Text style={[styles.errors, { color: torqueColours.color }]} pointerEvents="none">
            {errors.join(', ')}
          </Text>
        ) : null}
        <View style={styles.chips} pointerEvents="none">
          {isNumber(row.angle) ? (
            <Text testID={`torque-angle-${index}`} style={[styles.chip, verdict.angleColours]}>
              {`Angle ${row.angle}°`}
            </Text>
          ) : null}
          {isNumber(row.rundownAngle) ? (
            <Text testID={`torque-rundown-${index}`} style={[styles.chip, verdict.rundownColours]}>
              {`Rundown ${row.rundownAngle}°`}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Errors and chips lie over the field and let touches through to it. With errors the field grows
 * from 48 to 68, and the bottom padding of 20 keeps the typed torque clear of them. `rowsHeight`
 * leaves that growth out, so the list scrolls instead of getting taller.
 */
const styles = StyleSheet.create({
  check: { flexGrow: 1, flexShrink: 1, padding: 4, gap: 8 },
  vertical: { flexDirection: 'column' },
  horizontal: { flexDirection: 'row', alignItems: 'center' },
  list: { gap: StyleSheet.hairlineWidth, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: ROW_HEIGHT },
  number: { width: 32, textAlign: 'center', fontSize: 16, color: colors.greyShade1 },
  fieldBox: { flex: 1, justifyContent: 'center' },
  field: {
    height: ROW_HEIGHT,
    paddingHorizontal: 20,
    fontSize: 18,
    borderRadius: questionConstants.textInputRadius,
  },
  fieldWithErrors: { height: ROW_HEIGHT + ERROR_LINE, paddingBottom: ERROR_LINE },
  activeDot: {
    position: 'absolute',
    left: 6,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.link,
  },
  errors: { position: 'absolute', left: 20, bottom: 4, fontSize: 12 },
  chips: { position: 'absolute', right: 8, top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', gap: 6 },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, fontSize: 13, overflow: 'hidden' },
});
