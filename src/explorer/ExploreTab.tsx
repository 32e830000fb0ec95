/*
 * Shows a node's children as a grid of cards grouped by type, and hosts the sheet and dialogs
 * opened from there. The width gives the column count, the column count cuts the children into
 * rows, and the rows give each list entry's place, so a change of width passes through all three.
 * The dialogs share one modal set: show stores the node or type under a name, and the dialog of
 * that name reads it back. The actions sheet leads on to the rename, audit and training dialogs,
 * the floating button's menu to the create dialog.
 */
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
import { useInterfaceLanguage } from '../core/userState';
import type { TreeNodeRecord, TreeNodeType } from '../corelib/records/tree';
import { TreeNodeTabs } from '../corelib/records/screens';
import { useTreeContext } from '../context/treeContext';
import { useModalSet } from '../ui/components/modalState';
import { FloatingFab, useFabModal, type FabLayout } from '../ui/components/SpeedDial';
import { colors } from '../ui/components/theme';
import { CreateNodeFabModal } from './CreateNodeFabModal';
import { findLastSpotNode, NodeActions, useNodeRights } from './NodeActions';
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
  // Children keep their own order within a type. With types A, B and children b1, a1, b2, c1 the
  // result is A with a1, then B with b1 and b2; c1 is dropped, and a type without children gives
  // no section.
  const children = asList(childNodes);
  return asList(childNodeTypeDefs)
    .map((nodeType) => ({ nodeType, nodes: children.filter((child) => child.type === nodeType.type) }))
    .filter((section) => section.nodes.length > 0);
}

/**
 * Defined outside the component so that it is the same function in every render and needn't be a
 * dependency of the row renderer.
 */
const openNode = (node: TreeNodeRecord) => showTreeNode(node, TreeNodeTabs.EXPLORE);

/**
 * An entry of data is a whole row of cards, not a node, since the list windows its entries one by
 * one and knows nothing of columns.
 */
type CardSection = { nodeType: TreeNodeType; data: CardRow[] };

/** The tab's sheet and dialogs, each with the node or node type it was opened for. */
type ExploreModals = {
  /**
   * The keys are the names given to show, isVisible and modelOf; the value types say what each one
   * is opened with.
   */
  actions: TreeNodeRecord;
  rename: TreeNodeRecord;
  create: TreeNodeType;
  audit: TreeNodeRecord;
  training: TreeNodeRecord;
};

// The cards are a windowed list: the page holds what is in view and a few screens around it,
// however many children the node has.
const WINDOW_SIZE = 5;
/**
 * The list counts its own entries here, and a row is one entry: at 3 columns a batch adds at most
 * 24 cards.
 */
const ROWS_PER_BATCH = 8;

/** The grid's columns in the tab's centred row, from the list's own width once it is known. */
function useColumns(maxWidth: number): {
  columns: number;
  minWidth: number;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const { width: windowWidth } = useWindowDimensions();
  // Undefined until the first layout event. The window's width stands in meanwhile, so the first
  // render already has columns to work with.
  const [listWidth, setListWidth] = useState<number>();
  const onLayout = useCallback((event: LayoutChangeEvent) => setListWidth(event.nativeEvent.layout.width), []);
  const minWidth = cardMinWidth(maxWidth);
  // Capped at maxWidth because the rows are drawn no wider than that. With a maxWidth of 960, a
  // list 1200 wide gets the columns for 960, and one 700 wide gets those for 700.
  return { columns: gridColumns(Math.min(maxWidth, listWidth ?? windowWidth), minWidth), minWidth, onLayout };
}

/** The children as windowed rows of cards, one section per node type, with each row's place known ahead. */
function useCardList({
  childNodes,
  childNodeTypeDefs,
  canEditBalances,
  columns,
  minWidth,
  maxWidth,
  lang,
  showActions,
}: {
  childNodes: TreeNodeTabProps['childNodes'];
  childNodeTypeDefs: TreeNodeTabProps['childNodeTypeDefs'];
  canEditBalances: boolean;
  columns: number;
  minWidth: number;
  maxWidth: number;
  lang: string;
  /**
   * A dependency of the row renderer, so pass a stable function; a new one per render would give
   * the list a new renderer each time.
   */
  showActions: (node: TreeNodeRecord) => void;
}) {
  // Filtered a second time because keptChildren can leave nothing of a type that does have
  // children, and a section without rows would still draw its header and footer.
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
  // The height is known only after the header has been laid out. Until then places are worked out
  // with 0, and they are computed again when the height arrives or changes.
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  // Must follow everything that moves a row: the list trusts these places instead of measuring, so
  // a stale one would leave blanks or scroll to the wrong spot.
  const layout = useMemo(() => cardListLayout(sections, columns, headerHeight), [sections, columns, headerHeight]);
  // The index runs over section headers and footers as well as rows, so it can't be used to look
  // up a row in a section's data.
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

  return { sections, getItemLayout, renderRow, renderHeader, onHeaderLayout };
}

export function ExploreTab({ node, ancestors, childNodes, childNodeTypeDefs }: TreeNodeTabProps) {
  const { isReloading, reloadTree, maybeAutoReloadTree } = useTreeContext();
  const lang = useInterfaceLanguage();
  const { width } = useWindowDimensions();
  // Both the column count and the width of each row come from this value; they have to agree for
  // the cards to fill their row.
  const maxWidth = snapWidth(width);

  const { columns, minWidth, onLayout } = useColumns(maxWidth);

  const rights = useNodeRights();

  const [isFabVisible, showFabModal, hideFabModal, fabArgs] = useFabModal();
  const modals = useModalSet<ExploreModals>();
  const { show } = modals;
  // Depends on show alone, not on the whole modal set, so that opening a dialog needn't change the
  // function handed to the rows.
  const showActions = useCallback((shown: TreeNodeRecord) => show('actions', shown), [show]);

  // Built afresh for every node shown, so this asks once per node.
  useEffect(() => maybeAutoReloadTree(), [maybeAutoReloadTree]);

  const list = useCardList({
    childNodes,
    childNodeTypeDefs,
    canEditBalances: rights.canEditBalances,
    columns,
    minWidth,
    maxWidth,
    lang,
    showActions,
  });

  // The path ends with the node itself, which makes it the parent path of a child shown in the
  // sheet and lets the node count as its own nearest spot. Without a node the path is empty.
  const sheetAncestors = node ? [...asList(ancestors), node] : [];
  // The work is done at the explored place: its nearest spot, so the plan carries a spot id.
  const spotNode = findLastSpotNode(sheetAncestors) ?? node;
  // The button, sheet and dialogs are siblings of the list, not entries in it, so scrolling can't
  // unmount them. They are rendered all the time and told by isVisible when to show.
  return (
    <View style={styles.tab}>
      <SectionList
        testID="explore-tab"
        sections={list.sections}
        keyExtractor={(row) => row.key}
        renderItem={list.renderRow}
        renderSectionHeader={list.renderHeader}
        renderSectionFooter={NodeTypeSectionFooter}
        stickySectionHeadersEnabled={false}
        getItemLayout={list.getItemLayout}
        ListHeaderComponent={
          <TabRowView maxWidth={maxWidth} onLayout={list.onHeaderLayout}>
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
        canEditTreeNodes={rights.canEditTreeNodes}
        childNodeTypeDefs={childNodeTypeDefs}
        lang={lang}
        showCreateModal={(type) => show('create', type)}
      />
      <NodeActions
        isVisible={modals.isVisible('actions')}
        node={modals.modelOf('actions')}
        ancestors={sheetAncestors}
        onHide={modals.toHide('actions')}
        rights={rights}
        showEditModal={(shown) => show('rename', shown)}
        showAuditDialog={(shown) => show('audit', shown)}
        showTrainingDialog={(shown) => show('training', shown)}
        childNodeTypeDefs={childNodeTypeDefs}
        lang={lang}
      />
      <PlanAuditDialog
        isVisible={modals.isVisible('audit')}
        hideModal={modals.toHide('audit')}
        contextTreeNodeId={node?.id}
        initialAudit={{ workinstructionNode: modals.modelOf('audit'), spotNode }}
      />
      <PlanTrainingDialog
        isVisible={modals.isVisible('training')}
        hideModal={modals.toHide('training')}
        contextTreeNodeId={node?.id}
        initialTraining={{ workinstructionNode: modals.modelOf('training'), spotNode }}
      />
      <RenameNodeModal
        isVisible={modals.isVisible('rename')}
        editNode={modals.modelOf('rename')}
        onHide={modals.toHide('rename')}
      />
      <CreateNodeModal
        isVisible={modals.isVisible('create')}
        parentNodeId={node?.id}
        nodeTypeDef={modals.modelOf('create')}
        lang={lang}
        onHide={modals.toHide('create')}
      />
    </View>
  );
}

/**
 * The bottom padding lets the last cards be scrolled up from the lower edge, as the create button
 * floats over the list and takes no room in it.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.greyShade8 },
  content: { paddingBottom: 96 },
});
