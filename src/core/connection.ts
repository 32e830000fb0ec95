import AsyncStorage from '@react-native-async-storage/async-storage';
import { createTurns } from '../corelib/turns';
import { DdpClient, getPlatformWebSocket, type SocketCloseInfo } from '../platform/ddp';
import { RECONNECT_INTERVAL_MS } from '../platform/build';
import { addBreadcrumb, captureException } from './crashReporting';
import { isResumeRefusal, simpleDDPCallStack, simpleDDPLogin, type AppDdpClient } from './ddpExtensions';
import { updateIsConnected } from '../corelib/connectionStatus';
import { attachNetInfoListener, onNetInfoStateChange, type NetInfoRecord } from './netInfo';
import { getSession, updateSession } from './serverSession';
import { getServerEndpoints, type ServerEndpoints } from './serverEndpoints';
import { showToast } from './toasts';
import { startKeepingOfflineCopy } from './offlineCopy';
import { attachUploadQueueTriggers } from './upload';
import { log } from '../corelib/log';

export {
  ddpApply,
  getBaseUrl,
  getDdp,
  getDomain,
  getSession,
  onSessionChange,
  setBaseUrl,
  setDdp,
  setDomain,
} from './serverSession';

export { getServerEndpoints, type ServerEndpoints } from './serverEndpoints';

export const DOMAIN_STORAGE_KEY = 'auth:domain';

/** A failure while connecting; `origin` "domain" when it happened while setting up the connection to a domain. */
export interface ConnectionError extends Error {
  origin?: 'domain';
  /** The socket's own error text, when it gave one. */
  socketError?: string;
}

// Off only while an old client is disconnected for a change of domain.
let shouldShowToast = true;
let attachedOnce = false;

function withDomainOrigin(error: unknown): ConnectionError {
  const failure: ConnectionError = error instanceof Error ? error : new Error(String(error));
  failure.origin = 'domain';
  return failure;
}

function socketFailure(info: SocketCloseInfo): ConnectionError {
  // The socket's own text ("... No address associated with hostname") tells the user more than ours alone.
  const failure: ConnectionError = new Error(
    info.reason ? `Couldn't connect to the server: ${info.reason}` : "Couldn't connect to the server",
  );
  if (info.error) failure.socketError = info.error;
  return failure;
}

const socketCrumb = (message: string) => addBreadcrumb({ category: 'socket', message });
const authCrumb = (message: string) => addBreadcrumb({ category: 'auth', message });

/** What the caller of a connection hears of it. */
export interface ConnectionEvents {
  /** The server refused an automatic resume: it does not know the token, or it expired or was revoked. */
  onResumeRefused(): void;
  /** A login or a resumed login succeeded: the device is to learn who signed in. */
  onSignedIn(): void;
}

function announceConnected(): void {
  socketCrumb('User is connected');
  updateIsConnected(true);
  if (shouldShowToast) showToast('Connected');
}

function attachConnectionListeners(client: AppDdpClient, events: ConnectionEvents): void {
  client.on('login', () => {
    authCrumb('User logged in');
    events.onSignedIn();
  });
  client.on('loginResume', () => {
    authCrumb('User logged in (resumed)');
    events.onSignedIn();
  });
  client.on('loginResumeFailed', (error) => {
    // Refused by the server: the session is over. A resume lost to a dropped socket or a failing
    // server is no refusal and is tried again on the next connection.
    if (isResumeRefusal(error)) events.onResumeRefused();
  });
  client.on('connected', announceConnected);
  client.on('disconnected', () => {
    socketCrumb('User is disconnected');
    // Letting an old client go for another domain is no lost connection: the network is fine, and
    // a domain that can't be reached is said by the sign-in, not by the offline pill.
    if (!shouldShowToast) return;
    updateIsConnected(false);
    showToast('Connection lost');
  });
  client.on('logout', () => authCrumb('User logged out'));
  client.on('loginSessionLost', () =>
    authCrumb('User lost connection to ddp server, will auto resume by default with token'),
  );
}

/**
 * The device's own word on its network moves the current client at once: a network gone closes
 * the socket (which may stay silent until a ping goes unanswered, half a minute on), a network
 * back connects without waiting for the reconnect interval.
 */
function followDeviceNetwork(state: NetInfoRecord): void {
  const client = getSession().client;
  // While an old client is let go of for another domain, nothing is to be revived.
  if (!client || !shouldShowToast) return;
  if (state.isConnected === false) {
    if (client.socket.isActive) client.socket.close('The device has no network');
  } else if (state.isConnected === true && !client.connected) {
    client.connect().catch(() => undefined);
  }
}

function createClient(endpoint: string): AppDdpClient {
  const client = new DdpClient(
    {
      endpoint,
      SocketConstructor: getPlatformWebSocket(),
      reconnectInterval: Math.round(
        RECONNECT_INTERVAL_MS.min + (RECONNECT_INTERVAL_MS.max - RECONNECT_INTERVAL_MS.min) * Math.random(),
      ),
      autoConnect: false,
      clearDataOnReconnection: false,
      onListenerError: (error, event) => {
        log.error(`[ddp] A listener of "${event}" failed`, { error });
        captureException(error);
      },
    },
    [simpleDDPCallStack, simpleDDPLogin],
  );
  return client as AppDdpClient;
}

/** Connects the client and waits until its socket is open; fails when the socket closes first. */
function openSocket(client: AppDdpClient): Promise<void> {
  const socket = client.socket;
  socket.on('open', () => socketCrumb('Socket opened'));
  socket.on('close', () => socketCrumb('Socket closes'));
  return new Promise<void>((resolve, reject) => {
    const opened = socket.once('open', () => {
      closed.stop();
      resolve();
    });
    const closed = socket.once('close', (info) => {
      opened.stop();
      reject(socketFailure(info));
    });
    client.connect().catch((error: unknown) => {
      log.warn('[ddp] The connection ended:', { error: error instanceof Error ? error.message : error });
    });
  });
}

/** A socket opened for a domain typed on the sign-in form, before the press that signs in takes it over. */
interface PreparedConnection {
  domain: string;
  endpoint: string;
  client: AppDdpClient;
  /** True once the socket is open, false when it closed first. */
  opened: Promise<boolean>;
}

const prepared: { connection?: PreparedConnection } = {};

/**
 * Opens the socket of a domain as soon as it is known (typed on the sign-in form), so the sign-in
 * that follows finds it open; nothing else of the session changes until `connectToServer` takes
 * it over. A domain that is not valid, or is the session's already, prepares nothing; preparing
 * another domain lets the previous socket go.
 */
export function prepareConnection(rawDomain: string): void {
  const trimmed = rawDomain.trim();
  const session = getSession();
  if (trimmed === '' || prepared.connection?.domain === trimmed) return;
  // The session's own client for this domain, connected or on its way, is the one the press will use.
  if (session.client && session.domain === trimmed) return;
  let endpoints: ServerEndpoints;
  try {
    endpoints = getServerEndpoints(trimmed);
  } catch {
    // The sign-in press reports the address; nothing to open meanwhile.
    return;
  }
  releasePreparedConnection();
  const client = createClient(endpoints.endpoint);
  const opened = openSocket(client).then(
    () => true,
    () => false,
  );
  prepared.connection = { domain: trimmed, endpoint: endpoints.endpoint, client, opened };
}

/** Closes a socket prepared for a sign-in that did not come. */
export function releasePreparedConnection(): void {
  const connection = prepared.connection;
  delete prepared.connection;
  if (connection) void disconnectQuietly(connection.client);
}

function disconnectQuietly(client: AppDdpClient): Promise<void> {
  return client.disconnect().catch((error: unknown) => {
    log.warn('[ddp] Closing a prepared socket failed:', { error: error instanceof Error ? error.message : error });
  });
}

/** The prepared client of this endpoint once its socket has opened, taken once; none otherwise. */
async function takePrepared(endpoint: string): Promise<AppDdpClient | undefined> {
  const connection = prepared.connection;
  if (!connection || connection.endpoint !== endpoint) return undefined;
  delete prepared.connection;
  if (await connection.opened) return connection.client;
  await disconnectQuietly(connection.client);
  return undefined;
}

/** Settles once the DDP session is up, whether it came before or after the call. */
function untilConnected(client: AppDdpClient): Promise<void> {
  if (client.connected) return Promise.resolve();
  return new Promise<void>((resolve) => client.once('connected', () => resolve()));
}

/** Fails when `opening` has not settled within `ms`; the client itself goes on trying. */
async function within(opening: Promise<void>, ms: number): Promise<void> {
  // Heard by the race; one that fails after it was given up must not count as unhandled.
  opening.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`Couldn't connect to the server: it did not answer within ${ms / 1000} s`)),
      ms,
    );
  });
  try {
    await Promise.race([opening, givenUp]);
  } finally {
    clearTimeout(timer);
  }
}

export interface ConnectOptions {
  /**
   * Gives up when the server has not completed the handshake this long after the call, ms: a
   * server that takes the socket and never answers must not hold the caller.
   */
  handshakeWithin?: number;
}

// An attempt that went past the checks takes a turn; one overtaken by a later one stops at its next step.
const attempts = createTurns();
const OVERTAKEN = "Couldn't connect to the server: another connection was started";

/**
 * Makes `rawDomain` the server: replaces the client (unless it is already connected to that
 * domain) and resolves once the new socket is open. `onResumeRefused` runs when the server
 * refuses an automatic resume, `onSignedIn` after every successful login on the new client. Of two
 * calls at once the later one wins; the earlier one fails.
 */
export async function connectToServer(
  rawDomain: string,
  onResumeRefused: () => void,
  onSignedIn: () => void = () => undefined,
  { handshakeWithin }: ConnectOptions = {},
): Promise<void> {
  const calledAt = Date.now();
  const trimmed = rawDomain.trim();
  const session = getSession();
  const current = session.client;
  if (current?.connected) {
    socketCrumb('Already Connected');
    if (session.domain === trimmed) return;
    socketCrumb('Other domain detected, resetting');
  }
  if (trimmed === '') throw new Error('No domain filled in');

  let endpoints: ServerEndpoints;
  try {
    endpoints = getServerEndpoints(trimmed);
  } catch (error) {
    throw withDomainOrigin(error);
  }
  const attempt = attempts.begin();

  if (current) {
    shouldShowToast = false;
    try {
      await current.disconnect();
    } finally {
      shouldShowToast = true;
    }
    if (attempt.isCurrent()) updateSession({ client: undefined });
  }

  try {
    attempt.check(OVERTAKEN);
    await AsyncStorage.setItem(DOMAIN_STORAGE_KEY, trimmed);
    // A later attempt has begun meanwhile; a client made now would never be let go of.
    attempt.check(OVERTAKEN);
    // A socket opened ahead for this domain is taken over as it is, open or on its way.
    const ahead = await takePrepared(endpoints.endpoint);
    if (ahead && !attempt.isCurrent()) await disconnectQuietly(ahead);
    attempt.check(OVERTAKEN);
    const client = ahead ?? createClient(endpoints.endpoint);
    // The new session in one step: its client with its addresses; the followers, key and tree carry over.
    updateSession({ domain: trimmed, baseUrl: endpoints.baseUrl, client });
    attachConnectionListeners(client, { onResumeRefused, onSignedIn });
    if (!attachedOnce) {
      attachedOnce = true;
      attachUploadQueueTriggers();
      startKeepingOfflineCopy();
      attachNetInfoListener();
      onNetInfoStateChange(followDeviceNetwork);
    }
    const opening = ahead ? Promise.resolve() : openSocket(client);
    if (handshakeWithin === undefined) await opening;
    else
      await within(
        opening.then(() => untilConnected(client)),
        calledAt + handshakeWithin - Date.now(),
      );
    // Its handshake may have ended before anyone listened.
    if (ahead && client.connected) announceConnected();
  } catch (error) {
    throw withDomainOrigin(error);
  }
}
