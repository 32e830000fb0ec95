/*
 * Subscribes to the audits and trainings of a subtree and picks the matching ones out of the
 * recordings held by the client. Each hook derives the subtree's ids and a date horizon, sends
 * them as the argument of a publication, and filters the recordings it was handed once that
 * subscription is no longer loading. Audits and trainings share one list hook and one count hook;
 * the exported hooks just fix the type and rename the result.
 */
import dayjs from 'dayjs';
import { useMemo, useState } from 'react';
import { useSubscription } from '../../core/subscriptions';
import type { Recording, RecordingType } from '../../corelib/records/recording';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { getSubtreeReferenceIds } from '../../corelib/treeNodes';

/**
 * Sent as the single argument of the list and the count publications alike.
 */
export interface TaskSubscriptionParams {
  spotIds: string[];
  workinstructionIds: string[];
  beforeDate: number;
}

/** The subtree's spots and work instructions with the horizon; the same object while they hold. */
export function useSubscriptionParams(
  node: TreeNodeRecord | undefined,
  childNodes: readonly TreeNodeRecord[],
  beforeDate: number,
): TaskSubscriptionParams {
  // The result changes identity with the node, its children or the horizon, so callers must pass a
  // stable childNodes array; a new one on each render would give new parameters each time.
  return useMemo(() => {
    const { spotIds, workinstructionIds } = getSubtreeReferenceIds(childNodes, node?.spotId);
    return { spotIds, workinstructionIds, beforeDate };
  }, [node, childNodes, beforeDate]);
}

/** An open task of the subtree: of its work instructions, at one of its spots or at none. */
export function isTaskOf(
  type: RecordingType,
  recording: Recording,
  spotIds: readonly string[],
  workinstructionIds: readonly string[],
): boolean {
  // A recording without a spot passes on its work instruction alone, while one without a work
  // instruction never passes. Each status other than FINISHED counts as open.
  return (
    recording.type === type &&
    (!recording.subjectSpotId || spotIds.includes(recording.subjectSpotId)) &&
    typeof recording.workInstructionId === 'string' &&
    workinstructionIds.includes(recording.workInstructionId) &&
    recording.status !== 'FINISHED'
  );
}

export const isAudit = (recording: Recording, spotIds: readonly string[], workinstructionIds: readonly string[]) =>
  isTaskOf('AUDIT', recording, spotIds, workinstructionIds);

const PUBLICATIONS = {
  AUDIT: { list: 'auditsBySubjectSpotIds', count: 'auditsBySubjectSpotIdsCount' },
  TRAINING: { list: 'trainingsBySubjectSpotIds', count: 'trainingsBySubjectSpotIdsCount' },
} as const;

/**
 * The filter runs on the client as well, since the recordings passed in may include other types,
 * places or finished tasks. The horizon goes into the subscription alone: a held recording dated
 * after it is still returned.
 */
function useTasks(
  type: 'AUDIT' | 'TRAINING',
  recordings: readonly Recording[],
  node: TreeNodeRecord | undefined,
  childNodes: readonly TreeNodeRecord[],
  beforeDate: number,
): { loading: boolean; tasks: Recording[] } {
  const params = useSubscriptionParams(node, childNodes, beforeDate);
  // Wrapped once per params object, so a render that changes nothing hands over the same array.
  const args = useMemo(() => [params], [params]);
  const { loading } = useSubscription(PUBLICATIONS[type].list, args);
  // Yields an empty list while loading, so a caller that wants to keep its old cards on screen has
  // to hold on to them itself.
  const tasks = useMemo(
    () =>
      loading
        ? []
        : recordings.filter((recording) => isTaskOf(type, recording, params.spotIds, params.workinstructionIds)),
    [loading, recordings, params, type],
  );
  return { loading, tasks };
}

/**
 * Undefined means not known yet or not enabled, and differs from 0, which is a finished count. The
 * hooks run in either case, as React requires, and enabled is passed down to the subscription.
 */
function useTaskCount(
  type: 'AUDIT' | 'TRAINING',
  recordings: readonly Recording[],
  node: TreeNodeRecord | undefined,
  childNodes: readonly TreeNodeRecord[],
  enabled: boolean,
): number | undefined {
  // Taken once: the badge does not move at midnight.
  const [endOfToday] = useState(() => dayjs().endOf('day').valueOf());
  const params = useSubscriptionParams(node, childNodes, endOfToday);
  const args = useMemo(() => [params], [params]);
  const { loading } = useSubscription(PUBLICATIONS[type].count, args, { enabled });
  return useMemo(() => {
    if (!enabled || loading) return undefined;
    // Overdue tasks count along with today's, since there is no lower limit; undated ones don't.
    // The date is checked here because the recordings can hold later tasks fetched for the list.
    return recordings.filter(
      (recording) =>
        typeof recording.executionDate === 'number' &&
        recording.executionDate < endOfToday &&
        isTaskOf(type, recording, params.spotIds, params.workinstructionIds),
    ).length;
  }, [enabled, loading, recordings, endOfToday, params, type]);
}

export function useAudits(
  recordings: readonly Recording[],
  node: TreeNodeRecord | undefined,
  childNodes: readonly TreeNodeRecord[],
  beforeDate: number,
): { loading: boolean; audits: Recording[] } {
  const { loading, tasks } = useTasks('AUDIT', recordings, node, childNodes, beforeDate);
  return { loading, audits: tasks };
}

export function useTrainings(
  recordings: readonly Recording[],
  node: TreeNodeRecord | undefined,
  childNodes: readonly TreeNodeRecord[],
  beforeDate: number,
): { loading: boolean; trainings: Recording[] } {
  const { loading, tasks } = useTasks('TRAINING', recordings, node, childNodes, beforeDate);
  return { loading, trainings: tasks };
}

export const useAuditCount = (
  recordings: readonly Recording[],
  node: TreeNodeRecord | undefined,
  childNodes: readonly TreeNodeRecord[],
  enabled: boolean,
) => useTaskCount('AUDIT', recordings, node, childNodes, enabled);

export const useTrainingCount = (
  recordings: readonly Recording[],
  node: TreeNodeRecord | undefined,
  childNodes: readonly TreeNodeRecord[],
  enabled: boolean,
) => useTaskCount('TRAINING', recordings, node, childNodes, enabled);
