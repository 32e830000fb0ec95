/**
 * The screen state of a recording, derived from its event list as the server publishes it back:
 * answers, notes, visited steps and each user's position. Keyed records have no prototype, so any
 * id the server sends ("__proto__", "constructor") is an ordinary key.
 */
import { getWorkstationStartNodeId } from '../corelib/balance/graphs';
import type { Answer } from '../corelib/records/answer';
import type { ActiveUserCoords } from '../corelib/records/balanceCoords';
import { RecordingEventType, type RecordingEvent, type RecordingNote } from '../corelib/records/recording';

export interface RecordingNoteEntry extends RecordingNote {
  userId?: string;
  timestamp?: number;
}

export interface RecordingState {
  /** User id to the last position entered; a step this version lacks gives no `workstationUuid`. */
  activeUsers: Record<string, ActiveUserCoords>;
  notesByUuid: Record<string, RecordingNoteEntry[]>;
  visitedByUuid: Record<string, true>;
  answersByUuid: Record<string, Answer>;
}

export function emptyRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

export function emptyRecordingState(): RecordingState {
  return {
    activeUsers: emptyRecord(),
    notesByUuid: emptyRecord(),
    visitedByUuid: emptyRecord(),
    answersByUuid: emptyRecord(),
  };
}

/** Step uuid to workstation uuid; of a record only own entries count. */
export type WorkstationByStep = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

function workstationOf(map: WorkstationByStep, stepUuid: string): string | undefined {
  if (map instanceof Map) return (map as ReadonlyMap<string, string>).get(stepUuid);
  const record = map as Readonly<Record<string, string>>;
  return Object.hasOwn(record, stepUuid) ? record[stepUuid] : undefined;
}

/** Where an enter puts its user; a step this version lacks gives no workstation. */
function placeUser(event: RecordingEvent, workstationByStep: WorkstationByStep): ActiveUserCoords {
  const uuid = event.data!.uuid!;
  if (event.type === RecordingEventType.WORKER_ENTER)
    return { workstationUuid: uuid, instructionUuid: getWorkstationStartNodeId(uuid) };
  const workstationUuid = workstationOf(workstationByStep, uuid);
  return workstationUuid === undefined ? { instructionUuid: uuid } : { workstationUuid, instructionUuid: uuid };
}

/**
 * A note entry: its event's author and time, then every own field of the note (which wins on a
 * clash), just as `{ userId, timestamp, ...note }` gives it. The fields are copied one by one, as
 * V8 spreads into an object that already has fields through a slow generic path, and a quarter of
 * the events can be notes. Assigning a "__proto__" field (JSON can carry one) would set the
 * prototype instead, so such a note is spread. Notes arrive as JSON and carry no symbol keys, which
 * a for-in would pass over.
 */
function noteEntry(event: RecordingEvent, note: RecordingNote | undefined): RecordingNoteEntry {
  // Started empty: V8 gives an empty literal room for four fields inside the object.
  const entry: RecordingNoteEntry = {};
  entry.userId = event.userId;
  entry.timestamp = event.timestamp;
  for (const key in note) {
    if (key === '__proto__') return { userId: event.userId, timestamp: event.timestamp, ...note };
    // In a for-in loop V8 answers this form from the object's shape, but only when it can see the
    // function itself: an alias in a module-level binding is a real call in an ES module build.
    // `Object.hasOwn` it always looks up.
    if (Object.prototype.hasOwnProperty.call(note, key)) entry[key] = note[key];
  }
  return entry;
}

const NONE = -1;

/**
 * Folds events into a state. Each uuid and each user gets a slot the first time it is seen; answers
 * and positions are kept as event indexes and resolved once at the end, where the records are
 * written into copies of the ones that change, so a state handed out earlier never changes under
 * its reader. Slots are found through null-prototype records: with string keys they answer faster
 * than a Map, and any id is an ordinary key.
 */
function applyEvents(
  previous: RecordingState | undefined,
  events: readonly RecordingEvent[],
  from: number,
  workstationByStep: WorkstationByStep,
): RecordingState {
  const slotOf = emptyRecord<number>();
  const uuids: string[] = [];
  const lastAnswerAt: number[] = [];
  const notesBySlot: RecordingNoteEntry[][] = [];
  const answerOrder: number[] = [];
  const noteOrder: number[] = [];
  const userSlotOf = emptyRecord<number>();
  const userIds: string[] = [];
  const lastEnterAt: number[] = [];
  // Events come in runs on one step: the slot and its notes are looked up once per run. The last
  // uuid starts as a string, so that comparing it stays a string compare.
  let lastUuid = '';
  let slot = NONE;
  let runNotes: RecordingNoteEntry[] = [];
  for (let i = from, end = events.length; i < end; i += 1) {
    const event = events[i];
    const data = event.data;
    if (data === undefined || data === null) continue;
    const uuid = data.uuid;
    if (typeof uuid !== 'string' || uuid === '') continue;
    if (uuid !== lastUuid) {
      lastUuid = uuid;
      slot = slotOf[uuid] ?? NONE;
      if (slot === NONE) {
        slot = uuids.length;
        slotOf[uuid] = slot;
        uuids.push(uuid);
        lastAnswerAt.push(NONE);
        notesBySlot.push([]);
      }
      runNotes = notesBySlot[slot];
    }
    switch (event.type) {
      case RecordingEventType.INSTRUCTION_CHECK:
        if (data.answer) {
          if (lastAnswerAt[slot] === NONE) answerOrder.push(slot);
          lastAnswerAt[slot] = i;
        }
        break;
      case RecordingEventType.NOTE_CREATED:
        if (runNotes.length === 0) noteOrder.push(slot);
        runNotes.push(noteEntry(event, data.note));
        break;
      case RecordingEventType.INSTRUCTION_ENTER:
      case RecordingEventType.WORKER_ENTER: {
        const userId = event.userId;
        if (typeof userId !== 'string') break;
        const user = userSlotOf[userId];
        if (user === undefined) {
          userSlotOf[userId] = userIds.length;
          userIds.push(userId);
          lastEnterAt.push(i);
        } else lastEnterAt[user] = i;
        break;
      }
    }
  }

  // A derivation from the start writes into fresh records; a later one into copies of the previous.
  const copy = <T>(record: Record<string, T> | undefined) => Object.assign(emptyRecord<T>(), record);
  let activeUsers = previous?.activeUsers ?? emptyRecord<ActiveUserCoords>();
  let notesByUuid = previous?.notesByUuid ?? emptyRecord<RecordingNoteEntry[]>();
  let visitedByUuid = previous?.visitedByUuid ?? emptyRecord<true>();
  let answersByUuid = previous?.answersByUuid ?? emptyRecord<Answer>();
  if (userIds.length > 0) {
    if (previous) activeUsers = copy(activeUsers);
    for (let u = 0; u < userIds.length; u += 1)
      activeUsers[userIds[u]] = placeUser(events[lastEnterAt[u]], workstationByStep);
  }
  if (answerOrder.length > 0) {
    if (previous) answersByUuid = copy(answersByUuid);
    for (const s of answerOrder) answersByUuid[uuids[s]] = events[lastAnswerAt[s]].data!.answer!;
  }
  if (noteOrder.length > 0) {
    if (previous) notesByUuid = copy(notesByUuid);
    for (const s of noteOrder) {
      const uuid = uuids[s];
      const earlier = notesByUuid[uuid];
      notesByUuid[uuid] = earlier === undefined ? notesBySlot[s] : earlier.concat(notesBySlot[s]);
    }
  }
  const fresh = previous ? uuids.filter((uuid) => visitedByUuid[uuid] !== true) : uuids;
  if (fresh.length > 0) {
    if (previous) visitedByUuid = copy(visitedByUuid);
    for (const uuid of fresh) visitedByUuid[uuid] = true;
  }
  return { activeUsers, notesByUuid, visitedByUuid, answersByUuid };
}

export function resolveRecordingStateFromEvents(
  events: readonly RecordingEvent[] | null | undefined,
  workstationByStep: WorkstationByStep,
): RecordingState {
  return applyEvents(undefined, events ?? [], 0, workstationByStep);
}

export const getNotesByUuid = (events: readonly RecordingEvent[]) =>
  resolveRecordingStateFromEvents(events, {}).notesByUuid;
export const getAnswersByUuid = (events: readonly RecordingEvent[]) =>
  resolveRecordingStateFromEvents(events, {}).answersByUuid;
export const getVisitedByUuid = (events: readonly RecordingEvent[]) =>
  resolveRecordingStateFromEvents(events, {}).visitedByUuid;
export const getActiveUsers = (events: readonly RecordingEvent[], workstationByStep: WorkstationByStep) =>
  resolveRecordingStateFromEvents(events, workstationByStep).activeUsers;

const sameEvent = (a: RecordingEvent | undefined, b: RecordingEvent | undefined) =>
  a !== undefined &&
  b !== undefined &&
  (a === b || (a.index === b.index && a.id === b.id && a._id === b._id && a.type === b.type));

/**
 * Keeps the state of one recording's growing event list. The server only appends, so a list whose
 * events up to the last one seen are still in place costs only its new events; any other list is
 * derived again from the start.
 */
export class RecordingStateDeriver {
  private state = emptyRecordingState();
  private seenCount = 0;
  private lastSeen: RecordingEvent | undefined;

  constructor(private readonly workstationByStep: WorkstationByStep) {}

  derive(events: readonly RecordingEvent[] | null | undefined): RecordingState {
    const list = events ?? [];
    const count = this.seenCount;
    // Only counts and the last event seen are kept: a list changed in place is judged like a new one.
    const appended = list.length >= count && (count === 0 || sameEvent(list[count - 1], this.lastSeen));
    this.state = appended
      ? applyEvents(this.state, list, count, this.workstationByStep)
      : resolveRecordingStateFromEvents(list, this.workstationByStep);
    this.seenCount = list.length;
    this.lastSeen = list[list.length - 1];
    return this.state;
  }
}
