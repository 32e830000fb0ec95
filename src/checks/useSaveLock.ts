import { useCallback, useRef, useState } from 'react';
import { captureException } from '../core/crashReporting';
import type { Answer, OnSave, SaveOptions } from './types';
import { useIsMounted } from '../ui/hooks/useIsMounted';

export interface SaveLock {
  /** Whether a save or request of this check is pending; inputs are read-only meanwhile. */
  locked: boolean;
  /** Takes the lock; false when it was already taken. */
  take: () => boolean;
  release: () => void;
  /**
   * Saves unless something is pending. The lock stays taken when the balance moved on, since the
   * check is leaving with its step.
   */
  save: (answer: Answer, saveOptions?: SaveOptions) => Promise<boolean>;
  /** Saves under a lock already taken. */
  saveTaken: (answer: Answer, saveOptions?: SaveOptions) => Promise<boolean>;
  /** Saves unless something is pending, leaving the inputs editable meanwhile (the "N/A" buttons). */
  saveUnmarked: (answer: Answer) => Promise<boolean>;
}

/** One save at a time: a second press while the first is pending would answer twice or the next step. */
export function useSaveLock(onSave: OnSave, onStayed?: () => void): SaveLock {
  const taken = useRef(false);
  const [locked, setLocked] = useState(false);
  const isMounted = useIsMounted();
  const stayed = useRef(onStayed);
  stayed.current = onStayed;

  const take = useCallback(() => {
    if (taken.current) return false;
    taken.current = true;
    setLocked(true);
    return true;
  }, []);
  const release = useCallback(() => {
    taken.current = false;
    if (isMounted()) setLocked(false);
  }, [isMounted]);

  const saveTaken = useCallback(
    async (answer: Answer, saveOptions?: SaveOptions) => {
      let moved = false;
      try {
        moved = (await (saveOptions ? onSave(answer, saveOptions) : onSave(answer))) === true;
      } catch (error) {
        captureException(error);
      }
      if (!moved) {
        release();
        if (isMounted()) stayed.current?.();
      }
      return moved;
    },
    [onSave, release, isMounted],
  );
  const save = useCallback(
    (answer: Answer, saveOptions?: SaveOptions) => (take() ? saveTaken(answer, saveOptions) : Promise.resolve(false)),
    [take, saveTaken],
  );
  const saveUnmarked = useCallback(
    async (answer: Answer) => {
      if (taken.current) return false;
      taken.current = true;
      let moved = false;
      try {
        moved = (await onSave(answer)) === true;
      } catch (error) {
        captureException(error);
      }
      if (!moved) taken.current = false;
      return moved;
    },
    [onSave],
  );
  return { locked, take, release, save, saveTaken, saveUnmarked };
}
