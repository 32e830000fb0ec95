/** Owns the working rows and the selected cell of an open table step, for its grid and its input bar. */
import React, { Component, createContext, useContext, useRef, type ReactNode } from 'react';
import { useParametersContext } from '../../context/balanceContexts';
import type { Answer } from '../../corelib/records/answer';
import type { Check } from '../../corelib/records/bundle';
import { loadPersistedAnswer, persistAnswer } from './tableDraft';
import {
  hasSavedRows,
  initTableWithParameters,
  isParametricColumn,
  type CellValue,
  type TableColumn,
  type TableRows,
} from './tableModel';
import { log } from '../../corelib/log';

/**
 * Both indexes start at 0. Presses and commits create a new array even for the same cell, and
 * TablePopout compares by identity to notice them.
 */
export type TableCoords = readonly [row: number, column: number];

/**
 * What the grid and the input bar share. The answer is undefined while rows are loading;
 * updateAnswer replaces all rows, while onCellChange sets one cell and also moves the selection
 * on.
 */
export interface TableCheckContextValue {
  tableKey: string;
  columns: TableColumn[];
  loadingAnswer: boolean;
  answer: TableRows | undefined;
  updateAnswer: (rows: TableRows) => void;
  selectedCoords: TableCoords | undefined;
  onPressCell: (row: number, column: number) => void;
  onCellChange: (coords: TableCoords, value: CellValue) => void;
}

const noop = () => undefined;

/**
 * What a consumer gets with no manager above it. The empty column list makes TableCheck draw
 * nothing, and the handlers do nothing.
 */
export const DEFAULT_TABLE_CONTEXT: TableCheckContextValue = {
  tableKey: '',
  columns: [],
  loadingAnswer: false,
  answer: [],
  updateAnswer: noop,
  selectedCoords: [0, 0],
  onPressCell: noop,
  onCellChange: noop,
};

export const TableCheckContext = createContext<TableCheckContextValue>(DEFAULT_TABLE_CONTEXT);
TableCheckContext.displayName = 'TableCheckContext';

export const useTableCheckContext = () => useContext(TableCheckContext);

/**
 * The fields compared by the provider are taken from the default value, so a new context field has
 * to be in it or its changes will not reach the consumers.
 */
const FIELDS = Object.keys(DEFAULT_TABLE_CONTEXT) as Array<keyof TableCheckContextValue>;

/** Hands out the previous value object while every field is the same, so consumers redraw only on a change. */
export function TableCheckContextProvider({ value, children }: { value: TableCheckContextValue; children: ReactNode }) {
  const previous = useRef(value);
  if (FIELDS.some((field) => previous.current[field] !== value[field])) previous.current = value;
  return <TableCheckContext.Provider value={previous.current}>{children}</TableCheckContext.Provider>;
}

/** The first column after `from` that the operator can edit, or -1; -1 as `from` searches from the start. */
export function getNextNonParametricColumnIndex(columns: readonly TableColumn[], from: number): number {
  for (let index = from + 1; index < columns.length; index += 1) {
    if (!isParametricColumn(columns[index])) return index;
  }
  return -1;
}

/**
 * With every column locked the search gives -1, which is raised to 0 to keep a valid column index.
 */
const firstEditableColumn = (columns: readonly TableColumn[]) =>
  Math.max(getNextNonParametricColumnIndex(columns, -1), 0);

export interface TableManagerProps {
  recordingId?: string;
  instructionUuid: string;
  check: Check;
  currentAnswer?: Answer;
  parameters?: unknown;
  children?: ReactNode;
}

interface TableManagerState {
  /**
   * The step that the rest of the state belongs to; undefined until a step with an id has been
   * taken over.
   */
  tableKey: string | undefined;
  loadingTableAnswer: boolean;
  tableAnswer: TableRows | undefined;
  tableCoords: TableCoords;
}

const columnsOf = (check: Check): TableColumn[] =>
  Array.isArray(check.columns) ? (check.columns as TableColumn[]) : [];

/**
 * On a new step getDerivedStateFromProps either takes over the saved rows or sets the loading
 * flag, and the mount and update hooks then start the read. After that the handlers change the
 * rows, hand them to the draft and update the state. The selection is kept here too, so that a
 * commit can change the value and move on in one update.
 */
export class TableManager extends Component<TableManagerProps, TableManagerState> {
  private mounted = false;
  readonly updateTableAnswer: (rows: TableRows) => void;
  readonly handleTableCellChange: (coords: TableCoords, value: CellValue) => void;

  constructor(props: TableManagerProps) {
    super(props);
    this.state = { tableKey: undefined, loadingTableAnswer: false, tableAnswer: undefined, tableCoords: [0, 0] };
    this.updateTableAnswer = (rows) => {
      const { tableKey } = this.state;
      // Before a step is taken over there is no key to store a draft under, so the call is
      // ignored.
      if (tableKey === undefined) return;
      persistAnswer(this.props.recordingId, tableKey, rows);
      this.setState({ tableAnswer: rows });
    };
    this.handleTableCellChange = ([row, column], value) => {
      const { tableAnswer: rows, tableKey } = this.state;
      // Without rows there is nothing to write to, so neither the draft nor the selection changes.
      if (!rows || tableKey === undefined) return;
      const columns = columnsOf(this.props.check);
      // In place: the grid redraws only the cells whose inputs changed.
      if (rows[row]) rows[row][column] = value;
      // With columns text, locked, number, a commit at [0, 0] moves to [0, 2]. One at [0, 2] finds
      // no further column and moves to [1, 0], adding a row if the table had just one.
      let nextRow = row;
      let nextColumn = getNextNonParametricColumnIndex(columns, column);
      if (nextColumn === -1) {
        nextRow = row + 1;
        nextColumn = firstEditableColumn(columns);
        if (nextRow >= rows.length) rows.push(columns.map(() => ''));
      }
      // Comes after the push, so a newly added row is part of the draft as well.
      persistAnswer(this.props.recordingId, tableKey, rows);
      // The rows array is the same object as before; the new coordinates are what makes the
      // context provider hand out a changed value.
      this.setState({ tableAnswer: rows, tableCoords: [nextRow, nextColumn] });
    };
  }

  override componentDidMount(): void {
    this.mounted = true;
    // componentDidUpdate does not run for the first render, so a load requested there is started
    // here.
    if (this.state.loadingTableAnswer) void this.loadTableAnswer();
  }

  override componentDidUpdate(_previousProps: TableManagerProps, previousState: TableManagerState): void {
    // Starts a read when the flag goes up, or when the step changes during a running load. Testing
    // the flag alone would start another read on each update in between.
    const startedLoading =
      this.state.loadingTableAnswer &&
      (!previousState.loadingTableAnswer || previousState.tableKey !== this.state.tableKey);
    if (startedLoading) void this.loadTableAnswer();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  handleTableCellPress = (row: number, column: number): void => {
    this.setState({ tableCoords: [row, column] });
  };

  async loadTableAnswer(): Promise<void> {
    // Remembers the step this load is for, as the state may belong to another one after the await.
    const { tableKey } = this.state;
    if (tableKey === undefined) return;
    const { recordingId, check, parameters } = this.props;
    try {
      const rows = await loadPersistedAnswer(recordingId, tableKey, () =>
        initTableWithParameters(columnsOf(check), parameters),
      );
      // Drops rows that arrive after unmounting or for a step that is no longer shown; otherwise
      // they would replace the rows of the current step.
      if (!this.mounted || this.state.tableKey !== tableKey) return;
      this.setState({ loadingTableAnswer: false, tableAnswer: rows });
    } catch (error) {
      log.error('Could not load the table rows', { error });
    }
  }

  override render(): ReactNode {
    const { tableKey, loadingTableAnswer, tableAnswer, tableCoords } = this.state;
    if (tableKey === undefined) return null;
    const value: TableCheckContextValue = {
      tableKey,
      columns: columnsOf(this.props.check),
      loadingAnswer: loadingTableAnswer,
      answer: tableAnswer,
      updateAnswer: this.updateTableAnswer,
      selectedCoords: tableCoords,
      onPressCell: this.handleTableCellPress,
      onCellChange: this.handleTableCellChange,
    };
    return <TableCheckContextProvider value={value}>{this.props.children}</TableCheckContextProvider>;
  }

  static getDerivedStateFromProps(
    props: TableManagerProps,
    state: TableManagerState,
  ): Partial<TableManagerState> | null {
    // Takes over props only when the step changes. A new saved answer or new parameters for the
    // same step leave the working rows alone, so edits are not lost on a redraw.
    if (!props.instructionUuid || props.instructionUuid === state.tableKey) return null;
    const coords: TableCoords = [0, firstEditableColumn(columnsOf(props.check))];
    const saved = props.currentAnswer;
    if (hasSavedRows(saved)) {
      return {
        tableKey: props.instructionUuid,
        tableAnswer: saved.value.map((row) => (Array.isArray(row) ? [...row] : row)),
        loadingTableAnswer: false,
        tableCoords: coords,
      };
    }
    // Clears the previous step's rows at once, so they cannot be shown or edited under the new key
    // while its own are loading.
    return { tableKey: props.instructionUuid, tableAnswer: undefined, loadingTableAnswer: true, tableCoords: coords };
  }
}

/** Gives a table step with a column list its manager; any other step draws its page as it is. */
export function TableManagerWrapper(props: Omit<TableManagerProps, 'parameters'>) {
  // Called before the early return because hooks must run in the same order on each render.
  const parameters = useParametersContext();
  if (props.check?.type !== 'table' || !Array.isArray(props.check.columns)) return <>{props.children}</>;
  return <TableManager {...props} parameters={parameters} />;
}
