/*
 * Supplies the contents of the plan dialog's panes: labelled rows, list spacing, a date picker, a
 * notes editor and a warning. None of them stores the edited value in React state; the caller
 * passes it in, hears of changes through `onChange` and learns through `onUpdate` that the picker
 * was dismissed or the notes were submitted. Rows take their layout from the surrounding dialog's
 * context, and the notes field relies on `PlanDialog` to tell it when its pane has arrived.
 */
import dayjs from 'dayjs';
import React, { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type TextInput as NativeTextInput } from 'react-native';
import { translate } from '../../../i18n/translate';
import { DatePickerDialog } from '../../../platform/datePicker';
import { useDialogContext } from '../Dialog';
import { DialogButton } from '../DialogButton';
import { TextInput } from '../TextInputs';
import { colors, FA6Style, ruleSize } from '../theme';
import { useOnPaneShown } from './PlanDialog';
import { capitalizeWords, getCalendarDate } from './calendarDate';

/**
 * One fixed width for the labels, so that the values of successive rows line up in a column.
 */
const LABEL_WIDTH = 165;

export const planDialogStyles = StyleSheet.create({
  strong: { fontWeight: '700' },
  cap: { textTransform: 'capitalize' },
  required: { color: colors.statusRedText },
  placeholder: { opacity: 0.5 },
  paddinglessPane: { padding: 0 },
  spacing: { height: 8 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyShade8 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: ruleSize,
    paddingBottom: ruleSize / 1.25,
  },
  selectedListItem: { backgroundColor: colors.greyShade8 },
  selectedListItemText: { fontWeight: '700', color: colors.greyShade0 },
});

/**
 * Takes no props, so it can be given to a list directly as its separator component.
 */
export function ItemSeparator() {
  return <View style={planDialogStyles.separator} />;
}

export function ListSpacing() {
  return <View style={planDialogStyles.spacing} />;
}

export interface PlanDialogGroupProps {
  /**
   * When false, the row has no icon and ignores `onPress`.
   */
  isTouchable?: boolean;
  title: string;
  children?: ReactNode;
  onPress?: () => void;
  icon?: string;
  testID?: string;
}

/** One labelled value of a plan dialog; pressing it opens the value's editor. */
export function PlanDialogGroup({
  isTouchable = true,
  title,
  children,
  onPress,
  icon = 'chevron-right',
  testID,
}: PlanDialogGroupProps) {
  const { isSmall } = useDialogContext();
  // React Native accepts bare text only inside a `Text`, so strings and numbers are wrapped here,
  // 0 included. Other children go into a plain view and must bring their own `Text`.
  const value =
    typeof children === 'string' || typeof children === 'number' ? (
      <Text style={styles.valueText}>{children}</Text>
    ) : (
      <View>{children}</View>
    );
  // Only the wide layout fixes the label's width; in a small dialog the label stands above its
  // value and may use the full line.
  const label = <Text style={[styles.label, !isSmall && styles.labelWide]}>{title.toUpperCase()}</Text>;
  const line = (
    <View style={[styles.line, isSmall && styles.lineSmall]}>
      <View style={styles.value}>{value}</View>
      {isTouchable ? <FA6Style name={icon} size={(ruleSize * 2) / 3} color={colors.grey3} /> : null}
    </View>
  );
  const content = isSmall ? (
    <View style={styles.groupSmall}>
      {label}
      {line}
    </View>
  ) : (
    <View style={styles.groupWide}>
      {label}
      {line}
    </View>
  );
  // A plain view rather than a disabled button, so a screen reader does not announce a read-only
  // value as something to press.
  if (!isTouchable) return <View testID={testID}>{content}</View>;
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress}>
      {content}
    </TouchableOpacity>
  );
}

/**
 * Clear is a touchable of its own: inside a pressable row the innermost one takes the tap, so
 * `onClear` runs and the row's `onPress` does not.
 */
export function DateLabel({ date, onClear }: { date: Date | number; onClear: () => void }) {
  return (
    <View style={styles.dateLabel}>
      <Text style={styles.dateText}>{capitalizeWords(getCalendarDate(date))}</Text>
      <TouchableOpacity testID="date-label-clear" accessibilityRole="button" onPress={onClear} style={styles.clearBox}>
        <Text style={styles.clear}>{translate('Clear')}</Text>
      </TouchableOpacity>
    </View>
  );
}

export interface DateSelectProps {
  selectedDate?: Date | number;
  onChange: (date: Date) => void;
  /**
   * Called when the date dialog is dismissed; the picked day itself goes to `onChange`.
   */
  onUpdate: () => void;
}

/** The system's date dialog for a day from today on. */
export function DateSelect({ selectedDate, onChange, onUpdate }: DateSelectProps) {
  // Midnight at the start of the local day, not the present moment, so that today counts as
  // allowed at any hour.
  const minimumDate = dayjs().startOf('day').toDate();
  // Compared with undefined and not tested for truth, because the timestamp 0 is a valid date.
  const value = selectedDate === undefined ? minimumDate : new Date(selectedDate);
  return (
    <DatePickerDialog
      value={value}
      minimumDate={minimumDate}
      onPick={onChange}
      onDismiss={onUpdate}
      cancelLabel={translate('Cancel')}
    />
  );
}

export interface NotesInputProps {
  /**
   * Goes in as `defaultValue`, so the field holds its own text while typing and the caller need
   * not pass each change back.
   */
  currentNotes?: string;
  onChange: (text: string) => void;
  onUpdate: () => void;
}

/**
 * The keyboard's submit and the button both call `onUpdate` without the text, so the caller must
 * keep what `onChange` last reported. In a multiline field the return key would normally add a
 * line; `blurAndSubmit` makes it close the keyboard and submit.
 */
export function NotesInput({ currentNotes, onChange, onUpdate }: NotesInputProps) {
  // Null until the field is mounted and again once it is gone, hence the optional call when the
  // slide ends.
  const field = useRef<NativeTextInput>(null);
  // Once the page is in view, so that typing goes to the notes and the field is not focused off-screen.
  useOnPaneShown(() => field.current?.focus());
  return (
    <View>
      <View style={styles.notesBox}>
        <TextInput
          ref={field}
          accessibilityLabel={translate('Notes')}
          accessibilityHint={translate('Type your notes here')}
          testID="notes-input"
          multiline
          defaultValue={currentNotes}
          placeholder={`${translate('Type your notes here')}...`}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onChangeText={onChange}
          onSubmitEditing={onUpdate}
          style={styles.notes}
          textAlignVertical="top"
        />
      </View>
      <View style={planDialogStyles.footer}>
        <DialogButton testID="notes-confirm" type="primary" icon={false} onPress={onUpdate} />
      </View>
    </View>
  );
}

/**
 * The negative margins of `clearBox` widen the press area without making the row taller. With a
 * `ruleSize` of 24 the box is 48 high and each margin is -13, so it counts for only 48 - 26 = 22
 * in the layout.
 */
const styles = StyleSheet.create({
  groupWide: { flexDirection: 'row', alignItems: 'center', minHeight: ruleSize * 2, paddingRight: ruleSize },
  groupSmall: { paddingHorizontal: ruleSize, paddingVertical: 6 },
  label: { fontSize: 12, color: colors.grey3 },
  labelWide: { width: LABEL_WIDTH, textAlign: 'right', paddingRight: ruleSize },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  lineSmall: { minHeight: ruleSize * 1.5 },
  value: { flex: 1, flexShrink: 1, paddingRight: 8 },
  valueText: { color: colors.greyShade0 },
  dateLabel: { flexDirection: 'row', alignItems: 'center' },
  dateText: { flex: 1, color: colors.greyShade0 },
  clear: { color: colors.grey3, paddingHorizontal: 8 },
  // As high as its row, not as the word: the word keeps its place, centred in the press area.
  clearBox: { minHeight: ruleSize * 2, marginVertical: -ruleSize / 2 - 1, justifyContent: 'center' },
  notesBox: { padding: ruleSize, paddingBottom: ruleSize / 2 },
  notes: {
    minHeight: 125,
    alignSelf: 'stretch',
    backgroundColor: colors.greyShade8,
    borderRadius: 5,
    padding: 10,
    color: colors.greyShade0,
  },
});

export function WarningBubble({ warning }: { warning: string }) {
  return (
    <View testID="warning-bubble" style={warningStyles.bubble}>
      <FA6Style name="circle-exclamation" size={14} solid color={colors.badgeYellowForeground} />
      <Text style={warningStyles.text}>{warning}</Text>
    </View>
  );
}

/**
 * Both the bubble and its text may shrink, so a long warning wraps within its row; with React
 * Native's default of no shrinking it could run past the edge.
 */
const warningStyles = StyleSheet.create({
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.badgeYellowBackground,
    borderRadius: 3,
    paddingHorizontal: 8,
    paddingVertical: 5,
    flexShrink: 1,
  },
  text: { color: colors.badgeYellowForeground, marginLeft: 6, flexShrink: 1 },
});
