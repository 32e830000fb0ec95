import React, { useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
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

export function ExploreTab({ node, ancestors, childNodes, childNodeTypeDefs }: TreeNodeTabProps) {
  const { isReloading, reloadTree, maybeAutoReloadTree } = useTreeContext();
  const lang = useInterfaceLanguage();
  const { width } = useWindowDimensions();
  const maxWidth = snapWidth(width);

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
