/*
 * Runs one publication handler for one client and keeps that client's view in step with what the
 * handler publishes. Each run gets a context tied to its generation number, and what the handler
 * adds, or returns as cursors, goes into the host's merge box under this subscription's id. The
 * docs map records what was put there, so a rerun can withdraw leftovers and stop can withdraw
 * everything. Failures of a run meet in fail, which stops the subscription with an error. After
 * stop or deactivate nothing more is published.
 */
import { MethodError, toDdpError, type DdpErrorRecord } from '../errors';
import type { Connection, PublicationContext, PublicationHandler, ServerServices } from '../registry';
import { project } from '../selector';
import { Cursor, type StoreDocument } from '../store';
import type { MergeBox } from './mergeBox';

/** What a subscription needs of its connection. */
export interface SubscriptionHost {
  readonly connection: Connection;
  readonly services: ServerServices;
  readonly mergeBox: MergeBox;
  sendReady(subscriptionId: string): void;
  sendNosub(subscriptionId: string, error?: DdpErrorRecord): void;
  forget(subscriptionId: string): void;
}

function fieldsOf(doc: StoreDocument): Record<string, unknown> {
  const { _id: _ignored, ...fields } = doc;
  return fields;
}

type DocumentKeys = Map<string, Set<string>>;

export class Subscription {
  /**
   * Kept across reruns, so the client hears ready once however often its user changes.
   */
  private isReady = false;
  private stopped = false;
  private stopListeners = new Set<() => void>();
  /** The documents this subscription has put into the connection's view, per collection. */
  private docs: DocumentKeys = new Map();
  /** During a rerun: what the previous run published, removed unless published again. */
  private stale: DocumentKeys | undefined;
  /** Counts runs: a run that a rerun has overtaken publishes nothing. */
  private generation = 0;

  constructor(
    private readonly host: SubscriptionHost,
    readonly id: string,
    readonly name: string,
    private readonly handler: PublicationHandler,
    private readonly params: unknown[],
  ) {}

  get active(): boolean {
    return !this.stopped;
  }

  /**
   * A handler that throws or rejects ends in fail, not in this promise, so the session need not
   * await it for universal publications.
   */
  start(): Promise<void> {
    return this.run();
  }

  /** Runs the handler again (the user changed) and sends the client only the difference. */
  async rerun(): Promise<void> {
    if (this.stopped) return;
    // Observers check only whether the subscription is stopped, not which run they belong to, so
    // the old ones must be released before the new run starts.
    this.runStopListeners();
    // If the last run gave boxes a and b and this one gives b and c, only a is removed below,
    // after the run; b stays in the merge box throughout.
    this.stale = this.docs;
    this.docs = new Map();
    await this.run();
    // Read after the wait because stop may have run meanwhile, withdrawn these documents and
    // cleared the field. Otherwise whatever the handler has not published again by the time its
    // promise settles is withdrawn.
    const stale = this.stale;
    this.stale = undefined;
    if (this.stopped || !stale) return;
    for (const [collection, ids] of stale) {
      for (const id of ids) if (!this.docs.get(collection)?.has(id)) this.host.mergeBox.remove(collection, id, this.id);
    }
  }

  /** Ends the subscription: its documents leave the client, which hears nosub. */
  stop(error?: DdpErrorRecord): void {
    if (this.stopped) return;
    this.stopped = true;
    this.runStopListeners();
    // A stop in the middle of a rerun finds documents in both maps: those of the run under way and
    // those of the run before.
    for (const keys of [this.docs, this.stale]) {
      for (const [collection, ids] of keys ?? [])
        for (const id of ids) this.host.mergeBox.remove(collection, id, this.id);
    }
    this.docs = new Map();
    this.stale = undefined;
    this.host.forget(this.id);
    this.host.sendNosub(this.id, error);
  }

  /** The connection closed: release observers, send nothing. */
  deactivate(): void {
    // Leaves the merge box and the host's tables alone; the session clears its own maps right
    // after.
    if (this.stopped) return;
    this.stopped = true;
    this.runStopListeners();
  }

  private async run(): Promise<void> {
    // Taking a new number overtakes a run still waiting on its handler: its later context calls
    // and its result are ignored.
    const generation = ++this.generation;
    let result: unknown;
    try {
      result = await this.handler(this.context(generation), ...this.params);
    } catch (error) {
      if (this.isCurrent(generation)) this.fail(error);
      return;
    }
    // A handler that returns nothing publishes through its context and must call ready itself. An
    // empty list passes the checks below and is ready at once with no documents.
    if (!this.isCurrent(generation) || result === undefined) return;
    const cursors = Array.isArray(result) ? result : [result];
    if (!cursors.every((c) => c instanceof Cursor)) {
      this.fail(new Error(`Publication ${this.name} must give a cursor, a list of cursors or nothing`));
      return;
    }
    // Two cursors would take each other's documents away from the client.
    const names = (cursors as Cursor[]).map((cursor) => cursor.collection.name);
    // For boxes, nodes, boxes the last entry sits at index 2 while indexOf gives 0, so boxes is
    // reported.
    const repeated = names.find((name, i) => names.indexOf(name) !== i);
    if (repeated !== undefined) {
      this.fail(new Error(`Publish function returned multiple cursors for collection ${repeated}`));
      return;
    }
    try {
      for (const cursor of cursors as Cursor[]) this.publishCursor(cursor);
    } catch (error) {
      // Cursors published before the failure are undone by stop, through the ids in docs and the
      // observers among the stop listeners.
      this.fail(error);
      return;
    }
    this.ready();
  }

  private fail(error: unknown): void {
    if (!(error instanceof MethodError)) this.host.services.log(`Publication ${this.name} failed`, error);
    this.stop(toDdpError(error));
  }

  private ready(): void {
    if (this.stopped || this.isReady) return;
    this.isReady = true;
    this.host.sendReady(this.id);
  }

  private added(collection: string, id: string, fields: Record<string, unknown>): void {
    if (this.stopped) return;
    let ids = this.docs.get(collection);
    if (!ids) {
      ids = new Set();
      this.docs.set(collection, ids);
    }
    ids.add(id);
    this.host.mergeBox.set(collection, id, this.id, fields);
  }

  private changed(collection: string, id: string, fields: Record<string, unknown>): void {
    if (this.stopped) return;
    // Records no id: during a rerun, a document that is changed but not added again still counts
    // as left over and is removed.
    this.host.mergeBox.change(collection, id, this.id, fields);
  }

  private removed(collection: string, id: string): void {
    if (this.stopped) return;
    this.docs.get(collection)?.delete(id);
    this.host.mergeBox.remove(collection, id, this.id);
  }

  /** Publishes a cursor's documents, then follows every change to its collection. */
  private publishCursor(cursor: Cursor): void {
    const collection = cursor.collection.name;
    const published = new Set<string>();
    const show = (doc: StoreDocument) => {
      published.add(doc._id);
      this.added(collection, doc._id, fieldsOf(doc));
    };
    const hide = (id: string) => {
      published.delete(id);
      this.removed(collection, id);
    };
    // With a limit of 2 showing a and b, a new c that sorts first makes the window c and a: b is
    // hidden, then c and a are shown.
    const resync = () => {
      const docs = cursor.rawFetch();
      const now = new Set(docs.map((doc) => doc._id));
      for (const id of [...published]) if (!now.has(id)) hide(id);
      docs.forEach(show);
    };
    // No await stands between fetching and observing, so no write can fall in the gap and be
    // missed.
    cursor.rawFetch().forEach(show);
    const stopObserving = cursor.collection.observe((event) => {
      if (this.stopped) return;
      // With a limit or skip, one change can move other documents in or out of the window.
      if (cursor.isWindowed) {
        resync();
        return;
      }
      // A document that was removed or no longer matches is hidden only if this cursor had shown
      // it; events about others send nothing.
      const doc = event.type === 'removed' ? undefined : event.doc;
      if (doc && cursor.matches(doc)) show(project(doc, cursor.options.fields));
      else if (published.has(event.id)) hide(event.id);
    });
    this.stopListeners.add(stopObserving);
  }

  private isCurrent(generation: number): boolean {
    return !this.stopped && generation === this.generation;
  }

  /** What one run of the handler may do; once stopped or overtaken, it may only release. */
  private context(generation: number): PublicationContext {
    const host = this.host;
    const services = host.services;
    const current = () => this.isCurrent(generation);
    return {
      ...services,
      name: this.name,
      subscriptionId: this.id,
      connection: host.connection,
      userId: host.connection.userId,
      added: (collection, id, fields) => {
        if (current()) this.added(collection, id, fields);
      },
      changed: (collection, id, fields) => {
        if (current()) this.changed(collection, id, fields);
      },
      removed: (collection, id) => {
        if (current()) this.removed(collection, id);
      },
      ready: () => {
        if (current()) this.ready();
      },
      error: (error) => {
        if (current()) this.fail(error);
      },
      stop: () => {
        if (current()) this.stop();
      },
      onStop: (listener) => {
        // A handler still busy when its run ended must not keep what it started.
        if (!current()) {
          this.callStopListener(listener);
          return () => undefined;
        }
        this.stopListeners.add(listener);
        return () => {
          this.stopListeners.delete(listener);
        };
      },
    };
  }

  private runStopListeners(): void {
    // Copied and cleared before the calls, so each listener runs at most once even if one of them
    // ends the subscription.
    const listeners = [...this.stopListeners];
    this.stopListeners.clear();
    listeners.forEach((listener) => this.callStopListener(listener));
  }

  private callStopListener(listener: () => void): void {
    // A listener that throws must not keep the others from running, or stop from withdrawing the
    // documents.
    try {
      listener();
    } catch (error) {
      this.host.services.log(`Stopping publication ${this.name} failed`, error);
    }
  }
}
