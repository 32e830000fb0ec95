import { randomInt } from 'node:crypto';
import { isEqual } from 'es-toolkit';
import {
  applyModifier,
  compileSelector,
  compileSort,
  project,
  type Modifier,
  type Selector,
  type SortSpec,
  type StoreDocument,
} from './selector';
import { cloneValue } from './values';

export type { Modifier, Selector, SortSpec, StoreDocument } from './selector';

/**
 * In-memory collections with change events. Stored documents are never mutated in place (an update
 * stores a changed copy), so listeners may keep what they are given; readers get copies.
 */

export type ChangeEvent =
  | { type: 'added'; collection: string; id: string; doc: Readonly<StoreDocument> }
  | {
      type: 'changed';
      collection: string;
      id: string;
      doc: Readonly<StoreDocument>;
      prev: Readonly<StoreDocument>;
      /** Top-level fields with their new values. */
      fields: Readonly<Record<string, unknown>>;
      /** Top-level fields that are gone. */
      cleared: readonly string[];
    }
  | { type: 'removed'; collection: string; id: string; prev: Readonly<StoreDocument> };

export type ChangeListener = (event: ChangeEvent) => void;

export interface FindOptions {
  sort?: SortSpec;
  skip?: number;
  limit?: number;
  fields?: { [field: string]: 0 | 1 };
}

export type NewDocument = { _id?: string; [field: string]: unknown };

const ID_CHARS = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';

/** A random id in the style the client expects (17 unambiguous characters). */
export function randomId(): string {
  let id = '';
  for (let i = 0; i < 17; i += 1) id += ID_CHARS[randomInt(ID_CHARS.length)];
  return id;
}

const copy = cloneValue;

/** A query over one collection, as publications return it and `fetch` runs it. */
export class Cursor {
  readonly matches: (doc: StoreDocument) => boolean;

  constructor(
    readonly collection: Collection,
    readonly selector: Selector | undefined,
    readonly options: FindOptions = {},
  ) {
    this.matches = compileSelector(selector);
  }

  /** Whether a change to one document can be judged by that document alone. */
  get isWindowed(): boolean {
    return this.options.limit !== undefined || (this.options.skip ?? 0) > 0;
  }

  /** The matching stored documents, projected but not copied. */
  rawFetch(): StoreDocument[] {
    let docs = this.collection.rawDocuments().filter(this.matches);
    const sort = compileSort(this.options.sort);
    if (sort) docs.sort(sort);
    const skip = this.options.skip ?? 0;
    if (skip > 0 || this.options.limit !== undefined) {
      docs = docs.slice(skip, this.options.limit === undefined ? undefined : skip + this.options.limit);
    }
    return docs.map((doc) => project(doc, this.options.fields));
  }

  fetch(): StoreDocument[] {
    return copy(this.rawFetch());
  }

  count(): number {
    return this.rawFetch().length;
  }
}

export class Collection {
  private readonly docs = new Map<string, StoreDocument>();
  private readonly listeners = new Set<ChangeListener>();

  constructor(
    readonly name: string,
    private readonly reportListenerError: (error: unknown) => void,
    /** Listeners of every collection of the store; they hear each change before this collection's own. */
    private readonly storeListeners: ReadonlySet<ChangeListener> = new Set(),
  ) {}

  get size(): number {
    return this.docs.size;
  }

  rawDocuments(): StoreDocument[] {
    return [...this.docs.values()];
  }

  insert(doc: NewDocument): string {
    const id = doc._id ?? randomId();
    if (typeof id !== 'string' || id === '') throw new Error(`Invalid _id in ${this.name}`);
    if (this.docs.has(id)) throw new Error(`Duplicate _id ${id} in ${this.name}`);
    const stored = { ...copy(doc), _id: id };
    this.docs.set(id, stored);
    this.emit({ type: 'added', collection: this.name, id, doc: stored });
    return id;
  }

  find(selector?: Selector, options?: FindOptions): Cursor {
    return new Cursor(this, selector, options);
  }

  findOne(selector?: Selector, options?: FindOptions): StoreDocument | undefined {
    if (typeof selector === 'string') {
      const doc = this.docs.get(selector);
      return doc && copy(project(doc, options?.fields));
    }
    return this.find(selector, { ...options, limit: 1 }).fetch()[0];
  }

  /**
   * Changes the first matching document, or every one with `multi`, by a modifier or a function that
   * edits a draft copy. Gives the number of documents changed.
   */
  update(
    selector: Selector,
    change: Modifier | ((draft: StoreDocument) => void),
    options: { multi?: boolean } = {},
  ): number {
    const matches = compileSelector(selector);
    const targets =
      typeof selector === 'string'
        ? [this.docs.get(selector)].filter((d): d is StoreDocument => d !== undefined)
        : [...this.docs.values()].filter(matches);
    let changed = 0;
    for (const prev of options.multi ? targets : targets.slice(0, 1)) {
      let next = copy(prev);
      if (typeof change === 'function') {
        change(next);
        // What the function put in is still the caller's.
        next = copy(next);
      } else applyModifier(next, change);
      if (next._id !== prev._id) throw new Error("A document's _id can't be changed");
      const fields: Record<string, unknown> = {};
      for (const key of Object.keys(next)) if (!isEqual(next[key], prev[key])) fields[key] = next[key];
      const cleared = Object.keys(prev).filter((key) => !Object.hasOwn(next, key));
      if (Object.keys(fields).length === 0 && cleared.length === 0) continue;
      this.docs.set(prev._id, next);
      changed += 1;
      this.emit({ type: 'changed', collection: this.name, id: prev._id, doc: next, prev, fields, cleared });
    }
    return changed;
  }

  /** Replaces a whole document (or inserts it), keeping its id. */
  put(doc: StoreDocument): void {
    if (!this.docs.has(doc._id)) {
      this.insert(doc);
      return;
    }
    const replacement = copy(doc);
    this.update(doc._id, (draft) => {
      for (const key of Object.keys(draft)) if (key !== '_id') delete draft[key];
      Object.assign(draft, replacement);
    });
  }

  remove(selector: Selector): number {
    const matches = compileSelector(selector);
    const targets = [...this.docs.values()].filter(matches);
    for (const prev of targets) {
      this.docs.delete(prev._id);
      this.emit({ type: 'removed', collection: this.name, id: prev._id, prev });
    }
    return targets.length;
  }

  /** Calls `listener` after every change to this collection; gives its removal. */
  observe(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(event: ChangeEvent): void {
    for (const listener of [...this.storeListeners, ...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        // One broken observer must not keep the change from the others.
        this.reportListenerError(error);
      }
    }
  }
}

export class Store {
  private readonly collections = new Map<string, Collection>();
  private readonly listeners = new Set<ChangeListener>();
  private keeper: { flushed(): Promise<void> } | undefined;

  constructor(
    private readonly reportListenerError: (error: unknown) => void = (error) =>
      console.error('[tenant] A store listener failed:', error),
  ) {}

  /** The named collection, created empty on first use. */
  collection(name: string): Collection {
    let collection = this.collections.get(name);
    if (!collection) {
      collection = new Collection(name, this.reportListenerError, this.listeners);
      this.collections.set(name, collection);
    }
    return collection;
  }

  collectionNames(): string[] {
    return [...this.collections.keys()];
  }

  /**
   * Calls `listener` after every change to any collection, those created later included, ahead of
   * each collection's own listeners (so it hears changes in the order they were made); gives its removal.
   */
  observeAll(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Settles once the changes made so far are kept for good: at once in memory, on disk with a data folder. */
  persisted(): Promise<void> {
    return this.keeper?.flushed() ?? Promise.resolve();
  }

  /** What writes this store to a data folder, if anything. */
  setKeeper(keeper: { flushed(): Promise<void> } | undefined): void {
    this.keeper = keeper;
  }
}
