import { RecordingEventType, RecordingStatus, type RecordingEvent } from '../corelib/records/recording';

export interface RecordingPlayState {
  canPlay: boolean;
  isPlaying: boolean;
  /** When playing: the time of the event that started the current play. */
  startedAt?: number;
}

export const LIFECYCLE_TYPES = [
  RecordingEventType.RECORDING_PAUSED,
  RecordingEventType.RECORDING_END,
  RecordingEventType.RECORDING_START,
  RecordingEventType.RECORDING_RESUMED,
] as const;

/** From the user's external lifecycle events only: what the balance screen pushes never moves the control. */
export function getRecordingPlayState(
  status: string | undefined,
  events: readonly RecordingEvent[],
): RecordingPlayState {
  if (status === RecordingStatus.BLOCKED || status === RecordingStatus.FINISHED) {
    return { canPlay: false, isPlaying: false };
  }
  for (let index = events.length - 1; index >= 0; index -= 1) {
    const event = events[index];
    if (event.data?.external !== true) continue;
    switch (event.type) {
      case RecordingEventType.RECORDING_PAUSED:
        return { canPlay: true, isPlaying: false };
      case RecordingEventType.RECORDING_END:
        return { canPlay: false, isPlaying: false };
      case RecordingEventType.RECORDING_START:
      case RecordingEventType.RECORDING_RESUMED:
        return { canPlay: true, isPlaying: true, startedAt: event.timestamp };
      default:
        return { canPlay: true, isPlaying: false };
    }
  }
  return { canPlay: true, isPlaying: false };
}
