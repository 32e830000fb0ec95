/*
 * Gives the tab its button for planning work at the current node. Those with the right to plan
 * trainings get a floating button that opens a menu of both dialogs; for others the button opens
 * the audit dialog directly. The dialogs are siblings of the menu, each with its own visibility
 * state, and both get the node's id as their context, or undefined when there is no node.
 */
import React from 'react';
import { moduleRights, useIsAllowed } from '../../core/rights';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { translate } from '../../i18n/translate';
import { useModalState } from '../../ui/components/modalState';
import {
  FabModal,
  FabModalAction,
  FloatingFab,
  SimpleFab,
  useFabModal,
  type FabLayout,
} from '../../ui/components/SpeedDial';
import { PlanAuditDialog, PlanTrainingDialog } from '../plan/PlanAuditDialog';

/** The tab's plan button: a speed dial of both dialogs for those who may plan trainings. */
export function PlanTasks({ node }: { node?: TreeNodeRecord }) {
  // Without this right the training dialog is still rendered but stays closed, since its only
  // opener is in the menu.
  const canPlanTraining = useIsAllowed(moduleRights.lms.addTraining);
  const [isFabVisible, showFabModal, hideFabModal, fabArgs] = useFabModal();
  // Kept apart from the menu's state, so a dialog does not depend on the menu staying open.
  const [isAuditVisible, showAudit, hideAudit] = useModalState();
  const [isTrainingVisible, showTraining, hideTraining] = useModalState();
  return (
    <>
      {canPlanTraining ? (
        <FloatingFab testID="plan-tasks-fab" icon="plus" onPress={showFabModal} />
      ) : (
        <SimpleFab testID="plan-tasks-fab" icon="plus" onPress={() => showAudit()} />
      )}
      {canPlanTraining ? (
        <FabModal
          isVisible={isFabVisible}
          fabLayout={fabArgs?.fabLayout as FabLayout | undefined}
          hideFabModal={hideFabModal}
        >
          <FabModalAction
            testID="plan-tasks-training"
            icon="plus"
            label={translate('Plan training')}
            onPress={() => showTraining()}
          />
          <FabModalAction
            testID="plan-tasks-audit"
            icon="plus"
            label={translate('Plan audit')}
            onPress={() => showAudit()}
          />
        </FabModal>
      ) : null}
      <PlanTrainingDialog
        isVisible={isTrainingVisible}
        hideModal={hideTraining}
        contextTreeNodeId={node?.id}
        initialPane="workinstruction"
      />
      <PlanAuditDialog
        isVisible={isAuditVisible}
        hideModal={hideAudit}
        contextTreeNodeId={node?.id}
        initialPane="workinstruction"
      />
    </>
  );
}
