/*
 * Checks whether a press on play counts as a first start or as a resume, judged from the
 * recording's status together with its events.
 */
import { RecordingEventType, RecordingStatus, type RecordingEvent } from '../corelib/records/recording';
import { playStartsRecording } from './recordingPlayState';

/**
 * The index doubles as the timestamp, so both give the same order.
 */
const event = (type: string, index: number): RecordingEvent => ({
  _id: `e${index}`,
  recordingId: 'r1',
  index,
  type,
  userId: 'u1',
  timestamp: index,
  data: { external: true },
});

describe('a play on the order card', () => {
  // In the second row the events outweigh the status: a start at 0 and a pause at 1 make it a
  // resume although the status still says queued.
  test.each([
    ['a queued recording without events starts', RecordingStatus.IN_QUEUE, [], true],
    [
      'a queued status that has not caught up with its start and pause resumes',
      RecordingStatus.IN_QUEUE,
      [event(RecordingEventType.RECORDING_START, 0), event(RecordingEventType.RECORDING_PAUSED, 1)],
      false,
    ],
    [
      'a recording in progress resumes',
      RecordingStatus.IN_PROGRESS,
      [event(RecordingEventType.RECORDING_PAUSED, 0)],
      false,
    ],
  ])('%s', (_case, status, events, starts) => {
    expect(playStartsRecording(status, events)).toBe(starts);
  });
});
