/*
 * Drives the hook with fake timers over the AsyncStorage module, checking both the list it returns
 * and what it stores. Each case seeds the storage before the hook mounts, then plays queries in as
 * re-renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { RECENT_SEARCHES_KEY, RECORD_AFTER_MS, useRecentSearches } from './recentSearches';
import { resetProcessState } from '../../core/testing/processState';

beforeEach(async () => {
  await resetProcessState();
  // Installed after the reset, which therefore still runs on the real clock.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const stored = async () => JSON.parse((await AsyncStorage.getItem(RECENT_SEARCHES_KEY)) ?? 'null') as unknown;

async function typeQueries(queries: string[], waitAfterEach: number, initial: string[] = []) {
  await AsyncStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(initial));
  const hook = renderHook(({ query }: { query: string }) => useRecentSearches(query !== '', query), {
    initialProps: { query: '' },
  });
  // Lets the stored list load before the first query arrives.
  await act(async () => undefined);
  for (const query of queries) {
    hook.rerender({ query });
    await act(async () => {
      jest.advanceTimersByTime(waitAfterEach);
    });
  }
  // Gives the last query its full unchanged time; the async act also lets the promise chain behind
  // the timer settle.
  await act(async () => {
    jest.advanceTimersByTime(RECORD_AFTER_MS);
  });
  return hook;
}

describe('recent searches', () => {
  // "abc" is one letter short of the minimum of 4. "abcd" is replaced after 100 ms, well before
  // 500, so its timer is cleared and just "abcde" is recorded.
  test.each([
    [['abc'], []],
    [['abcd'], ['abcd']],
    [['abcd', 'abcde'], ['abcde']],
  ])('typing %j in quick succession records %j', async (queries, expected) => {
    const hook = await typeQueries(queries, 100);
    expect(hook.result.current).toEqual(expected);
    expect(await stored()).toEqual(expected);
  });

  test('a sixth search drops the oldest and is kept across screens', async () => {
    const hook = await typeQueries(['sixth'], 0, ['e5', 'd4', 'c3', 'b2', 'a1']);
    expect(hook.result.current).toEqual(['sixth', 'e5', 'd4', 'c3', 'b2']);
    hook.unmount();
    // Mounted without a query, so this list can come from storage alone.
    const again = renderHook(() => useRecentSearches(false, ''));
    await act(async () => undefined);
    expect(again.result.current).toEqual(['sixth', 'e5', 'd4', 'c3', 'b2']);
  });
});
