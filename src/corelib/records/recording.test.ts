import { isLifecycleEventType, isUserActive, RECORDING_STATUSES, RecordingEventType } from './recording';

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
