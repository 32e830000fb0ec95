/** A note at a position of a run: a recording event, or without a recording an issue report when it has a flow. */
import { getStepNodeData, getWorkstationStartNodeId } from '../corelib/balance/graphs';
import { RecordingEventType, type RecordingNote } from '../corelib/records/recording';
import { captureException } from '../core/crashReporting';
import { callKeyed } from '../core/keyedWrites';
import type { EnhancedBalance } from './EnhancedBalance';
import { ddpApply, type DdpApply } from './pushMethods';

export interface NoteInput {
  note?: string;
  flowId?: string;
  files?: RecordingNote['files'];
  contextSpotId?: string;
  checklistRecordingIds?: Record<string, string>;
  /** The press's key of the report: the same on every try of it, so a report sent again is made once. */
  writeKey?: string;
}

export interface NoteDeps {
  apply?: DdpApply;
  /** The keyed call a report with its press's key goes by. */
  applyKeyed?: (method: string, params: unknown[], key: string) => Promise<unknown>;
  report?: (error: unknown) => void;
}

/**
 * A push is not awaited (the run's queue sends it); without a recording the issue report is, and
 * the promise rejects with its refusal so that the form can keep the note. A position that no longer
 * exists drops the note.
 */
export function createNoteOnRecording(
  balance: EnhancedBalance,
  workstationUuid: string,
  instructionUuid: string,
  input: NoteInput,
  { apply = ddpApply, applyKeyed = callKeyed, report = captureException }: NoteDeps = {},
): Promise<void> {
  const workstation = balance.getWorkstation(workstationUuid);
  if (!workstation) return Promise.resolve();
  const base: RecordingNote = {
    description: input.note,
    files: input.files,
    flowId: input.flowId,
    contextSpotId: input.contextSpotId,
    checklistRecordingIds: input.checklistRecordingIds,
    workinstructionId: balance.workinstructionId,
    workinstructionVersion: balance.workinstructionVersion,
  };
  const push = balance.recordingId ? balance.recordingPushMethods : undefined;
  const reportIssue = async (note: RecordingNote): Promise<void> => {
    if (!note.flowId) return;
    try {
      await (input.writeKey
        ? applyKeyed('issues_reportNote', [{ note }], input.writeKey)
        : apply('issues_reportNote', [{ note }]));
    } catch (error) {
      report(error);
      throw error;
    }
  };

  if (instructionUuid === getWorkstationStartNodeId(workstationUuid)) {
    const note = { ...base, workstationUuid };
    if (push) {
      void push.pushWorkerEvent(balance.recordingId, {
        workerIndex: workstation.workerIndex,
        type: RecordingEventType.NOTE_CREATED,
        note,
        uuid: workstationUuid,
      });
      return Promise.resolve();
    }
    return reportIssue(note);
  }
  const step = getStepNodeData(workstation.graph, instructionUuid);
  if (!step) return Promise.resolve();
  const note = { ...base, instructionId: step.instructionId, instructionVersion: step.instructionVersion };
  if (push) {
    void push.pushInstructionEvent(balance.recordingId, {
      workerIndex: step.workerIndex,
      instructionIndex: step.instructionIndex,
      type: RecordingEventType.NOTE_CREATED,
      note,
      uuid: instructionUuid,
    });
    return Promise.resolve();
  }
  return reportIssue(note);
}
