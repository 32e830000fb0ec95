import React, { useCallback, useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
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
import { NodeTypeSection } from './NodeTypeSection';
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

/** The tab's sheet and dialogs, each with the node or node type it was opened for. */
type ExploreModals = {
  actions: TreeNodeRecord;
  rename: TreeNodeRecord;
  create: TreeNodeType;
  audit: TreeNodeRecord;
  training: TreeNodeRecord;
};

export function ExploreTab({ node, ancestors, childNodes, childNodeTypeDefs }: TreeNodeTabProps) {
  const { isReloading, reloadTree, maybeAutoReloadTree } = useTreeContext();
  const lang = useInterfaceLanguage();
  const { width } = useWindowDimensions();
  const maxWidth = snapWidth(width);

  const rights = useNodeRights();
  const [isFabVisible, showFabModal, hideFabModal, fabArgs] = useFabModal();
  const modals = useModalSet<ExploreModals>();
  const { show } = modals;
  const showActions = useCallback((shown: TreeNodeRecord) => show('actions', shown), [show]);

  // Built afresh for every node shown, so this asks once per node.
  useEffect(() => maybeAutoReloadTree(), [maybeAutoReloadTree]);

  const sheetAncestors = node ? [...asList(ancestors), node] : [];
  // The work is done at the explored place: its nearest spot, so the plan carries a spot id.
  const spotNode = findLastSpotNode(sheetAncestors) ?? node;
  return (
    <View style={styles.tab}>
      <ScrollView
        testID="explore-tab"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={isReloading} onRefresh={reloadTree} />}
      >
        <TabRowView maxWidth={maxWidth}>
          <TabHeader
            node={node}
            ancestors={ancestors}
            selectedTab={TreeNodeTabs.EXPLORE}
            isReloading={isReloading}
            reloadTree={reloadTree}
          />
          {sectionsOf(childNodes, childNodeTypeDefs).map(({ nodeType, nodes }) => (
            <NodeTypeSection
              key={nodeType.type}
              nodeType={nodeType}
              nodes={nodes}
              maxWidth={maxWidth}
              lang={lang}
              showActionsModal={showActions}
              showTreeNode={openNode}
            />
          ))}
        </TabRowView>
      </ScrollView>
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

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.greyShade8 },
  content: { paddingBottom: 96 },
});
