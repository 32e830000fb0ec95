/**
 * The only functions an expression may call: a few pure helpers under their familiar names, and a
 * small set of methods of texts, numbers, truth values and lists. Each is our own wrapper, so no
 * call ever reaches a function object of the language itself.
 */

export type OfferedFunction = (...args: unknown[]) => unknown;
type Method<T> = (self: T, args: unknown[]) => unknown;

// Texts that an expression grows (padding, replacing, joining) are capped so that it cannot exhaust memory.
const MAX_TEXT_LENGTH = 10_000;

const num = (value: unknown): number => Number(value);
const text = (value: unknown): string => String(value);
const optionalNum = (value: unknown): number | undefined => (value === undefined ? undefined : Number(value));

function cappedLength(value: unknown): number {
  const length = Number(value);
  if (length > MAX_TEXT_LENGTH) throw new Error(`Texts longer than ${MAX_TEXT_LENGTH} characters are not allowed`);
  return length;
}

/** Refuses a text that would grow past the cap (and past its source), before it is built. */
function ensureRoom(length: number, source: number): void {
  if (length > Math.max(MAX_TEXT_LENGTH, source)) {
    throw new Error(`Texts longer than ${MAX_TEXT_LENGTH} characters are not allowed`);
  }
}

const occurrences = (s: string, search: string): number => (search === '' ? s.length + 1 : s.split(search).length - 1);

// Replacement texts are taken literally ("$&" and the like are not expanded), so the result's
// length is known before it is built and nested replacements cannot blow up.
function replaceText(s: string, search: unknown, replacement: unknown, all: boolean): string {
  const find = text(search);
  const put = text(replacement);
  const count = all ? occurrences(s, find) : Math.min(1, occurrences(s, find));
  ensureRoom(s.length + count * (put.length - find.length), s.length);
  return all ? s.replaceAll(find, () => put) : s.replace(find, () => put);
}

function joinList(list: readonly unknown[], separator: unknown): string {
  const between = separator === undefined ? ',' : text(separator);
  const parts = list.map((item) => (item === undefined || item === null ? '' : String(item)));
  const length = parts.reduce((sum, part) => sum + part.length, 0);
  ensureRoom(length + Math.max(0, parts.length - 1) * between.length, length);
  return parts.join(between);
}

const offered = new Set<unknown>();
const namespaces = new Set<unknown>();

function offer<T extends Record<string, unknown>>(table: T): T {
  for (const item of Object.values(table)) if (typeof item === 'function') offered.add(item);
  return table;
}

/** A namespace is a frozen record without prototype; it can only be read through its members. */
function namespace<T extends Record<string, unknown>>(table: T): Readonly<T> {
  const record = Object.assign(Object.create(null) as T, offer(table));
  namespaces.add(record);
  return Object.freeze(record);
}

const MATH = namespace({
  PI: Math.PI,
  E: Math.E,
  abs: (x: unknown) => Math.abs(num(x)),
  ceil: (x: unknown) => Math.ceil(num(x)),
  floor: (x: unknown) => Math.floor(num(x)),
  round: (x: unknown) => Math.round(num(x)),
  trunc: (x: unknown) => Math.trunc(num(x)),
  sign: (x: unknown) => Math.sign(num(x)),
  sqrt: (x: unknown) => Math.sqrt(num(x)),
  cbrt: (x: unknown) => Math.cbrt(num(x)),
  exp: (x: unknown) => Math.exp(num(x)),
  log: (x: unknown) => Math.log(num(x)),
  log10: (x: unknown) => Math.log10(num(x)),
  log2: (x: unknown) => Math.log2(num(x)),
  sin: (x: unknown) => Math.sin(num(x)),
  cos: (x: unknown) => Math.cos(num(x)),
  tan: (x: unknown) => Math.tan(num(x)),
  pow: (x: unknown, y: unknown) => Math.pow(num(x), num(y)),
  min: (...xs: unknown[]) => Math.min(...xs.map(num)),
  max: (...xs: unknown[]) => Math.max(...xs.map(num)),
});

/** Names an expression can use besides the given values (which take precedence). */
export const OFFERED_NAMES: Readonly<Record<string, unknown>> = {
  Math: MATH,
  ...offer({
    Number: (x: unknown) => Number(x),
    String: (x: unknown) => String(x),
    Boolean: (x: unknown) => Boolean(x),
    parseFloat: (x: unknown) => parseFloat(text(x)),
    parseInt: (x: unknown, radix?: unknown) => parseInt(text(x), optionalNum(radix)),
    isNaN: (x: unknown) => Number.isNaN(num(x)),
    isFinite: (x: unknown) => Number.isFinite(num(x)),
  }),
};

/** Values of the language that are no way into it. */
export const CONSTANTS: Readonly<Record<string, unknown>> = { undefined: undefined, NaN: NaN, Infinity: Infinity };

const STRING_METHODS: Record<string, Method<string>> = {
  toString: (s: string) => s,
  toUpperCase: (s) => s.toUpperCase(),
  toLowerCase: (s) => s.toLowerCase(),
  trim: (s) => s.trim(),
  trimStart: (s) => s.trimStart(),
  trimEnd: (s) => s.trimEnd(),
  includes: (s, [search, from]) => s.includes(text(search), optionalNum(from)),
  startsWith: (s, [search, from]) => s.startsWith(text(search), optionalNum(from)),
  endsWith: (s, [search, end]) => s.endsWith(text(search), optionalNum(end)),
  indexOf: (s, [search, from]) => s.indexOf(text(search), optionalNum(from)),
  lastIndexOf: (s, [search, from]) => s.lastIndexOf(text(search), optionalNum(from)),
  slice: (s, [start, end]) => s.slice(optionalNum(start), optionalNum(end)),
  substring: (s, [start, end]) => s.substring(num(start), optionalNum(end)),
  charAt: (s, [index]) => s.charAt(num(index ?? 0)),
  at: (s, [index]) => s.at(num(index ?? 0)),
  split: (s, [separator, limit]) => (separator === undefined ? [s] : s.split(text(separator), optionalNum(limit))),
  replace: (s, [search, replacement]) => replaceText(s, search, replacement, false),
  replaceAll: (s, [search, replacement]) => replaceText(s, search, replacement, true),
  padStart: (s, [length, fill]) => s.padStart(cappedLength(length), fill === undefined ? undefined : text(fill)),
  padEnd: (s, [length, fill]) => s.padEnd(cappedLength(length), fill === undefined ? undefined : text(fill)),
};

const NUMBER_METHODS: Record<string, Method<number>> = {
  toString: (n: number, [radix]: unknown[]) => n.toString(optionalNum(radix)),
  toFixed: (n, [digits]) => n.toFixed(optionalNum(digits)),
  toPrecision: (n, [precision]) => n.toPrecision(optionalNum(precision)),
};

const BOOLEAN_METHODS: Record<string, Method<boolean>> = {
  toString: (b: boolean) => String(b),
};

const ARRAY_METHODS: Record<string, Method<readonly unknown[]>> = {
  includes: (list, [item]) => list.includes(item),
  indexOf: (list, [item]) => list.indexOf(item),
  join: (list, [separator]) => joinList(list, separator),
  slice: (list, [start, end]) => list.slice(optionalNum(start), optionalNum(end)),
  at: (list, [index]) => list.at(num(index ?? 0)),
};

/** The method of that name which the expression may call on the value, if any. */
export function findMethod(receiver: unknown, name: string): ((args: unknown[]) => unknown) | undefined {
  let method: Method<never> | undefined;
  if (typeof receiver === 'string') method = own(STRING_METHODS, name);
  else if (typeof receiver === 'number') method = own(NUMBER_METHODS, name);
  else if (typeof receiver === 'boolean') method = own(BOOLEAN_METHODS, name);
  else if (Array.isArray(receiver)) method = own(ARRAY_METHODS, name);
  return method && ((args) => (method as Method<unknown>)(receiver, args));
}

function own<T>(table: Record<string, T>, name: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

export function isOfferedFunction(value: unknown): value is OfferedFunction {
  return typeof value === 'function' && offered.has(value);
}

export function isNamespace(value: unknown): value is Readonly<Record<string, unknown>> {
  return namespaces.has(value);
}
