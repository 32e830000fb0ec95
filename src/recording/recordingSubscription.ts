/** A recording as the screen follows it: its document and events, the active-user ping and the version lock. */
import { useEffect, useMemo, useRef, useState } from 'react';
import { PING_TIMEOUT, type Recording, type RecordingEvent } from '../corelib/records/recording';
import { getDdp } from '../core/connection';
import { captureException } from '../core/crashReporting';
import { useIsConnected } from '../corelib/connectionStatus';
import { moduleRights, useIsAllowed } from '../core/rights';
import { useCollection, useSubscription } from '../core/subscriptions';
import { useCurrentUser } from '../core/userState';
import { useWaitingWrites } from '../core/appOutbox';
import type { DdpDocument } from '../platform/ddp';
import { ddpApply, type DdpApply } from './pushMethods';
import {
  flushRecordingSnapshot,
  readRecordingSnapshot,
  scheduleRecordingSnapshot,
  type RecordingSnapshot,
} from './recordingSnapshot';
import { waitingEventsOf } from './waitingEvents';
import { log } from '../corelib/log';

export const LOCK_REPORT_DELAY_MS = 500;

export interface UseRecordingResult {
  loading: boolean;
  /**
   * The kept document with its events sorted by `index` (then the pushes waiting in the outbox) and
   * the recomputation counter; while the server has not answered, the copy kept from the last time.
   */
  recording?: Recording;
  /** The document exactly as the local collection holds it. */
  recordingContext?: Recording;
}

type RecordingDocument = Recording & DdpDocument;
type EventDocument = RecordingEvent & DdpDocument;

/** The copy kept from the last time the recording was open, once read; none when there is none. */
function useStoredRecording(recordingId: string): RecordingSnapshot | undefined {
  const [stored, setStored] = useState<RecordingSnapshot | undefined>(undefined);
  useEffect(() => {
    let active = true;
    readRecordingSnapshot(recordingId).then(
      (snapshot) => {
        if (active) setStored(snapshot);
      },
      (error: unknown) => captureException(error),
    );
    return () => {
      active = false;
      flushRecordingSnapshot();
    };
  }, [recordingId]);
  return stored?.recording.id === recordingId ? stored : undefined;
}

export function useRecording(recordingId: string): UseRecordingResult {
  const recordingSub = useSubscription('recordingById', [recordingId, false]);
  const eventsSub = useSubscription('recordingEvents', [{ recordingId, startIndex: 0 }]);
  const recordings = useCollection<RecordingDocument>('recordings');
  const eventDocuments = useCollection<EventDocument>('recordingEvents');
  const waiting = useWaitingWrites();
  // The kept copy stands in only while the server can't answer; a connected server is waited for.
  const isOnline = useIsConnected() && getDdp()?.connected === true;
  const storedCopy = useStoredRecording(recordingId);
  const stored = isOnline ? undefined : storedCopy;

  const recordingContext = useMemo(
    () => recordings.find((doc) => doc.id === recordingId) as Recording | undefined,
    [recordings, recordingId],
  );
  // While the subscription restarts its document may vanish for a moment: keep showing the last one.
  const kept = useRef<Recording | undefined>(undefined);
  if (recordingContext || !recordingSub.loading) kept.current = recordingContext;
  const fromServer = !!kept.current;
  const document = kept.current ?? (recordingSub.loading ? stored?.recording : undefined);

  const serverEvents = useMemo(
    () =>
      eventDocuments
        .filter((event) => event.recordingId === recordingId)
        .sort((a, b) => a.index - b.index) as RecordingEvent[],
    [eventDocuments, recordingId],
  );
  const useStoredEvents = eventsSub.loading && serverEvents.length === 0 && !!stored;
  const baseEvents = useStoredEvents ? stored.events : serverEvents;

  const updateCount = useRef(0);
  const events = useMemo(() => {
    updateCount.current += 1;
    const last = baseEvents.length > 0 ? baseEvents[baseEvents.length - 1].index : -1;
    const pending = waitingEventsOf(recordingId, waiting, last);
    const list = pending.length > 0 ? [...baseEvents, ...pending] : baseEvents;
    return { list, count: updateCount.current };
  }, [baseEvents, waiting, recordingId]);

  const ready = fromServer && !recordingSub.loading && !eventsSub.loading;
  useEffect(() => {
    if (ready && recordingContext) scheduleRecordingSnapshot({ recording: recordingContext, events: serverEvents });
  }, [ready, recordingContext, serverEvents]);

  const recording = useMemo(
    () => (document ? { ...document, events: events.list, __eventsUpdateCount: events.count } : undefined),
    [document, events],
  );
  const loading = !document || (fromServer ? recordingSub.loading || eventsSub.loading : !stored);
  return { loading, recording, recordingContext: recordingContext ?? (fromServer ? undefined : stored?.recording) };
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
      log.warn('[Recording] Could not lock the recording to a version', { error });
      afterLock();
    });
  }, [needsLock, recordingId]);

  return noOfficialVersion;
}
