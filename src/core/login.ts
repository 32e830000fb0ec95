import { observable } from '../corelib/observable';
import { getBaseUrl, getDdp, getDomain } from './connection';
import type { LoginParams, LoginReply } from './ddpExtensions';
import { clearDeviceSubscription, deviceMethods, getApiKey } from './device';
import { maybeHashPassword } from './loginPassword';
import { generalRights, type RightHolder } from './rights';
import { removeSwitchUserInfoByUserId, storeSwitchUserInfo } from './switchUsers';
import { clearCompanySubscription, clearUserSubscription, connectUser, getUser } from './user';
import { readStoredUserToken, removeUserToken, storeUserToken } from './userToken';

export { maybeHashPassword } from './loginPassword';

export const LoginState = {
  LOGGED_OUT: 'logged-out',
  LOGGING_IN: 'logging-in',
  LOGGED_IN: 'logged-in',
  LOGGING_OUT: 'logging-out',
} as const;
export type LoginState = (typeof LoginState)[keyof typeof LoginState];

const loginState = observable<LoginState>(LoginState.LOGGED_OUT, { hookName: 'useLoginState' });

export const getLoginState = (): LoginState => loginState.getValue();
export const setLoginState = (state: LoginState): void => loginState.setValue(state);
export const useLoginState = (): LoginState => loginState.useValue();
export const onLoginStateChange = (listener: (state: LoginState) => void): (() => void) =>
  loginState.onChange(listener);

export interface LoginCredentials {
  token?: string;
  email?: string;
  password?: string;
  loginIdentifier?: string;
  accessToken?: string;
  tempToken?: string;
  username?: string;
}

export type { LoginReply } from './ddpExtensions';

/** The server's login form for the first kind of credentials given. */
async function loginParams(credentials: LoginCredentials): Promise<LoginParams | undefined> {
  const { token, email, password, loginIdentifier, accessToken, tempToken, username } = credentials;
  if (token) return { resume: token };
  if (loginIdentifier && accessToken) {
    return {
      loginWithIdentifier: true,
      accessToken,
      loginIdentifier,
      ...(password ? { tirselPassword: await maybeHashPassword(password) } : {}),
    };
  }
  if (tempToken && username) return { loginWithTempToken: true, tempToken, username };
  if (password && email) return { loginOnTirsel: true, email, tirselPassword: await maybeHashPassword(password) };
  return undefined;
}

function loginFailed(): Error {
  return Object.assign(new Error('Login failed'), { error: 403 });
}

export async function loginImpl(credentials: LoginCredentials): Promise<LoginReply> {
  const params = await loginParams(credentials);
  if (!params) throw loginFailed();
  const ddp = getDdp();
  if (!ddp) throw new Error('No server connection');
  const reply: LoginReply | undefined = await ddp.login(params);
  if (!reply) throw loginFailed();
  if (reply.token && reply.tokenExpires) {
    await storeUserToken(reply.token, reply.tokenExpires);
  } else {
    // A token kept from an earlier user must not be saved later under this one.
    await removeUserToken();
  }
  await connectUser(reply.id);
  return reply;
}

export async function login(credentials: LoginCredentials): Promise<LoginReply> {
  setLoginState(LoginState.LOGGING_IN);
  try {
    const reply = await loginImpl(credentials);
    setLoginState(LoginState.LOGGED_IN);
    return reply;
  } catch (error) {
    setLoginState(LoginState.LOGGED_OUT);
    throw error;
  }
}

/** A sign-out failure that came after everything on the device was already cleared. */
class ServerSignOutError extends Error {
  constructor(readonly serverError: unknown) {
    super(serverError instanceof Error ? serverError.message : String(serverError));
    this.name = 'ServerSignOutError';
  }
}

export interface LogoutOptions {
  switchMode?: boolean;
}

export async function logoutImpl({ switchMode = false }: LogoutOptions = {}): Promise<void> {
  const user = getUser();
  if (switchMode && user) {
    const { token, tokenExpires } = await readStoredUserToken();
    if (token) {
      await storeSwitchUserInfo({
        domain: getDomain(),
        baseUrl: getBaseUrl(),
        apiKey: getApiKey(),
        userId: user.id,
        profile: user.profile,
        token,
        tokenExpires: parseInt(tokenExpires ?? '', 10),
      });
    }
  }
  if (!switchMode) await removeSwitchUserInfoByUserId(user?.id);
  await removeUserToken();

  // The server steps must not stop the local clean-up: a sign-out the server could not hear of
  // still leaves nobody signed in on this device.
  let serverFailure: unknown;
  try {
    await deviceMethods.logoutUser();
  } catch (error) {
    serverFailure = error;
  }
  await clearDeviceSubscription();
  await clearCompanySubscription();
  await clearUserSubscription();
  const ddp = getDdp();
  if (ddp) {
    try {
      await ddp.logout(switchMode);
    } catch (error) {
      serverFailure ??= error;
      // Forget the session here too, so that a reconnect doesn't resume the user just signed out.
      await ddp.logout(true).catch((localError: unknown) => {
        console.warn(
          '[auth] Forgetting the session failed:',
          localError instanceof Error ? localError.message : localError,
        );
      });
    }
  }
  if (serverFailure !== undefined) throw new ServerSignOutError(serverFailure);
}

export async function logout(options: LogoutOptions = {}): Promise<void> {
  setLoginState(LoginState.LOGGING_OUT);
  try {
    await logoutImpl(options);
    setLoginState(LoginState.LOGGED_OUT);
  } catch (error) {
    if (error instanceof ServerSignOutError) {
      setLoginState(LoginState.LOGGED_OUT);
      throw error.serverError;
    }
    setLoginState(LoginState.LOGGED_IN);
    throw error;
  }
}

/** Whether the user may use the admin interface. */
export function isAdmin(user: RightHolder | null | undefined): boolean {
  return generalRights.platform.viewWebInterface.isAllowed(user);
}
