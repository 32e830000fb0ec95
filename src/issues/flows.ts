/** The flows (improvement types) that issues move through, and the vocabulary every issue screen shares. */
import { getServerJson } from '../core/rest';
import { useRefreshableFetch } from '../ui/hooks/useRefreshableFetch';

export interface ChecklistWorkinstructionRef {
  workinstructionId: string;
  name?: string;
}

export interface IssueFlow {
  id: string;
  /** Content-language code → name. */
  name: Record<string, string | undefined>;
  /** Put in front of the operator's remarks when this flow is chosen. */
  template?: string;
  showOnOperatorScreen?: boolean;
  /** Only the first entry is filled out before a report of this flow can be submitted. */
  checklistWorkinstructions?: ChecklistWorkinstructionRef[];
}

export const TaskStatus = { OPEN: 'open', COMPLETE: 'complete', BLOCKED: 'blocked' } as const;
export type TaskStatus = (typeof TaskStatus)[keyof typeof TaskStatus];

export const SignatureStatus = { OPEN: 'open', ACCEPTED: 'accepted', DECLINED: 'declined' } as const;
export type SignatureStatus = (typeof SignatureStatus)[keyof typeof SignatureStatus];

export const TasksCondition = {
  ANY_COMPLETED: 'any_completed',
  ALL_COMPLETED: 'all_completed',
  COMPLETED_ANY_SELECTED: 'completed_any_selected',
  COMPLETED_ALL_SELECTED: 'completed_all_selected',
  ANY_BLOCKED: 'any_blocked',
  ALL_BLOCKED: 'all_blocked',
  BLOCKED_ANY_SELECTED: 'blocked_any_selected',
  BLOCKED_ALL_SELECTED: 'blocked_all_selected',
} as const;
export type TasksCondition = (typeof TasksCondition)[keyof typeof TasksCondition];

export const SignaturesCondition = {
  ANY_ACCEPTED: 'any_accepted',
  ALL_ACCEPTED: 'all_accepted',
  ACCEPTED_ANY_SELECTED: 'accepted_any_selected',
  ACCEPTED_ALL_SELECTED: 'accepted_all_selected',
  ANY_DECLINED: 'any_declined',
  ALL_DECLINED: 'all_declined',
  DECLINED_ANY_SELECTED: 'declined_any_selected',
  DECLINED_ALL_SELECTED: 'declined_all_selected',
} as const;
export type SignaturesCondition = (typeof SignaturesCondition)[keyof typeof SignaturesCondition];

export const ChecklistsCondition = {
  ANY_FINISHED: 'any_finished',
  ALL_FINISHED: 'all_finished',
  FINISHED_ANY_SELECTED: 'finished_any_selected',
  FINISHED_ALL_SELECTED: 'finished_all_selected',
} as const;
export type ChecklistsCondition = (typeof ChecklistsCondition)[keyof typeof ChecklistsCondition];

export const TransitionEventActionType = {
  REOPEN_DECLINED_SIGNATURES: 'reopen_declined_signatures',
  APPROVE_WORKINSTRUCTIONS: 'approve_workinstructions',
  DECLINE_WORKINSTRUCTIONS: 'decline_workinstructions',
} as const;
export type TransitionEventActionType = (typeof TransitionEventActionType)[keyof typeof TransitionEventActionType];

export const IssueEventType = {
  DEADLINE_UPDATE: 'deadlineUpdate',
  PROBLEM_UPDATE: 'problemUpdate',
  APPROVALS_UPDATE: 'approvalsUpdate',
  SOLUTION_UPDATE: 'solutionUpdate',
  SUBSCRIPTION_UPDATE: 'subscriptionUpdate',
  COLUMN_CHANGE: 'columnChange',
} as const;
export type IssueEventType = (typeof IssueEventType)[keyof typeof IssueEventType];

export function isApprovalIssue(issue: { approvals?: readonly unknown[] | null }): boolean {
  return Array.isArray(issue.approvals) && issue.approvals.length > 0;
}

/** A text of a per-language map; an empty entry counts as missing. */
export function textInLanguage(
  texts: Record<string, string | undefined> | undefined,
  lang: string,
): string | undefined {
  const text = texts?.[lang];
  return text ? text : undefined;
}

export async function fetchFlows(): Promise<IssueFlow[]> {
  const reply = await getServerJson<unknown>('/api/v1/issues/flows?showOnOperatorScreen=true');
  // The forms sort and search this list; anything else is a failed load, not a broken form.
  if (!Array.isArray(reply)) throw new Error("The server's improvement types are not a list");
  return reply as IssueFlow[];
}

export interface FlowsState {
  loadingFlows: boolean;
  loadingFlowsFailed: boolean;
  flows: readonly IssueFlow[];
}

const NO_FLOWS: readonly IssueFlow[] = [];

/** Loads the flows each time `isEnabled` turns on; the last good list stays while a load runs or fails. */
export function useFlows(isEnabled = true): FlowsState {
  const { loading, error, data } = useRefreshableFetch({ fetch: fetchFlows, isEnabled }, []);
  return { loadingFlows: loading, loadingFlowsFailed: error !== undefined, flows: data ?? NO_FLOWS };
}
