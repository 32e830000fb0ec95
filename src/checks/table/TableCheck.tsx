/** The table check's answer area: one input for the selected cell, copy to all rows, and save. */
import React, {
  Component,
  createRef,
  forwardRef,
  useCallback,
  useMemo,
  useRef,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { StyleSheet, TouchableOpacity, View, type TextInput } from 'react-native';
import { useBalanceContext } from '../../context/balanceContexts';
import { showToast } from '../../core/toasts';
import { translate } from '../../i18n/translate';
import { showAlert } from '../../platform/alert';
import { IS_BROWSER_BUILD } from '../../platform/build';
import { onPasteText } from '../../platform/clipboard';
import { colors, FA6Style } from '../../ui/components/theme';
import { QuestionTextInput, SaveButton } from '../Inputs';
import type { CheckProps } from '../types';
import { resetPersistedAnswer } from './tableDraft';
import { useTableCheckContext, type TableCheckContextValue, type TableCoords } from './TableManager';
import {
  buildTableAnswer,
  isNumberColumn,
  isParametricColumn,
  numberText,
  resolveCellValue,
  type CellValue,
  type TableRows,
} from './tableModel';
import { isRangeText, pasteRangeInTable, splitRange } from './tableRanges';
import { log } from '../../corelib/log';

/** Whether some cell holds a value that counts: a non-empty text (blanks count), a number but 0, or true. */
export function hasAtLeastOneEntry(rows: TableRows | undefined): boolean {
  // Undefined rows and a table without rows both give false. For example, [[0, '', false]] has no
  // entry that counts, while [[0, ' ']] has one.
  return !!rows?.some((row) =>
    row.some((cell) =>
      typeof cell === 'string'
        ? cell !== ''
        : typeof cell === 'number'
          ? cell !== 0 && !Number.isNaN(cell)
          : cell === true,
    ),
  );
}

/** The text a cell puts into the input. */
export function cellText(cell: CellValue | undefined): string {
  if (typeof cell === 'string') return cell;
  // NaN, null and booleans fall through to the empty text, so the input never shows the word NaN
  // or false.
  if (typeof cell === 'number' && !Number.isNaN(cell)) return numberText(cell);
  return '';
}

type AnyRef<T> = Ref<T> | undefined;

/**
 * Lets two owners share one element. Function refs are called and object refs are written, both
 * also with null when the element goes, so each side can clean up; an undefined ref is skipped.
 */
export function mergeRefs<T>(a: AnyRef<T>, b: AnyRef<T>): (element: T | null) => void {
  return (element) => {
    for (const ref of [a, b]) {
      if (typeof ref === 'function') ref(element);
      else if (ref) (ref as RefObject<T | null>).current = element;
    }
  };
}

/**
 * Keeps the merged callback the same while both refs are the same. React detaches and reattaches a
 * ref callback whose identity changes, which here would remove and add the paste listener on each
 * render.
 */
export function useMergedRefs<T>(a: AnyRef<T>, b: AnyRef<T>) {
  return useMemo(() => mergeRefs(a, b), [a, b]);
}

interface TableCheckInputProps {
  keyboardType: 'numeric' | 'default';
  value: string;
  editable: boolean;
  onChangeText: (text: string) => void;
  /**
   * Returns true when the text was handled as a range of cells, false when the input should take
   * it as ordinary text.
   */
  onPaste: (text: string) => boolean;
  onSubmitEditing: () => void;
  onPressIn: () => void;
}

export const TableCheckInput = forwardRef<TextInput, TableCheckInputProps>(function TableCheckInput(
  { onPaste, ...props },
  ref,
) {
  // The listener is attached once per element but must call the handler of the latest render, so
  // it reads the handler through this ref.
  const onPasteRef = useRef(onPaste);
  onPasteRef.current = onPaste;
  const removePaste = useRef<(() => void) | undefined>(undefined);
  // The paste listener follows the element: attached when it mounts, removed when it goes.
  const pasteRef = useCallback((element: TextInput | null) => {
    // The old listener goes before a new one is attached, so at most one is active. With a null
    // element nothing is attached and the stored remover is cleared.
    removePaste.current?.();
    removePaste.current = element ? onPasteText(element, (text) => onPasteRef.current(text)) : undefined;
  }, []);
  const merged = useMergedRefs<TextInput>(ref, pasteRef);
  return (
    <QuestionTextInput
      ref={merged}
      returnKeyType="next"
      submitBehavior="submit"
      // The browser build's text input knows only the older prop; the keyboard stays for the next cell.
      blurOnSubmit={false}
      style={styles.input}
      {...props}
    />
  );
});

/**
 * The given onPress does not run on the tap itself: it is handed to the Copy choice of the alert,
 * because copying overwrites a whole column.
 */
export function CopyToAllButton({ onPress }: { onPress: () => void }) {
  const confirm = () =>
    showAlert(
      `${translate('Copy value')}?`,
      `${translate('Do you want to copy this value to all rows')}?`,
      [
        { text: translate('Cancel'), style: 'cancel' },
        { text: translate('Copy'), style: 'default', onPress },
      ],
      { cancelable: true },
    );
  return (
    <TouchableOpacity
      testID="copy-to-all-button"
      onPress={confirm}
      style={styles.copyButton}
      accessibilityRole="button"
    >
      <FA6Style name="clipboard" size={20} color={colors.greyShade3} />
      <View style={styles.copyBadge}>
        <FA6Style name="sort" size={10} solid color={colors.greyShade3} />
      </View>
    </TouchableOpacity>
  );
}

export type TableCheckProps = CheckProps & TableCheckContextValue & { lang?: string };

/**
 * State of the input bar. The typed text lives here, apart from the table rows, until it is
 * submitted, saved or copied to all rows.
 */
interface TableCheckState {
  value: string;
  disabled: boolean;
  /**
   * The selection that was last taken over from the props. getDerivedStateFromProps compares it
   * with the incoming one to notice a move to another cell.
   */
  selectedCoords: TableCoords | undefined;
  shouldFocus: boolean;
}

export class TableCheck extends Component<TableCheckProps, TableCheckState> {
  private readonly input = createRef<TextInput>();
  /**
   * An instance field and not state, since changing it must not cause a redraw.
   */
  private firstUpdatePassed = false;
  private loggedNoColumns = false;

  constructor(props: TableCheckProps) {
    super(props);
    this.state = { value: '', disabled: true, selectedCoords: undefined, shouldFocus: false };
    this.handleSavePress = this.handleSavePress.bind(this);
    this.handleValueChange = this.handleValueChange.bind(this);
    this.handleSubmitEditing = this.handleSubmitEditing.bind(this);
    this.handleCopyToAll = this.handleCopyToAll.bind(this);
    this.handlePasteOnWeb = this.handlePasteOnWeb.bind(this);
  }

  /**
   * Moves the focus to the input after a new cell was selected. The first update after mounting is
   * let pass without focusing; shouldFocus stays set then, so the next update that finds the input
   * does it.
   */
  checkShouldFocus(): void {
    if (!this.firstUpdatePassed) {
      this.firstUpdatePassed = true;
      return;
    }
    if (this.state.shouldFocus && this.input.current) {
      this.input.current.focus();
      // Clearing the flag ends the cycle: this setState causes one more update, which then finds
      // nothing to do.
      this.setState({ shouldFocus: false });
    }
  }

  /** Takes a pasted range of cells; a plain text is left to the input. */
  handlePasteOnWeb(text: string): boolean {
    const { selectedCoords, answer, columns, updateAnswer } = this.props;
    if (!selectedCoords || !isRangeText(text)) return false;
    try {
      // A throw from here skips both updates below and shows its message. The method still returns
      // true then, so the range counts as handled and is not left to the input as text.
      const rows = pasteRangeInTable(answer ?? [], selectedCoords, columns, splitRange(text));
      // The selection stays where it is after a paste, so getDerivedStateFromProps will not
      // refresh the input; its text has to be set here from the new rows.
      this.setState({ value: cellText(rows[selectedCoords[0]]?.[selectedCoords[1]]) });
      updateAnswer(rows);
    } catch (error) {
      showToast(error instanceof Error ? error.message : String(error));
    }
    return true;
  }

  override componentDidUpdate(): void {
    this.checkShouldFocus();
  }

  /**
   * Takes the text still in the input into the selected cell first, so the operator need not
   * submit it before saving. A value the column does not accept stops the save before the draft is
   * removed or onSave is called.
   */
  handleSavePress(): void {
    const { answer: rows, selectedCoords, columns, recordingId, tableKey, onSave } = this.props;
    if (!rows) return;
    if (selectedCoords && rows[selectedCoords[0]]) {
      const [row, column] = selectedCoords;
      const resolved = resolveCellValue(this.state.value, columns[column]);
      if (!resolved.canSubmit) {
        showToast('Invalid value');
        return;
      }
      // Writes into the same rows array that TableManager holds, and has to come before
      // buildTableAnswer so that the built answer contains the value.
      rows[row][column] = resolved.cellValue;
    }
    const answer = buildTableAnswer(rows, columns);
    // The removal is not awaited. If it fails it is only logged, and the save goes on.
    resetPersistedAnswer(recordingId, tableKey).catch((error: unknown) => {
      log.error('Could not remove the unsaved table rows', { error });
    });
    void onSave?.(answer);
    // Locks the input and the save button until a different cell is selected, as only that branch
    // of getDerivedStateFromProps sets disabled back to false.
    this.setState({ disabled: true });
  }

  handleValueChange(text: string): void {
    this.setState({ value: text });
  }

  /**
   * Commits the input to the selected cell and lets the manager pick the next one. A refused value
   * leaves the text and the selection as they are, so it can be corrected.
   */
  handleSubmitEditing(): void {
    const { selectedCoords, columns, onCellChange } = this.props;
    if (!selectedCoords) return;
    const resolved = resolveCellValue(this.state.value, columns[selectedCoords[1]]);
    if (!resolved.canSubmit) {
      showToast('Invalid value');
      return;
    }
    onCellChange(selectedCoords, resolved.cellValue);
    // When the commit moves the selection in the same redraw, getDerivedStateFromProps runs after
    // this update and puts the next cell's text in its place.
    this.setState({ value: '' });
  }

  /**
   * Uses the text in the input, submitted or not, and builds new rows instead of changing the old
   * ones. With column 1 selected and '5' typed, [['a', ''], ['b', '']] becomes [['a', '5'], ['b',
   * '5']].
   */
  handleCopyToAll(): void {
    const { answer: rows, selectedCoords, updateAnswer } = this.props;
    if (!rows || !selectedCoords) return;
    const column = selectedCoords[1];
    const text = this.state.value;
    updateAnswer(rows.map((row) => row.map((cell, index) => (index === column ? text : cell))));
  }

  override render(): ReactNode {
    const { columns, selectedCoords, options, answer, scrollToBottom } = this.props;
    if (!Array.isArray(columns) || columns.length === 0) {
      // Render can run many times, so the error is logged once per instance.
      if (!this.loggedNoColumns) log.error('No columns');
      this.loggedNoColumns = true;
      return null;
    }
    const { value, disabled } = this.state;
    const column = selectedCoords ? columns[selectedCoords[1]] : undefined;
    const locked = isParametricColumn(column);
    const required = options?.isRequiredToProceed === true;
    // An optional step can be saved even when empty. A required one needs text in the input or an
    // entry in the rows: with an empty input and rows [[0]] the button stays off, since 0 does not
    // count.
    const canSave = !disabled && (!required || value !== '' || hasAtLeastOneEntry(answer));
    // The same check as in handleSubmitEditing, so the next button is dimmed exactly when a submit
    // would be refused.
    const canSubmit = resolveCellValue(value, column).canSubmit;
    return (
      <View style={styles.bar}>
        <View style={styles.inputBox}>
          <TableCheckInput
            ref={this.input}
            keyboardType={isNumberColumn(column) ? 'numeric' : 'default'}
            value={value}
            editable={!disabled && !locked}
            onChangeText={this.handleValueChange}
            onPaste={this.handlePasteOnWeb}
            onSubmitEditing={this.handleSubmitEditing}
            onPressIn={scrollToBottom}
          />
          {locked ? null : (
            <View style={styles.inputOverlay} pointerEvents="box-none">
              <CopyToAllButton onPress={this.handleCopyToAll} />
            </View>
          )}
        </View>
        {IS_BROWSER_BUILD ? (
          <TouchableOpacity
            testID="next-column"
            disabled={!canSubmit}
            onPress={this.handleSubmitEditing}
            style={[styles.nextColumn, !canSubmit && styles.dimmed]}
            accessibilityRole="button"
          >
            <FA6Style name="chevron-double-right" size={24} light color={colors.greyShade1} />
          </TouchableOpacity>
        ) : null}
        <SaveButton disabled={!canSave} onPress={this.handleSavePress} />
      </View>
    );
  }

  /**
   * Loads the input when another cell is selected. While the answer is loading nothing is taken
   * over, so a first selection is handled once its rows are there. Coordinates are compared by
   * number, not by array: pressing the selected cell again gives a new [0, 1] but keeps the typed
   * text, while [0, 2] replaces it with that cell's text.
   */
  static getDerivedStateFromProps(props: TableCheckProps, state: TableCheckState): Partial<TableCheckState> | null {
    if (props.loadingAnswer) return null;
    const next = props.selectedCoords;
    const previous = state.selectedCoords;
    if (next && (!previous || previous[0] !== next[0] || previous[1] !== next[1])) {
      return {
        value: cellText(props.answer?.[next[0]]?.[next[1]]),
        disabled: false,
        selectedCoords: next,
        shouldFocus: true,
      };
    }
    if (!next && previous) return { value: '', disabled: true, selectedCoords: undefined, shouldFocus: false };
    return null;
  }
}

/** The dispatcher's table check: the bar with the table context of its step. */
export function TableCheckWrapper(props: CheckProps) {
  const table = useTableCheckContext();
  const { lang } = useBalanceContext();
  // The table context is spread after the step's props, so on a shared name the context's value
  // wins.
  return <TableCheck {...props} {...table} lang={lang} />;
}

/**
 * The input's right padding of 48 keeps its text clear of the copy button laid over it, which is
 * 40 wide and sits 4 from the edge, so it reaches 44.
 */
const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center', height: 56 },
  inputBox: { flex: 1, justifyContent: 'center', marginHorizontal: 4 },
  input: { paddingRight: 48 },
  inputOverlay: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center' },
  copyButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  copyBadge: { position: 'absolute', right: 6, top: 6 },
  nextColumn: { width: 72, height: 56, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
});
