/*
 * Runs the switch-user list against an in-memory secure store and a clock that stands still until
 * a test moves it. There are two views to check: stored() parses the text in storage, while the
 * hook shows the published list. Saving and removing touch only the first, so a test that looks at
 * the hook has to load or reset beforehand. The store is new for each test, but the published list
 * is module state and carries over.
 */
import { act, renderHook } from '@testing-library/react-native';
import { setSecureStore } from '../platform/secureStore';
import { createMemorySecureStore } from '../platform/secureStore/testing';
import {
  loadSwitchUserInfos,
  removeSwitchUserInfoByToken,
  removeSwitchUserInfoByUserId,
  resetSwitchUserInfos,
  storeSwitchUserInfo,
  type SwitchUserInfo,
  useSwitchUserInfos,
} from './switchUsers';

const NOW = Date.UTC(2025, 0, 1);
let store = createMemorySecureStore();

/**
 * Valid by default, with a minute left on the clock; the token follows from the user id, so 'b'
 * holds 'token-b'.
 */
const info = (userId: string, overrides: Partial<SwitchUserInfo> = {}): SwitchUserInfo => ({
  domain: 'acme',
  baseUrl: 'https://acme.example.com',
  apiKey: 'key',
  userId,
  profile: { first_name: userId },
  token: `token-${userId}`,
  tokenExpires: NOW + 60_000,
  ...overrides,
});
/**
 * Gives null when nothing was ever written, which differs from the [] of an emptied list.
 */
const stored = (): SwitchUserInfo[] => JSON.parse(store.entries.get('userInfos') ?? 'null');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  store = createMemorySecureStore();
  setSecureStore(store);
});
afterEach(() => jest.useRealTimers());

describe('switch-user list', () => {
  test('saving keeps first-saved order and one entry per user, replaced in place', async () => {
    await storeSwitchUserInfo(info('a'));
    await storeSwitchUserInfo(info('b'));
    await storeSwitchUserInfo(info('a', { token: 'newer' }));
    // The second save of 'a' finds it at index 0 and replaces it there, so 'b' stays second.
    expect(stored().map((e) => [e.userId, e.token])).toEqual([
      ['a', 'newer'],
      ['b', 'token-b'],
    ]);
  });

  test('an entry without a valid expiry never reaches storage', async () => {
    await storeSwitchUserInfo(info('a', { tokenExpires: NaN }));
    // The write still happens, only with the entry filtered out, hence [] and not null.
    expect(stored()).toEqual([]);
  });

  test('loading publishes the valid entries and writes back when any expired', async () => {
    await storeSwitchUserInfo(info('a', { tokenExpires: NOW + 1000 }));
    await storeSwitchUserInfo(info('b'));
    const { result } = renderHook(() => useSwitchUserInfos());
    // Saving does not publish, so the hook sees nothing until the load below.
    expect(result.current).toEqual([]);
    // Exactly the expiry of 'a', which already counts as expired; 'b' has 59 seconds left.
    jest.setSystemTime(NOW + 1000);
    await act(() => loadSwitchUserInfos());
    expect(result.current.map((e) => e.userId)).toEqual(['b']);
    expect(stored().map((e) => e.userId)).toEqual(['b']);
  });

  // Text that does not parse, an object and a number: the last two are valid JSON but not lists.
  test.each(['not json', '{"a":1}', '42'])(
    'corrupt text %j reads as empty and the next write replaces it',
    async (text) => {
      store.entries.set('userInfos', text);
      await loadSwitchUserInfos();
      // Zero entries read and zero kept are equal counts, so loading does not write back.
      expect(store.entries.get('userInfos')).toBe(text);
      await storeSwitchUserInfo(info('a'));
      expect(stored().map((e) => e.userId)).toEqual(['a']);
    },
  );

  test('removing by token drops every entry holding it', async () => {
    await storeSwitchUserInfo(info('a', { token: 'shared' }));
    await storeSwitchUserInfo(info('b'));
    await storeSwitchUserInfo(info('c', { token: 'shared' }));
    await removeSwitchUserInfoByToken('shared');
    expect(stored().map((e) => e.userId)).toEqual(['b']);
  });

  test('removing by user id drops that user; without an id the list is emptied', async () => {
    await storeSwitchUserInfo(info('a'));
    await storeSwitchUserInfo(info('b'));
    await removeSwitchUserInfoByUserId('a');
    expect(stored().map((e) => e.userId)).toEqual(['b']);
    await removeSwitchUserInfoByUserId(undefined);
    expect(stored()).toEqual([]);
  });

  test('removing from an empty list writes nothing', async () => {
    await removeSwitchUserInfoByUserId(undefined);
    await removeSwitchUserInfoByToken('x');
    // Both removals return early on an empty list, so the key is not even created.
    expect(store.entries.has('userInfos')).toBe(false);
  });

  test('reset empties storage and the published list at once', async () => {
    await storeSwitchUserInfo(info('a'));
    // Puts the user in the published list, so that the reset has something to clear there.
    await loadSwitchUserInfos();
    const { result } = renderHook(() => useSwitchUserInfos());
    expect(result.current).toHaveLength(1);
    await act(() => resetSwitchUserInfos());
    expect(result.current).toEqual([]);
    expect(stored()).toEqual([]);
  });
});
