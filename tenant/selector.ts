/*
 * Gives plain documents the query, sort, projection and update semantics of a small part of Mongo.
 * Selectors and sort specs are compiled once into functions that can then run over many documents,
 * and unsupported operators are refused while compiling. Projection leaves its input as it is,
 * whereas applyModifier changes the document it is given. Updates find their target through
 * parentOf, which checks each dotted path before anything is read or written.
 */
import { isEqual } from 'es-toolkit';
import { $exists, $gt, $gte, $in, $lt, $lte, $ne, $nin, createQueryTester } from 'sift';
import { cloneValue, isDate } from './values';

/** Mongo-style queries over plain documents, matched by sift with the operators the server's handlers need. */

export type StoreDocument = { _id: string; [field: string]: unknown };

/** Field paths (dotted) to a value or a condition; a function for anything else. */
export type Selector = string | { [path: string]: unknown } | ((doc: StoreDocument) => boolean);

/**
 * The order of the keys matters: a later path decides only between documents that tie on the
 * earlier ones.
 */
export type SortSpec = { [path: string]: 1 | -1 };

export interface Modifier {
  $set?: { [path: string]: unknown };
  $unset?: { [path: string]: unknown };
  $inc?: { [path: string]: number };
  $push?: { [path: string]: unknown };
  $pull?: { [path: string]: unknown };
}

// Only operators that compare values: a selector may hold a client's value, and none of these runs code.
const OPERATIONS = { $in, $nin, $ne, $exists, $gt, $gte, $lt, $lte };

/**
 * Follows a dotted path and gives undefined as soon as a part has nothing to descend into. A
 * number works as an array index: list.0 is the first item.
 */
export function getPath(doc: unknown, path: string): unknown {
  let value: unknown = doc;
  for (const part of path.split('.')) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

/**
 * Orders dates, numbers and strings, a date counting as its time in milliseconds. Undefined means
 * the two have no order, such as a string against a number.
 */
function compare(a: unknown, b: unknown): number | undefined {
  const x = isDate(a) ? a.getTime() : a;
  const y = isDate(b) ? b.getTime() : b;
  if (typeof x === 'number' && typeof y === 'number') return x - y;
  if (typeof x === 'string' && typeof y === 'string') return x < y ? -1 : x > y ? 1 : 0;
  return undefined;
}

export function compileSelector(selector: Selector | undefined): (doc: StoreDocument) => boolean {
  if (selector === undefined) return () => true;
  if (typeof selector === 'function') return selector;
  if (typeof selector === 'string') return (doc) => doc._id === selector;
  // Catches operators at the top level, such as $or, by their key; those inside a field's
  // condition are left to sift, which knows just the ones in OPERATIONS.
  const operator = Object.keys(selector).find((path) => path.startsWith('$'));
  if (operator) throw new Error(`Unsupported query operator ${operator}`);
  try {
    const test = createQueryTester(selector, { operations: OPERATIONS });
    // Passes on the document alone, so that extra arguments, such as the index from Array.filter,
    // do not reach sift.
    return (doc) => test(doc);
  } catch (error) {
    throw new Error(`Unsupported query operator: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function compileSort(sort: SortSpec | undefined): ((a: StoreDocument, b: StoreDocument) => number) | undefined {
  if (!sort) return undefined;
  const keys = Object.entries(sort);
  return (a, b) => {
    for (const [path, direction] of keys) {
      const x = getPath(a, path);
      const y = getPath(b, path);
      if (x === y) continue;
      // Missing values sort first, as in Mongo.
      if (x === undefined || x === null) return -direction;
      // Multiplying by the direction reverses the whole order, so missing values come last in a
      // descending sort.
      if (y === undefined || y === null) return direction;
      // Values without an order count as a tie, which leaves the decision to the next key.
      const c = compare(x, y) ?? 0;
      if (c !== 0) return c * direction;
    }
    return 0;
  };
}

/** Top-level projection: {a: 1, b: 1} keeps those fields, {a: 0} drops them. */
export function project(doc: StoreDocument, fields: { [field: string]: 0 | 1 } | undefined): StoreDocument {
  // Without fields the document itself comes back, not a copy, so a caller must not change the
  // result.
  if (!fields) return doc;
  const entries = Object.entries(fields);
  if (entries.length === 0) return doc;
  // A single 1 switches to keeping fields: {name: 1, rank: 0} gives _id and name, and the 0 has no
  // effect. _id stays in both modes.
  const including = entries.some(([, v]) => v === 1);
  const out: StoreDocument = including ? { _id: doc._id } : { ...doc };
  for (const [field, flag] of entries) {
    // A field the document lacks stays absent instead of turning up as undefined.
    if (including && flag === 1 && Object.hasOwn(doc, field)) out[field] = doc[field];
    if (!including && field !== '_id') delete out[field];
  }
  return out;
}

/**
 * Writing to a path like __proto__.x would set x on the prototype that ordinary objects share, and
 * so change them all.
 */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Finds the object that holds the path's last part and returns it with that part's name, so that
 * the caller can read, write or delete there. For a.b.c it returns the object at a.b and "c".
 */
function parentOf(
  doc: Record<string, unknown>,
  path: string,
  create: boolean,
): [Record<string, unknown>, string] | undefined {
  const parts = path.split('.');
  // Paths may come from a client; never let them reach an object's prototype.
  if (parts.some((part) => UNSAFE_KEYS.has(part) || part === '')) throw new Error(`Invalid field path ${path}`);
  let target = doc;
  for (const part of parts.slice(0, -1)) {
    let next = target[part];
    if (typeof next !== 'object' || next === null) {
      // With `create` off, a missing step means there is nothing to change. With it on, the step
      // becomes an empty object, also where a number, a string or null stood before.
      if (!create) return undefined;
      next = {};
      target[part] = next;
    }
    target = next as Record<string, unknown>;
  }
  return [target, parts[parts.length - 1]];
}

/** Applies a modifier to `doc` in place. */
export function applyModifier(doc: StoreDocument, modifier: Modifier): void {
  const forbidden = (path: string) => {
    if (path === '_id') throw new Error("A document's _id can't be changed");
  };
  for (const [path, value] of Object.entries(modifier.$set ?? {})) {
    forbidden(path);
    // With `create` set, parentOf either returns a pair or throws, hence the assertion.
    const [parent, key] = parentOf(doc, path, true)!;
    // The caller keeps its value: a later change to it must not reach the stored document.
    parent[key] = cloneValue(value);
  }
  for (const path of Object.keys(modifier.$unset ?? {})) {
    forbidden(path);
    const found = parentOf(doc, path, false);
    // The value given to $unset plays no part; naming the path is enough, and a path that leads
    // nowhere is ignored.
    if (found) delete found[0][found[1]];
  }
  for (const [path, amount] of Object.entries(modifier.$inc ?? {})) {
    forbidden(path);
    if (typeof amount !== 'number') throw new Error(`Can't increment ${path} by a non-number`);
    const [parent, key] = parentOf(doc, path, true)!;
    // A missing or null field counts as 0, so $inc by 3 creates it with 3.
    const current = parent[key] ?? 0;
    if (typeof current !== 'number') throw new Error(`Can't increment the non-number field ${path}`);
    parent[key] = current + amount;
  }
  for (const [path, value] of Object.entries(modifier.$push ?? {})) {
    // No _id guard here or in $pull: _id is a string, so $push refuses it as a non-array and $pull
    // passes over it.
    const [parent, key] = parentOf(doc, path, true)!;
    const current = parent[key] ?? [];
    if (!Array.isArray(current)) throw new Error(`Can't push to the non-array field ${path}`);
    // Builds a new array, so whoever still holds the old one sees no change. The value goes in as
    // one item, even if it is an array itself.
    parent[key] = [...current, cloneValue(value)];
  }
  for (const [path, value] of Object.entries(modifier.$pull ?? {})) {
    const found = parentOf(doc, path, false);
    const current = found?.[0][found[1]];
    // Removes each item deeply equal to the value, so {a: 1} takes out an object with the same
    // content. A missing or non-array field is left alone.
    if (found && Array.isArray(current)) found[0][found[1]] = current.filter((item) => !isEqual(item, value));
  }
}
