/** Outermost for a recording: the right to record, the recording and its events, presence and the version lock. */
import type { ComponentType } from 'react';
import { RecordingContext } from '../context/balanceContexts';
import { translate } from '../i18n/translate';
import { useActiveUserPing, useCanRecord, useRecording, useVersionLock } from '../recording/recordingSubscription';
import { ErrorMessage } from '../ui/components/StatusViews';
import { Loading } from '../ui/components/Loading';
import { ParametersContainer } from './ParametersContainer';
import { ProductContainer } from './ProductContainer';

export interface RecordingContainerProps {
  recordingId: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- it takes the screen's props
  BalanceContainerComponent: ComponentType<any>;
  onFinish?: () => void;
  [prop: string]: unknown;
}

export function RecordingContainer(props: RecordingContainerProps) {
  const { recordingId, BalanceContainerComponent } = props;
  const canRecord = useCanRecord();
  const { loading, recording, recordingContext } = useRecording(recordingId);
  useActiveUserPing(recordingId);
  const noOfficialVersion = useVersionLock(recordingId, recording, loading);

  if (!canRecord) return <ErrorMessage>{translate('You are not allowed to record')}</ErrorMessage>;
  if (recording && typeof recording.version === 'number') {
    // What the opener named wins, also a version named without value (the latest official one).
    const inner = {
      recording,
      workInstructionId: recording.workInstructionId,
      version: recording.version,
      loadingContext: loading,
      ...props,
    };
    return (
      <RecordingContext.Provider value={recordingContext}>
        {recording.productId ? (
          <ProductContainer {...inner} />
        ) : (
          <ParametersContainer onlineParameters={recordingContext?.parameters}>
            <BalanceContainerComponent {...inner} />
          </ParametersContainer>
        )}
      </RecordingContext.Provider>
    );
  }
  if (noOfficialVersion) return <ErrorMessage>{translate('No official version yet')}</ErrorMessage>;
  return <Loading />;
}
