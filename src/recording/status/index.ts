export { /** @public */ recordingStatusDisplay } from './recordingStatusDisplay';
export { InProgressIcon } from './InProgressIcon';
export { RecordingCardInlineStatus, RecordingCardStatus } from './RecordingCardStatus';
export { RecordingCardDetail } from './RecordingCardDetail';
export { getExecutionDateLabel } from './executionDateLabel';
export {
  /** @public */ getRecordingFileIds,
  /** @public */ getRecordingUserIds,
  /** @public */ getRecordingVariantIds,
} from './eventIds';
