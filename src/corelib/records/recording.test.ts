/*
 * Pins down the pure rules a recording's screens rely on: when a user counts as active, which
 * events belong to the lifecycle, the order of the statuses, and whether going on starts or
 * resumes a recording.
 */
import {
  isLifecycleEventType,
  isUnstartedRecording,
  isUserActive,
  RECORDING_STATUSES,
  RecordingEventType,
  RecordingStatus,
} from './recording';

// With a now of 100000 and a PING_TIMEOUT of 30000 the cutoff is 70000, and the comparison is
// strict: 70000 is already inactive, 70001 still active. Only external: true bypasses the
// timestamp.
test.each([
  [{ timestamp: 70_000 }, false],
  [{ timestamp: 70_001 }, true],
  [{ timestamp: 0, external: true }, true],
  [{ timestamp: 99_000, external: false }, true],
])('isUserActive(%j, 100000) is %s', (entry, active) => {
  expect(isUserActive(entry, 100_000)).toBe(active);
});

test('lifecycle events are exactly start, pause, resume and end', () => {
  const lifecycle = Object.values(RecordingEventType).filter(isLifecycleEventType);
  expect(lifecycle).toEqual(['RECORDING_START', 'RECORDING_PAUSED', 'RECORDING_RESUMED', 'RECORDING_END']);
  expect(isLifecycleEventType(undefined)).toBe(false);
});

test('statuses keep their declared order', () => {
  expect(RECORDING_STATUSES).toEqual(['BLOCKED', 'IN_QUEUE', 'IN_PROGRESS', 'FINISHED', 'REWORK']);
});

describe('going on with a recording starts it only when no start has been recorded', () => {
  const start = { type: RecordingEventType.RECORDING_START };
  const pause = { type: RecordingEventType.RECORDING_PAUSED };
  // Both conditions must hold: the third row fails on its recorded start, the last on its status,
  // although its events hold no start.
  test.each([
    ['a queued recording without events starts', RecordingStatus.IN_QUEUE, [], true],
    ['a queued recording whose events are not there yet starts', RecordingStatus.IN_QUEUE, undefined, true],
    [
      'a queued status that has not caught up with its start and pause resumes',
      RecordingStatus.IN_QUEUE,
      [start, pause],
      false,
    ],
    ['a recording in progress resumes', RecordingStatus.IN_PROGRESS, [pause], false],
  ])('%s', (_case, status, events, starts) => {
    expect(isUnstartedRecording(status, events)).toBe(starts);
  });
});
