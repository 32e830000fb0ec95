import type { SortSpec, StoreDocument } from './selector';
import { compileSort, getPath } from './selector';

/**
 * Indexes a collection builds on first need and keeps as its documents change, so that a query naming
 * a field, or a page of a sorted listing, costs what it returns rather than the whole collection.
 */

type Key = string | number | boolean;

const isKey = (value: unknown): value is Key =>
  typeof value === 'string' || (typeof value === 'number' && !Number.isNaN(value)) || typeof value === 'boolean';

/** The values a document is found by: the field's own, or each element of an array, as Mongo matches them. */
function keysOf(doc: StoreDocument, field: string): Key[] {
  const value = doc[field];
  if (isKey(value)) return [value];
  return Array.isArray(value) ? value.filter(isKey) : [];
}

/** The values a selector wants in a top-level field, when it names plain values only. */
export function wantedKeys(selector: { [path: string]: unknown }, field: string): Key[] | undefined {
  const wanted = selector[field];
  if (isKey(wanted)) return [wanted];
  if (typeof wanted !== 'object' || wanted === null) return undefined;
  const keys = Object.keys(wanted);
  const values = (wanted as { $in?: unknown }).$in;
  if (keys.length === 1 && Array.isArray(values) && values.every(isKey)) return values;
  return undefined;
}

/** Top-level field → value → ids of the documents holding it. */
export class FieldIndex {
  private readonly byKey = new Map<Key, Set<string>>();

  constructor(
    readonly field: string,
    docs: Iterable<StoreDocument>,
  ) {
    for (const doc of docs) this.add(doc);
  }

  add(doc: StoreDocument): void {
    for (const key of keysOf(doc, this.field)) {
      let ids = this.byKey.get(key);
      if (!ids) {
        ids = new Set();
        this.byKey.set(key, ids);
      }
      ids.add(doc._id);
    }
  }

  delete(doc: StoreDocument): void {
    for (const key of keysOf(doc, this.field)) {
      const ids = this.byKey.get(key);
      ids?.delete(doc._id);
      if (ids?.size === 0) this.byKey.delete(key);
    }
  }

  change(prev: StoreDocument, next: StoreDocument): void {
    if (prev[this.field] === next[this.field]) return;
    this.delete(prev);
    this.add(next);
  }

  /** Ids of the documents holding any of the keys. */
  find(keys: readonly Key[]): Set<string> {
    if (keys.length === 1) return this.byKey.get(keys[0]) ?? new Set();
    const ids = new Set<string>();
    for (const key of keys) for (const id of this.byKey.get(key) ?? []) ids.add(id);
    return ids;
  }

  count(keys: readonly Key[]): number {
    let total = 0;
    for (const key of keys) total += this.byKey.get(key)?.size ?? 0;
    return total;
  }
}

export const sortSignature = (sort: SortSpec): string => JSON.stringify(Object.entries(sort));

/**
 * Documents in one sort order, ties in insertion order: every document, or with `includes` only those
 * a query matches. Kept sorted as documents come and go, so that a page is read by walking from the
 * front, or, where only matches are kept, by its position.
 */
export class SortedIndex {
  readonly ids: string[] = [];
  private readonly compare: (a: StoreDocument, b: StoreDocument) => number;
  private readonly fields: string[];
  /** Set once `includes` has thrown: what is kept can no longer be trusted. */
  failed = false;

  constructor(
    sort: SortSpec,
    private readonly docOf: (id: string) => StoreDocument,
    private readonly seqOf: (id: string) => number,
    docs: Iterable<StoreDocument>,
    private readonly includes?: (doc: StoreDocument) => boolean,
  ) {
    const bySort = compileSort(sort)!;
    this.fields = Object.keys(sort);
    this.compare = (a, b) => bySort(a, b) || this.seqOf(a._id) - this.seqOf(b._id);
    const all = [...docs];
    all.sort(this.compare);
    for (const doc of all) this.ids.push(doc._id);
  }

  /** The same order holding only what `includes` keeps; `sorted` must be in this order. */
  static of(
    sort: SortSpec,
    docOf: (id: string) => StoreDocument,
    seqOf: (id: string) => number,
    sorted: Iterable<StoreDocument>,
    includes: (doc: StoreDocument) => boolean,
  ): SortedIndex {
    const index = new SortedIndex(sort, docOf, seqOf, [], includes);
    for (const doc of sorted) if (includes(doc)) index.ids.push(doc._id);
    return index;
  }

  /** Where `doc` stands, or would stand, in the order. */
  private position(doc: StoreDocument): number {
    let low = 0;
    let high = this.ids.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.compare(this.docOf(this.ids[middle]), doc) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private kept(doc: StoreDocument): boolean {
    if (!this.includes) return true;
    if (this.failed) return false;
    try {
      return this.includes(doc);
    } catch {
      // A write must not fail for a query that broke; the query is asked again and fails there.
      this.failed = true;
      return false;
    }
  }

  add(doc: StoreDocument): void {
    if (this.kept(doc)) this.ids.splice(this.position(doc), 0, doc._id);
  }

  /** Called while `doc` is still the stored version, so that its place can be found. */
  delete(doc: StoreDocument): void {
    const at = this.position(doc);
    if (this.ids[at] === doc._id) this.ids.splice(at, 1);
  }

  /** Whether a change moves the document in this order, or into or out of it. */
  moves(prev: StoreDocument, next: StoreDocument): boolean {
    if (this.fields.some((field) => getPath(prev, field) !== getPath(next, field))) return true;
    return this.includes !== undefined && this.kept(prev) !== this.kept(next);
  }
}

const QUERIES_KEPT = 16;

/** The matches of recent queries in their sort order, by query; the least recently asked go first. */
export class QueryOrders {
  private readonly orders = new Map<string, SortedIndex>();

  get(query: string): SortedIndex | undefined {
    const order = this.orders.get(query);
    if (!order) return undefined;
    this.orders.delete(query);
    if (order.failed) return undefined;
    this.orders.set(query, order);
    return order;
  }

  keep(query: string, order: SortedIndex): void {
    this.orders.delete(query);
    this.orders.set(query, order);
    if (this.orders.size > QUERIES_KEPT) this.orders.delete(this.orders.keys().next().value!);
  }

  values(): IterableIterator<SortedIndex> {
    return this.orders.values();
  }
}

/** Whether a selector holds only what JSON keeps as it is, so that its text names it. */
export function isPlainJson(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isPlainJson);
  if (typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return false;
  return Object.values(value).every(isPlainJson);
}
