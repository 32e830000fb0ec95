/*
 * Lays out a list of items of any type in a scrolling grid, leaving the picture of a cell and its
 * key to the caller and working out the cell size from the current window width.
 */
import React from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

const CELL_MARGIN = 2;
const TARGET_CELL_WIDTH = 160;

export interface ImageGridProps<T> {
  items: readonly T[];
  keyOf(item: T): string;
  renderCell(item: T, width: number, margin: number): React.ReactElement;
  testID?: string;
}

/** Square cells across the window's width, as many columns as fit cells of about 160 points (at least two). */
export function ImageGrid<T>({ items, keyOf, renderCell, testID }: ImageGridProps<T>) {
  const { width } = useWindowDimensions();
  // 390 points give max(2, 2) = 2 columns and cells of 195 - 4 = 191; 1000 give 6 and 162.
  // FlatList refuses a new numColumns on a mounted list, so the count is also its key.
  const columns = Math.max(2, Math.floor(width / TARGET_CELL_WIDTH));
  const cellWidth = Math.floor(width / columns) - CELL_MARGIN * 2;
  const renderItem: ListRenderItem<T> = ({ item }) => renderCell(item, cellWidth, CELL_MARGIN);
  return (
    <FlatList
      testID={testID}
      key={columns}
      data={items}
      numColumns={columns}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({ content: { paddingBottom: 96 } });
