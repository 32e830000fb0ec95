import { toServerError } from './errors';
import type { SubMessage, UnsubMessage } from './protocol';

/** What a subscription needs of its client. */
export interface SubscriptionHost {
  enqueue(message: SubMessage | UnsubMessage): void;
  /** Takes a not yet sent "sub" message out of the queue; true when there was one. */
  dequeue(subId: string): boolean;
  register(sub: DdpSubscription): void;
  forget(sub: DdpSubscription): void;
  nextId(): string;
  /** Set while the client is disconnected for good. */
  closedError(): Error | null;
}

/** idle: not on the server (yet or any more); queued: its "sub" waits in the queue; sent: on the server. */
export type SubscriptionState = 'idle' | 'queued' | 'sent' | 'stopped';

interface Waiter {
  resolve: () => void;
  reject: (error: Error) => void;
}

export class DdpSubscription {
  private stateValue: SubscriptionState = 'idle';
  private readyFlag = false;
  private waiters: Waiter[] = [];
  private idValue: string;
  private paramsValue: unknown[];

  constructor(
    private readonly host: SubscriptionHost,
    readonly name: string,
    params: unknown[],
  ) {
    this.idValue = host.nextId();
    this.paramsValue = params;
  }

  get id(): string {
    return this.idValue;
  }

  get params(): unknown[] {
    return this.paramsValue;
  }

  get state(): SubscriptionState {
    return this.stateValue;
  }

  /** Not stopped: it is on the server or will be after the next (re)connection. */
  isOn(): boolean {
    return this.stateValue !== 'stopped';
  }

  isStopped(): boolean {
    return this.stateValue === 'stopped';
  }

  /** The server has sent the initial documents on the current connection. */
  isReady(): boolean {
    return this.readyFlag;
  }

  /**
   * Settles when the subscription is ready; fails when the server refuses it, it is stopped first
   * or the client is disconnected for good.
   */
  ready(): Promise<void> {
    if (this.readyFlag) return Promise.resolve();
    if (this.stateValue === 'stopped') return Promise.reject(this.stoppedError());
    const closed = this.host.closedError();
    if (closed) return Promise.reject(closed);
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  /** Sends the subscription unless it is already queued or on the server; revives a stopped one. */
  start(): void {
    if (this.stateValue === 'queued' || this.stateValue === 'sent') return;
    if (this.stateValue === 'stopped') this.host.register(this);
    this.stateValue = 'queued';
    this.host.enqueue({ msg: 'sub', id: this.idValue, name: this.name, params: this.paramsValue });
  }

  /** Subscribes again under a new id, with new parameters when given. */
  restart(params?: unknown[]): void {
    this.leaveServer();
    this.host.forget(this);
    this.stateValue = 'idle';
    this.readyFlag = false;
    this.idValue = this.host.nextId();
    if (params) this.paramsValue = params;
    this.host.register(this);
    this.start();
  }

  /** Unsubscribes and frees the subscription; waiters for readiness fail. */
  stop(): Promise<void> {
    if (this.stateValue === 'stopped') return Promise.resolve();
    this.leaveServer();
    this.finish(this.stoppedError());
    return Promise.resolve();
  }

  // Called by the client.
  markSent(): void {
    if (this.stateValue === 'queued') this.stateValue = 'sent';
  }

  markReady(): void {
    if (this.stateValue !== 'sent' || this.readyFlag) return;
    this.readyFlag = true;
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter.resolve();
  }

  /** The connection dropped: the server forgot the subscription. */
  markLost(): void {
    if (this.stateValue === 'sent') this.stateValue = 'idle';
    this.readyFlag = false;
  }

  /** The client is disconnected for good: waiters fail; the subscription comes back with a later connection. */
  markClosed(error: Error): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter.reject(error);
  }

  /** The server ended it ("nosub"), with an error when it refused it. */
  markEnded(error?: unknown): void {
    if (this.stateValue === 'stopped') return;
    this.finish(toServerError(error) ?? new Error(`Subscription '${this.name}' was stopped by the server`));
  }

  private leaveServer(): void {
    if (this.stateValue === 'queued') {
      this.host.dequeue(this.idValue);
    } else if (this.stateValue === 'sent') {
      this.host.enqueue({ msg: 'unsub', id: this.idValue });
    }
  }

  private finish(error: Error): void {
    this.stateValue = 'stopped';
    this.readyFlag = false;
    this.host.forget(this);
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter.reject(error);
  }

  private stoppedError(): Error {
    return new Error(`Subscription '${this.name}' was stopped`);
  }
}
