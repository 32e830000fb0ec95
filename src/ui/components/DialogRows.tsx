import React, { useCallback, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { translate } from '../../i18n/translate';
import { NumberInput } from './NumberInput';
import { colors, FA6Style } from './theme';

export function DialogInputGroup({ title, children }: { title?: string; children?: ReactNode }) {
  const value =
    typeof children === 'string' || typeof children === 'number' ? <Text>{String(children)}</Text> : children;
  return (
    <View style={styles.group}>
      {title ? <Text style={styles.label}>{title.toUpperCase()}</Text> : null}
      <View style={styles.value}>{value}</View>
    </View>
  );
}

export interface DialogNumberInputProps {
  title?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  returnKeyType?: 'done' | 'go' | 'next' | 'search' | 'send';
  onSubmitEditing?: () => void;
  autoFocus?: boolean;
  testID?: string;
}

export function DialogNumberInput({ title, value, autoFocus = true, ...fieldProps }: DialogNumberInputProps) {
  return (
    <DialogInputGroup title={title}>
      <NumberInput
        {...fieldProps}
        value={value ?? ''}
        placeholder={`${translate('Your reply')}...`}
        autoFocus={autoFocus}
      />
    </DialogInputGroup>
  );
}

export function DialogSeparator() {
  return <View style={styles.separator} />;
}

export function DialogError({ error }: { error?: string }) {
  return (
    <View style={styles.errorRow}>
      <Text testID="dialog-error" style={styles.error}>
        {error}
      </Text>
    </View>
  );
}

export function DialogFooter({ children }: { children?: ReactNode }) {
  return (
    <>
      <View style={styles.spacer} />
      <View style={styles.footer}>{children}</View>
    </>
  );
}

export interface TableColumn<R> {
  name: string;
  value: (row: R) => unknown;
  width?: DimensionValue;
  flexGrow?: number;
  style?: StyleProp<ViewStyle>;
}

export interface TableProps<R> {
  columns: readonly TableColumn<R>[];
  data?: readonly R[];
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** Where the sideways rows go on past the frame: a shaded edge with an arrow says so, on either side. */
function ScrollSigns({ left, right }: { left: boolean; right: boolean }) {
  return (
    <>
      {left ? (
        <View style={[styles.sign, styles.signLeft]} pointerEvents="none" testID="table-left-scroll-sign">
          <FA6Style name="angle-left" size={20} color={colors.greyShade1} />
        </View>
      ) : null}
      {right ? (
        <View style={[styles.sign, styles.signRight]} pointerEvents="none" testID="table-right-scroll-sign">
          <FA6Style name="angle-right" size={20} color={colors.greyShade1} />
        </View>
      ) : null}
    </>
  );
}

export function Table<R>({ columns, data = [], style, contentContainerStyle }: TableProps<R>) {
  const [sideways, setSideways] = useState({ frame: 0, content: 0, x: 0 });
  const across = (next: Partial<typeof sideways>) =>
    setSideways((now) => {
      const merged = { ...now, ...next };
      return merged.frame === now.frame && merged.content === now.content && merged.x === now.x ? now : merged;
    });
  // Each header's own width, measured once drawn: no column is narrower than its header.
  const [headerWidths, setHeaderWidths] = useState<Record<number, number>>({});
  const measured = useCallback(
    (index: number, width: number) =>
      setHeaderWidths((widths) => (widths[index] === width ? widths : { ...widths, [index]: width })),
    [],
  );
  const cellStyle = (column: TableColumn<R>, index: number) => [
    styles.cell,
    { width: column.width, flexGrow: column.flexGrow },
    headerWidths[index] !== undefined && { minWidth: headerWidths[index] + 2 * CELL_PADDING },
    column.style,
  ];
  return (
    <ScrollView style={[styles.table, style]} contentContainerStyle={contentContainerStyle}>
      {/* Claims the touches that start on it, so that a surrounding pager does not take them. */}
      <View onStartShouldSetResponder={() => true}>
        {/* Columns as wide as their headers may together be wider than the frame: the rows then scroll sideways. */}
        <ScrollView
          horizontal
          contentContainerStyle={styles.sideways}
          testID="table-sideways"
          scrollEventThrottle={16}
          onLayout={(event) => across({ frame: Math.round(event.nativeEvent.layout.width) })}
          onContentSizeChange={(width) => across({ content: Math.round(width) })}
          onScroll={(event) => across({ x: Math.round(event.nativeEvent.contentOffset.x) })}
        >
          <View style={styles.sideways}>
            <View style={styles.measure} pointerEvents="none" aria-hidden>
              <View style={styles.measureRow}>
                {columns.map((column, index) => (
                  <Text
                    key={index}
                    style={[styles.headerText, styles.natural]}
                    // Layout widths come rounded; a pixel more keeps a fraction from ellipsising the header.
                    onLayout={(event) => measured(index, Math.ceil(event.nativeEvent.layout.width) + 1)}
                  >
                    {column.name}
                  </Text>
                ))}
              </View>
            </View>
            <View style={styles.tableRow}>
              {columns.map((column, index) => (
                <View key={index} style={cellStyle(column, index)}>
                  <Text style={styles.headerText} numberOfLines={1}>
                    {column.name}
                  </Text>
                </View>
              ))}
            </View>
            {data.map((row, rowIndex) => (
              <View key={rowIndex} style={styles.tableRow}>
                {columns.map((column, index) => (
                  <View key={index} style={cellStyle(column, index)}>
                    <Text style={styles.cellText} numberOfLines={1} ellipsizeMode="tail">
                      {String(column.value(row) ?? '')}
                    </Text>
                  </View>
                ))}
              </View>
            ))}
          </View>
        </ScrollView>
        <ScrollSigns
          left={sideways.x > 1}
          right={sideways.content - sideways.frame - sideways.x > 1 && sideways.frame > 0}
        />
      </View>
    </ScrollView>
  );
}

const CELL_PADDING = 10;

const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignItems: 'center', marginBottom: 15 },
  label: { color: '#BABABA', width: 120, textAlign: 'right', marginRight: 15 },
  value: { flexGrow: 1, flexShrink: 1, maxWidth: 600 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#f2f2f2', marginBottom: 15 },
  errorRow: { flexDirection: 'row' },
  error: {
    color: colors.badgeRedForeground,
    backgroundColor: colors.badgeRedBackground,
    borderRadius: 15,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginLeft: 15,
    maxWidth: 500,
  },
  spacer: { flexGrow: 1 },
  // Buttons that do not fit one row on a narrow window go on to a second, still to the right.
  footer: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', rowGap: 10 },
  table: { marginVertical: 10, paddingHorizontal: 20 },
  // At least the frame's width, so that rows that fit stretch across it as before.
  sideways: { flexGrow: 1 },
  tableRow: { flexDirection: 'row', minWidth: '100%', alignItems: 'stretch' },
  cell: { paddingHorizontal: CELL_PADDING, paddingVertical: 5 },
  // Lays the headers out at their natural width, out of sight.
  measure: { position: 'absolute', left: 0, right: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measureRow: { flexDirection: 'row', alignItems: 'flex-start', width: 4000 },
  natural: { flexShrink: 0 },
  headerText: { fontWeight: 'bold', fontSize: 18, color: colors.black },
  cellText: { fontSize: 16 },
  sign: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  signLeft: { left: 0 },
  signRight: { right: 0 },
});
