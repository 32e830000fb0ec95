/*
 * Checks how writes waiting in the outbox are shown as recording events. A table pins the event
 * made from each supported kind of write, and the last test covers which writes are skipped and
 * how the rest are numbered.
 */
import type { WaitingWrite } from '../core/outbox';
import { waitingEventsOf } from './waitingEvents';

/**
 * The queue is taken from the recording id, as the function under test requires the two to match.
 * The key defaults to the method, so a test with several writes of one method passes its own keys
 * to tell the event ids apart.
 */
const write = (method: string, params: Record<string, unknown>, key = method): WaitingWrite => ({
  key,
  userId: 'u1',
  queue: String(params.recordingId),
  method,
  params: [params],
  createdAt: 7,
});

// The zero `workerIndex` in the first row must survive: only undefined and null fields are left
// out of the data, not falsy ones.
test.each([
  [
    'an answer',
    write('recordings_pushInstructionEvent', {
      recordingId: 'r1',
      workerIndex: 0,
      instructionIndex: 2,
      type: 'INSTRUCTION_CHECK',
      uuid: 's3',
      answer: { type: 'boolean', value: false },
    }),
    {
      type: 'INSTRUCTION_CHECK',
      data: { uuid: 's3', workerIndex: 0, instructionIndex: 2, answer: { type: 'boolean', value: false } },
    },
  ],
  [
    'a note on a workstation',
    write('recordings_pushWorkerEvent', {
      recordingId: 'r1',
      workerIndex: 1,
      type: 'NOTE_CREATED',
      uuid: 'w',
      note: { description: 'Dent' },
    }),
    { type: 'NOTE_CREATED', data: { uuid: 'w', workerIndex: 1, note: { description: 'Dent' } } },
  ],
  [
    'a pause',
    write('recordings_pushEvent', { recordingId: 'r1', type: 'RECORDING_PAUSED' }),
    { type: 'RECORDING_PAUSED' },
  ],
  [
    'an external start',
    write('recordings_setStatus', { recordingId: 'r1', status: 'IN_PROGRESS', external: true }),
    { type: 'RECORDING_START', data: { external: true } },
  ],
  ['a finish', write('recordings_setStatus', { recordingId: 'r1', status: 'FINISHED' }), { type: 'RECORDING_END' }],
])('%s shows as the event the server will append', (_case, waiting, event) => {
  const [shown] = waitingEventsOf('r1', [waiting], 4);
  // With 4 as the last index, the first event gets 4 + 0 + 1 = 5. The strict comparison also
  // proves that a pause or a finish has no `data` key, where `toEqual` would accept one set to
  // undefined.
  expect(shown).toStrictEqual({
    id: `waiting:${waiting.key}`,
    recordingId: 'r1',
    index: 5,
    userId: 'u1',
    timestamp: 7,
    ...event,
  });
});

test("other recordings' and other methods' writes show nothing; the rest follow on in order", () => {
  const shown = waitingEventsOf(
    'r1',
    [
      write('recordings_pushEvent', { recordingId: 'r1', type: 'RECORDING_PAUSED' }, 'a'),
      write('recordings_pushEvent', { recordingId: 'r2', type: 'RECORDING_PAUSED' }, 'b'),
      write('recordings_setAuxiliaryStatus', { recordingId: 'r1', status: 'FAILED' }, 'c'),
      write('recordings_pushEvent', { recordingId: 'r1', type: 'RECORDING_RESUMED' }, 'd'),
    ],
    -1,
  );
  // Numbering counts the events kept, not the writes read: 'd' is the fourth write but the second
  // event, so it gets -1 + 1 + 1 = 1. 'b' belongs to another recording, and the method of 'c' has
  // no event.
  expect(shown.map(({ id, index }) => [id, index])).toEqual([
    ['waiting:a', 0],
    ['waiting:d', 1],
  ]);
});
