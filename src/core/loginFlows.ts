import AsyncStorage from '@react-native-async-storage/async-storage';
import { updateIsConnected } from '../corelib/connectionStatus';
import { getNavigationDelegate } from '../corelib/navigationDelegate';
import { connectToServer, DOMAIN_STORAGE_KEY, type ConnectOptions } from './connection';
import { captureException } from './crashReporting';
import { isResumeRefusal } from './ddpExtensions';
import { connectDevice, requestDeviceKey, signInOnDevice, type DeviceKeyReply } from './device';
import { abandonLogin, login, LoginState, setLoginState, type LoginOptions } from './login';
import { getApiKey, getBaseUrl, getDdp, getSession } from './serverSession';
import { getKeptTree, releaseOfflineCopy, restoreOfflineCopy } from './offlineCopy';
import { createTreeStore, getCurrentTreeStore, prefetchTree } from './treeStore';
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
  /**
   * Start-up only: the server could not be reached, the stored sign-in opens the app, and the
   * sign-in runs once the connection is up.
   */
  opensOffline?: boolean;
}

const NOT_STARTED: LoginResult = { hasConnected: false, hasLoggedIn: false, hasDevice: false };

export { prepareConnection, releasePreparedConnection } from './connection';

/** One sign-in flow under way; set when the operator backed out of it. */
interface Flow {
  backedOut: boolean;
}

const flowsUnderWay = new Set<Flow>();

function backedOutResult(): LoginResult {
  return { ...NOT_STARTED, error: new Error('The sign-in was cancelled') };
}

/** Undoes what a flow the operator backed out of reached after the undo at the back-out ran. */
async function undoBackedOut(): Promise<LoginResult> {
  await abandonLogin().catch(captureException);
  return backedOutResult();
}

/**
 * Log in, then register the device; every failure becomes the result of its stage. The device's
 * key is asked for as soon as the server accepts the login (side by side with storing the token
 * and following the user), and the tree request goes out as soon as the key is there, side by side
 * with the device calls.
 */
async function logInAndRegister(
  logIn: (options: LoginOptions) => Promise<unknown>,
  flow: Flow = { backedOut: false },
): Promise<LoginResult> {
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
    // The login undoes itself when a back-out overtook it; a device call its event sent is undone here.
    if (flow.backedOut) return undoBackedOut();
    return { hasConnected: true, hasLoggedIn: false, hasDevice: false, error, errorMessage: 'Login failed' };
  }
  if (flow.backedOut) return undoBackedOut();
  try {
    await connectDevice({ keyRequest, onApiKey: (apiKey) => prefetchTree(getBaseUrl(), apiKey) });
  } catch (error) {
    if (flow.backedOut) return undoBackedOut();
    return { hasConnected: true, hasLoggedIn: true, hasDevice: false, error, errorMessage: 'Device not found' };
  }
  if (flow.backedOut) return undoBackedOut();
  return { hasConnected: true, hasLoggedIn: true, hasDevice: true };
}

/**
 * How long the start waits for the server's handshake before it opens from the stored sign-in: a
 * server that takes the socket and never answers must not keep the operator from the app.
 */
const START_HANDSHAKE_MS = 4_000;

/** Connect, log in, register the device, as one flow that `backOutOfSignIn` can undo. */
async function signIn(
  domain: string,
  logIn: (options: LoginOptions) => Promise<unknown>,
  connectOptions: ConnectOptions = {},
): Promise<LoginResult> {
  const flow: Flow = { backedOut: false };
  flowsUnderWay.add(flow);
  try {
    try {
      // A resume the server refuses ends the session as a sign-out does, on the sign-in screen.
      await connectToServer(
        domain,
        () => void getNavigationDelegate().logout({ switchMode: false }),
        signInOnDevice,
        connectOptions,
      );
    } catch (error) {
      if (flow.backedOut) return backedOutResult();
      log.info("Couldn't connect to domain: ", { domain });
      return { ...NOT_STARTED, error, errorMessage: "Couldn't connect to domain" };
    }
    if (flow.backedOut) return backedOutResult();
    return await logInAndRegister(logIn, flow);
  } finally {
    flowsUnderWay.delete(flow);
  }
}

/**
 * The operator left the sign-in under way (back, or the pane closed): it is undone whichever
 * stage it reached, now and once each of its stages ends, so that neither the device nor the
 * server keeps the user and the next start shows the sign-in. Nothing when no sign-in is under way.
 */
export async function backOutOfSignIn(): Promise<void> {
  if (flowsUnderWay.size === 0) return;
  for (const flow of flowsUnderWay) flow.backedOut = true;
  await abandonLogin();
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

/**
 * The app opened from the stored sign-in while the server was out of reach: once the session's
 * client connects, it signs in with the stored token and registers the device, trying again at
 * each connection until the server answers. A refused token ends the session on the sign-in screen.
 */
function signInOnceConnected(token: string): void {
  const client = getDdp();
  if (!client) return;
  let trying = false;
  const attempt = async () => {
    if (trying) return;
    trying = true;
    // A sign-out (or another sign-in) while offline took the stored token: nothing is left to resume.
    const stored = await getValidUserToken().catch(() => undefined);
    if (stored !== token) {
      trying = false;
      listener.stop();
      releaseOfflineCopy(client);
      return;
    }
    const result = await logInAndRegister((options) => login({ token }, options));
    trying = false;
    if (getDdp() !== client) {
      listener.stop();
      return;
    }
    if (result.hasLoggedIn) {
      listener.stop();
      // The server's own session has sent what it holds by now: the rest of the kept copy goes.
      releaseOfflineCopy(client);
      if (!result.hasDevice) captureException(result.error);
      // The root's tree store was made without the device's key.
      else createTreeStore(getBaseUrl(), getApiKey());
      return;
    }
    if (isResumeRefusal(result.error) || (result.error as { error?: unknown } | undefined)?.error === 403) {
      listener.stop();
      releaseOfflineCopy(client);
      void getNavigationDelegate().logout({ switchMode: false });
      return;
    }
    // Lost on the way (a drop, a failing server): the next connection tries again.
    if (client.connected) client.socket.close("Couldn't sign in with the stored token");
  };
  const listener = client.on('connected', () => void attempt());
  if (client.connected) void attempt();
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
    log.warn('[auth] Reading the stored sign-in failed:', { error: error instanceof Error ? error.message : error });
    return { ...NOT_STARTED, error };
  }
  if (!domain || !token) return NOT_STARTED;
  const result = await signIn(domain, (options) => login({ token }, options), { handshakeWithin: START_HANDSHAKE_MS });
  // A client for the remembered domain that could not reach its server goes on trying: the app
  // opens signed in, says it is offline, and signs in once the connection is up.
  const session = getSession();
  if (result.hasConnected || !session.client || session.domain !== domain.trim()) return result;
  try {
    await restoreOfflineCopy(session.client);
  } catch (error) {
    // Without the kept copy the app still opens, only emptier.
    captureException(error);
  }
  // A store made before the copy was read has no tree to show.
  const keptTree = getKeptTree();
  if (keptTree) getCurrentTreeStore()?.showKept(keptTree);
  setLoginState(LoginState.LOGGED_IN);
  updateIsConnected(false);
  signInOnceConnected(token);
  return { ...result, opensOffline: true };
}
