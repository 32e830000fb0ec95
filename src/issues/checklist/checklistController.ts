/*
 * Keeps track of the checklist recording that belongs to the work instruction a form currently
 * points at, labels the button for it, and plans such a recording on the server. The controller
 * hook doesn't plan anything itself: it is told a recording id through `setChecklistRecordingId`,
 * is told of its completion through `onFinishChecklistRecording`, and hands both facts back with
 * the id map. Its state is local to the component that calls it and is tied to one work
 * instruction, so a change of checklist empties it.
 */
import { useCallback, useMemo, useState } from 'react';
import { useTreeContext } from '../../context/treeContext';
import {
  RecordingAuxiliaryStatus,
  RecordingStatus,
  RecordingType,
  type PlannedRecording,
} from '../../corelib/records/recording';
import { findNodeInTree } from '../../corelib/treeNodes';
import { callKeyed } from '../../core/keyedWrites';
import { randomKey } from '../../platform/randomKey';
import { translate } from '../../i18n/translate';
import type { ChecklistWorkinstructionRef } from '../flows';

/**
 * Carries its own work instruction id so that a render can tell whether the state still fits the
 * checklist in use.
 */
interface ChecklistState {
  workinstructionId: string;
  recordingId: string;
  isFinished: boolean;
}

export interface ChecklistButtonController {
  checklistRecordingId?: string;
  setChecklistRecordingId: (workinstructionId: string, recordingId: string) => void;
  isChecklistRecordingFinished?: boolean;
  onFinishChecklistRecording: (recordingId: string) => void;
  checklistRecordingIds?: Record<string, string>;
}

/** The checklist recording of the form's flow; another checklist work instruction starts over. */
export function useChecklistButtonController(
  checklistWorkinstructionRef: ChecklistWorkinstructionRef | undefined,
): ChecklistButtonController {
  const workinstructionId = checklistWorkinstructionRef?.workinstructionId;
  const [state, setState] = useState<ChecklistState | undefined>(undefined);
  const [stateFor, setStateFor] = useState(workinstructionId);
  // Resetting while rendering makes React run the component again before its children, so they
  // don't see the old checklist's recording. Going from w1 to w2 and back to w1 clears twice, and
  // the first w1 recording isn't restored.
  if (stateFor !== workinstructionId) {
    setStateFor(workinstructionId);
    setState(undefined);
  }
  // A recording that arrives for a checklist the form has since left is not this checklist's.
  const current = stateFor === workinstructionId && state?.workinstructionId === workinstructionId ? state : undefined;

  const setChecklistRecordingId = useCallback(
    (forWorkinstructionId: string, recordingId: string) => {
      // The id compared with is the one captured when this callback was made. A callback kept from
      // an earlier checklist can therefore still pass, which is why `current` checks the state's
      // id again.
      if (forWorkinstructionId === workinstructionId)
        setState({ workinstructionId: forWorkinstructionId, recordingId, isFinished: false });
    },
    [workinstructionId],
  );
  // Works from the previous state, so it needs no dependencies and keeps its identity. An id other
  // than the stored one returns the same object, and nothing changes.
  const onFinishChecklistRecording = useCallback((recordingId: string) => {
    setState((before) => (before?.recordingId === recordingId ? { ...before, isFinished: true } : before));
  }, []);

  // Memoized so that consumers get a new object only after a real change. With recording r1 for
  // work instruction w1 the map is `{ w1: 'r1' }`; without a recording it is undefined, not an
  // empty object.
  return useMemo(
    () => ({
      checklistRecordingId: current?.recordingId,
      setChecklistRecordingId,
      isChecklistRecordingFinished: current?.isFinished,
      onFinishChecklistRecording,
      checklistRecordingIds: current ? { [current.workinstructionId]: current.recordingId } : undefined,
    }),
    [current, setChecklistRecordingId, onFinishChecklistRecording],
  );
}

/** The tree's name of the work instruction wins over the flow's. */
export function useChecklistButtonLabel({ workinstructionId, name }: ChecklistWorkinstructionRef): string {
  const { tree } = useTreeContext();
  const treeName = useMemo(
    () => findNodeInTree(tree, (node) => node.workinstructionId === workinstructionId).node?.name,
    [tree, workinstructionId],
  );
  // An empty tree name falls through to the flow's name as well, because of `||`.
  const shown = treeName || name;
  return shown ? `${translate('Fill out checklist')}: ${shown}...` : translate('Fill out checklist');
}

/** The checklist is planned for the reporter alone; the server answers the new recording's id. */
export async function createChecklistRecording(executorId: string, workInstructionId: string): Promise<string> {
  const planned: PlannedRecording = {
    type: RecordingType.CHECKLIST,
    status: RecordingStatus.IN_QUEUE,
    auxiliaryStatus: RecordingAuxiliaryStatus.PLANNED,
    executorId,
    workInstructionId,
  };
  // Keyed once per planning: sent again after a lost answer, it plans no second checklist.
  const recordingId = await callKeyed<unknown>('recordings_create', [planned], randomKey());
  // The reply is typed unknown, so null, a number or an empty string ends here instead of being
  // passed on as an id.
  if (typeof recordingId !== 'string' || !recordingId)
    throw new Error(`Planning the checklist answered no recording id: ${JSON.stringify(recordingId)}`);
  return recordingId;
}
