export { recordingStatusDisplay } from './recordingStatusDisplay';
export { InProgressIcon } from './InProgressIcon';
export { RecordingCardInlineStatus, RecordingCardStatus } from './RecordingCardStatus';
export { RecordingCardDetail } from './RecordingCardDetail';
export { getExecutionDateLabel } from './executionDateLabel';
export { getRecordingFileIds, getRecordingUserIds, getRecordingVariantIds } from './eventIds';
