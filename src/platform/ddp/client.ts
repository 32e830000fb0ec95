import { fromEjson, mayHoldEjson, stringifyEjson } from '../../corelib/ejson';
import { CollectionStore, DdpCollection, type DdpDocument } from './collections';
import { Emitter } from './emitter';
import { Deadlines } from './deadlines';
import { DdpConnectionError, DdpTimeoutError, toServerError } from './errors';
import type { DdpEventMap, DdpEventName, Stopper } from './events';
import { MessageQueue } from './messageQueue';
import { getPlatformWebSocket } from './platformSocket';
import { randomKey } from '../randomKey';
import {
  DDP_VERSIONS,
  isWellFormed,
  type DdpVersion,
  type IncomingMessage,
  type MethodMessage,
  type QueuedMessage,
} from './protocol';
import { DdpSocket, type SocketCloseInfo, type WebSocketConstructorLike } from './socket';
import { DdpSubscription, type SubscriptionHost } from './subscription';
import { log } from '../../corelib/log';

export interface DdpClientOptions {
  /** The server's WebSocket address, "wss://host/websocket". */
  endpoint: string;
  /** Defaults to the platform's WebSocket. */
  SocketConstructor?: WebSocketConstructorLike;
  /** Wait after a drop before connecting again, ms. Default 10,000. */
  reconnectInterval?: number;
  /** Connect on creation. Default true. */
  autoConnect?: boolean;
  /** Connect again after a drop. Default true. */
  autoReconnect?: boolean;
  /** Empty the local collections when a connection comes back. Default true. */
  clearDataOnReconnection?: boolean;
  /** Longest wait for a method's answer, counted from the call, ms; 0 waits without limit. Default 60,000. */
  methodTimeout?: number;
  /** Longest wait from creating a socket to the end of the handshake, ms; 0 waits without limit. Default: `pingTimeout`. */
  connectTimeout?: number;
  /** Silence after which the client pings, ms; 0 never pings. Default 25,000. */
  pingInterval?: number;
  /** Longest wait for any answer to a ping before the socket counts as dead, ms. Default 15,000. */
  pingTimeout?: number;
  /** Hears a listener that threw; the other listeners still run. Default: an error line of the logger. */
  onListenerError?: (error: unknown, event: string) => void;
}

/** Options of one call. */
export interface CallOptions {
  /** Overrides the client's `methodTimeout` for this call; 0 waits for the connection without limit. */
  timeout?: number;
  /**
   * The call's repeat key, sent as the frame's `randomSeed`: a call made again with the same key
   * (after a reload, say) is answered by the server from its first run. A fresh random key by default.
   */
  key?: string;
}

/** An extension: `init` runs once at creation with the client as `this`. */
export interface DdpPlugin {
  init(this: DdpClient): void;
}

type Status = 'idle' | 'connecting' | 'handshaking' | 'connected';

interface PendingCall {
  message: MethodMessage;
  /** Serialised when the call is made, so later changes to the caller's objects don't alter it. */
  text: string;
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
  /** Order of sending on the current connection; undefined while waiting in the queue. */
  sentAt?: number;
  /** Counted from the call on, so that a call queued while the server is gone still settles; 0 for none. */
  timeout: number;
}

interface Waiter {
  resolve: () => void;
  reject: (error: Error) => void;
}

const UPDATED_PREFIX = '{"msg":"updated"';

const defaultListenerError = (error: unknown, event: string) => {
  log.error(`[ddp] A listener of "${event}" failed`, { error });
};

/**
 * A DDP client. Calls wait in the outgoing queue until the connection is up; a call sent but not
 * answered when the connection drops goes back to the head of the queue and is sent again after
 * the reconnect. Every call settles: with its result, the server's error, a timeout, or an error
 * when the client is disconnected for good.
 */
export class DdpClient {
  readonly options: Readonly<
    Required<Omit<DdpClientOptions, 'SocketConstructor' | 'onListenerError'>> &
      Pick<DdpClientOptions, 'SocketConstructor'>
  >;
  readonly socket: DdpSocket;
  readonly messageQueue: MessageQueue<QueuedMessage>;
  readonly collections: CollectionStore;

  private readonly events: Emitter<DdpEventMap>;
  private readonly pending = new Map<string, PendingCall>();
  private readonly deadlines: Deadlines;
  private readonly subsById = new Map<string, DdpSubscription>();
  private readonly subHost: SubscriptionHost;
  private status: Status = 'idle';
  private wantConnection = false;
  /** Set while the client is disconnected for good; calls then fail at once. */
  private closedError: Error | null = null;
  private version: DdpVersion = DDP_VERSIONS[0];
  private retryAtOnce = false;
  private connections = 0;
  private sessionId: string | undefined;
  /** Ids are unique within a connection, as DDP asks; the repeat key is what makes a call the same one. */
  private readonly idPrefix = Math.random().toString(36).slice(2, 10);
  private idCounter = 0;
  private sendCounter = 0;
  private lastReceived = 0;
  private lastPingSent = 0;
  private connectWaiters: Waiter[] = [];
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private pingTimer: ReturnType<typeof setTimeout> | undefined;
  private deadlineTimer: ReturnType<typeof setTimeout> | undefined;
  /** After a reconnect: the documents held from before that the new session has not sent again. */
  private stale: Map<string, Set<string>> | null = null;
  /** Documents kept from an earlier process that no session has sent since they were put in. */
  private kept: Map<string, Set<string>> | null = null;

  constructor(options: DdpClientOptions, plugins: readonly DdpPlugin[] = []) {
    this.options = {
      endpoint: options.endpoint,
      SocketConstructor: options.SocketConstructor,
      reconnectInterval: options.reconnectInterval ?? 10_000,
      autoConnect: options.autoConnect ?? true,
      autoReconnect: options.autoReconnect ?? true,
      clearDataOnReconnection: options.clearDataOnReconnection ?? true,
      methodTimeout: options.methodTimeout ?? 60_000,
      connectTimeout: options.connectTimeout ?? options.pingTimeout ?? 15_000,
      pingInterval: options.pingInterval ?? 25_000,
      pingTimeout: options.pingTimeout ?? 15_000,
    };
    this.deadlines = new Deadlines(
      (id) => this.pending.has(id),
      (id, timeout) => {
        const method = this.pending.get(id)?.message.method;
        // Said in a sentence, as an HTTP deadline is: the method stays on the error for reports.
        this.settle(id, undefined, new DdpTimeoutError(`The server did not answer within ${timeout / 1000} s`, method));
      },
    );
    const onListenerError = options.onListenerError ?? defaultListenerError;
    this.events = new Emitter<DdpEventMap>(onListenerError);
    this.collections = new CollectionStore(onListenerError);
    this.socket = new DdpSocket(options.SocketConstructor ?? getPlatformWebSocket(), options.endpoint, onListenerError);
    this.messageQueue = new MessageQueue<QueuedMessage>((message) => this.sendQueued(message));
    this.subHost = {
      enqueue: (message) => this.messageQueue.push(message),
      dequeue: (subId) => this.messageQueue.remove((m) => m.msg === 'sub' && m.id === subId).length > 0,
      register: (sub) => this.subsById.set(sub.id, sub),
      forget: (sub) => {
        this.subsById.delete(sub.id);
        // Later: a restarted subscription is forgotten and registered again in one go.
        if (this.stale) void Promise.resolve().then(() => this.reconcileIfReady());
      },
      nextId: () => this.nextId(),
      closedError: () => this.closedError,
    };

    this.socket.on('open', () => this.onSocketOpen());
    this.socket.on('message', (data) => this.onSocketMessage(data));
    this.socket.on('close', (info) => this.onSocketClose(info));

    for (const plugin of plugins) plugin.init.call(this);
    if (this.options.autoConnect) {
      this.connect().catch((error: unknown) => log.warn('[ddp] Connecting failed', { error }));
    }
  }

  /** The DDP session is up. */
  get connected(): boolean {
    return this.status === 'connected';
  }

  get session(): string | undefined {
    return this.sessionId;
  }

  /** The live subscriptions; stopped ones are freed. */
  get subscriptions(): DdpSubscription[] {
    return [...this.subsById.values()];
  }

  /**
   * Starts connecting (and reconnecting after drops). Settles once connected; fails when the
   * server speaks no version of ours, when `disconnect` comes first, or when the connection is not
   * up within `connectTimeout` of its socket's creation (the client goes on trying).
   */
  connect(): Promise<void> {
    this.closedError = null;
    this.wantConnection = true;
    if (this.status === 'connected') return Promise.resolve();
    const connected = new Promise<void>((resolve, reject) => this.connectWaiters.push({ resolve, reject }));
    if (this.status === 'idle') {
      this.clearReconnectTimer();
      this.openSocket();
    }
    return connected;
  }

  /** Closes the connection and stops reconnecting; settles after `disconnected` was delivered. Pending calls fail. */
  disconnect(): Promise<void> {
    this.wantConnection = false;
    this.clearReconnectTimer();
    const error = new DdpConnectionError('Disconnected from the server');
    if (this.socket.isActive) {
      // The close is handled at once, `disconnected` included, also for a socket that died silently.
      this.socket.close('Client disconnected');
    }
    this.shutDown(error);
    return Promise.resolve();
  }

  /** Calls a method; `atBeginning` puts the call at the head of the outgoing queue. */
  apply<R = unknown>(method: string, params: unknown[] = [], atBeginning = false, options?: CallOptions): Promise<R> {
    if (this.closedError) return Promise.reject(this.closedError);
    const message: MethodMessage = {
      msg: 'method',
      id: this.nextId(),
      method,
      params,
      randomSeed: options?.key ?? randomKey(),
    };
    let text: string;
    try {
      text = stringifyEjson(message);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return new Promise<R>((resolve, reject) => {
      const timeout = options?.timeout ?? this.options.methodTimeout;
      const call: PendingCall = { message, text, resolve: resolve as (result: unknown) => void, reject, timeout };
      this.pending.set(message.id, call);
      if (timeout > 0) this.deadlines.add(message.id, timeout);
      if (atBeginning) this.messageQueue.unshift(message);
      else this.messageQueue.push(message);
    });
  }

  call<R = unknown>(method: string, ...params: unknown[]): Promise<R> {
    return this.apply<R>(method, params);
  }

  sub(name: string, params: unknown[] = []): DdpSubscription {
    const sub = new DdpSubscription(this.subHost, name, params);
    this.subsById.set(sub.id, sub);
    sub.start();
    return sub;
  }

  subscribe(name: string, ...params: unknown[]): DdpSubscription {
    return this.sub(name, params);
  }

  /** Sends again every live subscription the server does not hold; runs after each connection. Replaceable. */
  restartSubs(): void {
    for (const sub of this.subscriptions) if (sub.state === 'idle') sub.start();
  }

  /**
   * Puts documents kept from an earlier process into a local collection, for screens to show
   * while no session has sent them. They stay across connections until `releaseKept` (unless
   * `clearDataOnReconnection` empties the collections).
   */
  holdKept(collection: string, docs: readonly DdpDocument[]): void {
    this.kept ??= new Map();
    let ids = this.kept.get(collection);
    if (!ids) {
      ids = new Set();
      this.kept.set(collection, ids);
    }
    for (const { id, ...fields } of docs) {
      ids.add(id);
      this.collections.added({ msg: 'added', collection, id, fields });
    }
  }

  /**
   * The kept documents a session has not sent go once every subscription is ready, as those held
   * across a reconnect do; the ones it sent are the server's from then on.
   */
  releaseKept(): void {
    const kept = this.kept;
    this.kept = null;
    if (!kept) return;
    this.stale ??= new Map();
    for (const [collection, ids] of kept) {
      const stale = this.stale.get(collection);
      if (stale) for (const id of ids) stale.add(id);
      else this.stale.set(collection, ids);
    }
    this.reconcileIfReady();
  }

  collection<T extends DdpDocument = DdpDocument>(name: string): DdpCollection<T> {
    return new DdpCollection<T>(this.collections, name);
  }

  on<K extends DdpEventName>(event: K, listener: (...args: DdpEventMap[K]) => void): Stopper {
    return this.events.on(event, listener);
  }

  once<K extends DdpEventName>(event: K, listener: (...args: DdpEventMap[K]) => void): Stopper {
    return this.events.once(event, listener);
  }

  /** Delivers an event to the client's listeners; extensions announce their own events so. */
  emit<K extends DdpEventName>(event: K, ...args: DdpEventMap[K]): void {
    this.events.emit(event, ...args);
  }

  /** Fails every method call still waiting in the queue (not those sent); gives their number. */
  failQueuedCalls(error: Error): number {
    const removed = this.messageQueue.remove((m) => m.msg === 'method');
    for (const message of removed) this.settle(message.id, undefined, error);
    return removed.length;
  }

  private nextId(): string {
    this.idCounter += 1;
    return `${this.idPrefix}-${this.idCounter}`;
  }

  private openSocket(): void {
    this.status = 'connecting';
    this.socket.open();
    // From the socket's creation: a peer that takes the connection but never upgrades it, or never
    // answers the handshake, must not hold it.
    this.armDeadline('The server did not complete the connection', this.options.connectTimeout, true);
  }

  private onSocketOpen(): void {
    this.status = 'handshaking';
    this.lastReceived = Date.now();
    this.socket.send(JSON.stringify({ msg: 'connect', version: this.version, support: [...DDP_VERSIONS] }));
  }

  private onSocketClose(info: SocketCloseInfo): void {
    const wasConnected = this.status === 'connected';
    this.status = 'idle';
    this.sessionId = undefined;
    this.clearHeartbeat();

    // Calls the server never answered go back to the head, in the order they were sent.
    const unanswered = [...this.pending.values()]
      .filter((call) => call.sentAt !== undefined)
      .sort((a, b) => (a.sentAt as number) - (b.sentAt as number));
    for (const call of unanswered) call.sentAt = undefined;
    // The server forgot this session's subscriptions, so unsubscribing is moot.
    this.messageQueue.remove((m) => m.msg === 'unsub');
    for (const sub of this.subscriptions) sub.markLost();
    // Not spread into arguments: thousands of calls can be in flight.
    if (unanswered.length > 0) this.messageQueue.unshiftAll(unanswered.map((call) => call.message));

    if (wasConnected) this.emit('disconnected');

    if (!this.wantConnection) return;
    if (this.retryAtOnce) {
      this.retryAtOnce = false;
      this.openSocket();
    } else if (this.options.autoReconnect) {
      this.scheduleReconnect();
    } else {
      const reason = info.reason ? `: ${info.reason}` : '';
      this.shutDown(new DdpConnectionError(`Connection to the server lost${reason}`));
    }
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer !== undefined) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (this.wantConnection && this.status === 'idle') this.openSocket();
    }, this.options.reconnectInterval);
  }

  private clearReconnectTimer(): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }

  /** Stops for good with `error`: no reconnect, connect waiters and every pending call fail. */
  private shutDown(error: Error): void {
    this.wantConnection = false;
    this.closedError = error;
    this.clearReconnectTimer();
    const waiters = this.connectWaiters;
    this.connectWaiters = [];
    for (const waiter of waiters) waiter.reject(error);
    this.messageQueue.remove((m) => m.msg === 'method');
    for (const id of [...this.pending.keys()]) this.settle(id, undefined, error);
    this.deadlines.clear();
    // The subscriptions stay, to come back with a later `connect`; nobody waits for them meanwhile.
    for (const sub of this.subscriptions) sub.markClosed(error);
  }

  private onSocketMessage(data: string): void {
    this.lastReceived = Date.now();
    if (this.status === 'connected') this.clearDeadline();
    // Every call is followed by an "updated" that nobody here needs unless someone listens for it.
    if (data.startsWith(UPDATED_PREFIX) && this.events.listenerCount('updated') === 0) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      // Not the parser's error: it quotes the text, which may hold a token.
      log.warn('[ddp] Ignoring a message that is not JSON');
      return;
    }
    // Most frames hold no EJSON record: their text says so, and they skip the walk.
    if (mayHoldEjson(data)) {
      try {
        parsed = fromEjson(parsed);
      } catch (error) {
        this.onUndecodable(parsed, error instanceof Error ? error : new Error(String(error)));
        return;
      }
    }
    if (!isWellFormed(parsed)) {
      // Only the kind: the fields may hold a token.
      const kind = typeof parsed === 'object' && parsed !== null ? (parsed as { msg?: unknown }).msg : typeof parsed;
      log.warn(`[ddp] Ignoring a malformed "${String(kind)}" message`);
      return;
    }
    const message = parsed as unknown as IncomingMessage;
    switch (message.msg) {
      // Only answers to our "connect" count: a stray one must not restart the session.
      case 'connected':
        if (this.status !== 'handshaking') break;
        this.onConnected(message.session);
        this.emitConnection(message);
        break;
      case 'failed':
        if (this.status !== 'handshaking') break;
        this.onVersionFailed(message.version);
        break;
      case 'ping':
        this.socket.send(JSON.stringify(message.id === undefined ? { msg: 'pong' } : { msg: 'pong', id: message.id }));
        break;
      case 'pong':
        break;
      case 'result':
        this.settle(message.id, message.result, toServerError(message.error));
        // Every call brings both; most clients have nobody listening to either.
        if (this.events.listenerCount('result') > 0) this.emit('result', message);
        break;
      case 'updated':
        this.emit('updated', message);
        break;
      case 'added':
        this.stale?.get(message.collection)?.delete(message.id);
        this.kept?.get(message.collection)?.delete(message.id);
        this.collections.added(message);
        this.emit('added', message);
        break;
      case 'changed':
        if (!this.collections.changed(message)) {
          log.warn(`[ddp] Ignoring a change of an unknown document of "${message.collection}"`);
        }
        this.emit('changed', message);
        break;
      case 'removed':
        this.collections.removed(message);
        this.emit('removed', message);
        break;
      case 'ready':
        for (const id of message.subs) this.subsById.get(id)?.markReady();
        this.emit('ready', message);
        this.reconcileIfReady();
        break;
      case 'nosub':
        this.subsById.get(message.id)?.markEnded(message.error);
        this.emit('nosub', message);
        this.reconcileIfReady();
        break;
      case 'error':
        log.warn('[ddp] The server reported an error:', { reason: message.reason });
        this.emit('error', message);
        break;
      default:
        // Messages without `msg` (such as "server_id") and unknown ones carry nothing for us.
        break;
    }
  }

  private onConnected(session: string): void {
    this.clearDeadline();
    this.status = 'connected';
    this.sessionId = session;
    this.connections += 1;
    this.sendCounter = 0;
    this.armPing();
  }

  private emitConnection(message: Extract<IncomingMessage, { msg: 'connected' }>): void {
    const isReconnection = this.connections > 1;
    const waiters = this.connectWaiters;
    this.connectWaiters = [];
    for (const waiter of waiters) waiter.resolve();
    this.emit('connected', message);
    if (this.status !== 'connected') return;
    if (isReconnection) {
      if (this.options.clearDataOnReconnection) this.collections.clear();
      else this.stale = this.collections.ids();
      // Kept documents wait for their release, whatever this session sends.
      if (this.stale)
        for (const [collection, ids] of this.kept ?? []) for (const id of ids) this.stale.get(collection)?.delete(id);
    }
    this.emit('clientReady');
    if (this.status !== 'connected') return;
    this.restartSubs();
    this.messageQueue.flush();
    this.reconcileIfReady();
  }

  /**
   * Documents kept across a reconnect (no flicker) that the new session did not send again once
   * all its subscriptions are ready were removed or unsubscribed meanwhile: they go now.
   */
  private reconcileIfReady(): void {
    if (!this.stale || this.status !== 'connected') return;
    for (const sub of this.subsById.values()) if (!sub.isReady()) return;
    const stale = this.stale;
    this.stale = null;
    this.collections.removeAll(stale);
  }

  /** A well-formed JSON frame whose EJSON can't be read: its call fails rather than wait for good. */
  private onUndecodable(frame: unknown, error: Error): void {
    const { msg, id } = (typeof frame === 'object' && frame !== null ? frame : {}) as { msg?: unknown; id?: unknown };
    const call = msg === 'result' && typeof id === 'string' ? this.pending.get(id) : undefined;
    if (call) {
      this.settle(id as string, undefined, new Error(`Couldn't read the server's answer: ${error.message}`));
      return;
    }
    log.warn(`[ddp] Ignoring a "${String(msg)}" message: ${error.message}`);
  }

  private onVersionFailed(offered: string): void {
    this.clearDeadline();
    const known = (DDP_VERSIONS as readonly string[]).includes(offered);
    if (known && offered !== this.version) {
      // The server names a version of ours: try again with it on a new socket.
      this.version = offered as DdpVersion;
      this.retryAtOnce = true;
      this.socket.close('Retrying with another DDP version');
      return;
    }
    const error = new DdpConnectionError(
      `The server speaks DDP version ${offered}, this app only ${DDP_VERSIONS.join(', ')}`,
    );
    this.shutDown(error);
    this.socket.close('No common DDP version');
    this.emit('failed', error);
  }

  private sendQueued(message: QueuedMessage): boolean {
    if (this.status !== 'connected') return false;
    const call = message.msg === 'method' ? this.pending.get(message.id) : undefined;
    // A call that already settled (it failed while waiting) is just dropped.
    if (message.msg === 'method' && !call) return true;
    let text: string;
    try {
      text = call ? call.text : stringifyEjson(message);
    } catch (error) {
      log.warn(`[ddp] Dropping a "${message.msg}" that cannot be sent`, { error });
      return true;
    }
    if (!this.socket.send(text)) return false;
    if (call) {
      this.sendCounter += 1;
      call.sentAt = this.sendCounter;
    } else if (message.msg === 'sub') {
      this.subsById.get(message.id)?.markSent();
    }
    return true;
  }

  private settle(id: string, result: unknown, error?: Error): void {
    const call = this.pending.get(id);
    if (!call) return;
    this.pending.delete(id);
    if (call.timeout > 0) this.deadlines.released(call.timeout);
    if (error) call.reject(error);
    else call.resolve(result);
  }

  // Heartbeat: after `pingInterval` of silence send a ping; no message within `pingTimeout` means the socket is dead.
  private armPing(): void {
    clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
    const interval = this.options.pingInterval;
    if (interval <= 0 || this.status !== 'connected') return;
    const due = Math.max(this.lastReceived, this.lastPingSent) + interval - Date.now();
    // Overdue only while a ping waits for its answer: look again an interval later.
    const wait = due > 0 ? due : interval;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      if (this.status !== 'connected') return;
      // While a ping waits for its answer no other goes out: it would push the deadline back.
      if (
        this.deadlineTimer === undefined &&
        Date.now() - this.lastReceived >= interval &&
        Date.now() - this.lastPingSent >= interval
      ) {
        this.lastPingSent = Date.now();
        this.socket.send(JSON.stringify({ msg: 'ping', id: this.nextId() }));
        this.armDeadline('The server stopped answering', this.options.pingTimeout);
      }
      this.armPing();
    }, wait);
  }

  /** Closes the socket unless something arrives within `wait`; `failsConnect`: `connect` callers hear of it too. */
  private armDeadline(reason: string, wait: number, failsConnect = false): void {
    this.clearDeadline();
    if (wait <= 0) return;
    this.deadlineTimer = setTimeout(() => {
      this.deadlineTimer = undefined;
      log.warn(`[ddp] ${reason}, closing the socket`);
      // Closing first: the client goes on trying to connect as after any drop.
      this.socket.close(reason);
      if (!failsConnect) return;
      const waiters = this.connectWaiters;
      this.connectWaiters = [];
      const error = new DdpConnectionError(`${reason} within ${wait} ms`);
      for (const waiter of waiters) waiter.reject(error);
    }, wait);
  }

  private clearDeadline(): void {
    clearTimeout(this.deadlineTimer);
    this.deadlineTimer = undefined;
  }

  private clearHeartbeat(): void {
    clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
    this.clearDeadline();
  }
}
