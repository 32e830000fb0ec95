import AsyncStorage from '@react-native-async-storage/async-storage';
import { getNavigationDelegate } from '../corelib/navigationDelegate';
import { connectToServer, DOMAIN_STORAGE_KEY } from './connection';
import { captureException } from './crashReporting';
import { connectDevice, signInOnDevice } from './device';
import { login } from './login';
import { removeSwitchUserInfoByToken } from './switchUsers';
import { getValidUserToken } from './userToken';

export type LoginErrorMessage = "Couldn't connect to domain" | 'Login failed' | 'Device not found';

/** A sign-in succeeded only when all three flags are true. */
export interface LoginResult {
  hasConnected: boolean;
  hasLoggedIn: boolean;
  hasDevice: boolean;
  error?: unknown;
  errorMessage?: LoginErrorMessage;
}

const NOT_STARTED: LoginResult = { hasConnected: false, hasLoggedIn: false, hasDevice: false };

/** Connect, log in, register the device; every failure becomes the result of its stage. */
async function signIn(domain: string, logIn: () => Promise<unknown>): Promise<LoginResult> {
  try {
    // A resume the server refuses ends the session as a sign-out does, on the sign-in screen.
    await connectToServer(domain, () => void getNavigationDelegate().logout({ switchMode: false }), signInOnDevice);
  } catch (error) {
    console.log("Couldn't connect to domain: ", domain);
    return { ...NOT_STARTED, error, errorMessage: "Couldn't connect to domain" };
  }
  try {
    await logIn();
  } catch (error) {
    return { hasConnected: true, hasLoggedIn: false, hasDevice: false, error, errorMessage: 'Login failed' };
  }
  try {
    await connectDevice();
  } catch (error) {
    return { hasConnected: true, hasLoggedIn: true, hasDevice: false, error, errorMessage: 'Device not found' };
  }
  return { hasConnected: true, hasLoggedIn: true, hasDevice: true };
}

export function loginOnDeviceWithCredentials({
  domain,
  email,
  password,
}: {
  domain: string;
  email: string;
  password: string;
}): Promise<LoginResult> {
  return signIn(domain, () => login({ email, password }));
}

export function loginOnDeviceWithIdentifier({
  domain,
  loginIdentifier,
  password,
  accessToken,
}: {
  domain: string;
  loginIdentifier: string;
  password?: string;
  accessToken: string;
}): Promise<LoginResult> {
  return signIn(domain, () => login({ loginIdentifier, password, accessToken }));
}

export function loginOnDeviceWithTempToken({
  domain,
  tempToken,
  username,
}: {
  domain: string;
  tempToken: string;
  username: string;
}): Promise<LoginResult> {
  return signIn(domain, () => login({ tempToken, username }));
}

/** A saved user coming back; a token the server has dropped leaves the saved-user list. */
export async function loginOnDeviceWithResumeToken({
  domain,
  token,
}: {
  domain: string;
  token: string;
}): Promise<LoginResult> {
  const result = await signIn(domain, () => login({ token }));
  const message = result.error instanceof Error ? result.error.message : '';
  if (result.hasConnected && !result.hasLoggedIn && message.includes('logged out by the server')) {
    try {
      await removeSwitchUserInfoByToken(token);
    } catch (error) {
      captureException(error);
    }
  }
  return result;
}

/** The silent sign-in at start-up: remembered domain and a stored token that has not expired. */
export async function tryLoginOnNativeDeviceStartup(): Promise<LoginResult> {
  let domain: string | null;
  let token: string | undefined;
  try {
    domain = await AsyncStorage.getItem(DOMAIN_STORAGE_KEY);
    token = domain ? await getValidUserToken() : undefined;
  } catch (error) {
    // Unreadable storage is a start without a remembered sign-in.
    console.warn('[auth] Reading the stored sign-in failed:', error instanceof Error ? error.message : error);
    return { ...NOT_STARTED, error };
  }
  if (!domain || !token) return NOT_STARTED;
  return signIn(domain, () => login({ token }));
}
