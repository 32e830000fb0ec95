import AsyncStorage from '@react-native-async-storage/async-storage';
import type { LoginResult } from './loginFlows';
import { getValidUserToken } from './userToken';

// Kept in step with `DOMAIN_STORAGE_KEY` of the connection, which this module must not load.
const DOMAIN_KEY = 'auth:domain';

/** Whether a remembered domain and a valid stored token may be there; unreadable storage counts as maybe. */
async function mayHaveRememberedSignIn(): Promise<boolean> {
  try {
    const domain = await AsyncStorage.getItem(DOMAIN_KEY);
    return Boolean(domain) && (await getValidUserToken()) !== undefined;
  } catch {
    return true;
  }
}

/**
 * The start-up's silent sign-in (`tryLoginOnNativeDeviceStartup`), with the flows and the server
 * client loaded only when there is a sign-in to resume: a plain start draws the sign-in screen
 * without them.
 */
export async function tryLoginAtStartup(): Promise<LoginResult> {
  if (!(await mayHaveRememberedSignIn())) return { hasConnected: false, hasLoggedIn: false, hasDevice: false };
  const { tryLoginOnNativeDeviceStartup } = await import('./loginFlows');
  return tryLoginOnNativeDeviceStartup();
}
