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
  activeUsers: Record<string, ActiveUserCoords>;
  notesByUuid: Record<string, RecordingNoteEntry[]>;
  visitedByUuid: Record<string, true>;
  answersByUuid: Record<string, Answer>;
}

export function emptyRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

function copyRecord<T>(source: Record<string, T>): Record<string, T> {
  return Object.assign(emptyRecord<T>(), source);
}

export function emptyRecordingState(): RecordingState {
  return {
    activeUsers: emptyRecord(),
    notesByUuid: emptyRecord(),
    visitedByUuid: emptyRecord(),
    answersByUuid: emptyRecord(),
  };
}

const uuidOf = (event: RecordingEvent): string | undefined => {
  const uuid = event.data?.uuid;
  return typeof uuid === 'string' && uuid !== '' ? uuid : undefined;
};

/** Step uuid to workstation uuid; only own entries count. */
export type WorkstationByStep = Readonly<Record<string, string>>;

function workstationOf(map: WorkstationByStep, stepUuid: string): string | undefined {
  return Object.hasOwn(map, stepUuid) ? map[stepUuid] : undefined;
}

const stepPosition = (workstationUuid: string | undefined, instructionUuid: string): ActiveUserCoords =>
  workstationUuid === undefined ? { instructionUuid } : { workstationUuid, instructionUuid };

/**
 * Folds events into a state. Works on copies of the records it changes, so a state handed out
 * earlier never changes under its reader.
 */
function applyEvents(
  previous: RecordingState,
  events: readonly RecordingEvent[],
  from: number,
  workstationByStep: WorkstationByStep,
): RecordingState {
  let { activeUsers, notesByUuid, visitedByUuid, answersByUuid } = previous;
  let copied = { activeUsers: false, notesByUuid: false, visitedByUuid: false, answersByUuid: false };
  const touch = <K extends keyof RecordingState>(key: K, value: RecordingState[K]): RecordingState[K] => {
    if (copied[key]) return value;
    copied = { ...copied, [key]: true };
    return copyRecord(value as Record<string, unknown>) as RecordingState[K];
  };
  // Note lists copied in this pass, so each grows in place after its first copy.
  const ownLists = new Set<string>();
  for (let i = from; i < events.length; i += 1) {
    const event = events[i];
    const uuid = uuidOf(event);
    if (uuid === undefined) continue;
    if (visitedByUuid[uuid] !== true) {
      visitedByUuid = touch('visitedByUuid', visitedByUuid);
      visitedByUuid[uuid] = true;
    }
    switch (event.type) {
      case RecordingEventType.INSTRUCTION_CHECK:
        if (event.data?.answer) {
          answersByUuid = touch('answersByUuid', answersByUuid);
          answersByUuid[uuid] = event.data.answer;
        }
        break;
      case RecordingEventType.NOTE_CREATED: {
        notesByUuid = touch('notesByUuid', notesByUuid);
        const entry: RecordingNoteEntry = { userId: event.userId, timestamp: event.timestamp, ...event.data?.note };
        if (ownLists.has(uuid)) notesByUuid[uuid].push(entry);
        else {
          notesByUuid[uuid] = [...(notesByUuid[uuid] ?? []), entry];
          ownLists.add(uuid);
        }
        break;
      }
      case RecordingEventType.INSTRUCTION_ENTER:
      case RecordingEventType.WORKER_ENTER:
        if (typeof event.userId === 'string') {
          activeUsers = touch('activeUsers', activeUsers);
          activeUsers[event.userId] =
            event.type === RecordingEventType.WORKER_ENTER
              ? { workstationUuid: uuid, instructionUuid: getWorkstationStartNodeId(uuid) }
              : stepPosition(workstationOf(workstationByStep, uuid), uuid);
        }
        break;
      default:
        break;
    }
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
