/** A note at a position of a run: a recording event, or without a recording an issue report when it has a flow. */
import { getStepNodeData, getWorkstationStartNodeId } from '../corelib/balance/graphs';
import { RecordingEventType, type RecordingNote } from '../corelib/records/recording';
import { captureException } from '../core/crashReporting';
import type { EnhancedBalance } from './EnhancedBalance';
import { ddpApply, type DdpApply } from './pushMethods';

export interface NoteInput {
  note?: string;
  flowId?: string;
  files?: RecordingNote['files'];
  contextSpotId?: string;
  checklistRecordingIds?: Record<string, string>;
}

export interface NoteDeps {
  apply?: DdpApply;
  report?: (error: unknown) => void;
}

/** Nothing is awaited; a position that no longer exists drops the note. */
export function createNoteOnRecording(
  balance: EnhancedBalance,
  workstationUuid: string,
  instructionUuid: string,
  input: NoteInput,
  { apply = ddpApply, report = captureException }: NoteDeps = {},
): void {
  const workstation = balance.getWorkstation(workstationUuid);
  if (!workstation) return;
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
  const reportIssue = (note: RecordingNote) => {
    if (!note.flowId) return;
    apply('issues_reportNote', [{ note }]).catch(report);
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
    } else reportIssue(note);
    return;
  }
  const step = getStepNodeData(workstation.graph, instructionUuid);
  if (!step) return;
  const note = { ...base, instructionId: step.instructionId, instructionVersion: step.instructionVersion };
  if (push) {
    void push.pushInstructionEvent(balance.recordingId, {
      workerIndex: step.workerIndex,
      instructionIndex: step.instructionIndex,
      type: RecordingEventType.NOTE_CREATED,
      note,
      uuid: instructionUuid,
    });
  } else reportIssue(note);
}
