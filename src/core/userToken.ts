import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureStore } from '../platform/secureStore';

export const USER_TOKEN_KEY = 'userToken';
export const USER_TOKEN_EXPIRES_KEY = 'userTokenExpires';

/** An expiry (ms since the epoch, text or number) is valid while its leading integer lies in the future. */
export function isValidUserToken(expires: string | number | null | undefined): boolean {
  if (expires === null || expires === undefined) return false;
  const value = parseInt(String(expires), 10);
  return !Number.isNaN(value) && value > Date.now();
}

/** The stored resume token while its stored expiry is valid. */
export async function getValidUserToken(): Promise<string | undefined> {
  const expires = await AsyncStorage.getItem(USER_TOKEN_EXPIRES_KEY);
  if (!isValidUserToken(expires)) return undefined;
  return (await secureStore.getItem(USER_TOKEN_KEY)) ?? undefined;
}

/** The token kept in the secure store, its expiry (not a secret) beside it as decimal milliseconds. */
export async function storeUserToken(token: string, expires: Date | number | string): Promise<void> {
  const millis = expires instanceof Date ? expires.getTime() : new Date(expires).getTime();
  await secureStore.setItem(USER_TOKEN_KEY, token);
  await AsyncStorage.setItem(USER_TOKEN_EXPIRES_KEY, String(millis));
}

export async function readStoredUserToken(): Promise<{ token: string | null; tokenExpires: string | null }> {
  return {
    token: await secureStore.getItem(USER_TOKEN_KEY),
    tokenExpires: await AsyncStorage.getItem(USER_TOKEN_EXPIRES_KEY),
  };
}

export async function removeUserToken(): Promise<void> {
  await secureStore.removeItem(USER_TOKEN_KEY);
  await AsyncStorage.removeItem(USER_TOKEN_EXPIRES_KEY);
}
