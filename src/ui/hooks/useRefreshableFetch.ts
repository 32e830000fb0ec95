/*
 * Runs a load from an effect and gives its state to the component. A run starts on mount, when
 * `isEnabled` or a dependency changes, and when `refresh` raises the count; the cleanup of the
 * earlier run marks it as no longer current, so its late result is not stored. Earlier data stays
 * visible during a new run unless `autoReset` asks for a clean start.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { captureException } from '../../core/crashReporting';

export interface RefreshableFetchState<T> {
  loading: boolean;
  /**
   * False once a run has settled and through later refreshes; a reset makes it true again.
   */
  loadingInitial: boolean;
  data: T | undefined;
  error: unknown;
}

export interface RefreshableFetchOptions<T> {
  fetch: () => Promise<T>;
  /** Runs start only while this is true. */
  isEnabled: boolean;
  /** A change of the dependencies also drops what was loaded. */
  autoReset?: boolean;
}

export interface RefreshableFetch<T> extends RefreshableFetchState<T> {
  refresh: () => void;
  refreshCount: number;
}

const INITIAL: RefreshableFetchState<never> = {
  loading: true,
  loadingInitial: true,
  data: undefined,
  error: undefined,
};

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/** Loads with the caller's latest `fetch`; a result of a run that is no longer current is dropped. */
export function useRefreshableFetch<T>(
  { fetch, isEnabled, autoReset }: RefreshableFetchOptions<T>,
  deps: readonly unknown[],
): RefreshableFetch<T> {
  const [state, setState] = useState<RefreshableFetchState<T>>(INITIAL);
  const [refreshCount, setRefreshCount] = useState(0);
  const refresh = useCallback(() => setRefreshCount((count) => count + 1), []);
  const latestFetch = useRef(fetch);
  latestFetch.current = fetch;
  const previousDeps = useRef(deps);
  // Worked out while rendering, so the very render that brings new dependencies already returns
  // `INITIAL`, not the old data beside the new input. The effect then stores the new list, which
  // ends the reset.
  const resetDue = autoReset === true && !sameList(previousDeps.current, deps);
  const resetRef = useRef(resetDue);
  resetRef.current = resetDue;

  useEffect(() => {
    previousDeps.current = deps;
    let current = true;
    if (resetRef.current) setState(INITIAL);
    if (!isEnabled) {
      return () => {
        current = false;
      };
    }
    setState((before) => (before.loading ? before : { ...before, loading: true }));
    // Data loaded earlier stays beside the error.
    const failed = (error: unknown) =>
      setState((before) => ({ ...before, loading: false, loadingInitial: false, error }));
    let promise: Promise<T>;
    // Catches a `fetch` that throws before it gives a promise; the failure is stored like a
    // rejected one.
    try {
      promise = latestFetch.current();
    } catch (error) {
      captureException(error);
      failed(error);
      return undefined;
    }
    promise.then(
      (data) => {
        if (current) setState({ loading: false, loadingInitial: false, data, error: undefined });
      },
      (error: unknown) => {
        // Reported even when the run is no longer current; only the state update depends on that.
        captureException(error);
        if (current) failed(error);
      },
    );
    return () => {
      current = false;
    };
    // The caller's dependency list is part of what starts a run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isEnabled, refreshCount, ...deps]);

  return { ...(resetDue ? INITIAL : state), refresh, refreshCount };
}
