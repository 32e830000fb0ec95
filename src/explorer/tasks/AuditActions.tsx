import React, { useState } from 'react';
import { ddpApply } from '../../core/serverSession';
import { translate } from '../../i18n/translate';
import { BottomSheetAction, BottomSheetBase } from '../../ui/components/BottomSheet';
import { DialogChangeString } from '../../ui/components/DialogChangeString';
import type { TaskItem } from './taskItems';
import { log } from '../../corelib/log';

export interface AuditActionsProps {
  audit?: TaskItem;
  onHide: () => void;
}

/** The menu of one audit: marking it not applicable, with a reason. */
export function AuditActions({ audit, onHide }: AuditActionsProps) {
  // The last audit stays for the title and the call while the sheet and the dialog close.
  const [lastAudit, setLastAudit] = useState(audit);
  if (audit && audit !== lastAudit) setLastAudit(audit);
  const [reasonFor, setReasonFor] = useState<TaskItem | undefined>(undefined);

  const markNotApplicable = (notes: string) => {
    if (!reasonFor) return;
    ddpApply('recordings_setAuxiliaryStatus', [{ recordingId: reasonFor.id, status: 'NOT_APPLICABLE', notes }]).then(
      () => setReasonFor(undefined),
      (error: unknown) => log.warn("Couldn't mark the audit as not applicable:", { error }),
    );
  };

  return (
    <>
      <BottomSheetBase isVisible={Boolean(audit) && !reasonFor} title={lastAudit?.workinstructionName} onHide={onHide}>
        <BottomSheetAction
          testID="audit-action-not-applicable"
          icon="ban"
          label={translate('Mark as N/A')}
          onPress={() => {
            setReasonFor(audit ?? lastAudit);
            onHide();
          }}
        />
      </BottomSheetBase>
      <DialogChangeString
        isVisible={Boolean(reasonFor)}
        title={translate('Reason')}
        value=""
        cancelText={translate('Cancel')}
        confirmText={translate('Save')}
        onHide={() => setReasonFor(undefined)}
        onConfirm={markNotApplicable}
      />
    </>
  );
}
