/** A recording as the screen follows it: its document and events, the active-user ping and the version lock. */
import { useEffect, useMemo, useRef, useState } from 'react';
import { PING_TIMEOUT, type Recording, type RecordingEvent } from '../corelib/records/recording';
import { moduleRights, useIsAllowed } from '../core/rights';
import { useCollection, useSubscription } from '../core/subscriptions';
import { useCurrentUser } from '../core/userState';
import type { DdpDocument } from '../platform/ddp';
import { ddpApply, type DdpApply } from './pushMethods';
import { log } from '../corelib/log';

export const LOCK_REPORT_DELAY_MS = 500;

export interface UseRecordingResult {
  loading: boolean;
  /** The kept document with its events sorted by `index` and the recomputation counter. */
  recording?: Recording;
  /** The document exactly as the local collection holds it. */
  recordingContext?: Recording;
}

type RecordingDocument = Recording & DdpDocument;
type EventDocument = RecordingEvent & DdpDocument;

export function useRecording(recordingId: string): UseRecordingResult {
  const recordingSub = useSubscription('recordingById', [recordingId, false]);
  const eventsSub = useSubscription('recordingEvents', [{ recordingId, startIndex: 0 }]);
  const recordings = useCollection<RecordingDocument>('recordings');
  const eventDocuments = useCollection<EventDocument>('recordingEvents');

  const recordingContext = useMemo(
    () => recordings.find((doc) => doc.id === recordingId) as Recording | undefined,
    [recordings, recordingId],
  );
  // While the subscription restarts its document may vanish for a moment: keep showing the last one.
  const kept = useRef<Recording | undefined>(undefined);
  if (recordingContext || !recordingSub.loading) kept.current = recordingContext;
  const document = kept.current;

  const updateCount = useRef(0);
  const events = useMemo(() => {
    updateCount.current += 1;
    const list = eventDocuments
      .filter((event) => event.recordingId === recordingId)
      .sort((a, b) => a.index - b.index) as RecordingEvent[];
    return { list, count: updateCount.current };
  }, [eventDocuments, recordingId]);

  const recording = useMemo(
    () => (document ? { ...document, events: events.list, __eventsUpdateCount: events.count } : undefined),
    [document, events],
  );
  return { loading: recordingSub.loading || eventsSub.loading || !document, recording, recordingContext };
}

export const useCanRecord = (): boolean => useIsAllowed(moduleRights.recordings.record);

/** Tells the server every period that the user is on the recording, and that they left on clean-up. */
export function useActiveUserPing(recordingId: string, apply: DdpApply = ddpApply): void {
  const userId = useCurrentUser()?.id;
  const canRecord = useCanRecord();
  const latestApply = useRef(apply);
  latestApply.current = apply;

  useEffect(() => {
    if (!userId || !canRecord) return undefined;
    // A missed ping is made up by the next one; failures are expected while offline.
    const ping = (isActive: boolean) => {
      latestApply.current('recordings_pingActiveUser', [{ recordingId, isActive }]).catch(() => undefined);
    };
    ping(true);
    const timer = setInterval(() => ping(true), PING_TIMEOUT);
    return () => {
      clearInterval(timer);
      ping(false);
    };
  }, [recordingId, userId, canRecord]);
}

const hasVersion = (recording: Pick<Recording, 'version'> | undefined) => typeof recording?.version === 'number';

/**
 * Locks a recording without a version to the latest official one. Gives true once the lock ended
 * and, shortly after, the recording still has no version: there is no official version.
 */
export function useVersionLock(
  recordingId: string,
  recording: Pick<Recording, 'version'> | undefined,
  loading: boolean,
  apply: DdpApply = ddpApply,
): boolean {
  const canRecord = useCanRecord();
  const [noOfficialVersion, setNoOfficialVersion] = useState(false);
  const latestHasVersion = useRef(false);
  latestHasVersion.current = hasVersion(recording);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latestApply = useRef(apply);
  latestApply.current = apply;
  const needsLock = !loading && canRecord && !hasVersion(recording);

  useEffect(() => {
    if (!needsLock) return;
    const afterLock = () => {
      // The version may arrive after the call ended: look again a little later.
      setTimeout(() => {
        if (mounted.current && !latestHasVersion.current) setNoOfficialVersion(true);
      }, LOCK_REPORT_DELAY_MS);
    };
    latestApply.current('recordings_lockVersionToLatest', [{ recordingId }]).then(afterLock, (error: unknown) => {
      log.warn('[Recording] Could not lock the recording to a version', error);
      afterLock();
    });
  }, [needsLock, recordingId]);

  return noOfficialVersion;
}
