/*
 * Checks when a recording snapshot is written: at once after a quiet time, otherwise when the
 * delay ends. Fake timers move that delay by hand, and each step reads the kept copy back and
 * counts its events.
 */
import type { Recording, RecordingEvent } from '../corelib/records/recording';
import { setBaseUrl } from '../core/serverSession';
import { resetProcessState } from '../core/testing/processState';
import { setUserId } from '../core/userState';
import { flushPromises } from '../platform/ddp/testing';
import { flushRecordingSnapshot, readRecordingSnapshot, scheduleRecordingSnapshot } from './recordingSnapshot';

const recording = { id: 'rec-1', workInstructionId: 'wi-1' } as Recording;
const withEvents = (count: number) => ({
  recording,
  events: Array.from({ length: count }, (_, index) => ({
    id: `ev-${index}`,
    recordingId: 'rec-1',
    index,
  })) as unknown as RecordingEvent[],
});
const keptEvents = async () => {
  // Gives the write time to finish before the copy is read; the delay itself doesn't move.
  await flushPromises(50);
  return (await readRecordingSnapshot('rec-1'))?.events.length;
};

beforeEach(async () => {
  await resetProcessState();
  setBaseUrl('https://tenant.test');
  setUserId('ada');
  jest.useFakeTimers();
});
afterEach(() => {
  // Ends a quiet period still under way while its fake timer can be cleared, so that it can't hold
  // back the next test's first snapshot.
  flushRecordingSnapshot();
  jest.useRealTimers();
});

test('the first change after a pause is kept at once, the ones right after it once the delay has passed', async () => {
  // An answer the server stored leaves the outbox: a reload right after must find it in the copy.
  scheduleRecordingSnapshot(withEvents(1));
  expect(await keptEvents()).toBe(1);
  scheduleRecordingSnapshot(withEvents(2));
  // Replaces the waiting snapshot of two events, which is never written: the count goes from 1 to
  // 3.
  scheduleRecordingSnapshot(withEvents(3));
  expect(await keptEvents()).toBe(1);
  jest.advanceTimersByTime(200);
  expect(await keptEvents()).toBe(3);
  // Quiet again: the next change is kept at once.
  jest.advanceTimersByTime(200);
  scheduleRecordingSnapshot(withEvents(4));
  expect(await keptEvents()).toBe(4);
});
