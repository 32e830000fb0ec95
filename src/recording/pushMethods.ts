/**
 * Every change a run makes to a recording goes to the server as one method call, through the
 * outbox: the pushes of one recording go out one after the other, in the order they were made,
 * whatever the caller awaits, across reconnects and reloads. A push whose transport failed waits
 * and is sent again; only the server's refusal drops it (reported).
 */
import { ddpApply as coreDdpApply } from '../core/connection';
import { getAppOutbox } from '../core/appOutbox';
import type { Outbox } from '../core/outbox';
import type { Answer } from '../corelib/records/answer';
import {
  RecordingEventType,
  RecordingStatus,
  type RecordingAuxiliaryStatus,
  type RecordingNote,
} from '../corelib/records/recording';

export type DdpApply = <R = unknown>(method: string, params: unknown[]) => Promise<R>;

/** The recording modules' calls never go to the head of the client's queue. */
export const ddpApply: DdpApply = (method, params) => coreDdpApply(method, params);

export interface ExternalOption {
  external?: boolean;
}

export interface TraineeLevel {
  traineeId: string;
  trainingLevel: number;
}

export interface FinishRecordingArgs {
  auxiliaryStatus?: RecordingAuxiliaryStatus;
  trainingLevels?: TraineeLevel[];
  trainerId?: string;
  signatureFileId?: string;
}

export interface WorkerEventArgs {
  workerIndex: number;
  type: RecordingEventType;
  uuid: string;
  note?: RecordingNote;
}

export interface InstructionEventArgs {
  workerIndex: number;
  instructionIndex?: number;
  type: RecordingEventType;
  uuid: string;
  answer?: Answer;
  note?: RecordingNote;
  overlay?: { workinstructionId?: string };
}

/**
 * Each resolves once the server took the push or refused it (reported and dropped), or once it
 * waits in the outbox for the server; none rejects.
 */
export interface RecordingPushMethods {
  pushStartRecording(recordingId: string | undefined, options?: ExternalOption): Promise<void>;
  pushPauseRecording(recordingId: string | undefined, options?: ExternalOption): Promise<void>;
  pushResumeRecording(recordingId: string | undefined, options?: ExternalOption): Promise<void>;
  /**
   * Resolves true when the server took the finish or it waits in the outbox to be sent; false when
   * the server refused it, which also reaches `onRefused` (as does a refusal after it waited).
   */
  pushFinishRecording(
    recordingId: string | undefined,
    args: FinishRecordingArgs,
    onRefused?: (error: unknown) => void,
  ): Promise<boolean>;
  pushWorkerEvent(recordingId: string | undefined, args: WorkerEventArgs): Promise<void>;
  pushInstructionEvent(recordingId: string | undefined, args: InstructionEventArgs): Promise<void>;
  /**
   * A change an answer makes beyond the run's events (a parameter, the number, attachments), keyed
   * and in `queue` behind the pushes made before it. A refusal, also a late one, reaches `onRefused`
   * only: it reports it.
   */
  pushUpdate(queue: string, method: string, params: unknown[], onRefused: (error: unknown) => void): Promise<void>;
}

export interface PushMethodsDeps {
  /** The app's outbox by default. */
  outbox?: Outbox;
}

/** The record in the table's field order, without the fields that have no value. */
function record(fields: [string, unknown][]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of fields) if (value !== undefined && value !== null) out[key] = value;
  return out;
}

export function createRecordingPushMethods({ outbox }: PushMethodsDeps = {}): RecordingPushMethods {
  /** The send routine of every push: true unless the server refused it. */
  const pushAndPersistRecordingEvent = async (
    recordingId: string,
    method: string,
    params: Record<string, unknown>,
    onRefused?: (error: unknown) => void,
  ): Promise<boolean> => {
    const outcome = await (outbox ?? getAppOutbox()).write({ queue: recordingId, method, params: [params], onRefused });
    return outcome !== 'refused';
  };

  const fireAndForget = async (recordingId: string | undefined, method: string, params: () => [string, unknown][]) => {
    if (!recordingId) return;
    await pushAndPersistRecordingEvent(recordingId, method, record([['recordingId', recordingId], ...params()]));
  };

  const lifecycleEvent = (type: RecordingEventType) => (recordingId: string | undefined, options?: ExternalOption) =>
    fireAndForget(recordingId, 'recordings_pushEvent', () => [
      ['type', type],
      ['data', options?.external === true ? { external: true } : undefined],
    ]);

  return {
    pushUpdate: async (queue, method, params, onRefused) => {
      await (outbox ?? getAppOutbox()).write({ queue, method, params, onRefused, reportRefusal: false });
    },
    pushStartRecording: (recordingId, options) =>
      fireAndForget(recordingId, 'recordings_setStatus', () => [
        ['status', RecordingStatus.IN_PROGRESS],
        ['external', options?.external],
      ]),
    pushPauseRecording: lifecycleEvent(RecordingEventType.RECORDING_PAUSED),
    pushResumeRecording: lifecycleEvent(RecordingEventType.RECORDING_RESUMED),
    pushFinishRecording: async (recordingId, args, onRefused) => {
      if (!recordingId) return false;
      return pushAndPersistRecordingEvent(
        recordingId,
        'recordings_setStatus',
        record([
          ['recordingId', recordingId],
          ['status', RecordingStatus.FINISHED],
          ['auxiliaryStatus', args.auxiliaryStatus],
          ['trainingLevels', args.trainingLevels],
          ['trainerId', args.trainerId],
          ['signatureFileId', args.signatureFileId],
        ]),
        onRefused,
      );
    },
    pushWorkerEvent: (recordingId, args) =>
      fireAndForget(recordingId, 'recordings_pushWorkerEvent', () => [
        ['workerIndex', args.workerIndex],
        ['type', args.type],
        ['note', args.note],
        ['uuid', args.uuid],
      ]),
    pushInstructionEvent: (recordingId, args) =>
      fireAndForget(recordingId, 'recordings_pushInstructionEvent', () => [
        ['workerIndex', args.workerIndex],
        ['instructionIndex', args.instructionIndex],
        ['type', args.type],
        ['answer', args.answer],
        ['note', args.note],
        ['overlay', args.overlay],
        ['uuid', args.uuid],
      ]),
  };
}

/** The app's table, over the current server connection. */
export const recordingPushMethods: RecordingPushMethods = createRecordingPushMethods();
