/** A recording (one run of a work-instruction version) and the events the server keeps for it. */
import type { Answer } from './answer';
import type { ParameterSet } from '../parameters';

export const RecordingEventType = {
  RECORDING_CREATED: 'RECORDING_CREATED',
  RECORDING_START: 'RECORDING_START',
  RECORDING_PAUSED: 'RECORDING_PAUSED',
  RECORDING_RESUMED: 'RECORDING_RESUMED',
  RECORDING_END: 'RECORDING_END',
  WORKER_ENTER: 'WORKER_ENTER',
  WORKER_LEAVE: 'WORKER_LEAVE',
  INSTRUCTION_ENTER: 'INSTRUCTION_ENTER',
  INSTRUCTION_LEAVE: 'INSTRUCTION_LEAVE',
  INSTRUCTION_CHECK: 'INSTRUCTION_CHECK',
  INSTRUCTION_INVALID_CHECK: 'INSTRUCTION_INVALID_CHECK',
  STATUS_CHANGED: 'STATUS_CHANGED',
  AUX_STATUS_CHANGED: 'AUX_STATUS_CHANGED',
  NOTE_CREATED: 'NOTE_CREATED',
  OVERLAY_ENTER: 'OVERLAY_ENTER',
  OVERLAY_LEAVE: 'OVERLAY_LEAVE',
} as const;
export type RecordingEventType = (typeof RecordingEventType)[keyof typeof RecordingEventType];

export const RecordingStatus = {
  BLOCKED: 'BLOCKED',
  IN_QUEUE: 'IN_QUEUE',
  IN_PROGRESS: 'IN_PROGRESS',
  FINISHED: 'FINISHED',
  REWORK: 'REWORK',
} as const;
export type RecordingStatus = (typeof RecordingStatus)[keyof typeof RecordingStatus];
export const RECORDING_STATUSES: readonly RecordingStatus[] = Object.values(RecordingStatus);

export const RecordingAuxiliaryStatus = {
  PLANNED: 'PLANNED',
  SUCCESS: 'SUCCESS',
  FAILED: 'FAILED',
  NOT_APPLICABLE: 'NOT_APPLICABLE',
} as const;
export type RecordingAuxiliaryStatus = (typeof RecordingAuxiliaryStatus)[keyof typeof RecordingAuxiliaryStatus];

export const RecordingType = {
  CHECKLIST: 'CHECKLIST',
  TRAINING: 'TRAINING',
  RECORDING: 'RECORDING',
  AUDIT: 'AUDIT',
} as const;
export type RecordingType = (typeof RecordingType)[keyof typeof RecordingType];

/** Period of the active-user ping, and how long a user counts as active after one (ms). */
export const PING_TIMEOUT = 30_000;
/** Period at which screens that show active users render again (ms). */
export const REFRESH_TIMEOUT = 10_000;

export interface RecordingActiveUser {
  userId: string;
  /** Last active-user ping, ms since the epoch. */
  timestamp: number;
  /** Caused from outside the balance screen: active whatever its timestamp. */
  external?: boolean;
}

/** A note as sent in a NOTE_CREATED event or an issue report. */
export interface RecordingNote {
  description?: string;
  files?: Array<{ fileId?: string; name?: string; [field: string]: unknown }>;
  flowId?: string;
  contextSpotId?: string;
  checklistRecordingIds?: Record<string, string>;
  workinstructionId?: string;
  workinstructionVersion?: number;
  workstationUuid?: string;
  instructionId?: string;
  instructionVersion?: number;
  [field: string]: unknown;
}

export interface RecordingEventData {
  /** Workstation uuid of worker events, step uuid of instruction events. */
  uuid?: string;
  answer?: Answer;
  note?: RecordingNote;
  overlay?: { workinstructionId?: string };
  external?: boolean;
  [field: string]: unknown;
}

export interface RecordingEvent {
  /** The document id: `_id` on the server, `id` in the client's local collection. */
  _id?: string;
  id?: string;
  recordingId: string;
  /** Position in the stream; events are ordered by it, never by time. */
  index: number;
  type: RecordingEventType | string;
  userId?: string;
  timestamp?: number;
  data?: RecordingEventData;
}

export interface Recording {
  id: string;
  type?: RecordingType;
  status?: RecordingStatus;
  auxiliaryStatus?: RecordingAuxiliaryStatus;
  workInstructionId?: string;
  /** 0-based version the recording is locked to; absent until locked. */
  version?: number;
  productId?: string;
  subjectProductId?: string;
  subjectSpotId?: string;
  subjectUserIds?: string[];
  executorId?: string;
  executionDate?: number;
  startTime?: number;
  endTime?: number;
  number?: string;
  notes?: string;
  parameters?: ParameterSet;
  variants?: string[];
  activeUsers?: RecordingActiveUser[];
  /** The client's copy only: the events sorted by `index`. */
  events?: RecordingEvent[];
  /** The client's copy only: grows each time `events` is computed again. */
  __eventsUpdateCount?: number;
}

const LIFECYCLE_EVENT_TYPES: ReadonlySet<string> = new Set([
  RecordingEventType.RECORDING_START,
  RecordingEventType.RECORDING_PAUSED,
  RecordingEventType.RECORDING_RESUMED,
  RecordingEventType.RECORDING_END,
]);

export function isLifecycleEventType(type: string | null | undefined): boolean {
  return typeof type === 'string' && LIFECYCLE_EVENT_TYPES.has(type);
}

export function isUserActive(entry: Pick<RecordingActiveUser, 'timestamp' | 'external'>, now: number): boolean {
  return entry.external === true || entry.timestamp > now - PING_TIMEOUT;
}

/**
 * Whether going on with a recording starts it rather than resuming it. The recording's status and its
 * events come through different subscriptions, so a status still "IN_QUEUE" beside a start already
 * among the events is one that hasn't caught up: going on resumes it.
 */
export function isUnstartedRecording(
  status: string | undefined,
  events: readonly Pick<RecordingEvent, 'type'>[] | null | undefined,
): boolean {
  return (
    status === RecordingStatus.IN_QUEUE && !events?.some((event) => event.type === RecordingEventType.RECORDING_START)
  );
}

/** What `recordings_create` takes to plan an audit, a training or a checklist; no version is sent. */
export interface PlannedRecording {
  type: RecordingType;
  status: RecordingStatus;
  auxiliaryStatus: RecordingAuxiliaryStatus;
  /** The local start of the planned day, ms since the epoch. */
  executionDate?: number;
  executorId: string;
  /** Trainings only: the trainees, in the order they were chosen. */
  subjectUserIds?: string[];
  workInstructionId: string;
  subjectSpotId?: string;
  notes?: string;
}
