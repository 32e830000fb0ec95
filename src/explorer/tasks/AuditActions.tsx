import React, { useState } from 'react';
import { callKeyed } from '../../core/keyedWrites';
import { translate } from '../../i18n/translate';
import { BottomSheetAction, BottomSheetBase } from '../../ui/components/BottomSheet';
import { DialogChangeString } from '../../ui/components/DialogChangeString';
import type { TaskItem } from './taskItems';
import { usePress } from '../../ui/hooks/usePress';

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

  // One write per press, busy until the server answered; a failure keeps the dialog with the reason
  // typed and says why, and the next press sends the same write again.
  const write = usePress();
  const markNotApplicable = (notes: string) => {
    if (!reasonFor) return;
    const params = [{ recordingId: reasonFor.id, status: 'NOT_APPLICABLE', notes }];
    void write
      .press((keys) => callKeyed('recordings_setAuxiliaryStatus', params, keys.key('not-applicable', params)))
      .then((written) => {
        if (written) setReasonFor(undefined);
      });
  };
  const hideReason = () => {
    write.clearError();
    setReasonFor(undefined);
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
        busy={write.busy}
        error={write.error}
        onHide={hideReason}
        onConfirm={markNotApplicable}
      />
    </>
  );
}
