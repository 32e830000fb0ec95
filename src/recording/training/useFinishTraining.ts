/*
 * Holds the state behind grading trainees and turns it into a single finish call. The trainees
 * come from joining the recording's subject ids with the user records, and the chosen levels
 * gather in a map by trainee id. Finishing first captures and uploads the signature, then hands
 * levels, executor and file id to the callback. Once started it stays locked, unless the callback
 * answers false.
 */
import { useMemo, useRef, useState } from 'react';
import { useBalanceContext, useRecordingContext } from '../../context/balanceContexts';
import { captureException } from '../../core/crashReporting';
import { uploadFileWithSlingshot } from '../../core/upload';
import { getFullName } from '../../core/userState';
import { useUsersByIds } from '../../core/usersByIds';
import type { Recording } from '../../corelib/records/recording';
import type { User } from '../../corelib/records/user';
import type { FinishRecordingParams } from '../EnhancedBalance';
import type { TraineeLevel } from '../pushMethods';
import { useSignatureContext } from '../SignaturePad';
import { log } from '../../corelib/log';

/** A trainee id maps to nothing once its choice was cleared; the map keeps first-grading order. */
export type SelectedLevels = ReadonlyMap<string, number | undefined>;

export interface Trainee {
  id: string;
  /** Absent while the user's record is not (yet) known. */
  user?: User;
}

/**
 * One shared array, so that `ids` keeps its identity between renders while there is no recording.
 * A fresh empty array each time would make the memo below rebuild the list on every render.
 */
const NO_IDS: readonly string[] = Object.freeze([]);

/** The recording's trainees by full name; one whose record hasn't arrived is kept, unnamed. */
export function useCurrentTrainees(): { trainees: Trainee[]; loading: boolean } {
  const recording = useRecordingContext() as Recording | undefined;
  const ids = recording?.subjectUserIds ?? NO_IDS;
  const { loading, users } = useUsersByIds(ids);
  const trainees = useMemo(() => {
    // The ids decide who is listed, the records only add to them: an id without a record stays
    // with `user` undefined. Mapping also makes a new array, so the in-place sort leaves the
    // recording's own ids in their order.
    const byId = new Map(users.map((user) => [user.id, user]));
    const list = ids.map((id) => ({ id, user: byId.get(id) }));
    // A stable sort keeps the order of equal names.
    return list.sort((a, b) => {
      // Names compare by character code, not by locale: a capital 'Z' sorts before a small 'a'.
      const nameA = getFullName(a.user);
      const nameB = getFullName(b.user);
      return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
    });
  }, [ids, users]);
  return { trainees, loading };
}

export interface FinishTrainingProps {
  trainees: Trainee[];
  selectedLevels: SelectedLevels;
  setSelectedLevel: (traineeId: string, level: number) => void;
}

export interface FinishTrainingState {
  finishTrainingProps?: FinishTrainingProps;
  canFinishTraining?: boolean;
  finishTraining?: () => void;
}

/** Resolves false when the finish was refused, so that it may be tried again. */
export type OnFinishRecording = (params: FinishRecordingParams) => Promise<boolean | void> | void;

export function useFinishTraining(isTraining: boolean, onFinishRecording?: OnFinishRecording): FinishTrainingState {
  const { bundle } = useBalanceContext();
  const recording = useRecordingContext() as Recording | undefined;
  const { isEmpty, captureCanvasRef } = useSignatureContext();
  const { trainees, loading } = useCurrentTrainees();
  const [selectedLevels, setSelectedLevels] = useState<SelectedLevels>(() => new Map());
  const [finishing, setFinishing] = useState(false);
  // Guards presses within one render, before `finishing` is drawn.
  const started = useRef(false);

  const setSelectedLevel = (traineeId: string, level: number) =>
    setSelectedLevels((previous) => {
      // A new map is needed for React to see a change. Pressing 3 twice gives 3, then undefined;
      // the key is set, not deleted, so a trainee graded again later keeps the earlier place in
      // the order.
      const next = new Map(previous);
      next.set(traineeId, previous.get(traineeId) === level ? undefined : level);
      return next;
    });

  // Stands after all hooks, so that `isTraining` may change between renders without altering their
  // order.
  if (!isTraining) return {};

  // One graded trainee is enough. Cleared entries remain in the map, so its size would not do: a →
  // undefined, b → 4 counts as graded, a → undefined alone does not.
  const hasLevel = [...selectedLevels.values()].some((level) => typeof level === 'number');
  const canFinishTraining = !finishing && !loading && (trainees.length === 0 || (hasLevel && !isEmpty));

  const finishTraining = () => {
    if (started.current || !onFinishRecording || !bundle || !canFinishTraining) return;
    started.current = true;
    setFinishing(true);
    const run = async () => {
      // Without trainees there is nothing to grade or sign, so the finish carries no levels,
      // trainer or file.
      if (trainees.length === 0) return onFinishRecording({});
      let signatureFileId: string | undefined;
      const capture = captureCanvasRef.current;
      if (capture) {
        // A signature that can't be captured or uploaded doesn't stop the finish: the error is
        // logged and reported, and the levels go on with `signatureFileId` undefined.
        try {
          const file = await capture();
          signatureFileId = (await uploadFileWithSlingshot(file, 'training-signature')).fileId;
        } catch (error) {
          log.warn("[Training] Couldn't upload the trainer's signature", { error });
          captureException(error);
        }
      }
      const trainingLevels: TraineeLevel[] = [];
      for (const [traineeId, trainingLevel] of selectedLevels) {
        // Drops cleared choices: a → undefined, b → 4 sends the level of b alone.
        if (typeof trainingLevel === 'number') trainingLevels.push({ traineeId, trainingLevel });
      }
      return onFinishRecording({ trainingLevels, trainerId: recording?.executorId, signatureFileId });
    };
    void Promise.resolve(run()).then((outcome) => {
      // Only an explicit false unlocks. A callback that resolves with nothing counts as accepted,
      // and the button stays disabled.
      if (outcome !== false) return;
      started.current = false;
      setFinishing(false);
    });
  };

  return {
    finishTrainingProps: { trainees, selectedLevels, setSelectedLevel },
    canFinishTraining,
    finishTraining,
  };
}
