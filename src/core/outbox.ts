/**
 * Writes that must reach the server whatever the network does. Each write is kept in the durable
 * outbox from the moment it is made until the server took it or refused it: a write whose transport
 * failed (no connection, a timeout, a server fault) waits and is sent again with the same key, in its
 * queue's order, for as long as it takes, also after a reload. Only the signed-in author on the
 * write's own server sends it.
 */
import { parseEjson, stringifyEjson } from '../corelib/ejson';
import { observable } from '../corelib/observable';
import type { OutboxEntry, OutboxStore } from '../platform/outbox';
import { isServerFault, isTransportFailure, resendDelay } from './writeFailures';

/** Who a write is for: a user on a server (its base URL). */
export interface OutboxOwner {
  userId: string;
  server: string;
}

/** How a write ended for its caller: the server took it, refused it, or it waits in the outbox. */
export type OutboxOutcome = 'sent' | 'refused' | 'held';

export interface OutboxWrite {
  queue: string;
  method: string;
  params: unknown[];
  /** Hears the server's refusal, also one that comes after the write was held. */
  onRefused?: (error: unknown) => void;
  /** False when `onRefused` reports the refusal itself: one report per failure. */
  reportRefusal?: boolean;
}

/** A write that waits, as the screens show it. */
export interface WaitingWrite {
  key: string;
  userId: string;
  queue: string;
  method: string;
  params: unknown[];
  createdAt: number;
}

export type ConnectionChange = 'up' | 'down';

/** The last author seen signed in, kept so that writes made after a start without the network have one. */
export interface OwnerMemory {
  read(): Promise<OutboxOwner | undefined>;
  write(owner: OutboxOwner): Promise<void>;
}

export interface OutboxDeps {
  store: OutboxStore;
  lastOwner: OwnerMemory;
  createKey(): string;
  /** Whom a write made now belongs to; none while nobody is signed in. */
  author(): OutboxOwner | undefined;
  /** For whom the connection sends now; none while it is not signed in. */
  sender(): OutboxOwner | undefined;
  /** Whether the connection is up now: a call made while it is down waits. */
  isConnected(): boolean;
  send(method: string, params: unknown[], key: string): Promise<unknown>;
  /** Hears the connection come up (signed in again) and go down; gives the removal. */
  watch(listener: (change: ConnectionChange) => void): () => void;
  report(error: unknown): void;
  /** Tells the operator that the server refused a write nobody else answers for. */
  tellRefusal?(error: unknown): void;
  /** Counts one synchronisation until the returned function is called. */
  startSyncing(): () => void;
}

/** How often at most screens that show the waiting writes hear of a change to them. */
export const WAITING_LIST_PERIOD_MS = 100;

/** A write the server has not answered for this long is shown as waiting, though the socket is up. */
export const SHOWN_WHEN_SLOW_MS = 500;

/**
 * Whether a failed call may succeed when sent again: no answer came (the connection failed or timed
 * out), or the server failed with a 5xx. Anything else is the server's refusal.
 */
export function mayResend(error: unknown): boolean {
  return isTransportFailure(error) || isServerFault(error);
}

interface LiveWrite {
  entry: OutboxEntry;
  params: unknown[];
  onRefused?: (error: unknown) => void;
  reportRefusal?: boolean;
  /** Settles once the entry is in storage (or storing it failed, which was reported). */
  stored: Promise<void>;
  tell(outcome: OutboxOutcome): void;
}

/** A queue's writes, first in first out; taking the head costs the same however long the queue is. */
class WriteQueue implements Iterable<LiveWrite> {
  private items: (LiveWrite | undefined)[] = [];
  private start = 0;

  get length(): number {
    return this.items.length - this.start;
  }

  get head(): LiveWrite | undefined {
    return this.items[this.start];
  }

  push(write: LiveWrite): void {
    this.items.push(write);
  }

  shift(): void {
    this.items[this.start] = undefined;
    this.start += 1;
    // Dropped heads are let go of in one step once they are half the array.
    if (this.start >= 1024 && this.start * 2 >= this.items.length) {
      this.items = this.items.slice(this.start);
      this.start = 0;
    }
  }

  *[Symbol.iterator](): Iterator<LiveWrite> {
    for (let index = this.start; index < this.items.length; index += 1) yield this.items[index] as LiveWrite;
  }
}

const same = (a: OutboxOwner | undefined, b: OutboxOwner | undefined) =>
  !!a && !!b && a.userId === b.userId && a.server === b.server;

export class Outbox {
  private readonly queues = new Map<string, WriteQueue>();
  /** Writes not through yet, kept as a count so that asking costs nothing. */
  private count = 0;
  /** Queues whose head is on its way to the server. */
  private readonly busy = new Set<string>();
  /** Queues that wait for the server: their writes are told "held". */
  private readonly held = new Set<string>();
  /** Queues that are counted and whose writes are shown until they are empty: held, or slow to answer. */
  private readonly shown = new Set<string>();
  private readonly failures = new Map<string, number>();
  private readonly retryTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly slowTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /**
   * The author's shown writes by key, oldest first within each queue, changed one write at a time:
   * a change costs the same with 30,000 waiting as with one. The list is made only when read.
   */
  private readonly waiting = new Map<string, WaitingWrite>();
  private waitingFor: OutboxOwner | undefined;
  private waitingList: readonly WaitingWrite[] | undefined = [];
  /** The list changed since screens were last told. */
  private waitingDirty = false;
  private readonly waitingVersion = observable(0);
  /** Set while screens were told of a change within the last period; later changes wait for its end. */
  private waitingTold: ReturnType<typeof setTimeout> | undefined;
  private readonly waitingCount = observable(0);
  private drainWaiters: (() => void)[] = [];
  private lastOrder: number;
  private loaded = false;
  private readonly loading: Promise<void>;
  private endSync: (() => void) | undefined;
  private knownOwner: OutboxOwner | undefined;
  private readonly unwatch: () => void;

  constructor(private readonly deps: OutboxDeps) {
    // Above every order an earlier process gave on this clock; raised again by what storage holds.
    this.lastOrder = Date.now() * 1000;
    this.unwatch = deps.watch((change) => (change === 'up' ? this.sendAll() : this.holdBusy()));
    this.loading = this.load();
  }

  /** Resolves once the writes kept by earlier processes are back in their queues. */
  whenLoaded(): Promise<void> {
    return this.loading;
  }

  /**
   * Keeps the write and sends it after those before it in its queue. Resolves "sent" when the server
   * took it, "refused" when it refused it (reported, and told to `onRefused`), "held" once it waits
   * in storage for the server to come back.
   */
  write(write: OutboxWrite): Promise<OutboxOutcome> {
    let params: string;
    try {
      params = stringifyEjson(write.params);
    } catch (error) {
      // It could never be sent, nor kept.
      this.safeReport(error);
      return Promise.resolve('refused');
    }
    const author = this.deps.author() ?? this.knownOwner;
    const entry: OutboxEntry = {
      key: this.deps.createKey(),
      order: (this.lastOrder += 1),
      userId: author?.userId ?? '',
      server: author?.server ?? '',
      queue: write.queue,
      method: write.method,
      params,
      createdAt: Date.now(),
    };
    return new Promise<OutboxOutcome>((resolve) => {
      let told = false;
      const live: LiveWrite = {
        entry,
        params: write.params,
        onRefused: write.onRefused,
        reportRefusal: write.reportRefusal,
        stored: author ? this.store(entry) : this.loading.then(() => this.storeUnowned(entry)),
        tell: (outcome) => {
          if (told) return;
          told = true;
          resolve(outcome);
        },
      };
      this.queueOf(entry.queue).push(live);
      this.count += 1;
      if (this.held.has(entry.queue)) this.tellHeld(live);
      if (this.shown.has(entry.queue)) this.showWrite(live);
      this.publish();
      this.pump(entry.queue);
    });
  }

  /** Whom writes made now belong to: the signed-in author, or the last one seen. */
  owner(): OutboxOwner | undefined {
    return this.deps.author() ?? this.knownOwner;
  }

  /** How many writes are not through yet, sent or waiting. */
  get size(): number {
    return this.count;
  }

  /** Resolves once every write made or kept so far is through (taken or refused). */
  whenDrained(): Promise<void> {
    if (this.loaded && this.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.drainWaiters.push(resolve));
  }

  /** The writes that wait for the server, oldest first within each queue. */
  getWaiting(): readonly WaitingWrite[] {
    this.waitingList ??= [...this.waiting.values()];
    return this.waitingList;
  }

  useWaiting(): readonly WaitingWrite[] {
    this.waitingVersion.useValue();
    return this.getWaiting();
  }

  /** How many writes wait for the server, for a screen that shows only the number. */
  getWaitingCount(): number {
    return this.waitingCount.getValue();
  }

  useWaitingCount(): number {
    return this.waitingCount.useValue();
  }

  /** Tries every waiting queue now (the connection came back). */
  sendAll(): void {
    const sender = this.deps.sender();
    if (sender) this.noteSender(sender);
    this.publish();
    for (const queue of [...this.queues.keys()]) {
      this.clearRetry(queue);
      this.pump(queue);
    }
  }

  /** Stops its timers and listeners; what waits stays in storage for the next process. */
  stop(): void {
    this.unwatch();
    for (const queue of [...this.retryTimers.keys()]) this.clearRetry(queue);
    for (const queue of [...this.slowTimers.keys()]) this.clearSlow(queue);
    clearTimeout(this.waitingTold);
    this.waitingTold = undefined;
    this.endSync?.();
    this.endSync = undefined;
  }

  private async load(): Promise<void> {
    let kept: OutboxEntry[] = [];
    try {
      kept = await this.deps.store.list();
    } catch (error) {
      this.safeReport(error);
    }
    try {
      this.knownOwner ??= await this.deps.lastOwner.read();
    } catch (error) {
      this.safeReport(error);
    }
    // Kept writes come before those made since, within each queue.
    const made = new Map(this.queues);
    this.queues.clear();
    for (const entry of kept) {
      let params: unknown[];
      try {
        params = parseEjson(entry.params) as unknown[];
      } catch (error) {
        this.safeReport(error);
        continue;
      }
      this.lastOrder = Math.max(this.lastOrder, entry.order);
      this.queueOf(entry.queue).push({ entry, params, stored: Promise.resolve(), tell: () => undefined });
      this.count += 1;
    }
    const keptQueues = [...this.queues.keys()];
    for (const [queue, writes] of made) {
      const into = this.queueOf(queue);
      for (const write of writes) into.push(write);
    }
    this.loaded = true;
    // Kept writes wait for the server until they are through.
    for (const queue of keptQueues) this.hold(queue);
    this.sendAll();
    this.tellIfDrained();
  }

  /** A write made before anyone was known: it is the last signed-in author's, once storage told who that was. */
  private storeUnowned(entry: OutboxEntry): Promise<void> {
    const owner = this.deps.author() ?? this.knownOwner;
    if (owner) {
      entry.userId = owner.userId;
      entry.server = owner.server;
      this.pump(entry.queue);
    } else this.safeReport(new Error(`A write of '${entry.method}' made while nobody was signed in waits`));
    return this.store(entry);
  }

  /** Remembers who sends now, for writes made after a start without the network. */
  private noteSender(owner: OutboxOwner): void {
    if (same(owner, this.knownOwner)) return;
    this.knownOwner = owner;
    this.deps.lastOwner.write(owner).catch((error: unknown) => this.safeReport(error));
  }

  private async store(entry: OutboxEntry): Promise<void> {
    try {
      await this.deps.store.put(entry);
    } catch (error) {
      // Still sent while this process lives; only a reload before then loses it.
      this.safeReport(error);
    }
  }

  private queueOf(queue: string): WriteQueue {
    let writes = this.queues.get(queue);
    if (!writes) {
      writes = new WriteQueue();
      this.queues.set(queue, writes);
    }
    return writes;
  }

  /** Sends the queue's head unless one is on its way; in the same turn when it can, so the call leaves at once. */
  private pump(queue: string): void {
    if (!this.loaded || this.busy.has(queue) || this.retryTimers.has(queue)) return;
    const head = this.queues.get(queue)?.head;
    if (!head) return;
    const sender = this.deps.sender();
    if (sender) this.noteSender(sender);
    if (!same(sender, head.entry)) {
      // Waits for its author to sign in on its server.
      this.hold(queue);
      return;
    }
    this.busy.add(queue);
    // A call made while the connection is down waits in the client for it to come back.
    if (!this.deps.isConnected()) this.hold(queue);
    else if (!this.shown.has(queue)) this.showWhenSlow(queue);
    let sending: Promise<unknown>;
    try {
      sending = this.deps.send(head.entry.method, head.params, head.entry.key);
    } catch (error) {
      sending = Promise.reject(error);
    }
    sending.then(
      () => this.settle(queue, head, 'sent'),
      (error: unknown) => {
        if (mayResend(error)) this.retryLater(queue);
        else this.settle(queue, head, 'refused', error);
      },
    );
  }

  private settle(queue: string, head: LiveWrite, outcome: 'sent' | 'refused', error?: unknown): void {
    this.busy.delete(queue);
    this.failures.delete(queue);
    this.clearSlow(queue);
    const writes = this.queueOf(queue);
    if (writes.head === head) {
      writes.shift();
      this.count -= 1;
      if (this.waiting.delete(head.entry.key)) this.waitingChanged();
    }
    if (writes.length === 0) {
      this.queues.delete(queue);
      this.held.delete(queue);
      this.shown.delete(queue);
    }
    // Removed only after it was stored, so a late write can't bring it back.
    void head.stored
      .then(() => this.deps.store.remove(head.entry.key))
      .catch((failure: unknown) => this.safeReport(failure));
    if (outcome === 'refused') {
      if (head.reportRefusal !== false) this.safeReport(error);
      try {
        if (head.onRefused) head.onRefused(error);
        else this.deps.tellRefusal?.(error);
      } catch (failure) {
        // A failing handler must not stop the queue: every later write waits behind this one.
        this.safeReport(failure);
      }
    }
    head.tell(outcome);
    this.publish();
    this.pump(queue);
    this.tellIfDrained();
  }

  private tellIfDrained(): void {
    if (this.size > 0) return;
    const waiters = this.drainWaiters;
    this.drainWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private retryLater(queue: string): void {
    this.busy.delete(queue);
    this.clearSlow(queue);
    this.hold(queue);
    const failures = (this.failures.get(queue) ?? 0) + 1;
    this.failures.set(queue, failures);
    const delay = resendDelay(failures - 1);
    const timer = setTimeout(() => {
      this.retryTimers.delete(queue);
      this.pump(queue);
    }, delay);
    (timer as { unref?: () => void }).unref?.();
    this.retryTimers.set(queue, timer);
  }

  private clearRetry(queue: string): void {
    clearTimeout(this.retryTimers.get(queue));
    this.retryTimers.delete(queue);
  }

  /** A head the server takes long to answer is shown, with the rest of its queue, until the queue is empty. */
  private showWhenSlow(queue: string): void {
    const timer = setTimeout(() => {
      this.slowTimers.delete(queue);
      this.show(queue);
      this.publish();
    }, SHOWN_WHEN_SLOW_MS);
    (timer as { unref?: () => void }).unref?.();
    this.slowTimers.set(queue, timer);
  }

  private clearSlow(queue: string): void {
    const timer = this.slowTimers.get(queue);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.slowTimers.delete(queue);
  }

  private holdBusy(): void {
    for (const queue of this.busy) this.hold(queue);
  }

  private hold(queue: string): void {
    if (this.held.has(queue)) return;
    this.held.add(queue);
    for (const write of this.queues.get(queue) ?? []) this.tellHeld(write);
    this.show(queue);
    this.publish();
  }

  private show(queue: string): void {
    if (this.shown.has(queue)) return;
    this.shown.add(queue);
    for (const write of this.queues.get(queue) ?? []) this.showWrite(write);
  }

  private tellHeld(write: LiveWrite): void {
    void write.stored.then(() => write.tell('held'));
  }

  /** Another user's writes wait for them unseen. */
  private showWrite({ entry, params }: LiveWrite): void {
    if (this.waitingFor && !same(this.waitingFor, entry)) return;
    this.waiting.set(entry.key, {
      key: entry.key,
      userId: entry.userId,
      queue: entry.queue,
      method: entry.method,
      params,
      createdAt: entry.createdAt,
    });
    this.waitingChanged();
  }

  /**
   * Tells screens that show the list of a change at once, and of further changes at most once a
   * period: a drain of 30,000 would otherwise have them go through the whole list 30,000 times.
   */
  private tellWaiting(): void {
    if (!this.waitingDirty || this.waitingTold) return;
    this.waitingDirty = false;
    this.waitingVersion.setValue(this.waitingVersion.getValue() + 1);
    this.waitingTold = setTimeout(() => {
      this.waitingTold = undefined;
      this.tellWaiting();
    }, WAITING_LIST_PERIOD_MS);
    (this.waitingTold as { unref?: () => void }).unref?.();
  }

  private waitingChanged(): void {
    this.waitingList = undefined;
    this.waitingDirty = true;
  }

  /** The count, the list's version and the synchronisation, each told only when it changed. */
  private publish(): void {
    const author = this.deps.author();
    if (!(author ? same(author, this.waitingFor) : !this.waitingFor)) {
      // Someone else is signed in now: their writes are the ones shown.
      this.waitingFor = author;
      if (this.waiting.size > 0) this.waitingChanged();
      this.waiting.clear();
      for (const queue of this.shown) for (const write of this.queues.get(queue) ?? []) this.showWrite(write);
    }
    this.tellWaiting();
    const count = this.waiting.size;
    this.waitingCount.setValue(count);
    if (count > 0) this.endSync ??= this.deps.startSyncing();
    else {
      this.endSync?.();
      this.endSync = undefined;
    }
  }

  private safeReport(error: unknown): void {
    try {
      this.deps.report(error);
    } catch {
      // A failing reporter must not stop the outbox.
    }
  }
}
