import { isRecord, matchFailed, type PlainRecord } from '../../check';
import { ROLES } from '../../companyData';
import type { Right } from '../../registry';
import type { Store, StoreDocument } from '../../store';
import { checkedNote, openIssueFromNote } from '../issueReports';

export const STATUSES = ['BLOCKED', 'IN_QUEUE', 'IN_PROGRESS', 'FINISHED', 'REWORK'] as const;
export const AUXILIARY_STATUSES = ['PLANNED', 'SUCCESS', 'FAILED', 'NOT_APPLICABLE'] as const;

/** A run's own changes. */
export const RECORD: Right = { right: ROLES.record, refusal: 'Not allowed to record' };

/** Appends events to recordings' streams, numbering them. */
export type AppendEvent = (recordingId: string, userId: string, type: string, data?: PlainRecord) => void;

export function eventLog(store: Store): AppendEvent {
  const events = () => store.collection('recordingEvents');
  // Next index per recording, counted from the stored events the first time a recording is used.
  const nextIndex = new Map<string, number>();
  // Other areas append events too (a product order finishing its recording): count past them.
  events().observe((event) => {
    // An event taken out (a write that could not be kept is undone) is counted again from the store.
    if (event.type === 'removed') nextIndex.delete(String(event.prev.recordingId));
    if (event.type !== 'added' || typeof event.doc.index !== 'number') return;
    const recordingId = String(event.doc.recordingId);
    const next = nextIndex.get(recordingId);
    if (next !== undefined && next <= event.doc.index) nextIndex.set(recordingId, event.doc.index + 1);
  });
  return (recordingId, userId, type, data) => {
    let index = nextIndex.get(recordingId);
    if (index === undefined) {
      index = 0;
      for (const event of events().find({ recordingId }).rawFetch()) {
        if (typeof event.index === 'number' && event.index >= index) index = event.index + 1;
      }
    }
    nextIndex.set(recordingId, index + 1);
    const event: PlainRecord = { recordingId, index, type, userId, timestamp: Date.now() };
    if (data && Object.keys(data).length > 0) event.data = data;
    events().insert(event);
  };
}

export const eventData = (fields: PlainRecord) =>
  Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as PlainRecord;

/** A note with a flow becomes an issue, which the note then names. */
export function noteWithIssue(
  store: Store,
  user: StoreDocument,
  type: string,
  note: PlainRecord | undefined,
): PlainRecord | undefined {
  if (type !== 'NOTE_CREATED') return note;
  if (!note) throw matchFailed('A note event needs a note');
  return typeof note.flowId === 'string'
    ? { ...note, issueId: openIssueFromNote(store, user, note) }
    : checkedNote(store, user, note);
}

/** A parameter set with one name set; any name is an ordinary key. */
export function withParameter(parameters: unknown, key: string, value: unknown): PlainRecord {
  const entries = isRecord(parameters) ? Object.entries(parameters) : [];
  return Object.fromEntries([...entries.filter(([name]) => name !== key), [key, value]]) as PlainRecord;
}

export function withFiles(existing: unknown, fileIds: readonly string[]): string[] {
  const known = Array.isArray(existing) ? existing.filter((id): id is string => typeof id === 'string') : [];
  return [...new Set([...known, ...fileIds])];
}
