/**
 * The recording the operator last had open, as the server last published it, kept in the
 * key-value store per user and server: after a start without the network the run's screen shows it
 * (with the pushes still waiting on top) instead of waiting for the server.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { parseEjson, stringifyEjson } from '../corelib/ejson';
import type { Recording, RecordingEvent } from '../corelib/records/recording';
import { captureException } from '../core/crashReporting';
import { getAppOutbox } from '../core/appOutbox';
import type { OutboxOwner } from '../core/outbox';

export interface RecordingSnapshot {
  recording: Recording;
  events: RecordingEvent[];
}

/** Changes come with every event: the copy is written once they pause this long. */
export const SNAPSHOT_DELAY_MS = 1000;

const keyOf = (owner: OutboxOwner) => `lastRecording:${owner.server} ${owner.userId}`;

async function currentOwner(): Promise<OutboxOwner | undefined> {
  const outbox = getAppOutbox();
  await outbox.whenLoaded();
  return outbox.owner();
}

/** The kept copy of `recordingId`, if it is the one this user last had open on this server. */
export async function readRecordingSnapshot(recordingId: string): Promise<RecordingSnapshot | undefined> {
  const owner = await currentOwner();
  if (!owner) return undefined;
  const text = await AsyncStorage.getItem(keyOf(owner));
  if (text === null) return undefined;
  const snapshot = parseEjson(text) as Partial<RecordingSnapshot> | null;
  if (!snapshot?.recording || snapshot.recording.id !== recordingId || !Array.isArray(snapshot.events))
    return undefined;
  return { recording: snapshot.recording, events: snapshot.events };
}

let pending: { snapshot: RecordingSnapshot; timer: ReturnType<typeof setTimeout> } | undefined;

function write(snapshot: RecordingSnapshot): void {
  const { events: _events, __eventsUpdateCount: _count, ...recording } = snapshot.recording;
  const text = stringifyEjson({ recording, events: snapshot.events });
  currentOwner()
    .then((owner) => (owner ? AsyncStorage.setItem(keyOf(owner), text) : undefined))
    .catch(captureException);
}

/** Keeps `snapshot` as the last one seen, shortly. */
export function scheduleRecordingSnapshot(snapshot: RecordingSnapshot): void {
  if (pending) clearTimeout(pending.timer);
  const timer = setTimeout(() => {
    pending = undefined;
    write(snapshot);
  }, SNAPSHOT_DELAY_MS);
  pending = { snapshot, timer };
}

/** Writes a snapshot still waiting for its delay now (the screen goes). */
export function flushRecordingSnapshot(): void {
  if (!pending) return;
  clearTimeout(pending.timer);
  const { snapshot } = pending;
  pending = undefined;
  write(snapshot);
}
