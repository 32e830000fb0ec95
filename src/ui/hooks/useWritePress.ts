import { useCallback, useEffect, useRef, useState } from 'react';

import { failureMessage } from '../../core/ddpExtensions';

export { failureMessage };

export interface WritePress {
  /** True from the press until its write has settled. */
  busy: boolean;
  /** The last write's failure, until the next press. */
  error: string | undefined;
  /**
   * Runs `write` unless one is under way: the second press of a double tap, or a press while the
   * server is slow, is dropped. Resolves true when the write succeeded; a failure becomes `error`
   * (what was typed stays where it was) and the press may be tried again.
   */
  press: (write: () => Promise<unknown>) => Promise<boolean>;
  /** Forgets the failure shown, e.g. when a new opening starts. */
  clearError: () => void;
}

/**
 * One press, one write. The guard is a ref, taken in the press's own event: a busy flag in state
 * only takes effect after the next render, so a quick second tap would get through it.
 */
export function useWritePress(): WritePress {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback(async (write: () => Promise<unknown>): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await write();
      return true;
    } catch (failure) {
      if (mounted.current) setError(failureMessage(failure));
      return false;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  const clearError = useCallback(() => setError(undefined), []);
  return { busy, error, press, clearError };
}
