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
 * Every document in one sort order, ties in insertion order. Kept sorted as documents come and go, so
 * that a page is read by walking from the front and stopping once it is full.
 */
export class SortedIndex {
  readonly ids: string[] = [];
  private readonly compare: (a: StoreDocument, b: StoreDocument) => number;
  private readonly fields: string[];

  constructor(
    sort: SortSpec,
    private readonly docOf: (id: string) => StoreDocument,
    private readonly seqOf: (id: string) => number,
    docs: Iterable<StoreDocument>,
  ) {
    const bySort = compileSort(sort)!;
    this.fields = Object.keys(sort);
    this.compare = (a, b) => bySort(a, b) || this.seqOf(a._id) - this.seqOf(b._id);
    const all = [...docs];
    all.sort(this.compare);
    for (const doc of all) this.ids.push(doc._id);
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

  add(doc: StoreDocument): void {
    this.ids.splice(this.position(doc), 0, doc._id);
  }

  /** Called while `doc` is still the stored version, so that its place can be found. */
  delete(doc: StoreDocument): void {
    const at = this.position(doc);
    if (this.ids[at] === doc._id) this.ids.splice(at, 1);
  }

  /** Whether a change moves the document in this order. */
  moves(prev: StoreDocument, next: StoreDocument): boolean {
    return this.fields.some((field) => getPath(prev, field) !== getPath(next, field));
  }
}

/** Where a walk over a sorted index stopped: after `matched` matches, at `position`. */
export interface ResumePoint {
  version: number;
  matched: number;
  position: number;
}

const RESUME_POINTS_KEPT = 64;

/** The ends of recent pages, so that the next page goes on from there instead of walking again. */
export class ResumePoints {
  private readonly points = new Map<string, ResumePoint>();

  /** The furthest known point of the query at this version that is not past `skip` matches. */
  find(query: string, version: number, skip: number): ResumePoint | undefined {
    const point = this.points.get(query);
    return point && point.version === version && point.matched <= skip ? point : undefined;
  }

  keep(query: string, point: ResumePoint): void {
    this.points.delete(query);
    this.points.set(query, point);
    if (this.points.size > RESUME_POINTS_KEPT) this.points.delete(this.points.keys().next().value!);
  }
}
