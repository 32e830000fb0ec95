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

/** A note entry: its event's author and time, then every field of the note (which wins on a clash). */
const noteEntry = (event: RecordingEvent): RecordingNoteEntry => ({
  userId: event.userId,
  timestamp: event.timestamp,
  ...event.data?.note,
});

const NONE = -1;

/**
 * Folds events into a state. Each uuid gets a slot the first time it is seen; answers and
 * positions are kept as event indexes and resolved once at the end, where the records are written
 * into copies of the ones that change, so a state handed out earlier never changes under its reader.
 */
function applyEvents(
  previous: RecordingState,
  events: readonly RecordingEvent[],
  from: number,
  workstationByStep: WorkstationByStep,
): RecordingState {
  const slotByUuid = new Map<string, number>();
  const uuids: string[] = [];
  const lastAnswerAt: number[] = [];
  const answerOrder: number[] = [];
  const notesBySlot: (RecordingNoteEntry[] | undefined)[] = [];
  const noteOrder: number[] = [];
  const lastEnterByUser = new Map<string, number>();
  // Events come in runs on one step: the slot is looked up once per run.
  let lastUuid: string | undefined;
  let slot = NONE;
  for (let i = from; i < events.length; i += 1) {
    const event = events[i];
    const data = event.data;
    if (data === undefined || data === null) continue;
    const uuid = data.uuid;
    if (typeof uuid !== 'string' || uuid === '') continue;
    if (uuid !== lastUuid) {
      lastUuid = uuid;
      const known = slotByUuid.get(uuid);
      if (known === undefined) {
        slot = uuids.length;
        slotByUuid.set(uuid, slot);
        uuids.push(uuid);
        lastAnswerAt.push(NONE);
        notesBySlot.push(undefined);
      } else slot = known;
    }
    const type = event.type;
    if (type === RecordingEventType.INSTRUCTION_CHECK) {
      if (data.answer) {
        if (lastAnswerAt[slot] === NONE) answerOrder.push(slot);
        lastAnswerAt[slot] = i;
      }
    } else if (type === RecordingEventType.NOTE_CREATED) {
      const list = notesBySlot[slot];
      if (list === undefined) {
        notesBySlot[slot] = [noteEntry(event)];
        noteOrder.push(slot);
      } else list.push(noteEntry(event));
    } else if (type === RecordingEventType.INSTRUCTION_ENTER || type === RecordingEventType.WORKER_ENTER) {
      if (typeof event.userId === 'string') lastEnterByUser.set(event.userId, i);
    }
  }

  let { activeUsers, notesByUuid, visitedByUuid, answersByUuid } = previous;
  if (lastEnterByUser.size > 0) {
    activeUsers = Object.assign(emptyRecord<ActiveUserCoords>(), activeUsers);
    for (const [userId, i] of lastEnterByUser) activeUsers[userId] = placeUser(events[i], workstationByStep);
  }
  if (answerOrder.length > 0) {
    answersByUuid = Object.assign(emptyRecord<Answer>(), answersByUuid);
    for (const s of answerOrder) answersByUuid[uuids[s]] = events[lastAnswerAt[s]].data!.answer!;
  }
  if (noteOrder.length > 0) {
    notesByUuid = Object.assign(emptyRecord<RecordingNoteEntry[]>(), notesByUuid);
    for (const s of noteOrder) {
      const uuid = uuids[s];
      const earlier = notesByUuid[uuid];
      notesByUuid[uuid] = earlier === undefined ? notesBySlot[s]! : earlier.concat(notesBySlot[s]!);
    }
  }
  const fresh = uuids.filter((uuid) => visitedByUuid[uuid] !== true);
  if (fresh.length > 0) {
    visitedByUuid = Object.assign(emptyRecord<true>(), visitedByUuid);
    for (const uuid of fresh) visitedByUuid[uuid] = true;
  }
  return { activeUsers, notesByUuid, visitedByUuid, answersByUuid };
}

export function resolveRecordingStateFromEvents(
  events: readonly RecordingEvent[] | null | undefined,
  workstationByStep: WorkstationByStep,
): RecordingState {
  return applyEvents(emptyRecordingState(), events ?? [], 0, workstationByStep);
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
