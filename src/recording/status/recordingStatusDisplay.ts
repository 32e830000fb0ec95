import { RecordingStatus } from '../../corelib/records/recording';
import { colors } from '../../ui/components/theme';

export interface RecordingStatusDisplay {
  value: RecordingStatus;
  /** Glyph name of the icon font. */
  icon: string;
  color: string;
  /** English display name; translate where it is shown. */
  description: string;
  /** Rank when statuses are sorted. */
  order: number;
  /** Drawn in the solid weight; the others in the light one. */
  solid?: boolean;
}

export const recordingStatusDisplay: Readonly<Record<RecordingStatus, RecordingStatusDisplay>> = {
  BLOCKED: {
    value: RecordingStatus.BLOCKED,
    icon: 'exclamation-triangle',
    color: colors.statusRed,
    description: 'Blocked',
    order: 1,
  },
  IN_QUEUE: {
    value: RecordingStatus.IN_QUEUE,
    icon: 'clock',
    color: colors.statusBlue,
    description: 'Planned',
    order: 3,
  },
  // Never drawn as a glyph: a recording in progress shows the drawn clock face instead.
  IN_PROGRESS: {
    value: RecordingStatus.IN_PROGRESS,
    icon: 'spinner',
    color: colors.statusOrange,
    description: 'In progress',
    order: 2,
  },
  FINISHED: {
    value: RecordingStatus.FINISHED,
    icon: 'circle-check',
    color: colors.statusGreen,
    description: 'Finished',
    order: 4,
    solid: true,
  },
  REWORK: { value: RecordingStatus.REWORK, icon: 'tools', color: colors.greyShade0, description: 'Rework', order: 5 },
};

/** The row of a status, none for a value outside the table (or no status). */
export function statusDisplayOf(status: string | null | undefined): RecordingStatusDisplay | undefined {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(recordingStatusDisplay, status)
    ? recordingStatusDisplay[status as RecordingStatus]
    : undefined;
}
