/**
 * The pushes of a recording that wait in the outbox, as the events the server will append for
 * them, so that what the operator did while the server was away stays on the run's screen.
 */
import type { WaitingWrite } from '../core/outbox';
import {
  RecordingEventType,
  RecordingStatus,
  type RecordingEvent,
  type RecordingEventData,
} from '../corelib/records/recording';

type Params = Record<string, unknown>;

/** The event's data as the server stores it: the fields that have a value. */
function dataOf(params: Params, fields: readonly string[]): RecordingEventData | undefined {
  const data: RecordingEventData = {};
  for (const field of fields) if (params[field] !== undefined && params[field] !== null) data[field] = params[field];
  return Object.keys(data).length > 0 ? data : undefined;
}

function typeAndData(write: WaitingWrite, params: Params): [string, RecordingEventData | undefined] | undefined {
  switch (write.method) {
    case 'recordings_pushInstructionEvent':
      return [
        String(params.type),
        dataOf(params, ['uuid', 'workerIndex', 'instructionIndex', 'answer', 'note', 'overlay']),
      ];
    case 'recordings_pushWorkerEvent':
      return [String(params.type), dataOf(params, ['uuid', 'workerIndex', 'note'])];
    case 'recordings_pushEvent':
      return [String(params.type), params.data as RecordingEventData | undefined];
    case 'recordings_setStatus':
      if (params.status === RecordingStatus.IN_PROGRESS)
        return [RecordingEventType.RECORDING_START, params.external === true ? { external: true } : undefined];
      if (params.status === RecordingStatus.FINISHED) return [RecordingEventType.RECORDING_END, undefined];
      return undefined;
    default:
      return undefined;
  }
}

/** The waiting pushes of `recordingId` as events after `lastIndex`, in the order they were made. */
export function waitingEventsOf(
  recordingId: string,
  writes: readonly WaitingWrite[],
  lastIndex: number,
): RecordingEvent[] {
  const events: RecordingEvent[] = [];
  for (const write of writes) {
    const params = write.params[0] as Params | undefined;
    if (write.queue !== recordingId || !params || params.recordingId !== recordingId) continue;
    const made = typeAndData(write, params);
    if (!made) continue;
    const [type, data] = made;
    events.push({
      id: `waiting:${write.key}`,
      recordingId,
      index: lastIndex + events.length + 1,
      type,
      userId: write.userId,
      timestamp: write.createdAt,
      ...(data ? { data } : {}),
    });
  }
  return events;
}
