/*
 * Shows a bottom sheet with the actions for one tree node and works out which rights the user has
 * for them. Rows go through a shared wrapper that checks the right, runs the action and closes the
 * sheet; removal has its own path, because it must wait for a question and the server's answer.
 * Work instructions get extra rows for viewing, planning and editing, and opening the sheet on one
 * starts loading what "View" will need. The caller owns the visibility and the node, and the sheet
 * only reports through onHide that it wants to close.
 */
import React, { useEffect } from 'react';
import { showBalanceEditor } from '../balance/openers';
import { captureException } from '../core/crashReporting';
import { getBaseUrl } from '../core/serverSession';
import { prepareBundle } from '../core/bundle';
import { generalRights, moduleRights, useIsAllowed } from '../core/rights';
import { showToast } from '../core/toasts';
import type { TreeNodeRecord, TreeNodeType } from '../corelib/records/tree';
import { isWorkinstructionTreeNode } from '../corelib/treeNodes';
import { useNavigationPush } from '../context/navigationPush';
import { useTreeContext } from '../context/treeContext';
import { translate } from '../i18n/translate';
import { BottomSheetAction, BottomSheetBase, BottomSheetSeparator } from '../ui/components/BottomSheet';
import { usePress } from '../ui/hooks/usePress';
import { asList, typeName } from './nodeTypeNames';
import { lazyBalanceScreen } from '../balance/lazyBalanceScreen';
import { handleWorkinstructionCardPress } from './openWorkInstruction';
import { confirmRemoveTreeNode } from './treeRequests';

export interface NodeActionsProps {
  isVisible: boolean;
  /**
   * Without a node the sheet has no title and no rows, and the press handlers do nothing.
   */
  node?: TreeNodeRecord;
  /** The shown node's ancestors followed by the shown node. */
  ancestors: readonly TreeNodeRecord[];
  onHide: () => void;
  rights: NodeRights;
  showEditModal: (node: TreeNodeRecord) => void;
  showAuditDialog: (node: TreeNodeRecord) => void;
  showTrainingDialog: (node: TreeNodeRecord) => void;
  /**
   * Used for the subtitle only. The type name in the removal question comes from the tree
   * context's full list instead.
   */
  childNodeTypeDefs?: readonly TreeNodeType[];
  lang: string;
}

/** What the user may do to a node from its sheet. */
export interface NodeRights {
  canEditTreeNodes: boolean;
  canRemoveTreeNodes: boolean;
  /**
   * Gates the "Edit" row and is also passed on when "View" is pressed, though "View" itself needs
   * no right.
   */
  canEditBalances: boolean;
  canPlanAudit: boolean;
  canPlanTraining: boolean;
}

/** The signed-in user's rights on the nodes; anyone may plan an audit. */
export function useNodeRights(): NodeRights {
  // Each useIsAllowed call is a hook, so all of them must run on every render and in the same
  // order; none may be put behind a condition.
  return {
    canEditTreeNodes: useIsAllowed(generalRights.platform.editTreeNodes),
    canRemoveTreeNodes: useIsAllowed(generalRights.platform.removeTreeNodes),
    canEditBalances: useIsAllowed(moduleRights.workInstructions.editBalances),
    canPlanAudit: true,
    canPlanTraining: useIsAllowed(moduleRights.lms.addTraining),
  };
}

/** The spot of the nearest entry, from the end of the list, that has one. */
export function findLastSpotNode(ancestors: readonly (TreeNodeRecord | undefined)[]): TreeNodeRecord | undefined {
  // Goes from the nearest entry to the farthest. For a line with "spot-a", then a folder and an
  // instruction without a spot, it passes over the last two and returns the line. Missing entries
  // and empty spot ids are skipped, and an empty list gives undefined.
  for (let index = ancestors.length - 1; index >= 0; index -= 1) {
    const candidate = ancestors[index];
    if (candidate?.spotId) return candidate;
  }
  return undefined;
}

const notAllowed = () => showToast(translate('Not allowed'));

export function NodeActions(props: NodeActionsProps) {
  const { isVisible, node, ancestors, onHide, lang } = props;
  const push = useNavigationPush();
  const { offlineBundleDescriptions, treeNodeTypes, reloadTree } = useTreeContext();
  // Stays empty when there is no node. The render below turns an empty text into undefined, so the
  // sheet gets no subtitle at all.
  const subtitle = node
    ? typeName(
        asList(props.childNodeTypeDefs).find((type) => type.type === node.type),
        lang,
      )
    : '';

  // A row without its right stays visible and answers "Not allowed"; every other row closes the sheet.
  const row = (allowed: boolean, action: (subject: TreeNodeRecord) => void) => () => {
    // The action gets the node of this render and runs before onHide, so it does not depend on
    // what the caller does to its state when the sheet hides. An action that throws leaves the
    // sheet open.
    if (!node) return;
    if (!allowed) return notAllowed();
    action(node);
    onHide();
  };

  // One press from the question to the removal's answer: a double press would ask twice and send a
  // second DELETE. The sheet stays, its row busy, until the server answered.
  const removal = usePress();
  // Does not use the row wrapper, since that would close the sheet right after the press, while
  // the question is still open.
  const remove = () => {
    if (!node) return;
    if (!props.rights.canRemoveTreeNodes) return notAllowed();
    const name = typeName(
      treeNodeTypes.find((type) => type.type === node.type),
      lang,
    );
    // The key is built from the action and the node's id and goes along with the request. A
    // cancelled question or a refusal gives a falsy result and skips the reload. The sheet hides
    // in finally, so it closes after a removal, a cancel and an error alike, and after reloadTree
    // has been called.
    void removal.press((keys) =>
      confirmRemoveTreeNode(node, name, { idempotencyKey: keys.key('remove', node.id) })
        .then((removed) => {
          if (removed) reloadTree();
        })
        .catch((error: unknown) => captureException(error))
        .finally(onHide),
    );
  };

  const isWorkinstruction = !!node && isWorkinstructionTreeNode(node);
  // While the sheet slides in, the code of the screen its "View" opens loads, and the version it
  // opens is looked up among the stored ones.
  const workInstructionId = isWorkinstruction ? node?.workinstructionId : undefined;
  // Revision indexes start at 0, so the check in the effect is for an integer; a plain truth test
  // would pass over version 0.
  const officialVersion = node?.lastOfficialRevisionIndex;
  // Does nothing while the sheet is hidden. It depends on the id and version rather than on the
  // node object, so a reload that brings an equal node does not start it again. A failed preload
  // is only reported, and "View" can still be pressed.
  useEffect(() => {
    if (!isVisible || !isWorkinstruction) return;
    lazyBalanceScreen.preload().catch(captureException);
    if (workInstructionId && Number.isInteger(officialVersion))
      void prepareBundle(workInstructionId, officialVersion, { baseUrl: getBaseUrl() });
  }, [isVisible, isWorkinstruction, workInstructionId, officialVersion]);
  // "View" is passed true and so is never refused. The audit row depends on the node being an
  // audit, not on a right. "Rename" and "Remove" are drawn for every node, after the work
  // instruction's rows.
  return (
    <BottomSheetBase isVisible={isVisible} title={node?.name} subtitle={subtitle || undefined} onHide={onHide}>
      {node && isWorkinstruction ? (
        <>
          <BottomSheetAction
            testID="node-action-view"
            icon="eye"
            label={translate('View')}
            onPress={row(true, (subject) =>
              handleWorkinstructionCardPress(subject, {
                pushScreen: push,
                offlineBundleDescriptions,
                canEditBalances: props.rights.canEditBalances,
                contextSpotId: findLastSpotNode(ancestors)?.spotId,
              }),
            )}
          />
          {node.isAudit ? (
            <BottomSheetAction
              testID="node-action-plan-audit"
              icon="clipboard-check"
              label={translate('Plan or start audit')}
              onPress={row(props.rights.canPlanAudit, props.showAuditDialog)}
            />
          ) : null}
          <BottomSheetAction
            testID="node-action-plan-training"
            icon="graduation-cap"
            label={translate('Plan or start training')}
            onPress={row(props.rights.canPlanTraining, props.showTrainingDialog)}
          />
          <BottomSheetSeparator />
          <BottomSheetAction
            testID="node-action-edit"
            icon="pen-to-square"
            label={translate('Edit')}
            onPress={row(
              props.rights.canEditBalances,
              (subject) => void showBalanceEditor(push, subject.workinstructionId ?? '', subject.name),
            )}
          />
        </>
      ) : null}
      {node ? (
        <>
          <BottomSheetAction
            testID="node-action-rename"
            icon="pencil"
            label={translate('Rename')}
            onPress={row(props.rights.canEditTreeNodes, props.showEditModal)}
          />
          <BottomSheetAction
            testID="node-action-remove"
            icon="trash"
            label={translate('Remove')}
            busy={removal.busy}
            onPress={remove}
          />
        </>
      ) : null}
    </BottomSheetBase>
  );
}
