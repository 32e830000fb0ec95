export { recordingStatusDisplay, statusDisplayOf, type RecordingStatusDisplay } from './recordingStatusDisplay';
export { InProgressIcon, type InProgressIconProps } from './InProgressIcon';
export {
  RecordingCardInlineStatus,
  RecordingCardStatus,
  type RecordingCardInlineStatusProps,
  type RecordingCardStatusProps,
} from './RecordingCardStatus';
export { RecordingCardDetail, type RecordingCardDetailProps } from './RecordingCardDetail';
export { getExecutionDateLabel, type ExecutionDateLabel } from './executionDateLabel';
export { getRecordingFileIds, getRecordingUserIds, getRecordingVariantIds } from './eventIds';
