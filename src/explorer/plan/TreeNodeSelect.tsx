/*
 * Offers the work instructions of a tree, or of one subtree, as an indented list to choose from.
 * The tree from the context is pruned and flattened into rows by the caller's test, and rows that
 * fail the test but remain are shown disabled. A press reports the row together with the spot
 * worked out from it and the context node. The component keeps no selection of its own: the caller
 * passes the selected node back in.
 */
import React, { useMemo, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { findNodeInTree } from '../../corelib/treeNodes';
import { useTreeContext } from '../../context/treeContext';
import { translate } from '../../i18n/translate';
import { ItemSeparator, ListSpacing, planDialogStyles } from '../../ui/components/planDialog';
import { colors, FA6Style } from '../../ui/components/theme';
import { hasOfficialVersion } from '../openWorkInstruction';
import { pruneAndFlattenTree, spotNodeOfRow, type SelectableTest, type TreeNodeSelectRow } from './treeNodeRows';

export interface TreeNodeSelectProps {
  /** The node whose subtree is offered; without one, the whole tree. */
  contextTreeNodeId?: string;
  /**
   * Only the id is compared, so the object need not be the one from the tree.
   */
  selectedNode?: Pick<TreeNodeRecord, 'id'>;
  /**
   * Should keep its identity between renders, since the rows are computed again whenever this
   * function changes.
   */
  isSelectableNode: SelectableTest;
  /**
   * The spot is undefined when none can be told from the row and the context node, and callers
   * must accept that.
   */
  onUpdate: (row: TreeNodeSelectRow, spotNode: TreeNodeRecord | undefined) => void;
  emptyLabel?: string;
  infoComponent?: ReactNode;
}

export function TreeNodeSelect({
  contextTreeNodeId,
  selectedNode,
  isSelectableNode,
  onUpdate,
  emptyLabel,
  infoComponent,
}: TreeNodeSelectProps) {
  const { tree, treeNodeTypes } = useTreeContext();
  const { height } = useWindowDimensions();
  // Pruning goes through the whole offered subtree, so it is repeated only when the tree, its
  // types, the context or the test changes, not on each new selection.
  const { contextNode, rows, icons } = useMemo(() => {
    // With no context id, or one that is not in the tree, the rows come from the whole tree and
    // there is no context node for the spot lookup.
    const found = contextTreeNodeId ? findNodeInTree(tree, contextTreeNodeId) : undefined;
    const childNodes = found ? found.childNodes : tree;
    return { contextNode: found?.node, ...pruneAndFlattenTree(childNodes, isSelectableNode, treeNodeTypes) };
  }, [contextTreeNodeId, tree, treeNodeTypes, isSelectableNode]);

  // Built ahead of the empty case because the hint is shown there too, where it helps to explain
  // why nothing is listed.
  const info = infoComponent ? <View style={[styles.line, styles.infoLine]}>{infoComponent}</View> : null;
  if (rows.length === 0) {
    return (
      <View testID="tree-node-select">
        {info}
        <Text style={styles.line}>{emptyLabel ?? translate('No work instructions were found')}</Text>
      </View>
    );
  }
  // The list takes at most half the window height and scrolls beyond that. Its keys include the
  // index, so they stay unique even if a node id occurs twice. `extraData` carries the selected id
  // because FlatList does not redraw its rows for a change outside `data`.
  return (
    <View testID="tree-node-select">
      {info}
      {/* A subtree can hold many work instructions: the list draws the rows in view, not all of them. */}
      <FlatList
        style={{ maxHeight: height / 2 }}
        data={rows}
        keyExtractor={(row, index) => `${row.id}-${index}`}
        extraData={selectedNode?.id}
        renderItem={({ item: row }) => {
          // Compared by id, so without a selection no row is marked.
          const isSelected = row.id === selectedNode?.id;
          // The indent grows by 20 per level: depth 0 starts at 16 and depth 2 at 56. A type
          // without an icon gets the folder icon. The note on a missing official version appears
          // on selectable rows only, as it would mean nothing on a folder.
          return (
            <TouchableOpacity
              testID={`tree-node-select-row-${row.id}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: !row.isSelectable, selected: isSelected }}
              disabled={!row.isSelectable}
              onPress={() => onUpdate(row, spotNodeOfRow(row, contextNode))}
              style={[
                styles.row,
                { paddingLeft: 16 + 20 * row.depth },
                isSelected && planDialogStyles.selectedListItem,
              ]}
            >
              <View style={[styles.name, row.isFolder && styles.folder]}>
                <FA6Style name={icons[row.type] ?? 'folder'} size={14} color={colors.greyShade2} />
                <Text style={[styles.nameText, isSelected && planDialogStyles.selectedListItemText]}>
                  {row.name}
                  {row.isSelectable && !hasOfficialVersion(row) ? (
                    <Text style={styles.noVersion}>
                      {' — '}
                      {translate('No official version yet')}
                    </Text>
                  ) : null}
                </Text>
              </View>
              {isSelected ? <FA6Style name="check" size={24} color={colors.greyShade0} /> : null}
            </TouchableOpacity>
          );
        }}
        ItemSeparatorComponent={ItemSeparator}
        ListHeaderComponent={ListSpacing}
        ListFooterComponent={ListSpacing}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { padding: 15, color: colors.greyShade2 },
  infoLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.greyShade8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingRight: 16, paddingVertical: 8 },
  name: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  folder: { opacity: 0.65 },
  nameText: { marginLeft: 10, flexShrink: 1, color: colors.greyShade0 },
  noVersion: { fontWeight: 'normal', opacity: 0.5 },
});
