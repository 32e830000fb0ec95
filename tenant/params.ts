import * as v from 'valibot';
import { isRecord, type PlainRecord } from './check';

/**
 * Schemas of what clients send, each failing with the text the client has always been answered.
 * A record's fields are checked in the order they are listed, missing ones included, so the first
 * wrong field is the one reported.
 */

export type Schema<T = unknown> = v.GenericSchema<unknown, T>;

type Entries = Record<string, Schema>;
type Output<E extends Entries> = { [K in keyof E]: v.InferOutput<E[K]> };

/** The `expected` of an issue whose text is answered as the method's own reason. */
const PLAIN = 'plain refusal';

/**
 * A schema whose failure a method answers as its own reason (400 with the text), not as the
 * details of "Match failed".
 */
export function plainRefusal<T>(schema: Schema<T>): Schema<T> & { readonly wrapped: Schema<T> } {
  const plain = v.pipe(
    v.unknown(),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const checked = firstFailure(schema, dataset.value);
      if ('value' in checked) return checked.value;
      addIssue({ message: checked.failure, expected: PLAIN });
      return NEVER;
    }),
  );
  return Object.assign(plain, { wrapped: schema });
}

/** The fields a record schema lists, for a look over the declarations. */
export function entriesOf(schema: unknown): Entries | undefined {
  return typeof schema === 'object' && schema !== null ? (schema as { entries?: Entries }).entries : undefined;
}

/** The schema of each item of a list schema, for a look over the declarations. */
export function itemOf(schema: unknown): Schema | undefined {
  return typeof schema === 'object' && schema !== null ? (schema as { item?: Schema }).item : undefined;
}

type Failure = { failure: string; plain: boolean };

/** The first failure's text, and whether it is a plain refusal. */
export function firstFailure<T>(schema: Schema<T>, value: unknown): { value: T } | Failure {
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (result.success) return { value: result.output };
  const [issue] = result.issues;
  return { failure: issue.message, plain: issue.expected === PLAIN };
}

/** Passes a nested failure on as it is, its kind included. */
const nestedIssue = ({ failure, plain }: Failure) => ({ message: failure, expected: plain ? PLAIN : undefined });

/**
 * A record of `entries`; `strict` refuses any other field before the fields are checked, and
 * `passOn` gives the record as it came, other fields included; `notRecord` is the text of a value that is no record.
 */
export function fields<E extends Entries>(
  what: string,
  entries: E,
  { strict = false, passOn = false, notRecord = `${what} must be an object` } = {},
): Schema<Output<E>> & { readonly entries: E } {
  const schema = v.pipe(
    v.custom<PlainRecord>(isRecord, notRecord),
    v.check(
      (record) => !strict || Object.keys(record).every((key) => key in entries),
      (issue) => `Unexpected field ${Object.keys(issue.input as PlainRecord).find((key) => !(key in entries)) ?? ''}`,
    ),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const out: PlainRecord = {};
      for (const [key, entry] of Object.entries(entries)) {
        const checked = firstFailure(entry, dataset.value[key]);
        if ('failure' in checked) {
          addIssue(nestedIssue(checked));
          return NEVER;
        }
        if (checked.value !== undefined) out[key] = checked.value;
      }
      return (passOn ? dataset.value : out) as Output<E>;
    }),
  );
  return Object.assign(schema, { entries });
}

export const text = (what: string): Schema<string> => v.string(`${what} must be a string`);

export const optional = <T>(schema: Schema<T>): Schema<T | undefined> => v.optional(schema);

export function oneOf<T extends string>(allowed: readonly T[], what: string): Schema<T> {
  return v.pipe(
    text(what),
    v.check((value) => (allowed as readonly string[]).includes(value), `${what} must be one of ${allowed.join(', ')}`),
    v.transform((value) => value as T),
  );
}

/** An integer of 0 or more. */
export function wholeNumber(what: string, message = `${what} must be a whole number`): Schema<number> {
  return v.pipe(v.number(message), v.integer(message), v.minValue(0, message));
}

export const record = (what: string): Schema<PlainRecord> =>
  v.custom<PlainRecord>(isRecord, `${what} must be an object`);

export const flag = (what: string): Schema<boolean> => v.boolean(`${what} must be true or false`);

export function textList(what: string, message = `${what} must be a list of strings`): Schema<string[]> {
  return v.custom<string[]>(
    (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
    message,
  );
}

export function listOf<T>(item: Schema<T>, message: string): Schema<T[]> & { readonly item: Schema<T> } {
  const schema = v.pipe(
    v.custom<unknown[]>((value) => Array.isArray(value), message),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const out: T[] = [];
      for (const entry of dataset.value) {
        const checked = firstFailure(item, entry);
        if ('failure' in checked) {
          addIssue(nestedIssue(checked));
          return NEVER;
        }
        out.push(checked.value);
      }
      return out;
    }),
  );
  return Object.assign(schema, { item });
}

/** Anything at all: the field is passed on as it came. */
export const anything = (): Schema<unknown> => v.unknown();
