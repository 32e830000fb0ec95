import type { Socket } from 'node:net';
import WebSocket from 'ws';
import { fromEjson, mayHoldEjson, stringifyEjson } from '../../src/corelib/ejson';
import { MethodError, toDdpError, type DdpErrorRecord } from '../errors';
import type { Connection, MethodContext, ServerServices } from '../registry';
import { randomId } from '../store';
import { repeatKeyOf, type CallLedger, type CallOutcome } from './callLedger';
import { MergeBox } from './mergeBox';
import { Subscription, type SubscriptionHost } from './subscription';

/** The answer to a call whose writes could not be kept (disk full, I/O error): nothing of it stayed. */
const NOT_KEPT_REASON = 'The server could not store the call; send it again';

/** Versions this server speaks, the preferred first. */
export const DDP_VERSIONS = ['1', 'pre2', 'pre1'] as const;

export interface HeartbeatOptions {
  /** Quiet time after which the server pings the client; 0 turns server pings off. */
  interval: number;
  /** Time the client has to answer before its socket is cut. */
  timeout: number;
}

type Message = { msg: string; [field: string]: unknown };

function isMessage(value: unknown): value is Message {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as Message).msg === 'string'
  );
}

function replyText(id: string, outcome: CallOutcome): string {
  if ('error' in outcome) return stringifyEjson({ msg: 'result', id, error: outcome.error });
  return stringifyEjson(
    outcome.result === undefined ? { msg: 'result', id } : { msg: 'result', id, result: outcome.result },
  );
}

/** The first version of the client's list that the server speaks, else the server's preferred one. */
function chooseVersion(support: readonly string[]): string {
  return support.find((v) => (DDP_VERSIONS as readonly string[]).includes(v)) ?? DDP_VERSIONS[0];
}

/** One client's DDP session over one WebSocket. */
export class DdpSession implements Connection, SubscriptionHost {
  readonly id = randomId();
  readonly mergeBox: MergeBox;
  readonly connection: Connection = this;
  private currentUserId: string | null = null;
  private connected = false;
  private closed = false;
  private ending = false;
  private readonly subs = new Map<string, Subscription>();
  /** Universal publications: never named by the client, so kept apart from its subscription ids. */
  private readonly universal = new Map<string, Subscription>();
  private readonly queue: Message[] = [];
  private processing = false;
  private reruns: Promise<void> = Promise.resolve();
  private readonly closeListeners = new Set<() => void>();
  private heartbeatTimer: NodeJS.Timeout | undefined;
  private awaitingPong = false;

  constructor(
    private readonly socket: WebSocket,
    readonly clientAddress: string,
    readonly services: ServerServices,
    private heartbeat: HeartbeatOptions,
    private readonly calls: CallLedger,
  ) {
    this.mergeBox = new MergeBox((message) => this.send(message));
    socket.on('message', (data, isBinary) => {
      this.receive(isBinary ? '' : data.toString());
    });
    socket.on('close', () => this.closedBySocket());
    socket.on('error', () => socket.terminate());
  }

  get userId(): string | null {
    return this.currentUserId;
  }

  close(): void {
    // Nothing more is taken from a socket being closed, signed in or not.
    this.ending = true;
    this.queue.length = 0;
    this.socket.close();
  }

  /** Cuts the socket without a closing handshake, as a network failure would. */
  terminate(): void {
    this.socket.terminate();
  }

  onClose(listener: () => void): () => void {
    if (this.closed) {
      listener();
      return () => undefined;
    }
    this.closeListeners.add(listener);
    return () => {
      this.closeListeners.delete(listener);
    };
  }

  /** Sets the user and reruns every subscription for it, one after the other. */
  setUserId(userId: string | null): Promise<void> {
    if (userId === this.currentUserId) return this.reruns;
    this.currentUserId = userId;
    this.reruns = this.reruns.then(async () => {
      for (const sub of [...this.universal.values(), ...this.subs.values()]) {
        try {
          await sub.rerun();
        } catch (error) {
          // The chain must go on: later user changes and every method reply wait on it.
          this.services.log(`Rerunning publication ${sub.name} failed`, error);
        }
      }
    });
    return this.reruns;
  }

  sendReady(subscriptionId: string): void {
    if (this.universal.has(subscriptionId)) return;
    this.send({ msg: 'ready', subs: [subscriptionId] });
  }

  sendNosub(subscriptionId: string, error?: DdpErrorRecord): void {
    if (this.universal.has(subscriptionId)) return;
    this.send(error ? { msg: 'nosub', id: subscriptionId, error } : { msg: 'nosub', id: subscriptionId });
  }

  forget(subscriptionId: string): void {
    this.subs.delete(subscriptionId);
    this.universal.delete(subscriptionId);
  }

  private send(message: object): void {
    if (this.socket.readyState !== WebSocket.OPEN) return;
    this.socket.send(stringifyEjson(message));
  }

  /** A call's answer and its "updated", in one write to the socket rather than one each. */
  private sendAnswer(reply: string, id: string): void {
    if (this.socket.readyState !== WebSocket.OPEN) return;
    // ws keeps its net.Socket there; its own cork of each frame nests inside this one.
    const raw = (this.socket as unknown as { _socket?: Socket })._socket;
    raw?.cork();
    try {
      this.socket.send(reply);
      this.socket.send(`{"msg":"updated","methods":[${JSON.stringify(id)}]}`);
    } finally {
      raw?.uncork();
    }
  }

  private sendError(reason: string, offendingMessage?: unknown): void {
    this.send(offendingMessage === undefined ? { msg: 'error', reason } : { msg: 'error', reason, offendingMessage });
  }

  private receive(text: string): void {
    if (this.closed || this.ending) return;
    this.heard();
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      // Only a message that parsed is sent back as the offending one.
      this.sendError('Parse error');
      return;
    }
    let message: unknown;
    try {
      message = mayHoldEjson(text) ? fromEjson(raw) : raw;
    } catch (error) {
      this.refuseUndecodable(raw, error instanceof Error ? error.message : String(error));
      return;
    }
    if (!isMessage(message)) {
      this.sendError('Bad request', message);
      return;
    }
    if (message.msg === 'connect') {
      if (this.connected) this.sendError('Already connected', message);
      else this.handleConnect(message);
      return;
    }
    if (!this.connected) {
      this.sendError('Must connect first', message);
      return;
    }
    switch (message.msg) {
      case 'ping':
        this.send(message.id === undefined ? { msg: 'pong' } : { msg: 'pong', id: message.id });
        return;
      case 'pong':
        return;
      case 'method':
        if (
          typeof message.id !== 'string' ||
          typeof message.method !== 'string' ||
          (message.params !== undefined && !Array.isArray(message.params))
        ) {
          this.sendError('Malformed method invocation', message);
          return;
        }
        break;
      case 'sub':
        if (
          typeof message.id !== 'string' ||
          typeof message.name !== 'string' ||
          (message.params !== undefined && !Array.isArray(message.params))
        ) {
          this.sendError('Malformed subscription', message);
          return;
        }
        break;
      case 'unsub':
        if (typeof message.id !== 'string') {
          this.sendError('Malformed unsubscription', message);
          return;
        }
        break;
      default:
        this.sendError('Bad request', message);
        return;
    }
    this.queue.push(message);
    if (!this.processing) void this.processQueue();
  }

  /** A call or subscription whose data can't be read is answered with the reason, not left waiting. */
  private refuseUndecodable(raw: unknown, reason: string): void {
    const frame = (isMessage(raw) ? raw : {}) as Partial<Message>;
    if (this.connected && typeof frame.id === 'string' && (frame.msg === 'method' || frame.msg === 'sub')) {
      const error = toDdpError(new MethodError(400, reason));
      if (frame.msg === 'method') {
        this.send({ msg: 'result', id: frame.id, error });
        this.send({ msg: 'updated', methods: [frame.id] });
      } else this.sendNosub(frame.id, error);
      return;
    }
    this.sendError(reason);
  }

  private handleConnect(message: Message): void {
    const support = message.support;
    const valid =
      typeof message.version === 'string' &&
      Array.isArray(support) &&
      support.every((v) => typeof v === 'string') &&
      support.includes(message.version);
    const version = valid ? chooseVersion(support as string[]) : DDP_VERSIONS[0];
    if (!valid || version !== message.version) {
      this.send({ msg: 'failed', version });
      this.socket.close();
      return;
    }
    this.connected = true;
    // The oldest version knows no heartbeats.
    if (version === 'pre1') this.heartbeat = { ...this.heartbeat, interval: 0 };
    this.send({ msg: 'connected', session: this.id });
    this.armHeartbeat();
    for (const handler of this.services.registry.universalPublications()) {
      const sub = new Subscription(this, `universal:${randomId()}`, '(universal)', handler, []);
      this.universal.set(sub.id, sub);
      void sub.start();
    }
  }

  /** Methods and subscriptions of one connection are handled in the order they came, one at a time. */
  private async processQueue(): Promise<void> {
    this.processing = true;
    try {
      while (this.queue.length > 0 && !this.closed) {
        const message = this.queue.shift()!;
        await this.services.faults.delayed();
        // A token that ran out ends the session's sign-in on this socket too, as it would at the next login.
        if (this.closed || this.ending || this.services.accounts.endIfExpired(this)) break;
        try {
          if (message.msg === 'method') await this.runMethod(message);
          else if (message.msg === 'sub') await this.startSubscription(message);
          else this.stopSubscription(message.id as string);
        } catch (error) {
          // One message that can't be handled must not hold up the ones behind it.
          this.services.log('A DDP message could not be handled', error);
        }
      }
    } finally {
      this.processing = false;
    }
  }

  private async runMethod(message: Message): Promise<void> {
    const id = message.id as string;
    const name = message.method as string;
    const params = (message.params as unknown[] | undefined) ?? [];
    let unblock: () => void = () => undefined;
    const unblocked = new Promise<void>((resolve) => {
      unblock = resolve;
    });
    const context: MethodContext = {
      ...this.services,
      name,
      connection: this,
      get userId() {
        return this.connection.userId;
      },
      setUserId: (userId) => this.setUserId(userId),
      unblock,
    };
    const userBefore = this.userId;
    const claim = this.calls.claim(this.userId, repeatKeyOf(message.randomSeed), name, params);
    const done = (async () => {
      let reply: string;
      let ran = false;
      const failureToKeep = () =>
        this.services.store.persisted().then(
          () => undefined,
          (error: unknown) => error,
        );
      // Taken in the turn of the call's writes: what tells whether they, and the answer, were kept.
      let kept: Promise<unknown> | undefined;
      if (claim.kind === 'answered') {
        reply = replyText(id, await claim.outcome);
      } else {
        ran = true;
        let outcome: CallOutcome;
        try {
          await this.services.faults.methodDelayed(name);
          const failure = this.services.faults.takeMethodFailure(name);
          if (failure) throw new MethodError(failure.code, failure.reason, failure.details);
          const handler = this.services.registry.findMethod(name);
          if (!handler) throw new MethodError(404, `Method '${name}' not found`);
          outcome = { result: await handler(context, ...params) };
          // Serialised here so that a result that can't be sent still answers the call.
          reply = replyText(id, outcome);
        } catch (error) {
          if (!(error instanceof MethodError)) this.services.log(`Method ${name} failed`, error);
          outcome = { error: toDdpError(error) };
          reply = replyText(id, outcome);
        }
        // In the same turn as the call's own writes, so both reach the disk in one transaction.
        claim.settle(outcome);
        kept = failureToKeep();
      }
      // Documents the call changed, including reruns for a new user, reach the client before "updated".
      await this.reruns;
      // What the call wrote is kept before it is answered, so an answered write survives a kill; a
      // write that could not be kept is undone and answered as a failure the client may send again.
      const notKept = await (kept ?? failureToKeep());
      if (notKept !== undefined) {
        reply = replyText(id, { error: toDdpError(new MethodError(503, NOT_KEPT_REASON)) });
        // A sign-in or sign-out not kept did not happen: the calls behind it run as the user before it.
        if (this.userId !== userBefore) await this.setUserId(userBefore);
      }
      if (ran && this.services.faults.takeAnswerDrop(name)) {
        this.terminate();
        return;
      }
      this.sendAnswer(reply, id);
    })();
    await Promise.race([done, unblocked]);
  }

  private async startSubscription(message: Message): Promise<void> {
    const id = message.id as string;
    const name = message.name as string;
    if (this.subs.has(id)) return;
    const handler = this.services.registry.findPublication(name);
    if (!handler) {
      this.sendNosub(id, toDdpError(new MethodError(404, `Subscription '${name}' not found`)));
      return;
    }
    const sub = new Subscription(this, id, name, handler, (message.params as unknown[] | undefined) ?? []);
    this.subs.set(id, sub);
    await sub.start();
  }

  private stopSubscription(id: string): void {
    const sub = this.subs.get(id);
    if (sub) sub.stop();
    else this.sendNosub(id);
  }

  private heard(): void {
    if (!this.heartbeatTimer) return;
    if (this.awaitingPong) this.armHeartbeat();
    else this.heartbeatTimer.refresh();
  }

  private armHeartbeat(): void {
    clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
    this.awaitingPong = false;
    if (this.heartbeat.interval <= 0) return;
    this.heartbeatTimer = setTimeout(() => this.onHeartbeat(), this.heartbeat.interval);
    this.heartbeatTimer.unref();
  }

  private onHeartbeat(): void {
    if (this.awaitingPong) {
      this.terminate();
      return;
    }
    this.awaitingPong = true;
    this.send({ msg: 'ping' });
    this.heartbeatTimer = setTimeout(() => this.onHeartbeat(), this.heartbeat.timeout);
    this.heartbeatTimer.unref();
  }

  private closedBySocket(): void {
    if (this.closed) return;
    this.closed = true;
    this.queue.length = 0;
    clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
    for (const sub of [...this.universal.values(), ...this.subs.values()]) sub.deactivate();
    this.subs.clear();
    this.universal.clear();
    for (const listener of [...this.closeListeners]) {
      try {
        listener();
      } catch (error) {
        this.services.log('A connection close listener failed', error);
      }
    }
    this.closeListeners.clear();
  }
}
