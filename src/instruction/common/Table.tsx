/*
 * Lays out a header row and one row per data item inside a vertical ScrollView. Each body cell
 * calls its column's value function on the row, and header and body cells share cellStyle, which
 * keeps the columns in line.
 */
import { ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { colors } from '../../ui/components/theme';

export interface TableColumn<Row> {
  /**
   * Doubles as the React key of header and body cells, so it must be unique within a table.
   */
  name: string;
  value: (row: Row) => string;
  flexGrow?: number;
  width?: number;
  style?: StyleProp<TextStyle>;
}

/** Rows of one line per cell, under a header row; scrolls inside a pressable card. */
export function Table<Row>({
  columns,
  data,
  style,
  contentContainerStyle,
}: {
  columns: TableColumn<Row>[];
  data: Row[];
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  // Every row lays out on its own, so columns line up only because all rows use the same grow and
  // basis. A column with a width still grows beyond it unless flexGrow is 0, which ?? keeps.
  const cellStyle = (column: TableColumn<Row>) => ({
    flexGrow: column.flexGrow ?? 1,
    flexBasis: column.width ?? 0,
  });
  // Claiming the touch in the capture phase keeps a surrounding pressable from becoming the
  // responder.
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      onStartShouldSetResponderCapture={() => true}
    >
      <View style={styles.row}>
        {columns.map((column) => (
          <Text key={column.name} numberOfLines={1} style={[styles.cell, styles.header, cellStyle(column)]}>
            {column.name}
          </Text>
        ))}
      </View>
      {data.map((row, index) => (
        <View key={index} style={styles.row} testID="table-row">
          {columns.map((column) => (
            <Text key={column.name} numberOfLines={1} style={[styles.cell, cellStyle(column), column.style]}>
              {column.value(row)}
            </Text>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyShade6,
    minWidth: '100%',
  },
  cell: { paddingHorizontal: 10, paddingVertical: 8, color: colors.greyShade0, fontSize: 14 },
  header: { fontWeight: 'bold' },
});
