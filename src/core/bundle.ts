import { useCallback, useEffect, useRef, useState } from 'react';
import type { Bundle } from '../corelib/records/bundle';
import { captureException } from './crashReporting';
import { forgetCachedBundle, lookUpCachedBundle, readCachedBundle, writeCachedBundle } from './bundleCache';
import { getBundlePath, type BundleVersion } from './download';
import { fetchWithDeadline } from './rest';
import { log } from '../corelib/log';

export interface BundleSource {
  baseUrl?: string;
  apiKey?: string | null;
}

const isOfficial = (version: BundleVersion): version is number => typeof version === 'number' && version >= 0;

// A fetch started by an opener just before its screen (see `fetchBundleAhead`), taken by the
// screen's own fetch of the same version from the same server with the same key.
const AHEAD_FRESH_MS = 10_000;
const ahead: { key?: string; bundle?: Promise<Bundle>; startedAt?: number } = {};

const aheadKey = (workInstructionId: string, version: BundleVersion, { baseUrl = '', apiKey }: BundleSource) =>
  JSON.stringify([baseUrl, apiKey ?? null, workInstructionId, version ?? null]);

/**
 * Starts fetching a version now, for a screen about to be shown: the screen's own `fetchBundle` of
 * the same version, made within moments, gets this fetch instead of starting another.
 */
export function fetchBundleAhead(workInstructionId: string, version: BundleVersion, source: BundleSource = {}): void {
  const bundle = loadBundle(workInstructionId, version, source);
  // The screen hears of a failure; one whose screen never came must not count as unhandled.
  bundle.catch(() => undefined);
  Object.assign(ahead, { key: aheadKey(workInstructionId, version, source), bundle, startedAt: Date.now() });
}

const cacheKeyOf = (workInstructionId: string, version: BundleVersion, baseUrl: string) =>
  isOfficial(version) ? `${baseUrl}${getBundlePath(workInstructionId, version)}` : null;

/**
 * Readies what a fetch of an official version will read first, for a screen that may be opened in
 * a moment: the fetch then goes to the network, or answers from its stored reply, without waiting.
 */
export function prepareBundle(
  workInstructionId: string,
  version: BundleVersion,
  { baseUrl = '' }: BundleSource = {},
): Promise<void> {
  const cacheKey = cacheKeyOf(workInstructionId, version, baseUrl);
  // A failed look-up only means the fetch reads the cache folder itself.
  return cacheKey ? lookUpCachedBundle(cacheKey).catch(() => undefined) : Promise.resolve();
}

/**
 * One work-instruction version. An official version never changes, so a stored reply answers it
 * whenever there is one; the newest ("last") and the draft always go to the server. A reply that is
 * not ok fails with its status code as message ("404").
 */
export function fetchBundle(
  workInstructionId: string,
  version: BundleVersion,
  source: BundleSource = {},
): Promise<Bundle> {
  const { key, bundle, startedAt = 0 } = ahead;
  delete ahead.key;
  delete ahead.bundle;
  if (bundle && key === aheadKey(workInstructionId, version, source) && Date.now() - startedAt < AHEAD_FRESH_MS)
    return bundle;
  return loadBundle(workInstructionId, version, source);
}

async function loadBundle(
  workInstructionId: string,
  version: BundleVersion,
  { baseUrl = '', apiKey }: BundleSource = {},
): Promise<Bundle> {
  const cacheKey = cacheKeyOf(workInstructionId, version, baseUrl);
  if (cacheKey) {
    const cached = await readCachedBundle(cacheKey);
    if (cached !== null) {
      try {
        return JSON.parse(cached) as Bundle;
      } catch (error) {
        // A damaged entry (a write cut short) would otherwise fail this version for good.
        log.warn('[bundle] Cached bundle damaged, fetching it again', { error });
        await forgetCachedBundle(cacheKey);
      }
    }
  }
  const reply = await fetchWithDeadline(
    `${baseUrl}${getBundlePath(workInstructionId, version, apiKey)}`,
    {
      method: 'GET',
      ...(cacheKey ? { cache: 'force-cache' as const } : {}),
    },
    'download',
  );
  if (!reply.ok) throw new Error(String(reply.status));
  const text = await reply.text();
  const bundle = JSON.parse(text) as Bundle;
  // The newest official version is one by its index too: a run locked to it later finds it
  // stored, also without the network.
  const officialKey =
    cacheKey ??
    (version === undefined && isOfficial(bundle.version)
      ? cacheKeyOf(workInstructionId, bundle.version, baseUrl)
      : null);
  // Held in memory at once; the screen need not wait for the copy in the cache folder.
  if (officialKey) void writeCachedBundle(officialKey, text);
  return bundle;
}

export interface UseBundleOptions extends BundleSource {
  enabled?: boolean;
}

export interface UseBundleResult {
  error: Error | undefined;
  bundle: Bundle | undefined;
  reloadBundle: () => void;
}

/** Fetches when shown and on every change of id, version, `enabled` or a reload; keeps the last values meanwhile. */
export function useBundle(
  workInstructionId: string,
  version: BundleVersion,
  { baseUrl = '', apiKey, enabled = true }: UseBundleOptions = {},
): UseBundleResult {
  const [reloadCount, setReloadCount] = useState(0);
  const [bundle, setBundle] = useState<Bundle>();
  const [error, setError] = useState<Error>();
  // A change of base URL or key alone starts no fetch; the next fetch takes the values of its moment.
  const source = useRef<BundleSource>({ baseUrl, apiKey });
  source.current = { baseUrl, apiKey };

  useEffect(() => {
    if (!enabled) return undefined;
    let current = true;
    fetchBundle(workInstructionId, version, source.current).then(
      (next) => {
        if (!current) return;
        // A failure before this fetch no longer holds once it succeeded.
        setError(undefined);
        setBundle(next);
      },
      (failure: unknown) => {
        const err = failure instanceof Error ? failure : new Error(String(failure));
        if (err.message !== '404') captureException(err);
        if (current) setError(err);
      },
    );
    return () => {
      current = false;
    };
  }, [workInstructionId, version, reloadCount, enabled]);

  const reloadBundle = useCallback(() => setReloadCount((count) => count + 1), []);
  return { error, bundle, reloadBundle };
}
