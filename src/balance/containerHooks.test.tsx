/*
 * Exercises the container's hooks on their own with a fake fetch, a captured log and captured
 * crash reports. The compare-bundle tests queue server replies in the order the hook asks for
 * them, then check both the resulting state and the requested addresses. The remaining tests steer
 * effect runs and rerenders by hand, to show which run still counts and when the variants list
 * keeps its identity.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { clearBundleMemoryCache } from '../core/bundleCache';
import { setBaseUrl } from '../core/connection';
import { setApiKey } from '../core/device';
import { linearBundle } from '../corelib/balance/fixtures';
import { getCapturedExceptions } from '../platform/crashReports/testing';
import { useAsyncEffect, useCompareBundle, useVariantsManager } from './containerHooks';
import { resetProcessState } from '../core/testing/processState';
import { captureLog } from '../corelib/testing';

/**
 * Replaced with a new spy before each test, so queued replies and recorded calls do not carry
 * over.
 */
let fetchMock: jest.SpyInstance;
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
const urls = () => fetchMock.mock.calls.map(([url]) => String(url));

afterEach(() => jest.restoreAllMocks());

// The cache is cleared so that a bundle loaded by one test cannot answer for another, which would
// change the number of requests counted. Address and key are set after the reset because the
// expected URLs contain them.
beforeEach(async () => {
  await resetProcessState();
  fetchMock = jest.spyOn(globalThis, 'fetch');
  clearBundleMemoryCache();
  setBaseUrl('https://acme.test');
  setApiKey('key-1');
});

describe('useCompareBundle', () => {
  test('trained on an older version: that version is fetched to compare with', async () => {
    const trained = { ...linearBundle, version: 1 };
    // The first reply answers which version was trained, the second is the bundle itself. Trained
    // 1 is below opened 3, so the hook goes on to the second request.
    fetchMock.mockResolvedValueOnce(json({ version: 3, trainedVersion: 1 })).mockResolvedValueOnce(json(trained));
    const { result } = renderHook(() => useCompareBundle('wi', 3));
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.compareBundle).toEqual(trained);
    expect(urls()).toEqual([
      'https://acme.test/api/v1/lms/lastTrainedVersion?workinstructionId=wi&version=3&apiKey=key-1',
      'https://acme.test/api/v1/bundle/wi/1?c=1&apiKey=key-1',
    ]);
  });

  // Each reply stops the hook before the bundle request: 3 >= 3, 4 >= 3, and null is not a number.
  test.each([
    ['trained on the opened version', { version: 3, trainedVersion: 3 }],
    ['trained on a later one', { version: 3, trainedVersion: 4 }],
    ['never trained', { version: 3, trainedVersion: null }],
  ])('%s: nothing to compare', async (_what, reply) => {
    fetchMock.mockResolvedValueOnce(json(reply));
    const { result } = renderHook(() => useCompareBundle('wi', 3));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toEqual({ loading: false });
    // A single call proves that no bundle was requested.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test('the latest version is asked as "last"; a failure ends loading, is reported and shows nothing', async () => {
    fetchMock.mockResolvedValueOnce(new Response('Work instruction not found', { status: 404 }));
    const { result } = renderHook(() => useCompareBundle('wi', undefined));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(urls()[0]).toContain('version=last');
    expect(result.current.error?.message).toBe('Work instruction not found');
    // Exactly one report: the hook catches the failure itself, so its promise resolves and
    // useAsyncEffect has nothing left to report.
    expect(getCapturedExceptions()).toHaveLength(1);
  });
});

test('an effect run that was overtaken sees itself inactive', async () => {
  const seen: boolean[] = [];
  // Becomes the resolver of the first run's promise once that run starts, which lets the test
  // decide when the run continues.
  let finish: () => void = () => undefined;
  const { rerender } = renderHook(
    ({ dep }: { dep: number }) =>
      useAsyncEffect(
        async (isActive) => {
          if (dep === 1) await new Promise<void>((resolve) => (finish = resolve));
          seen.push(isActive());
        },
        [dep],
      ),
    { initialProps: { dep: 1 } },
  );
  rerender({ dep: 2 });
  // The second run has already recorded true by now. Releasing the first one afterwards makes it
  // record false, hence the order [true, false].
  await act(async () => finish());
  expect(seen).toEqual([true, false]);
});

test('an effect run that fails is reported', async () => {
  renderHook(() => useAsyncEffect(() => Promise.reject(new Error('no compare bundle')), []));
  await waitFor(() =>
    expect(getCapturedExceptions().map(({ error }) => (error as Error).message)).toEqual(['no compare bundle']),
  );
});

describe('useVariantsManager', () => {
  // The reordered list is a new value to the deep comparison and so reruns the sync effect, but
  // equal as a set, so the current array is kept.
  test("a recording's variants, kept as the same list when they come back in another order", () => {
    const log = captureLog();
    const { result, rerender } = renderHook(
      ({ variants }: { variants?: string[] }) => useVariantsManager({ variants }),
      {
        initialProps: { variants: ['a', 'b'] as string[] | undefined },
      },
    );
    const [first, setter] = result.current;
    expect(first).toEqual(['a', 'b']);
    expect(setter).toBeUndefined();
    // Drops what was logged so far, so the check below covers the reordering alone.
    log.records.splice(0);
    rerender({ variants: ['b', 'a'] });
    // Compares identity, not content: consumers that depend on the array must not see a change.
    expect(result.current[0]).toBe(first);
    expect(log.lines('info')).toEqual([]);
    rerender({ variants: ['c'] });
    expect(result.current[0]).toEqual(['c']);
    rerender({ variants: undefined });
    expect(result.current[0]).toBeNull();
    log.restore();
  });

  // Without a recording the hook also returns a setter. The resolved value stays null across the
  // rerender, so the sync effect does not run again and the pick survives.
  test('a preview starts without variants and keeps what the user picks', () => {
    const { result, rerender } = renderHook(() => useVariantsManager(undefined));
    expect(result.current[0]).toBeNull();
    act(() => result.current[1]?.(['v1']));
    rerender({});
    expect(result.current[0]).toEqual(['v1']);
    jest.restoreAllMocks();
  });
});
