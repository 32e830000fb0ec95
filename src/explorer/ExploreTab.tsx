import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  RefreshControl,
  SectionList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';
import { moduleRights, generalRights, useIsAllowed } from '../core/rights';
import { useInterfaceLanguage } from '../core/userState';
import type { TreeNodeRecord, TreeNodeType } from '../corelib/records/tree';
import { TreeNodeTabs } from '../corelib/records/screens';
import { useTreeContext } from '../context/treeContext';
import { useModalState } from '../ui/components/modalState';
import { FloatingFab, useFabModal, type FabLayout } from '../ui/components/speedDial';
import { colors } from '../ui/components/theme';
import { CreateNodeFabModal } from './CreateNodeFabModal';
import { findLastSpotNode, NodeActions } from './NodeActions';
import { CreateNodeModal, RenameNodeModal } from './NodeNameDialogs';
import {
  cardListLayout,
  cardMinWidth,
  cardRows,
  gridColumns,
  keptChildren,
  NodeCardRow,
  NodeTypeSectionFooter,
  NodeTypeSectionHeader,
  type CardRow,
} from './NodeTypeSection';
import { PlanAuditDialog, PlanTrainingDialog } from './plan/PlanAuditDialog';
import { asList } from './nodeTypeNames';
import { TabHeader, showTreeNode } from './TabHeader';
import type { TreeNodeTabProps } from './tabContent';
import { snapWidth, TabRowView } from './tabLayout';

/** The children of the node by type, in the order of the child types; other types are not shown. */
export function sectionsOf(
  childNodes: readonly TreeNodeRecord[] | undefined,
  childNodeTypeDefs: readonly TreeNodeType[] | undefined,
) {
  const children = asList(childNodes);
  return asList(childNodeTypeDefs)
    .map((nodeType) => ({ nodeType, nodes: children.filter((child) => child.type === nodeType.type) }))
    .filter((section) => section.nodes.length > 0);
}

const openNode = (node: TreeNodeRecord) => void showTreeNode(node, TreeNodeTabs.EXPLORE);

type CardSection = { nodeType: TreeNodeType; data: CardRow[] };

// The cards are a windowed list: the page holds what is in view and a few screens around it,
// however many children the node has.
const WINDOW_SIZE = 5;
const ROWS_PER_BATCH = 8;

/** The grid's columns in the tab's centred row, from the list's own width once it is known. */
function useColumns(maxWidth: number): {
  columns: number;
  minWidth: number;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const { width: windowWidth } = useWindowDimensions();
  const [listWidth, setListWidth] = useState<number>();
  const onLayout = useCallback((event: LayoutChangeEvent) => setListWidth(event.nativeEvent.layout.width), []);
  const minWidth = cardMinWidth(maxWidth);
  return { columns: gridColumns(Math.min(maxWidth, listWidth ?? windowWidth), minWidth), minWidth, onLayout };
}

export function ExploreTab({ node, ancestors, childNodes, childNodeTypeDefs }: TreeNodeTabProps) {
  const { isReloading, reloadTree, maybeAutoReloadTree } = useTreeContext();
  const lang = useInterfaceLanguage();
  const { width } = useWindowDimensions();
  const maxWidth = snapWidth(width);

  const { columns, minWidth, onLayout } = useColumns(maxWidth);

  const canEditTreeNodes = useIsAllowed(generalRights.platform.editTreeNodes);
  const canRemoveTreeNodes = useIsAllowed(generalRights.platform.removeTreeNodes);
  const canEditBalances = useIsAllowed(moduleRights.workInstructions.editBalances);
  const canPlanTraining = useIsAllowed(moduleRights.lms.addTraining);

  const [isFabVisible, showFabModal, hideFabModal, fabArgs] = useFabModal();
  const [isActionsVisible, showActions, hideActions, actionsNode] = useModalState<TreeNodeRecord>();
  const [isRenameVisible, showRename, hideRename, renameNode] = useModalState<TreeNodeRecord>();
  const [isCreateVisible, showCreate, hideCreate, createType] = useModalState<TreeNodeType>();
  const [isAuditVisible, showAudit, hideAudit, auditNode] = useModalState<TreeNodeRecord>();
  const [isTrainingVisible, showTraining, hideTraining, trainingNode] = useModalState<TreeNodeRecord>();

  // Built afresh for every node shown, so this asks once per node.
  useEffect(() => maybeAutoReloadTree(), [maybeAutoReloadTree]);

  const sections = useMemo<CardSection[]>(
    () =>
      sectionsOf(childNodes, childNodeTypeDefs)
        .map(({ nodeType, nodes }) => ({
          nodeType,
          data: cardRows(keptChildren(nodeType, nodes, canEditBalances), columns),
        }))
        .filter((section) => section.data.length > 0),
    [childNodes, childNodeTypeDefs, canEditBalances, columns],
  );
  // The tab's header sits above the sections; its height counts in every section's place.
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  const layout = useMemo(() => cardListLayout(sections, columns, headerHeight), [sections, columns, headerHeight]);
  const getItemLayout = useCallback((_data: unknown, index: number) => layout(index), [layout]);
  const renderRow = useCallback<SectionListRenderItem<CardRow, CardSection>>(
    ({ item, section }) => (
      <TabRowView maxWidth={maxWidth}>
        <NodeCardRow
          nodeType={section.nodeType}
          row={item}
          minWidth={minWidth}
          lang={lang}
          showActionsModal={showActions}
          showTreeNode={openNode}
        />
      </TabRowView>
    ),
    [maxWidth, minWidth, lang, showActions],
  );
  const renderHeader = useCallback(
    ({ section }: { section: SectionListData<CardRow, CardSection> }) => (
      <TabRowView maxWidth={maxWidth}>
        <NodeTypeSectionHeader nodeType={section.nodeType} lang={lang} />
      </TabRowView>
    ),
    [maxWidth, lang],
  );

  const sheetAncestors = node ? [...asList(ancestors), node] : [];
  // The work is done at the explored place: its nearest spot, so the plan carries a spot id.
  const spotNode = findLastSpotNode(sheetAncestors) ?? node;
  return (
    <View style={styles.tab}>
      <SectionList
        testID="explore-tab"
        sections={sections}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        renderSectionHeader={renderHeader}
        renderSectionFooter={NodeTypeSectionFooter}
        stickySectionHeadersEnabled={false}
        getItemLayout={getItemLayout}
        ListHeaderComponent={
          <TabRowView maxWidth={maxWidth} onLayout={onHeaderLayout}>
            <TabHeader
              node={node}
              ancestors={ancestors}
              selectedTab={TreeNodeTabs.EXPLORE}
              isReloading={isReloading}
              reloadTree={reloadTree}
            />
          </TabRowView>
        }
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={isReloading} onRefresh={reloadTree} />}
        windowSize={WINDOW_SIZE}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        onLayout={onLayout}
      />
      <FloatingFab testID="explore-create-fab" icon="plus" onPress={showFabModal} />
      <CreateNodeFabModal
        isVisible={isFabVisible}
        fabLayout={fabArgs?.fabLayout as FabLayout | undefined}
        hideFabModal={hideFabModal}
        hasNode={node !== undefined}
        canEditTreeNodes={canEditTreeNodes}
        childNodeTypeDefs={childNodeTypeDefs}
        lang={lang}
        showCreateModal={showCreate}
      />
      <NodeActions
        isVisible={isActionsVisible}
        node={actionsNode}
        ancestors={sheetAncestors}
        onHide={hideActions}
        canEditTreeNodes={canEditTreeNodes}
        canRemoveTreeNodes={canRemoveTreeNodes}
        canEditBalances={canEditBalances}
        canPlanAudit
        canPlanTraining={canPlanTraining}
        showEditModal={showRename}
        showAuditDialog={showAudit}
        showTrainingDialog={showTraining}
        childNodeTypeDefs={childNodeTypeDefs}
        lang={lang}
      />
      <PlanAuditDialog
        isVisible={isAuditVisible}
        hideModal={hideAudit}
        contextTreeNodeId={node?.id}
        initialAudit={{ workinstructionNode: auditNode, spotNode }}
      />
      <PlanTrainingDialog
        isVisible={isTrainingVisible}
        hideModal={hideTraining}
        contextTreeNodeId={node?.id}
        initialTraining={{ workinstructionNode: trainingNode, spotNode }}
      />
      <RenameNodeModal isVisible={isRenameVisible} editNode={renameNode} onHide={hideRename} />
      <CreateNodeModal
        isVisible={isCreateVisible}
        parentNodeId={node?.id}
        nodeTypeDef={createType}
        lang={lang}
        onHide={hideCreate}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.greyShade8 },
  content: { paddingBottom: 96 },
});
