import AsyncStorage from '@react-native-async-storage/async-storage';
import { getNavigationDelegate } from '../corelib/navigationDelegate';
import { connectToServer, DOMAIN_STORAGE_KEY } from './connection';
import { captureException } from './crashReporting';
import { connectDevice, requestDeviceKey, signInOnDevice, type DeviceKeyReply } from './device';
import { login, type LoginOptions } from './login';
import { getBaseUrl } from './serverSession';
import { prefetchTree } from './treeStore';
import { removeSwitchUserInfoByToken } from './switchUsers';
import { getValidUserToken } from './userToken';
import { log } from '../corelib/log';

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

export { prepareConnection, releasePreparedConnection } from './connection';

/**
 * Connect, log in, register the device; every failure becomes the result of its stage. The stages
 * keep their order, but the device's key is asked for as soon as the server accepts the login
 * (side by side with storing the token and following the user), and the tree request goes out as
 * soon as the key is there, side by side with the device calls.
 */
async function signIn(domain: string, logIn: (options: LoginOptions) => Promise<unknown>): Promise<LoginResult> {
  try {
    // A resume the server refuses ends the session as a sign-out does, on the sign-in screen.
    await connectToServer(domain, () => void getNavigationDelegate().logout({ switchMode: false }), signInOnDevice);
  } catch (error) {
    log.info("Couldn't connect to domain: ", domain);
    return { ...NOT_STARTED, error, errorMessage: "Couldn't connect to domain" };
  }
  let keyRequest: Promise<DeviceKeyReply> | undefined;
  try {
    await logIn({
      onAccepted: () => {
        keyRequest = requestDeviceKey();
        // Heard by the device stage; a login that fails after all leaves it unheard.
        keyRequest.catch(() => undefined);
      },
    });
  } catch (error) {
    return { hasConnected: true, hasLoggedIn: false, hasDevice: false, error, errorMessage: 'Login failed' };
  }
  try {
    await connectDevice({ keyRequest, onApiKey: (apiKey) => prefetchTree(getBaseUrl(), apiKey) });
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
  return signIn(domain, (options) => login({ email, password }, options));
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
  return signIn(domain, (options) => login({ loginIdentifier, password, accessToken }, options));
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
  return signIn(domain, (options) => login({ tempToken, username }, options));
}

/** A saved user coming back; a token the server has dropped leaves the saved-user list. */
export async function loginOnDeviceWithResumeToken({
  domain,
  token,
}: {
  domain: string;
  token: string;
}): Promise<LoginResult> {
  const result = await signIn(domain, (options) => login({ token }, options));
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
    log.warn('[auth] Reading the stored sign-in failed:', error instanceof Error ? error.message : error);
    return { ...NOT_STARTED, error };
  }
  if (!domain || !token) return NOT_STARTED;
  return signIn(domain, (options) => login({ token }, options));
}
