/** The balance screen: a preview, a recording or the editor of the draft, chosen on every render. */
import { useCallback } from 'react';
import { getDeviceConfig } from '../core/device';
import { moduleRights, useIsAllowed } from '../core/rights';
import { getNavigationDelegate } from '../corelib/navigationDelegate';
import { BalanceContainer } from './BalanceContainer';
import { deferredComponent } from '../ui/components/deferredComponent';
import { Loading } from '../ui/components/Loading';
import { ParametersContainer } from './ParametersContainer';
import { RecordingContainer } from './RecordingContainer';

// The editor is a chunk of its own: opening a version to view or record it never loads it.
const BalanceEditContainer = deferredComponent(
  () => import('./editor/BalanceEditContainer').then((m) => m.BalanceEditContainer),
  Loading,
);

export interface BalanceScreenProps {
  componentId: string;
  dynamicButtonsTag?: number;
  workInstructionId: string;
  version?: number;
  recordingId?: string;
  title?: string;
  contextSpotId?: string;
  initialWorkstationUuid?: string;
  initialInstructionUuid?: string;
}

export function BalanceScreen(props: BalanceScreenProps) {
  const { componentId, recordingId, version } = props;
  const canEdit = useIsAllowed(moduleRights.workInstructions.editBalances);
  // Finished or left for good: close the screen, or hand the device to the next user.
  const onFinish = useCallback(() => {
    const navigation = getNavigationDelegate();
    if (getDeviceConfig().switchOnRecordingFinish) void navigation.logout({ switchMode: true });
    else void navigation.pop(componentId);
  }, [componentId]);

  if (recordingId) {
    return (
      <RecordingContainer
        BalanceContainerComponent={BalanceContainer}
        onFinish={onFinish}
        {...props}
        recordingId={recordingId}
      />
    );
  }
  return (
    <ParametersContainer>
      {version === -1 && canEdit ? (
        <BalanceEditContainer.Component {...props} />
      ) : (
        <BalanceContainer onFinish={onFinish} {...props} />
      )}
    </ParametersContainer>
  );
}
