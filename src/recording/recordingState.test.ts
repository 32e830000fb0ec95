/*
 * Checks the screen state derived from hand-made events, first one record at a time and then
 * through the deriver that follows a growing list. The ev helper builds each event with the next
 * index and a matching timestamp. Ids such as "__proto__" run through the cases to show that they
 * stay plain keys. The deriver is measured against a full derivation of the same list, which must
 * give the same state.
 */
import type { RecordingEvent } from '../corelib/records/recording';
import {
  getActiveUsers,
  getAnswersByUuid,
  getNotesByUuid,
  getVisitedByUuid,
  RecordingStateDeriver,
  resolveRecordingStateFromEvents,
} from './recordingState';

/**
 * Counts on across the whole file. The events have no id, so their index is what tells two of the
 * same type apart when the deriver compares them.
 */
let index = 0;
function ev(type: string, uuid?: string, userId = 'u1', data: Record<string, unknown> = {}): RecordingEvent {
  index += 1;
  // Without a uuid, `data` is still an object, only with no uuid in it, and the derivation passes
  // over such an event.
  return { recordingId: 'r1', index, type, userId, timestamp: 1000 + index, data: uuid ? { uuid, ...data } : data };
}

/**
 * Steps 'gone' and 'constructor' are left out on purpose: a user entering them gets no
 * workstation, not even one inherited from Object's prototype.
 */
const MAP = { s1: 'A', s2: 'A', t1: 'B' };

describe('active users', () => {
  test.each([
    ['none without events', [], {}],
    [
      'a user who left and paused stays where they last entered',
      [
        ev('WORKER_ENTER', 'A'),
        ev('INSTRUCTION_ENTER', 's1'),
        ev('INSTRUCTION_LEAVE', 's1'),
        ev('WORKER_LEAVE', 'A'),
        ev('RECORDING_PAUSED'),
      ],
      { u1: { workstationUuid: 'A', instructionUuid: 's1' } },
    ],
    [
      'each user by their own newest enter; a workstation enter is its cover page',
      [ev('INSTRUCTION_ENTER', 's1', 'u1'), ev('WORKER_ENTER', 'B', 'u2'), ev('INSTRUCTION_ENTER', 's2', 'u1')],
      {
        u1: { workstationUuid: 'A', instructionUuid: 's2' },
        u2: { workstationUuid: 'B', instructionUuid: 'start_B' },
      },
    ],
    [
      'a step this version lacks places the user on no workstation',
      [ev('INSTRUCTION_ENTER', 's1'), ev('INSTRUCTION_ENTER', 'gone')],
      { u1: { instructionUuid: 'gone' } },
    ],
    [
      'server ids are plain keys',
      [ev('INSTRUCTION_ENTER', 'constructor', '__proto__')],
      { ['__proto__']: { instructionUuid: 'constructor' } },
    ],
  ])('%s', (_what, events, expected) => {
    // The record has no prototype and toStrictEqual compares types too, so it is spread into a
    // plain object. The spread keeps an own "__proto__" entry as a key.
    const users = getActiveUsers(events, MAP);
    // Strictly: a position without a workstation holds no `workstationUuid` at all.
    expect({ ...users }).toStrictEqual(expected);
    // Users are listed in the order of their first enter, which comparing the objects alone would
    // not check.
    expect(Object.keys(users)).toEqual(Object.keys(expected));
  });
});

test('answers: the last check per step counts, invalid checks and checks without answer do not', () => {
  const first = { type: 'boolean', value: true };
  const second = { type: 'boolean', value: false };
  const answers = getAnswersByUuid([
    ev('INSTRUCTION_CHECK', 's1', 'u1', { answer: first }),
    ev('INSTRUCTION_CHECK', 's1', 'u2', { answer: second }),
    ev('INSTRUCTION_CHECK', 's1'),
    ev('INSTRUCTION_INVALID_CHECK', 's2', 'u1', { answer: first }),
    ev('INSTRUCTION_CHECK', '__proto__', 'u1', { answer: first }),
  ]);
  // The third check of s1 has no answer and so leaves the second one in place. s2 has only an
  // invalid check and gets no entry.
  expect(Object.entries(answers)).toEqual([
    ['s1', second],
    ['__proto__', first],
  ]);
});

test('notes in event order, keyed by step or workstation, with their author and time', () => {
  const a = ev('NOTE_CREATED', 'A', 'u1', { note: { description: 'cover', workstationUuid: 'A' } });
  const b = ev('NOTE_CREATED', 's1', 'u2', { note: { description: 'one' } });
  const c = ev('NOTE_CREATED', 's1', 'u1', { note: { description: 'two' } });
  expect({ ...getNotesByUuid([a, b, c]) }).toEqual({
    A: [{ userId: 'u1', timestamp: a.timestamp, description: 'cover', workstationUuid: 'A' }],
    s1: [
      { userId: 'u2', timestamp: b.timestamp, description: 'one' },
      { userId: 'u1', timestamp: c.timestamp, description: 'two' },
    ],
  });
});

test.each([
  ['a "__proto__" field is a field, not the prototype', JSON.parse('{"__proto__": {"x": 1}, "description": "d"}')],
  ['fields the note only inherits are left out', Object.assign(Object.create({ inherited: 1 }), { description: 'd' })],
  [
    'the note wins on a clash and keeps its numbered fields first',
    { userId: 'other', 2: 'b', description: 'd', 1: 'a' },
  ],
])("a note entry is its event's author and time spread with the note: %s", (_what, note: object) => {
  // JSON.parse makes "__proto__" an own field, where an object literal would set the prototype, so
  // the first case really carries one.
  const event = ev('NOTE_CREATED', 's1', 'u1', { note });
  const [entry] = getNotesByUuid([event]).s1;
  expect(Object.getPrototypeOf(entry)).toBe(Object.prototype);
  // Comparing entries checks the order as well. The last case gives 1, 2, userId, timestamp,
  // description: number-like keys come first in rising order, and userId keeps its place but takes
  // the note's 'other'.
  expect(Object.entries(entry)).toEqual(Object.entries({ userId: 'u1', timestamp: event.timestamp, ...note }));
});

test('visited: any event with a uuid marks it, events without one are passed over', () => {
  const visited = getVisitedByUuid([ev('WORKER_ENTER', 'A'), ev('INSTRUCTION_LEAVE', 's1'), ev('RECORDING_PAUSED')]);
  expect({ ...visited }).toEqual({ A: true, s1: true });
});

describe('incremental derivation', () => {
  // Step s1 is answered twice, 3 and then 4, with a note in between, so a later event has
  // something to overwrite in an earlier state.
  const stream = [
    ev('WORKER_ENTER', 'A'),
    ev('INSTRUCTION_ENTER', 's1'),
    ev('INSTRUCTION_CHECK', 's1', 'u1', { answer: { type: 'number', value: 3 } }),
    ev('NOTE_CREATED', 's1', 'u2', { note: { description: 'n' } }),
    ev('INSTRUCTION_ENTER', 's2', 'u2'),
    ev('INSTRUCTION_CHECK', 's1', 'u2', { answer: { type: 'number', value: 4 } }),
    ev('WORKER_ENTER', 'B', 'u1'),
  ];

  test('growing the list one event at a time gives what deriving the whole list gives, and earlier states stay as they were', () => {
    const deriver = new RecordingStateDeriver(MAP);
    // Every slice is a new array of the same event objects, so the deriver must recognise the list
    // by its events, not by the array.
    const states = stream.map((_, i) => deriver.derive(stream.slice(0, i + 1)));
    states.forEach((state, i) => expect(state).toEqual(resolveRecordingStateFromEvents(stream.slice(0, i + 1), MAP)));
    // The state after three events must still hold 3, although the sixth event changed the answer
    // to 4.
    expect(states[2].answersByUuid.s1).toEqual({ type: 'number', value: 3 });
    expect(states[1].notesByUuid.s1).toBeUndefined();
  });

  // The late event makes the list longer, 7 after 6, but the sixth place now holds another event
  // than the last one seen. The other two lists are shorter than the 7 events seen, which alone
  // forces a new start.
  test.each([
    ['an event that arrived late lands in the middle', [...stream.slice(0, 3), ...stream.slice(4)], stream],
    ['the list shrank (subscription restarted)', stream, stream.slice(0, 2)],
    ['the list was replaced', stream, [ev('INSTRUCTION_ENTER', 't1')]],
  ])('%s: derived again from the start', (_what, before, after) => {
    const deriver = new RecordingStateDeriver(MAP);
    deriver.derive(before);
    expect(deriver.derive(after)).toEqual(resolveRecordingStateFromEvents(after, MAP));
  });
});
