/**
 * Every change a run makes to a recording goes to the server as one method call. Pushes of one
 * recording travel through one queue: each waits until the one before it has settled, so the server
 * appends events in the order they were made, whatever the caller awaits and across reconnects.
 */
import { ddpApply as coreDdpApply } from '../core/connection';
import { captureException } from '../core/crashReporting';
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

/** Each resolves once its call has settled and never rejects: a failure is reported and dropped. */
export interface RecordingPushMethods {
  pushStartRecording(recordingId: string | undefined, options?: ExternalOption): Promise<void>;
  pushPauseRecording(recordingId: string | undefined, options?: ExternalOption): Promise<void>;
  pushResumeRecording(recordingId: string | undefined, options?: ExternalOption): Promise<void>;
  /** Resolves true when the server took the finish; a refusal also reaches `onRefused`. */
  pushFinishRecording(
    recordingId: string | undefined,
    args: FinishRecordingArgs,
    onRefused?: (error: unknown) => void,
  ): Promise<boolean>;
  pushWorkerEvent(recordingId: string | undefined, args: WorkerEventArgs): Promise<void>;
  pushInstructionEvent(recordingId: string | undefined, args: InstructionEventArgs): Promise<void>;
}

export interface PushMethodsDeps {
  apply?: DdpApply;
  report?: (error: unknown) => void;
}

/** The record in the table's field order, without the fields that have no value. */
function record(fields: [string, unknown][]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of fields) if (value !== undefined && value !== null) out[key] = value;
  return out;
}

export function createRecordingPushMethods({
  apply = ddpApply,
  report = captureException,
}: PushMethodsDeps = {}): RecordingPushMethods {
  const tails = new Map<string, Promise<unknown>>();

  /** The send routine of every push, one call after the other per recording; true when the call succeeded, false when it failed (reported). */
  const pushAndPersistRecordingEvent = (
    recordingId: string,
    method: string,
    params: Record<string, unknown>,
    onRefused?: (error: unknown) => void,
  ): Promise<boolean> => {
    const call = async (): Promise<boolean> => {
      try {
        await apply(method, [params]);
        return true;
      } catch (error) {
        try {
          report(error);
        } catch {
          // A failing reporter must not stop the queue.
        }
        try {
          onRefused?.(error);
        } catch (failure) {
          // Nor a failing handler: every later push of the recording waits behind this one.
          try {
            report(failure);
          } catch {
            // Already reporting a failure of its own.
          }
        }
        return false;
      }
    };
    const previous = tails.get(recordingId);
    // An idle queue sends at once, so the call leaves in the same turn it was made.
    const result = previous ? previous.then(call) : call();
    tails.set(recordingId, result);
    void result.then(() => {
      if (tails.get(recordingId) === result) tails.delete(recordingId);
    });
    return result;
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
