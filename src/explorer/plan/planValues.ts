/*
 * Makes the starting values of a plan dialog and turns the edited ones into the record to send.
 * Nothing is checked here: a missing executor or work instruction becomes an empty id, so the
 * caller must hold back an incomplete plan.
 */
import dayjs from 'dayjs';
import type { PlannedRecording, RecordingType } from '../../corelib/records/recording';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import type { User } from '../../corelib/records/user';

type NodeOfPlan = Pick<TreeNodeRecord, 'id' | 'name'> & Partial<TreeNodeRecord>;

/** The working values of a plan dialog, while it is open. */
export interface PlanValues {
  workinstructionNode?: NodeOfPlan;
  spotNode?: NodeOfPlan;
  /** The start of the chosen day, ms since the epoch. */
  executionDate: number;
  executor?: User;
  subjectUsers: User[];
  notes?: string;
}

export function initialPlanValues(executor: User | undefined, initial: Partial<PlanValues> = {}): PlanValues {
  // The initial values are spread last and win over the defaults, an explicit undefined included.
  return { executionDate: dayjs().startOf('day').valueOf(), executor, subjectUsers: [], ...initial };
}

export function buildPlannedRecording(type: RecordingType, values: PlanValues): PlannedRecording {
  const record: PlannedRecording = {
    type,
    status: 'IN_QUEUE',
    auxiliaryStatus: 'PLANNED',
    executionDate: values.executionDate,
    executorId: values.executor?.id ?? '',
    workInstructionId: values.workinstructionNode?.workinstructionId ?? '',
  };
  // A training gets this list even when it is empty, while a missing spot or empty notes leave
  // their field out.
  if (type === 'TRAINING') record.subjectUserIds = values.subjectUsers.map((user) => user.id);
  if (values.spotNode?.spotId) record.subjectSpotId = values.spotNode.spotId;
  if (values.notes) record.notes = values.notes;
  return record;
}
