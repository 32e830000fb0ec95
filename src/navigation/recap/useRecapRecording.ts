import { useEffect, useState } from 'react';
import { getDdp } from '../../core/serverSession';
import { useSubscription } from '../../core/subscriptions';
import type { DdpDocument } from '../../platform/ddp';

/** Debounces the local copy's changes, so a burst of field updates draws once. */
const CHANGE_DELAY_MS = 50;

export interface RecapRecording extends DdpDocument {
  status?: string;
  workInstructionId?: string;
  version?: number;
}

/** Holds "recordingById" while shown; gives the loading flag and the live local copy of the recording. */
export function useRecapRecording(recordingId: string | undefined): { loading: boolean; recording?: RecapRecording } {
  const { loading } = useSubscription('recordingById', [recordingId, false], { enabled: !!recordingId });
  const [recording, setRecording] = useState<RecapRecording | undefined>(undefined);
  // Runs again when loading ends, so the copy is current the moment the screen stops waiting.
  useEffect(() => {
    const ddp = getDdp();
    if (!recordingId || !ddp) {
      setRecording(undefined);
      return undefined;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const recordings = ddp.collection('recordings').filter((doc) => doc.id === recordingId);
    const update = () => setRecording(recordings.fetch()[0] as RecapRecording | undefined);
    const listener = recordings.onChange(() => {
      clearTimeout(timer);
      timer = setTimeout(update, CHANGE_DELAY_MS);
    });
    update();
    return () => {
      clearTimeout(timer);
      void listener.stop();
    };
  }, [recordingId, loading]);
  return { loading, recording };
}
