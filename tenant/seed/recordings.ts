/*
 * Builds three demo recordings of one work instruction, together with the event streams that lead
 * to their states. createRecordingSeed passes each recording's fields and its list of events to
 * add, which appends to two arrays shared by the calls, while worker and step shape the events'
 * data. The arrays come back as the recordings and recordingEvents collections, tied together by
 * recordingId.
 */
import type { Seed } from './index';

/**
 * Demo recordings of "Mount the housing" version 1 (one workstation, two steps): one queued, one in
 * progress with three users, one finished; each with the events the server would have appended.
 */

type Doc = Record<string, unknown>;

const WI = 'demo-wi-housing';
const VERSION = 1;
const WS = `${WI}-ws-1`;
/**
 * Expands to demo-wi-housing-v1-1. The version is part of a step's id but not of the
 * workstation's, so raising VERSION changes both step ids and leaves WS as it is.
 */
const STEP_1 = `${WI}-v${VERSION}-1`;
const STEP_2 = `${WI}-v${VERSION}-2`;

export interface RecordingSeedOptions {
  companyId: string;
  /** The users who worked on the seeded runs, the first one planning them. */
  userIds: [string, string, string];
  /** The events' times count back from here; the present by default. */
  now?: number;
}

export function createRecordingSeed({ companyId, userIds, now = Date.now() }: RecordingSeedOptions): Seed {
  const [first, second, third] = userIds;
  const recordings: Doc[] = [];
  const events: Doc[] = [];
  const add = (id: string, fields: Doc, stream: [string, string, Doc?][]) => {
    // Events lie one minute apart and the last falls one minute before `now`: a stream of ten
    // starts at now − 10 min, and index 9 lands at now − 1 min.
    const start = now - stream.length * 60_000;
    recordings.push({ _id: id, companyId, workInstructionId: WI, type: 'RECORDING', createdBy: first, ...fields });
    stream.forEach(([type, userId, data], index) => {
      // Id and index both come from the position in the stream, so inserting an event renumbers
      // those after it.
      const event: Doc = {
        _id: `${id}-event-${index}`,
        recordingId: id,
        index,
        type,
        userId,
        timestamp: start + index * 60_000,
      };
      if (data) event.data = data;
      events.push(event);
    });
  };
  const worker = (uuid: string) => ({ uuid, workerIndex: 0 });
  const step = (uuid: string, instructionIndex: number, extra: Doc = {}) => ({
    uuid,
    workerIndex: 0,
    instructionIndex,
    ...extra,
  });
  const ok = { type: 'boolean', value: true };
  const measured = { type: 'number', value: 42, raw: '42' };

  // Has neither version nor startTime, as its stream stops at the creation.
  add('demo-recording-queued', { status: 'IN_QUEUE', auxiliaryStatus: 'PLANNED', executorId: first }, [
    ['RECORDING_CREATED', first],
  ]);
  // With ten events, RECORDING_START at index 1 falls at now − 9 min, the startTime given here.
  // Adding or removing an event shifts that moment, so startTime has to move along.
  add('demo-recording-in-progress', { status: 'IN_PROGRESS', version: VERSION, startTime: now - 9 * 60_000 }, [
    ['RECORDING_CREATED', first],
    ['RECORDING_START', first],
    ['WORKER_ENTER', first, worker(WS)],
    ['INSTRUCTION_ENTER', first, step(STEP_1, 0)],
    ['WORKER_ENTER', second, worker(WS)],
    ['INSTRUCTION_CHECK', first, step(STEP_1, 0, { answer: ok })],
    ['INSTRUCTION_LEAVE', first, step(STEP_1, 0)],
    ['INSTRUCTION_ENTER', first, step(STEP_2, 1)],
    ['WORKER_ENTER', third, worker(WS)],
    [
      'NOTE_CREATED',
      third,
      { ...worker(WS), note: { description: 'Housing scratched on delivery', workstationUuid: WS } },
    ],
  ]);
  add(
    'demo-recording-finished',
    { status: 'FINISHED', version: VERSION, startTime: now - 7 * 60_000, endTime: now - 60_000, number: 'PO-1001' },
    [
      ['RECORDING_CREATED', first],
      ['RECORDING_START', first],
      ['WORKER_ENTER', first, worker(WS)],
      ['INSTRUCTION_ENTER', first, step(STEP_1, 0)],
      ['INSTRUCTION_CHECK', first, step(STEP_1, 0, { answer: ok })],
      ['INSTRUCTION_LEAVE', first, step(STEP_1, 0)],
      ['INSTRUCTION_ENTER', first, step(STEP_2, 1)],
      ['INSTRUCTION_CHECK', first, step(STEP_2, 1, { answer: measured })],
      ['INSTRUCTION_LEAVE', first, step(STEP_2, 1)],
      ['WORKER_LEAVE', first, worker(WS)],
      ['RECORDING_END', first],
    ],
  );
  return { collections: { recordings, recordingEvents: events } };
}
