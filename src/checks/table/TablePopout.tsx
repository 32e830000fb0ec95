/** The grid of a table step above its footer: header, example row and one row of selectable cells per row. */
import React, { Component, memo, useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type DimensionValue } from 'react-native';
import { useBalanceContext } from '../../context/balanceContexts';
import { showToast } from '../../core/toasts';
import { translate } from '../../i18n/translate';
import { IS_BROWSER_BUILD } from '../../platform/build';
import { colors, FA6Style } from '../../ui/components/theme';
import { useTableCheckContext, type TableCoords } from './TableManager';
import {
  isParametricColumn,
  numberText,
  type CellValue,
  type TableColumn,
  type TableRow,
  type TableRows,
} from './tableModel';
import { copyTableToClipboard } from './tableRanges';
import { log } from '../../corelib/log';

export const TableStyles = {
  selectedCellColor: colors.greyShade9,
  borderColorDark: colors.greyShade6,
  borderColorLight: colors.greyShade9,
} as const;

/**
 * A column made ready for drawing in one language: the name is a plain text and the width is
 * already a percentage of all columns.
 */
export interface DisplayColumn {
  type?: string;
  align?: TableColumn['align'];
  exampleValue?: string;
  param?: string;
  name: string;
  /** Share of the grid's width in per cent. */
  width: number;
  /**
   * Reads this column's cell from a row; undefined when the row is shorter than the column list.
   */
  value: (row: TableRow) => CellValue | undefined;
}

// A width that is missing or not a positive number counts as one share, so such a column still shows.
const shareOf = (column: TableColumn): number =>
  typeof column.width === 'number' && Number.isFinite(column.width) && column.width > 0 ? column.width : 1;

/**
 * Turns relative widths into percentages. Widths of 2, 1 and none count as 2, 1 and 1 shares, a
 * total of 4, and give 50, 25 and 25. Without columns the total is 0, but then nothing is divided
 * by it.
 */
export function getDisplayColumns(columns: readonly TableColumn[], lang: string): DisplayColumn[] {
  const total = columns.reduce((sum, column) => sum + shareOf(column), 0);
  return columns.map((column, index) => {
    // There is no fallback to another language: a missing name becomes an empty text, which the
    // header draws as a blank.
    const name = column.name?.[lang];
    return {
      ...column,
      align: column.align,
      name: typeof name === 'string' ? name : '',
      width: (shareOf(column) / total) * 100,
      // Bound to the position in the column list, so the order of the columns must match the order
      // of the cells in each row.
      value: (row: TableRow) => row[index],
    };
  });
}

/** What a cell shows; a blank keeps the row's height when there is nothing. */
export function cellDisplayText(cell: CellValue | undefined): string {
  // Only these three count as nothing. A 0 and a false are values and are shown as text.
  if (cell === null || cell === undefined || cell === '') return ' ';
  return typeof cell === 'number' ? numberText(cell) : String(cell);
}

type Align = TableColumn['align'];
/**
 * Any alignment other than center or right, including a missing one, counts as left. The helper
 * below follows the same rule, so text and flex content line up.
 */
const textAlign = (align: Align) => (align === 'center' || align === 'right' ? align : 'left');
const justify = (align: Align) => (align === 'center' ? 'center' : align === 'right' ? 'flex-end' : 'flex-start');
const percent = (width: number) => `${width}%` as DimensionValue;

interface HeaderCellProps {
  columnIndex: number;
  text: string;
  width: number;
  align: Align;
  isLastOfRow: boolean;
  /**
   * Left undefined for cells that should have no copy button.
   */
  onCopyPress?: () => void;
}

/**
 * Memoized on its props: texts, numbers and flags compare by value, so the copy handler is the one
 * that must keep its identity for the cell to be skipped.
 */
export const HeaderCell = memo(function HeaderCell({
  columnIndex,
  text,
  width,
  align,
  isLastOfRow,
  onCopyPress,
}: HeaderCellProps) {
  return (
    <View
      testID={`table-header-cell-${columnIndex}`}
      style={[styles.cell, { width: percent(width) }, !isLastOfRow && styles.vertical]}
    >
      <Text style={[styles.headerText, { textAlign: textAlign(align) }]}>{text || ' '}</Text>
      {onCopyPress ? (
        <TouchableOpacity
          testID="table-copy-button"
          onPress={onCopyPress}
          style={styles.copyButton}
          accessibilityRole="button"
        >
          <FA6Style name="copy" size={14} color={colors.greyShade3} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
});

interface ExampleCellProps {
  columnIndex: number;
  text: string;
  width: number;
  align: Align;
  isLastOfRow: boolean;
}

/**
 * Aligned through the container and not the text, because the text takes only the width it needs
 * and the label has to sit next to it. Without an example neither text nor label is drawn, just a
 * blank that keeps the height.
 */
export const ExampleCell = memo(function ExampleCell({ text, width, align, isLastOfRow }: ExampleCellProps) {
  return (
    <View
      testID="example-cell"
      style={[
        styles.cell,
        styles.exampleCell,
        { width: percent(width), justifyContent: justify(align) },
        !isLastOfRow && styles.vertical,
      ]}
    >
      <Text style={styles.exampleText} numberOfLines={1}>
        {text || ' '}
      </Text>
      {text ? (
        <View style={styles.exampleLabel}>
          <Text style={styles.exampleLabelText}>{translate('Example').toUpperCase()}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The text and flags are worked out by the parent. Passing the row itself would hide changes from
 * the memo, since commits write into the same row array.
 */
interface TouchableCellProps {
  columnIndex: number;
  rowIndex: number;
  text: string;
  width: number;
  align: Align;
  isLastRow: boolean;
  isLastOfRow: boolean;
  isLocked: boolean;
  isSelected: boolean;
  onPress: (rowIndex: number, columnIndex: number) => void;
}

/**
 * After a commit only cells whose text, selection or border flags differ are redrawn, provided
 * onPress keeps its identity. Adding a row also redraws the row that was last before, as it now
 * gets a bottom border.
 */
export const TouchableCell = memo(function TouchableCell(props: TouchableCellProps) {
  const { columnIndex, rowIndex, text, width, align, isLastRow, isLastOfRow, isLocked, isSelected, onPress } = props;
  return (
    <TouchableOpacity
      testID={`tableAnswer-row${rowIndex}-col${columnIndex}`}
      onPress={() => onPress(rowIndex, columnIndex)}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      style={[
        styles.cell,
        styles.dataCell,
        { width: percent(width), justifyContent: justify(align) },
        !isLastOfRow && styles.vertical,
        !isLastRow && styles.horizontal,
        isSelected && styles.selected,
      ]}
    >
      <Text style={[styles.cellText, { textAlign: textAlign(align) }]}>{text}</Text>
      {isLocked ? <FA6Style name="lock" size={10} solid color={colors.greyShade4} style={styles.lock} /> : null}
    </TouchableOpacity>
  );
});

export interface TableLayoutProps {
  columns: DisplayColumn[];
  data: TableRows;
  selectedCoords: TableCoords | undefined;
  onPressCell: (row: number, column: number) => void;
  onCopyPress?: () => void;
}

/**
 * Draws from props alone and compares none of them itself, because data can be the same array with
 * changed cells. Skipping unchanged work is left to the memoized cells.
 */
export class TableLayout extends Component<TableLayoutProps> {
  renderHeader(): ReactNode {
    const { columns, onCopyPress } = this.props;
    return (
      <View style={[styles.row, styles.headerRow]}>
        {columns.map((column, index) => {
          // The last header cell has no right border and is the one that can carry the copy
          // button, which appears in the browser build.
          const isLast = index === columns.length - 1;
          return (
            <HeaderCell
              key={index}
              columnIndex={index}
              text={column.name}
              width={column.width}
              align={column.align}
              isLastOfRow={isLast}
              onCopyPress={IS_BROWSER_BUILD && isLast ? onCopyPress : undefined}
            />
          );
        })}
      </View>
    );
  }

  renderExampleRow(): ReactNode {
    const { columns } = this.props;
    // One example is enough to draw the row; columns without one then get an empty cell so that
    // the widths still line up. With no examples the row is left out.
    if (!columns.some((column) => typeof column.exampleValue === 'string' && column.exampleValue !== '')) return null;
    return (
      <View style={styles.row}>
        {columns.map((column, index) => (
          <ExampleCell
            key={index}
            columnIndex={index}
            text={typeof column.exampleValue === 'string' ? column.exampleValue : ''}
            width={column.width}
            align={column.align}
            isLastOfRow={index === columns.length - 1}
          />
        ))}
      </View>
    );
  }

  /**
   * Rows and cells are keyed by position, which fits a table that grows at its end. In a table of
   * 2 rows and 3 columns, row 1 has no bottom border and column 2 no right border.
   */
  renderRow(rowIndex: number, row: TableRow): ReactNode {
    const { columns, data, selectedCoords, onPressCell } = this.props;
    return (
      <View key={rowIndex} style={styles.row}>
        {columns.map((column, index) => (
          <TouchableCell
            key={index}
            columnIndex={index}
            rowIndex={rowIndex}
            text={cellDisplayText(column.value(row))}
            width={column.width}
            align={column.align}
            isLastRow={rowIndex === data.length - 1}
            isLastOfRow={index === columns.length - 1}
            isLocked={isParametricColumn(column)}
            isSelected={selectedCoords?.[0] === rowIndex && selectedCoords?.[1] === index}
            onPress={onPressCell}
          />
        ))}
      </View>
    );
  }

  override render(): ReactNode {
    return (
      <View testID="table-layout">
        {this.renderHeader()}
        {this.renderExampleRow()}
        {this.props.data.map((row, index) => this.renderRow(index, row))}
      </View>
    );
  }
}

/**
 * Connects the grid to the table context and keeps the view scrolled to the bottom as the
 * selection moves. It holds no rows itself; presses go to the manager and come back as a new
 * selection.
 */
export function TablePopout({ scrollToBottom }: { scrollToBottom: () => void }) {
  const { lang } = useBalanceContext();
  const { loadingAnswer, answer, selectedCoords, onPressCell, columns } = useTableCheckContext();
  // Redone only for other columns or another language, not for each commit.
  const displayColumns = useMemo(() => getDisplayColumns(columns, lang), [columns, lang]);
  // The shared empty list stands in while loading or when there are no rows, so the header is
  // still drawn.
  const rows = loadingAnswer ? EMPTY : (answer ?? EMPTY);
  // Remembers the selection at mount so that opening the step does not scroll. The effect compares
  // by identity, so a later press or commit scrolls even when it ends on the same cell.
  const firstSelection = useRef(selectedCoords);
  useEffect(() => {
    if (selectedCoords !== firstSelection.current) scrollToBottom();
  }, [selectedCoords, scrollToBottom]);
  // Scrolls right at the press; the effect above scrolls again once the new selection has been
  // drawn. Memoized so that a press does not redraw every cell through a new onPress.
  const handlePress = useCallback(
    (row: number, column: number) => {
      onPressCell(row, column);
      scrollToBottom();
    },
    [onPressCell, scrollToBottom],
  );
  // Gives the copy handler the rows of the latest render while the handler itself stays the same,
  // which lets the memoized header cell skip redraws.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const handleCopy = useCallback(() => {
    copyTableToClipboard(rowsRef.current).then(
      () => showToast('Copied table to clipboard'),
      (error: unknown) => {
        // The cause goes to the log, while the operator sees a general message.
        log.error('Could not copy the table', { error });
        showToast("Couldn't copy table to clipboard");
      },
    );
  }, []);
  return (
    <View style={styles.panel} testID="table-popout">
      <TableLayout
        columns={displayColumns}
        data={rows}
        selectedCoords={selectedCoords}
        onPressCell={handlePress}
        onCopyPress={handleCopy}
      />
    </View>
  );
}

/**
 * One shared array instead of a new one per render. It must stay empty, since anything written
 * into it would show up in each table that is loading.
 */
const EMPTY: TableRows = [];

/**
 * Later styles win in a style array, so dataCell raises the minimum height of 40 from cell to 44
 * for the cells that can be pressed. The panel hides its overflow so that the row backgrounds
 * follow its rounded top corners.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    marginHorizontal: 5,
    marginTop: 5,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: 0,
    borderColor: TableStyles.borderColorDark,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', width: '100%' },
  headerRow: { borderBottomWidth: 1, borderBottomColor: TableStyles.borderColorDark },
  cell: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 10, minHeight: 40 },
  vertical: { borderRightWidth: 1, borderRightColor: TableStyles.borderColorDark },
  horizontal: { borderBottomWidth: 1, borderBottomColor: TableStyles.borderColorLight },
  headerText: { flex: 1, fontWeight: 'bold', fontSize: 14, color: colors.greyShade1 },
  copyButton: { width: 28, alignItems: 'center', justifyContent: 'center', marginRight: -8 },
  // In a narrow column the label goes under the example instead of cutting it short.
  exampleCell: {
    borderBottomWidth: 1,
    borderBottomColor: TableStyles.borderColorLight,
    flexWrap: 'wrap',
    columnGap: 6,
    rowGap: 4,
  },
  exampleText: { fontSize: 14, color: colors.greyShade3, flexShrink: 1 },
  exampleLabel: { paddingHorizontal: 4, borderRadius: 3, backgroundColor: colors.greyShade4 },
  exampleLabelText: { fontSize: 9, fontWeight: 'bold', color: colors.white },
  dataCell: { minHeight: 44 },
  selected: { backgroundColor: TableStyles.selectedCellColor },
  cellText: { flex: 1, fontSize: 16, color: colors.greyShade0 },
  lock: { marginLeft: 4 },
});
