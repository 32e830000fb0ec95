/*
 * Checks when a stored token counts as valid and where its two parts are kept. The clock is set to
 * `NOW`, so expiries can be placed exactly on or beside the present moment. Each test gets a fresh
 * in-memory secure store, while the expiry goes through AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setSecureStore } from '../platform/secureStore';
import { createMemorySecureStore } from '../platform/secureStore/testing';
import { getValidUserToken, isValidUserToken, removeUserToken, storeUserToken } from './userToken';
import { resetProcessState } from './testing/processState';

const NOW = Date.UTC(2025, 0, 1);
let store = createMemorySecureStore();

beforeEach(async () => {
  await resetProcessState();
  jest.useFakeTimers({ now: NOW });
  store = createMemorySecureStore();
  setSecureStore(store);
});
afterEach(() => jest.useRealTimers());

describe('stored user token', () => {
  // The limit is strict: an expiry equal to `NOW` has passed. Text is read up to its first
  // non-digit, so a number followed by 'abc' counts, while 'soon' yields no number and is refused.
  test.each([
    [NOW + 1, true],
    [String(NOW + 1000), true],
    [`${NOW + 1000}abc`, true],
    [NOW, false],
    [String(NOW - 1), false],
    ['soon', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('expiry %j valid: %s', (expires, valid) => {
    expect(isValidUserToken(expires)).toBe(valid);
  });

  test('the token goes to the secure store, the expiry beside it as decimal milliseconds', async () => {
    await storeUserToken('tok-1', new Date(NOW + 60_000));
    expect(store.entries.get('userToken')).toBe('tok-1');
    expect(await AsyncStorage.getItem('userToken')).toBeNull();
    expect(await AsyncStorage.getItem('userTokenExpires')).toBe(String(NOW + 60_000));
    expect(await getValidUserToken()).toBe('tok-1');
  });

  test('an expired stored token is not given although it is still stored', async () => {
    await storeUserToken('tok-1', NOW + 1000);
    // Lands exactly on the expiry, the first moment at which the token is refused.
    jest.setSystemTime(NOW + 1000);
    expect(await getValidUserToken()).toBeUndefined();
    expect(store.entries.get('userToken')).toBe('tok-1');
  });

  test('removal deletes both entries', async () => {
    await storeUserToken('tok-1', NOW + 1000);
    await removeUserToken();
    expect(store.entries.size).toBe(0);
    expect(await AsyncStorage.getItem('userTokenExpires')).toBeNull();
  });
});
