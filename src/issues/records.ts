/** Issues as the balance reads them: the ticket, its images, comments and the items of its columns. */
import type { RecordingStatus } from '../corelib/records/recording';
import type { User } from '../corelib/records/user';
import type { SignatureStatus, TaskStatus } from './flows';

export type LanguageTexts = Record<string, string | undefined>;

export interface UserGroup {
  members?: string[];
  name?: string;
  color?: string;
}

export interface IssueAttachmentImage {
  fileId?: string;
  /** Stands in for `fileId` while the file is not uploaded yet: no picture on the server. */
  placeholderFileId?: string;
  type?: string;
  uuid?: string;
  /** Absent for an image of the issue itself. */
  commentUuid?: string;
}

export interface IssueCommentEntry {
  uuid?: string;
  creator?: User;
  text?: string;
  timestamp?: string | number | Date;
}

/**
 * These owner fields are not the names `isAssigned` reads. They have to be mapped to `personId`,
 * `groupId` and `group` first; without that the check would find nobody named and answer true for
 * every user.
 */
interface OwnedItem {
  _id: string;
  columnUuid?: string;
  ownerId?: string;
  ownerGroupId?: string;
  ownerGroup?: UserGroup;
  owner?: User;
}

export interface IssueFlowTask extends OwnedItem {
  status: TaskStatus;
  description?: string;
  blockedReason?: string;
}

export interface SignatureRequest extends OwnedItem {
  status: SignatureStatus;
  reason?: string;
}

export interface IssueFlowChecklist {
  /** The checklist recording's id. */
  _id: string;
  workInstructionId?: string;
  version?: number | null;
  workinstructionName?: string;
  status?: RecordingStatus;
  issueColumnUuid?: string;
  executorId?: string;
  executor?: User;
  executorGroupId?: string;
  executorGroup?: UserGroup;
}

export interface Issue {
  _id: string;
  number?: number;
  problem?: string;
  timestamp?: number;
  createdBy?: string;
  creator?: User;
  deadline?: string | number | Date | null;
  flowName?: LanguageTexts;
  columnName?: LanguageTexts;
  columnColor?: string;
  columnUuid?: string;
  attachments?: { images?: IssueAttachmentImage[] };
  comments?: IssueCommentEntry[];
  tasks?: IssueFlowTask[];
  signatures?: SignatureRequest[];
  checklists?: IssueFlowChecklist[];
  approvals?: unknown[];
  /**
   * The three links place an issue. The lookups below treat null, undefined and an empty string
   * alike as not linked.
   */
  linkedWorkinstructionId?: string;
  linkedWorkstationUuid?: string | null;
  linkedInstructionId?: string | null;
}

/**
 * A place in the instruction being worked through. An `instructionId` means a step and outweighs
 * the workstation fields; without it the workstation's cover page is meant, and only then does
 * `isFirstWorkstation` count.
 */
export interface IssuePosition {
  workinstructionId?: string;
  workstationUuid?: string;
  isFirstWorkstation?: boolean;
  instructionId?: string;
}

export function findWorkinstructionIssues(issues: readonly Issue[], workinstructionId: string): Issue[] {
  // Issues that also name a workstation or a step are left out, so they show up only at that
  // narrower place.
  return issues.filter(
    (issue) =>
      issue.linkedWorkinstructionId === workinstructionId && !issue.linkedWorkstationUuid && !issue.linkedInstructionId,
  );
}

export function findWorkerIssues(
  issues: readonly Issue[],
  workinstructionId: string,
  workstationUuid: string,
): Issue[] {
  // The step link is not looked at, so a workstation's cover page also lists issues raised at one
  // of its steps.
  return issues.filter(
    (issue) => issue.linkedWorkinstructionId === workinstructionId && issue.linkedWorkstationUuid === workstationUuid,
  );
}

/** By the step's instruction id alone: the same step may stand in several work instructions. */
export function findInstructionIssues(issues: readonly Issue[], instructionId: string): Issue[] {
  return issues.filter((issue) => issue.linkedInstructionId === instructionId);
}

export function findApplicableIssues(issues: readonly Issue[], position: IssuePosition): Issue[] {
  const { workinstructionId, workstationUuid, isFirstWorkstation, instructionId } = position;
  // This check stands before the step lookup, so a step without a work instruction yields nothing,
  // even though the step lookup itself never compares the work instruction.
  if (!workinstructionId) return [];
  if (instructionId) return findInstructionIssues(issues, instructionId);
  if (!workstationUuid) return [];
  const ofWorker = findWorkerIssues(issues, workinstructionId, workstationUuid);
  // The two lists cannot share an issue: the first needs a link equal to the non-empty
  // `workstationUuid`, the second needs that link to be empty. Joining them therefore makes no
  // duplicates.
  return isFirstWorkstation ? [...ofWorker, ...findWorkinstructionIssues(issues, workinstructionId)] : ofWorker;
}

/** Owners of items: nobody named means everybody; a group counts before the single owner. */
export function isAssigned(
  userId: string | undefined,
  item: { personId?: string; groupId?: string; group?: UserGroup },
): boolean {
  // Tested before the user id, so an item that names nobody counts as assigned even while no user
  // is known.
  if (!item.personId && !item.groupId) return true;
  if (!userId) return false;
  // A group without a member list, or without this user in it, does not end the check; the single
  // owner below can still match. With group members `['u2']` and `personId` `'u1'`, user `u1` is
  // assigned.
  if (item.groupId && Array.isArray(item.group?.members) && item.group.members.includes(userId)) return true;
  return !!item.personId && item.personId === userId;
}
