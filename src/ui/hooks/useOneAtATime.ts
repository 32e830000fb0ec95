import { useCallback, useRef } from 'react';

/**
 * Runs one piece of work at a time: a call made while the last one has not settled is dropped.
 * A busy flag in state only takes effect after the next render, so a quick second tap would
 * still get through it and send the same write twice.
 */
export function useOneAtATime() {
  const running = useRef(false);
  return useCallback((work: () => Promise<unknown>): void => {
    if (running.current) return;
    running.current = true;
    void work().finally(() => {
      running.current = false;
    });
  }, []);
}
