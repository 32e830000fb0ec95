import { randomFillSync } from 'node:crypto';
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
import { FieldIndex, isPlainJson, QueryOrders, SortedIndex, sortSignature, wantedKeys } from './storeIndexes';
import { cloneValue } from './values';
import { log } from '../src/corelib/log';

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
  /**
   * Names a function selector that judges a document by that document alone, so that its matches can
   * be kept in sort order and any page of it read by position.
   */
  queryKey?: string;
}

export type NewDocument = { _id?: string; [field: string]: unknown };

const ID_CHARS = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';

/** Random bytes drawn a page at a time: one draw per character cost more than the rest of an insert. */
const randomPool = { bytes: new Uint8Array(4096), at: 4096 };
/** Bytes at or above this would make the first characters likelier than the last. */
const FAIR_BYTES = Math.floor(256 / ID_CHARS.length) * ID_CHARS.length;

function randomByte(): number {
  if (randomPool.at === randomPool.bytes.length) {
    randomFillSync(randomPool.bytes);
    randomPool.at = 0;
  }
  const byte = randomPool.bytes[randomPool.at];
  randomPool.at += 1;
  return byte;
}

/** A random id in the style the client expects (17 unambiguous characters, each as likely). */
export function randomId(): string {
  let id = '';
  while (id.length < 17) {
    const byte = randomByte();
    if (byte < FAIR_BYTES) id += ID_CHARS[byte % ID_CHARS.length];
  }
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
    return this.collection
      .query(this.selector, this.matches, this.options)
      .map((doc) => project(doc, this.options.fields));
  }

  fetch(): StoreDocument[] {
    return copy(this.rawFetch());
  }

  count(): number {
    return this.rawFetch().length;
  }
}

/**
 * A sorted page walks the kept sort order when the documents to test outnumber the page this many times;
 * a page further on of a named query is read by position from that query's kept matches.
 */
const WALK_FACTOR = 8;
/** A field index narrows a query only when it leaves fewer than this share of the collection to test. */
const NARROWING_SHARE = 0.25;

export class Collection {
  private readonly docs = new Map<string, StoreDocument>();
  /** Insertion order, which unsorted queries keep. */
  private readonly seq = new Map<string, number>();
  private nextSeq = 0;
  private readonly fieldIndexes = new Map<string, FieldIndex>();
  private readonly sortedIndexes = new Map<string, SortedIndex>();
  private readonly queryOrders = new QueryOrders();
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
    this.add({ ...copy(doc), _id: id });
    return id;
  }

  /** Adds a document read from storage as it is, without a copy: nothing else holds it. */
  adopt(doc: StoreDocument): void {
    this.add(doc);
  }

  private add(stored: StoreDocument): void {
    const id = stored._id;
    if (this.docs.has(id)) throw new Error(`Duplicate _id ${id} in ${this.name}`);
    this.docs.set(id, stored);
    this.seq.set(id, this.nextSeq++);
    for (const index of this.fieldIndexes.values()) index.add(stored);
    for (const index of this.orders()) index.add(stored);
    this.emit({ type: 'added', collection: this.name, id, doc: stored });
  }

  find(selector?: Selector, options?: FindOptions): Cursor {
    return new Cursor(this, selector, options);
  }

  /**
   * The stored document itself, not a copy, for a check that only reads it: a change puts a new
   * document in its place, so what the reader holds stays as it was.
   */
  peek(id: string): Readonly<StoreDocument> | undefined {
    return this.docs.get(id);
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
    const targets = this.query(selector, matches, options.multi ? {} : { limit: 1 });
    let changed = 0;
    for (const prev of targets) {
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
      const moving = [...this.orders()].filter((index) => index.moves(prev, next));
      for (const index of moving) index.delete(prev);
      this.docs.set(prev._id, next);
      for (const index of this.fieldIndexes.values()) index.change(prev, next);
      for (const index of moving) index.add(next);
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
    const targets = this.query(selector, compileSelector(selector), {});
    for (const prev of targets) {
      for (const index of this.orders()) index.delete(prev);
      for (const index of this.fieldIndexes.values()) index.delete(prev);
      this.docs.delete(prev._id);
      this.seq.delete(prev._id);
      this.emit({ type: 'removed', collection: this.name, id: prev._id, prev });
    }
    return targets.length;
  }

  /**
   * The stored documents a selector matches, sorted and windowed as the options say. Reads through a
   * field index where the selector names plain values of a top-level field. A page of a sorted listing
   * walks a kept sort order from the front; one further on, of a query that has a name, is read by its
   * position among that query's matches, kept in order as documents change.
   */
  query(
    selector: Selector | undefined,
    matches: (doc: StoreDocument) => boolean,
    options: FindOptions,
  ): StoreDocument[] {
    const skip = options.skip ?? 0;
    const { limit, sort } = options;
    const candidates = this.candidates(selector);
    if (sort && limit !== undefined && (candidates ?? this.docs).size > WALK_FACTOR * limit)
      return this.walk(sort, matches, skip, limit, this.queryKey(selector, options));
    let docs: StoreDocument[] = [];
    if (candidates === undefined) {
      for (const doc of this.docs.values()) if (matches(doc)) docs.push(doc);
    } else {
      for (const id of candidates) {
        const doc = this.docs.get(id);
        if (doc && matches(doc)) docs.push(doc);
      }
      if (candidates.size > 1) docs.sort((a, b) => this.seq.get(a._id)! - this.seq.get(b._id)!);
    }
    const order = compileSort(sort);
    if (order) docs.sort(order);
    if (skip > 0 || limit !== undefined) docs = docs.slice(skip, limit === undefined ? undefined : skip + limit);
    return docs;
  }

  /** Ids that hold every match, when an index narrows the search; otherwise every document is tested. */
  private candidates(selector: Selector | undefined): ReadonlySet<string> | undefined {
    if (selector === undefined || typeof selector === 'function') return undefined;
    if (typeof selector === 'string') return new Set([selector]);
    const ids = wantedKeys(selector, '_id');
    if (ids) return new Set(ids.map(String));
    let best: { index: FieldIndex; keys: NonNullable<ReturnType<typeof wantedKeys>>; count: number } | undefined;
    for (const field of Object.keys(selector)) {
      if (field.includes('.') || field.startsWith('$')) continue;
      const keys = wantedKeys(selector, field);
      if (!keys) continue;
      const index = this.fieldIndex(field);
      const count = index.count(keys);
      if (!best || count < best.count) best = { index, keys, count };
    }
    if (!best || best.count > this.docs.size * NARROWING_SHARE) return undefined;
    return best.index.find(best.keys);
  }

  private fieldIndex(field: string): FieldIndex {
    let index = this.fieldIndexes.get(field);
    if (!index) {
      index = new FieldIndex(field, this.docs.values());
      this.fieldIndexes.set(field, index);
    }
    return index;
  }

  private queryKey(selector: Selector | undefined, options: FindOptions): string | undefined {
    const sort = sortSignature(options.sort ?? {});
    if (typeof selector === 'function')
      return options.queryKey === undefined ? undefined : `${sort}:f:${options.queryKey}`;
    // Only plain values are named by their text: a date and its ISO text select differently.
    return isPlainJson(selector ?? null) ? `${sort}:s:${JSON.stringify(selector ?? null)}` : undefined;
  }

  /** Every kept order: the sort orders of all documents and those of recent queries' matches. */
  private *orders(): Iterable<SortedIndex> {
    yield* this.sortedIndexes.values();
    yield* this.queryOrders.values();
  }

  private walk(
    sort: SortSpec,
    matches: (doc: StoreDocument) => boolean,
    skip: number,
    limit: number,
    key: string | undefined,
  ): StoreDocument[] {
    const signature = sortSignature(sort);
    let index = this.sortedIndexes.get(signature);
    if (!index) {
      index = new SortedIndex(sort, this.docOf, this.seqOf, this.docs.values());
      this.sortedIndexes.set(signature, index);
    }
    let kept = key === undefined ? undefined : this.queryOrders.get(key);
    if (!kept && key !== undefined && skip > 0) {
      // Testing every document once here lets every later page of the query cost what the first does.
      kept = SortedIndex.of(sort, this.docOf, this.seqOf, this.sortedDocs(index), matches);
      this.queryOrders.keep(key, kept);
    }
    if (kept) return kept.ids.slice(skip, skip + limit).map(this.docOf);
    const page: StoreDocument[] = [];
    let matched = 0;
    for (let position = 0; position < index.ids.length && page.length < limit; position += 1) {
      const doc = this.docs.get(index.ids[position])!;
      if (!matches(doc)) continue;
      if (matched >= skip) page.push(doc);
      matched += 1;
    }
    return page;
  }

  private *sortedDocs(index: SortedIndex): Iterable<StoreDocument> {
    for (const id of index.ids) yield this.docs.get(id)!;
  }

  private readonly docOf = (id: string): StoreDocument => this.docs.get(id)!;
  private readonly seqOf = (id: string): number => this.seq.get(id)!;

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

/** A kept answer of a ledger: its id, when it was given (ms) and what it holds. */
export interface KeptAnswer {
  id: string;
  at: number;
  fields: Record<string, unknown>;
}

/**
 * The answers of one ledger, looked up one by one: there can be millions, so none of them is a
 * document of the store, and none is read before a call asks for it.
 */
export interface AnswerTable {
  get(id: string): KeptAnswer | undefined;
  /** Kept with the changes being made, in the same transaction. */
  put(answer: KeptAnswer): void;
}

/** What keeps a store beyond memory. */
export interface StoreKeeper {
  flushed(): Promise<void>;
  /** The table of a ledger; its answers end with the ledgers' lifetime. */
  answers(ledger: string): AnswerTable;
}

/** Answers held in memory, in the order given, so that ending the old ones looks at those alone. */
class MemoryAnswers implements AnswerTable {
  private readonly kept = new Map<string, KeptAnswer>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number,
  ) {}

  get(id: string): KeptAnswer | undefined {
    this.prune();
    return this.kept.get(id);
  }

  put(answer: KeptAnswer): void {
    this.kept.delete(answer.id);
    this.kept.set(answer.id, answer);
    this.prune();
  }

  private prune(): void {
    const oldest = this.now() - this.lifetimeMs;
    for (const [id, { at }] of this.kept) {
      if (at > oldest) return;
      this.kept.delete(id);
    }
  }
}

export class Store {
  private readonly collections = new Map<string, Collection>();
  private readonly listeners = new Set<ChangeListener>();
  private readonly memoryAnswers = new Map<string, AnswerTable>();
  private keeper: StoreKeeper | undefined;
  private takingBack = false;

  constructor(
    private readonly reportListenerError: (error: unknown) => void = (error) =>
      log.error('[tenant] A store listener failed:', { error }),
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

  /**
   * Settles once the changes made so far are kept for good: at once in memory, on disk with a data
   * folder. Rejects when they could not be written; the store then no longer holds them.
   */
  persisted(): Promise<void> {
    return this.keeper?.flushed() ?? Promise.resolve();
  }

  /**
   * True while changes that could not be kept are being taken back: listeners hear the store
   * return to what the database holds, not new changes of anyone's.
   */
  get isTakingBack(): boolean {
    return this.takingBack;
  }

  /** Runs `undo`, which takes back changes that could not be kept. */
  takeBack(undo: () => void): void {
    this.takingBack = true;
    try {
      undo();
    } finally {
      this.takingBack = false;
    }
  }

  /** What writes this store to a data folder, if anything. */
  setKeeper(keeper: StoreKeeper | undefined): void {
    this.keeper = keeper;
  }

  /**
   * A ledger's answers: in the data folder's database when there is one, else in memory. `now` is
   * the clock the memory table ends answers by.
   */
  answers(ledger: string, lifetimeMs: number, now: () => number = Date.now): AnswerTable {
    if (this.keeper) return this.keeper.answers(ledger);
    let table = this.memoryAnswers.get(ledger);
    if (!table) {
      table = new MemoryAnswers(lifetimeMs, now);
      this.memoryAnswers.set(ledger, table);
    }
    return table;
  }
}
