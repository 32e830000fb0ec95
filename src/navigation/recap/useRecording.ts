/*
 * Subscribes to one recording on the server and mirrors its local copy into React state. The
 * subscription decides when `loading` ends, while collection changes refresh the copy through a
 * short timer. Both feed the same `update`, and cleanup ends both when the id changes or the
 * component unmounts.
 */
import { useEffect, useState } from 'react';
import { getDdp } from '../../core/serverSession';
import type { DdpDocument } from '../../platform/ddp';

/** Debounces the local copy's changes, so a burst of field updates draws once. */
const CHANGE_DELAY_MS = 50;

export interface RecapRecording extends DdpDocument {
  status?: string;
  workInstructionId?: string;
  version?: number;
}

/** Holds "recordingById" while shown; gives the loading flag and the live local copy of the recording. */
export function useRecording(recordingId: string | undefined): { loading: boolean; recording?: RecapRecording } {
  const [state, setState] = useState<{ loading: boolean; recording?: RecapRecording }>({ loading: !!recordingId });
  useEffect(() => {
    const ddp = getDdp();
    if (!recordingId || !ddp) {
      setState({ loading: false });
      return undefined;
    }
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A plain variable, so a delayed `update` reads its latest value, and each new id starts at
    // true again.
    let loading = true;
    const recordings = ddp.collection('recordings').filter((doc) => doc.id === recordingId);
    const update = () => {
      // Cleanup can cancel the timer but not the pending `ready()` promise, so this flag drops its
      // late result.
      if (mounted) setState({ loading, recording: recordings.fetch()[0] as RecapRecording | undefined });
    };
    const listener = recordings.onChange(() => {
      clearTimeout(timer);
      timer = setTimeout(update, CHANGE_DELAY_MS);
    });
    const subscription = ddp.sub('recordingById', [recordingId, false]);
    subscription.ready().then(
      () => {
        loading = false;
        update();
      },
      (error: unknown) => {
        console.warn("Couldn't load recording", error);
        // A failure ends loading too, leaving whatever local copy exists.
        loading = false;
        update();
      },
    );
    update();
    return () => {
      mounted = false;
      clearTimeout(timer);
      void listener.stop();
      void subscription.stop();
    };
  }, [recordingId]);
  return state;
}
