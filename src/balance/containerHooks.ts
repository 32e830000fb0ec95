/** Hooks of the balance container: the compare bundle, pause, active variants. */
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { fetchBundle } from '../core/bundle';
import { getBaseUrl } from '../core/connection';
import { captureException } from '../core/crashReporting';
import { getApiKey } from '../core/device';
import { getServerJson } from '../core/rest';
import { deepEqual } from '../corelib/observable';
import type { Bundle } from '../corelib/records/bundle';
import type { Recording } from '../corelib/records/recording';
import { setsAreEqual } from '../corelib/sets';
import { log } from '../corelib/log';

/**
 * Runs the effect after every change of the dependencies; `isActive` is true until that run is
 * cleaned up (unmount or new dependencies), so late results of an old run can be dropped. A run
 * that fails is reported.
 */
export function useAsyncEffect(effect: (isActive: () => boolean) => Promise<unknown>, deps: DependencyList): void {
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    let active = true;
    latest.current(() => active).catch(captureException);
    return () => {
      active = false;
    };
    // The caller's list decides when it runs again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

export interface CompareBundleState {
  loading: boolean;
  compareBundle?: Bundle;
  error?: Error;
}

interface TrainedVersionReply {
  version?: number;
  trainedVersion?: number | null;
}

/** The version the user was last trained on, when it is older than the one opened. */
export function useCompareBundle(workInstructionId: string, version: number | undefined): CompareBundleState {
  const [state, setState] = useState<CompareBundleState>({ loading: true });
  useAsyncEffect(
    async (isActive) => {
      try {
        const asked = typeof version === 'number' ? String(version) : 'last';
        const reply = await getServerJson<TrainedVersionReply>(
          `/api/v1/lms/lastTrainedVersion?workinstructionId=${encodeURIComponent(workInstructionId)}&version=${asked}`,
        );
        if (!isActive()) return;
        const opened = reply?.version;
        const trained = reply?.trainedVersion;
        if (typeof trained !== 'number' || typeof opened !== 'number' || trained >= opened) {
          setState({ loading: false });
          return;
        }
        const compareBundle = await fetchBundle(workInstructionId, trained, {
          baseUrl: getBaseUrl(),
          apiKey: getApiKey(),
        });
        if (isActive()) setState({ loading: false, compareBundle });
      } catch (caught) {
        const error = caught instanceof Error ? caught : new Error(String(caught));
        if (isActive()) setState({ loading: false, error });
        captureException(error);
      }
    },
    [workInstructionId, version],
  );
  return state;
}

/** The paused flag of an open recording, per mount; only the operator's toggle changes it on this build. */
export function usePlayPauseManager(_options: { pauseOnScreenLeave?: boolean }): [boolean, () => void] {
  const [isPaused, setIsPaused] = useState(false);
  const toggle = useCallback(() => setIsPaused((paused) => !paused), []);
  return [isPaused, toggle];
}

/** Keeps the previous object while the new value is deeply equal to it. */
function useDeepStable<T>(value: T): T {
  const ref = useRef(value);
  if (!deepEqual(ref.current, value)) ref.current = value;
  return ref.current;
}

/**
 * The active variants: a recording's own (changed only through the recording), or in a preview
 * the ones the user picks, null until then.
 */
export function useVariantsManager(
  recording: Pick<Recording, 'variants'> | undefined,
): [string[] | null, ((variantIds: string[]) => void) | undefined] {
  const resolved = useDeepStable(recording ? (recording.variants ?? null) : null);
  const [active, setActive] = useState<string[] | null>(resolved);
  useEffect(() => {
    setActive((current) => {
      if (current && resolved && setsAreEqual(current, resolved)) return current;
      log.info('Syncing active variants with resolved variants');
      return resolved;
    });
  }, [resolved]);
  return [active, recording ? undefined : setActive];
}
