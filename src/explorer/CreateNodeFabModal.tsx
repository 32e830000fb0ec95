/*
 * Lists the child types that can be created under a node as entries of the floating button's menu.
 * It keeps no state: visibility, layout and rights come in as props, and a chosen type goes back
 * through showCreateModal, so the caller opens the dialog.
 */
import React from 'react';
import { showToast } from '../core/toasts';
import type { TreeNodeType } from '../corelib/records/tree';
import { translate } from '../i18n/translate';
import { FabModal, FabModalAction, type FabLayout } from '../ui/components/SpeedDial';
import { asList, typeName } from './nodeTypeNames';

export interface CreateNodeFabModalProps {
  isVisible: boolean;
  fabLayout?: FabLayout;
  hideFabModal: () => void;
  hasNode: boolean;
  canEditTreeNodes: boolean;
  childNodeTypeDefs?: readonly TreeNodeType[];
  lang: string;
  showCreateModal: (nodeType: TreeNodeType) => void;
}

/** One "Create …" entry per child type; the first type sits at the button, so the list goes in reversed. */
export function CreateNodeFabModal({
  isVisible,
  fabLayout,
  hideFabModal,
  hasNode,
  canEditTreeNodes,
  childNodeTypeDefs,
  lang,
  showCreateModal,
}: CreateNodeFabModalProps) {
  // Checked when an entry is pressed, not when the list is built: a user without the right still
  // sees the entries and gets the toast. The same happens when there is no node to create under.
  const canCreate = hasNode && canEditTreeNodes;
  return (
    <FabModal isVisible={isVisible} fabLayout={fabLayout} hideFabModal={hideFabModal}>
      {asList(childNodeTypeDefs)
        .reverse()
        .map((nodeType) => (
          <FabModalAction
            key={nodeType.type}
            testID={`create-node-${nodeType.type}`}
            icon="plus"
            label={translate('create_child_node_menu', { childType: typeName(nodeType, lang) })}
            onPress={() => {
              if (canCreate) showCreateModal(nodeType);
              else showToast(translate('Not allowed'));
            }}
          />
        ))}
    </FabModal>
  );
}
