import { type CallOptions, type DdpClient, type DdpPlugin, type QueuedMessage } from '../platform/ddp';
import { log } from '../corelib/log';

/** The server's reply to "login". */
export interface LoginReply {
  id: string;
  token?: string;
  tokenExpires?: Date;
  /** "resume" for a resumed login. */
  type?: string;
}

export interface HashedPassword {
  digest: string;
  algorithm: 'sha-256';
}

/** The forms of "login" the app sends. */
export type LoginParams =
  | { resume: string }
  | {
      loginWithIdentifier: true;
      accessToken: string;
      loginIdentifier: string;
      tirselPassword?: HashedPassword | string;
    }
  | { loginWithTempToken: true; tempToken: string; username: string }
  | { loginOnTirsel: true; email: string; tirselPassword: HashedPassword | string };

declare module '../platform/ddp/events' {
  interface DdpEventMap {
    login: [reply: LoginReply];
    loginResume: [reply: LoginReply];
    logout: [];
    loginSessionLost: [userId: string];
    loginResumeFailed: [error: unknown];
  }
}

/** What the login extension adds to a client. */
export interface DdpLoginApi {
  userId: string | undefined;
  token: string | undefined;
  _loggedIn: boolean;
  login(params: LoginParams, atBeginning?: boolean): Promise<LoginReply>;
  /** With `skipServer` the server keeps the session (and its resume token) valid. */
  logout(skipServer?: boolean): Promise<void>;
}

/** The app's client: created with both extensions. */
export type AppDdpClient = DdpClient & DdpLoginApi;

/** A server-side method failure, with the method and (cleaned) parameters that led to it. */
export class MethodError extends Error {
  readableMessage = '';
  methodName = '';
  methodParams = '{}';
  error: string | number | undefined;

  constructor() {
    super('');
    this.name = 'MethodError';
  }
}

interface ServerFailure {
  errorType: 'Meteor.Error';
  message: string;
  error: string | number;
}

function isServerFailure(failure: unknown): failure is ServerFailure {
  return (
    typeof failure === 'object' && failure !== null && (failure as { errorType?: unknown }).errorType === 'Meteor.Error'
  );
}

// Secrets that must not travel into crash reports with a failed call.
const SECRET_FIELDS = new Set(['apiKey', 'resume', 'token', 'password', 'tirselPassword', 'tempToken', 'accessToken']);

/**
 * JSON text of the first parameter without its secrets, then `hadTheThing` true when it held an
 * API key; "{}" for a call without parameters.
 */
export function describeMethodParams(params: readonly unknown[]): string {
  if (params.length === 0) return '{}';
  const first = params[0];
  try {
    if (typeof first !== 'object' || first === null || Array.isArray(first)) return JSON.stringify(first) ?? '{}';
    const kept: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(first)) {
      if (!SECRET_FIELDS.has(key)) kept[key] = value;
    }
    const apiKey = (first as { apiKey?: unknown }).apiKey;
    if (apiKey !== undefined && apiKey !== null && apiKey !== '') kept.hadTheThing = true;
    return JSON.stringify(kept);
  } catch {
    return '"(parameters not serialisable)"';
  }
}

/**
 * Turns each server-side method failure into a `MethodError`. The error is built only when a call
 * fails: capturing a stack on every call costs a sizeable share of a call. A plain promise chain
 * (not an async function) lets the engine's async stack traces lead on to the code that awaits it.
 */
export const simpleDDPCallStack: DdpPlugin = {
  init() {
    const applyBefore = this.apply.bind(this);
    this.apply = <R>(method: string, params: unknown[] = [], atBeginning = false, options?: CallOptions): Promise<R> =>
      applyBefore<R>(method, params, atBeginning, options).then(undefined, (failure: unknown) => {
        log.info('intercepted', { failure });
        if (!isServerFailure(failure)) throw failure;
        const error = new MethodError();
        error.message = `While calling '${method}': ${failure.message}`;
        error.readableMessage = failure.message;
        error.methodName = method;
        error.methodParams = describeMethodParams(params);
        error.error = failure.error;
        if (error.stack) error.stack = error.stack.replace(/^.*/, `${error.name}: ${error.message}`);
        throw error;
      });
  },
};

const isResumeCall = (message: QueuedMessage): boolean =>
  message.msg === 'method' &&
  message.method === 'login' &&
  typeof message.params[0] === 'object' &&
  message.params[0] !== null &&
  'resume' in message.params[0];

/** A sign-out that a resume on its way must carry out on the server once it is answered. */
interface SignOutOnResume {
  tellServer: boolean;
  /** Calls the user made before signing out: they go out ahead of the sign-out. */
  calls?: Set<QueuedMessage>;
}

/** The server's codes for a resume token it does not know, that expired or that was revoked. */
const RESUME_REFUSED_CODES: readonly (string | number)[] = [403, 404];

/**
 * Whether a failed resume is the server's refusal of the token, which ends the session. Any other
 * failure (a server fault, a timeout, a dropped socket) leaves the token to be tried again.
 */
export function isResumeRefusal(error: unknown): boolean {
  if (!(error instanceof MethodError) && !isServerFailure(error)) return false;
  return error.error !== undefined && RESUME_REFUSED_CODES.includes(error.error);
}

/**
 * The readable reason of a failure, as the server worded it: a method error's
 * `readableMessage` (the server's own text, without the method), a server error's reason, or else
 * the message. This is what an operator is shown, after the caller's own context.
 */
export function serverReason(failure: unknown): string {
  if (failure instanceof Error) {
    const { readableMessage, reason } = failure as Error & { readableMessage?: unknown; reason?: unknown };
    if (typeof readableMessage === 'string' && readableMessage !== '') return readableMessage;
    if (typeof reason === 'string' && reason !== '') return reason;
    return failure.message || failure.name;
  }
  return String(failure);
}

const readable = serverReason;

/**
 * Sign-in and sign-out on the client, announced as client events; across a reconnect the
 * outgoing queue is held until the login has been resumed.
 */
export const simpleDDPLogin: DdpPlugin = {
  init() {
    const client = this as AppDdpClient;
    const queue = client.messageQueue;
    client.userId = undefined;
    client.token = undefined;
    client._loggedIn = false;
    let resuming = false;
    // Set when the user signs out while a resume is on its way: its answer must not sign them in again.
    let resumeAbandoned: SignOutOnResume | undefined;
    // A user who signed out while the connection was down: the next connection resumes their
    // session only to send what they had left and to sign it out, so the server ends it too.
    let retiring: { token: string; calls: Set<QueuedMessage> } | undefined;

    // While the queue is held, calls that listeners make on a resumed login (signing the user in
    // on the device) go out right behind the resume, ahead of the held calls.
    const announce = (event: 'login' | 'loginResume', reply: LoginReply) => {
      if (!queue.paused) {
        client.emit(event, reply);
        return;
      }
      const held = new Set(queue.toArray());
      client.emit(event, reply);
      queue.unshift(...queue.remove((message) => !held.has(message)));
    };

    const requestLogin = async (params: LoginParams, atBeginning: boolean): Promise<LoginReply> => {
      const reply = await client.apply<LoginReply | undefined>('login', [params], atBeginning);
      if (!reply || !reply.id) {
        throw Object.assign(new Error('The server answered the login without a user'), { reply });
      }
      return reply;
    };

    const adopt = (reply: LoginReply) => {
      client.userId = reply.id;
      client.token = reply.token;
      client._loggedIn = true;
      announce(reply.type === 'resume' ? 'loginResume' : 'login', reply);
    };

    client.login = async (params: LoginParams, atBeginning = false): Promise<LoginReply> => {
      // A new sign-in that goes out ahead of the resume's answer replaces whatever session the server
      // gives the connection meanwhile; one held behind the resume waits for the sign-out.
      if (resumeAbandoned && !queue.paused) resumeAbandoned.tellServer = false;
      const reply = await requestLogin(params, atBeginning);
      adopt(reply);
      return reply;
    };

    client.logout = async (skipServer = false): Promise<void> => {
      if (!client._loggedIn) {
        if (!client.userId) return;
        // Signed out while the session is lost: forget it, so the next connection doesn't sign it
        // in again, yet have the server end it there.
        const token = client.token;
        client.userId = undefined;
        client.token = undefined;
        if (resuming) resumeAbandoned = { tellServer: !skipServer };
        else if (!skipServer && token) retiring = { token, calls: new Set(queue.toArray()) };
        // While a token waits to be retired, everything else waits behind its sign-out.
        if (queue.paused && retiring === undefined) queue.continue();
        client.emit('logout');
        return;
      }
      if (!skipServer) await client.apply('logout', []);
      client.userId = undefined;
      client.token = undefined;
      client._loggedIn = false;
      client.emit('logout');
    };

    client.on('disconnected', () => {
      log.info('disconnected', { userId: client.userId });
      if (client.userId) {
        client.emit('loginSessionLost', client.userId);
        log.info('[ddp] Pausing queue');
        queue.pause();
      }
      client._loggedIn = false;
    });

    // Subscriptions are restarted only once the login is back, so they see the user.
    const restartSubs = client.restartSubs.bind(client);
    client.restartSubs = () => undefined;

    const resume = (token: string | undefined, signOut?: SignOutOnResume) => {
      resuming = true;
      resumeAbandoned = signOut;
      requestLogin({ resume: token ?? '' }, true).then(
        (reply) => {
          resuming = false;
          const abandoned = resumeAbandoned;
          resumeAbandoned = undefined;
          if (!abandoned) {
            adopt(reply);
          } else if (abandoned.tellServer) {
            // The server signed the connection in again: sign it out there too, right behind the
            // calls the user made before signing out and ahead of everything else.
            const own = abandoned.calls ? queue.remove((message) => abandoned.calls!.has(message)) : [];
            client.apply('logout', [], true).catch((error: unknown) => {
              log.warn('[ddp] Signing out on the server failed:', { error: readable(error) });
            });
            queue.unshift(...own);
          }
          log.info('[ddp] Continuing queue and restart subs');
          queue.continue();
          restartSubs();
        },
        (error: unknown) => {
          resuming = false;
          const abandoned = resumeAbandoned;
          resumeAbandoned = undefined;
          // Retiring a signed-out session is no resume of anybody's.
          if (!signOut) client.emit('loginResumeFailed', error);
          if (!client.userId) {
            // Signed out meanwhile: there is nothing left to resume.
            if (abandoned?.tellServer && !isResumeRefusal(error)) {
              log.warn('[ddp] Signing out on the server failed:', { error: readable(error) });
            }
            if (queue.paused) queue.continue();
            if (client.connected) restartSubs();
            return;
          }
          if (!isResumeRefusal(error)) {
            // A failing or silent server, or a lost socket, is no refusal: the token and the held
            // calls stay, and the next connection resumes again.
            if (client.connected) client.socket.close(`Couldn't resume the session: ${readable(error)}`);
            return;
          }
          // Held calls would otherwise wait for good, a new sign-in among them.
          const released = new Error(`Couldn't resume the session: ${readable(error)}`, { cause: error });
          client.failQueuedCalls(released);
          // The server refused the token: there is no session to resume any more.
          client.userId = undefined;
          client.token = undefined;
          // Subscriptions lost at the drop are restarted only with a resumed session, so without
          // one they would keep their readiness waiters waiting for good.
          for (const sub of client.subscriptions) if (sub.state === 'idle') void sub.stop();
          queue.continue();
        },
      );
    };

    client.on('clientReady', () => {
      log.info('clientReady', { userId: client.userId });
      if (resuming) {
        // The resume sent before this drop is still unanswered and waits in the queue: it goes first again.
        queue.unshift(...queue.remove(isResumeCall));
      } else if (client.userId) {
        resume(client.token);
      } else if (retiring !== undefined) {
        const { token, calls } = retiring;
        retiring = undefined;
        resume(token, { tellServer: true, calls });
      } else {
        // Nobody to resume: the subscriptions lost at the drop (the device's own) come back at once.
        restartSubs();
        return;
      }
      queue.sendHead();
    });
  },
};
