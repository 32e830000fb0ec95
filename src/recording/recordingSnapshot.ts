/**
 * The recording the operator last had open, as the server last published it: after a start
 * without the network the run's screen shows it (with the pushes still waiting on top) instead of
 * waiting for the server. The device keeps it, with the documents that lead to it, in its offline
 * copy.
 */
import { keepRun, readKeptRun, type KeptRun } from '../core/offlineCopy';
import { observable } from '../corelib/observable';

export type RecordingSnapshot = KeptRun;

/** The kept copy of `recordingId`, if it is the one this user last had open on this server. */
export const readRecordingSnapshot = (recordingId: string): Promise<RecordingSnapshot | undefined> =>
  readKeptRun(recordingId);

// Changes come with every event. The first after a pause is kept at once (an answer the server
// stored has left the outbox: a reload right after must find it here), those that follow within
// the delay once it has passed; short, as what the server took since is nowhere else on the device.
const RUN_KEEP_DELAY_MS = 200;
/** The quiet period under way, with the last snapshot it holds back. */
const pending = observable<{ snapshot?: RecordingSnapshot; timer: ReturnType<typeof setTimeout> } | undefined>(
  undefined,
);

function quietPeriod(): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    const snapshot = pending.getValue()?.snapshot;
    pending.setValue(undefined);
    if (snapshot) keepRun(snapshot);
  }, RUN_KEEP_DELAY_MS);
}

/** Keeps `snapshot` as the last one seen: at once after a pause, else once the changes pause. */
export function scheduleRecordingSnapshot(snapshot: RecordingSnapshot): void {
  const waiting = pending.getValue();
  if (waiting) {
    waiting.snapshot = snapshot;
    return;
  }
  keepRun(snapshot);
  pending.setValue({ timer: quietPeriod() });
}

/** Writes a snapshot still waiting for its delay now (the screen goes). */
export function flushRecordingSnapshot(): void {
  const waiting = pending.getValue();
  if (!waiting) return;
  clearTimeout(waiting.timer);
  pending.setValue(undefined);
  const { snapshot } = waiting;
  if (snapshot) keepRun(snapshot);
}
