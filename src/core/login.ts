import { createTurns } from '../corelib/turns';
import { clearBundleMemoryCache } from './bundleCache';
import { LoginState, setLoginState } from './loginState';
import type { LoginParams, LoginReply } from './ddpExtensions';
import { clearDeviceSubscription, deviceMethods } from './device';
import { maybeHashPassword } from './loginPassword';
import { releaseOfflineCopy } from './offlineCopy';
import { generalRights, type RightHolder } from './rights';
import { getApiKey, getBaseUrl, getDdp, getDomain } from './serverSession';
import { removeSwitchUserInfoByUserId, storeSwitchUserInfo } from './switchUsers';
import { clearCompanySubscription, clearUserSubscription, connectUser, getUser } from './user';
import { readStoredUserToken, removeUserToken, storeUserToken } from './userToken';
import { log } from '../corelib/log';

export { maybeHashPassword } from './loginPassword';

export { getLoginState, LoginState, onLoginStateChange, setLoginState, useLoginState } from './loginState';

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

// Every sign-in and sign-out takes a turn: work of an overtaken one must not land.
const signIns = createTurns();
let latestIsSignOut = false;
let signingOut: Promise<unknown> | undefined;

function overtaken(): Error {
  return new Error('The sign-in was overtaken by a later sign-in or sign-out');
}

/** A sign-out began while this sign-in was on its way: it must leave nobody signed in, on the device or the server. */
async function undoOvertakenLogin(): Promise<void> {
  if (!latestIsSignOut) return;
  try {
    await removeUserToken();
    // The login's own event may have signed the user in on the device (with a key kept from before).
    await deviceMethods.logoutUser()?.catch((error: unknown) => {
      log.warn('[auth] Signing the overtaken user out of the device failed:', { error });
    });
    await getDdp()?.logout();
  } catch (error) {
    log.warn('[auth] Ending an overtaken sign-in failed:', { error: error instanceof Error ? error.message : error });
  }
}

export interface LoginOptions {
  /** Runs as soon as the server has accepted the login, before the token is stored and the user followed. */
  onAccepted?: () => void;
}

export async function loginImpl(credentials: LoginCredentials, { onAccepted }: LoginOptions = {}): Promise<LoginReply> {
  const turn = signIns.begin();
  latestIsSignOut = false;
  // The server the credentials are meant for: another one may become current while we wait.
  const ddp = getDdp();
  // A sign-out still on its way would otherwise clear what this sign-in sets up.
  if (signingOut) await signingOut.catch(() => undefined);
  const params = await loginParams(credentials);
  if (!params) throw loginFailed();
  if (!ddp) throw new Error('No server connection');
  if (getDdp() !== ddp) throw new Error('The server changed while signing in');
  const reply: LoginReply | undefined = await ddp.login(params);
  if (!reply) throw loginFailed();
  if (!turn.isCurrent()) {
    await undoOvertakenLogin();
    throw overtaken();
  }
  onAccepted?.();
  if (reply.token && reply.tokenExpires) {
    await storeUserToken(reply.token, reply.tokenExpires);
  } else {
    // A token kept from an earlier user must not be saved later under this one.
    await removeUserToken();
  }
  if (!turn.isCurrent()) {
    await undoOvertakenLogin();
    throw overtaken();
  }
  await connectUser(reply.id);
  return reply;
}

export async function login(credentials: LoginCredentials, options: LoginOptions = {}): Promise<LoginReply> {
  setLoginState(LoginState.LOGGING_IN);
  const running = loginImpl(credentials, options);
  const turn = signIns.latest();
  try {
    const reply = await running;
    if (turn.isCurrent()) setLoginState(LoginState.LOGGED_IN);
    return reply;
  } catch (error) {
    // Only the latest sign-in or sign-out says where the session ends.
    if (turn.isCurrent()) setLoginState(LoginState.LOGGED_OUT);
    throw error;
  }
}

/** The first failed step of a sign-out whose clean-up still ran to the end. */
class SignOutStepError extends Error {
  constructor(readonly stepError: unknown) {
    super(stepError instanceof Error ? stepError.message : String(stepError));
    this.name = 'SignOutStepError';
  }
}

export interface LogoutOptions {
  switchMode?: boolean;
}

export function logoutImpl(options: LogoutOptions = {}): Promise<void> {
  return beginSignOut(options);
}

function beginSignOut(options: SignOutOptions): Promise<void> {
  signIns.begin();
  latestIsSignOut = true;
  // What the device kept of this user must not stand in for the next one.
  releaseOfflineCopy(getDdp());
  // The bundles the user's runs read stay in the cache folder; memory lets go of them.
  clearBundleMemoryCache();
  const running = signOut(options);
  signingOut = running;
  const forget = () => {
    if (signingOut === running) signingOut = undefined;
  };
  running.then(forget, forget);
  return running;
}

interface SignOutOptions extends LogoutOptions {
  /** The saved users stay: the user being signed in never came to be one. */
  keepSavedUsers?: boolean;
}

async function signOut({ switchMode = false, keepSavedUsers = false }: SignOutOptions): Promise<void> {
  const user = getUser();
  // No failing step stops the clean-up: a sign-out half done would leave the user signed in on
  // this device behind the sign-in screen. The first failure is passed on once all steps ran.
  let failure: unknown;
  try {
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
    if (!switchMode && !keepSavedUsers) await removeSwitchUserInfoByUserId(user?.id);
    await removeUserToken();
  } catch (error) {
    failure = error;
  }
  // The token must go even when saving the switch-user entry failed.
  if (failure !== undefined) await removeUserToken().catch(() => undefined);

  try {
    await deviceMethods.logoutUser();
  } catch (error) {
    failure ??= error;
  }
  await clearDeviceSubscription();
  await clearCompanySubscription();
  await clearUserSubscription();
  const ddp = getDdp();
  if (ddp) {
    try {
      await ddp.logout(switchMode);
    } catch (error) {
      failure ??= error;
      // Forget the session here too, so that a reconnect doesn't resume the user just signed out.
      await ddp.logout(true).catch((localError: unknown) => {
        log.warn('[auth] Forgetting the session failed:', {
          localError: localError instanceof Error ? localError.message : localError,
        });
      });
    }
  }
  if (failure !== undefined) throw new SignOutStepError(failure);
}

export async function logout(options: LogoutOptions = {}): Promise<void> {
  setLoginState(LoginState.LOGGING_OUT);
  const running = logoutImpl(options);
  const turn = signIns.latest();
  const settle = (state: LoginState) => {
    if (turn.isCurrent()) setLoginState(state);
  };
  try {
    await running;
    settle(LoginState.LOGGED_OUT);
  } catch (error) {
    if (error instanceof SignOutStepError) {
      settle(LoginState.LOGGED_OUT);
      throw error.stepError;
    }
    settle(LoginState.LOGGED_IN);
    throw error;
  }
}

/**
 * Undoes a sign-in the operator backed out of, whichever stage it reached: the token goes, the
 * device and the server let go of the user (a login answered later is undone on arrival), and the
 * saved users stay as they are.
 */
export async function abandonLogin(): Promise<void> {
  const running = beginSignOut({ switchMode: false, keepSavedUsers: true });
  const turn = signIns.latest();
  try {
    await running;
  } catch (error) {
    throw error instanceof SignOutStepError ? error.stepError : error;
  } finally {
    if (turn.isCurrent()) setLoginState(LoginState.LOGGED_OUT);
  }
}

/** Whether the user may use the admin interface. */
export function isAdmin(user: RightHolder | null | undefined): boolean {
  return generalRights.platform.viewWebInterface.isAllowed(user);
}
