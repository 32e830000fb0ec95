import * as v from 'valibot';
import sanitizeFilename from 'sanitize-filename';
import { isRecord, type PlainRecord } from '../../check';
import { HttpError } from '../../errors';
import type { Schema } from '../../params';

/** What an upload may be, and the schemas of what a device says of its files. */

export const FILE_SCOPES = [
  'parts-import',
  'avix-import',
  'users-import',
  'pdf-page',
  '3d-page',
  'note-image',
  'training-signature',
  'training-attachment',
  'attachment-check',
  'picture-check',
  'signature-check',
  'docx-report',
  'workinstruction-attachment',
  'product-attachment',
  'resource-attachment',
  'article-attachment',
  'spot-attachment',
] as const;

const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/bmp', 'image/gif', 'image/webp'];

/** What the checks' scopes take: the picture and signature checks only images, attachments up to 20 MB. */
const SCOPE_RULES: Readonly<Record<string, { types?: readonly string[]; maxBytes?: number }>> = {
  'picture-check': { types: IMAGE_TYPES },
  'signature-check': { types: ['image/png'], maxBytes: 5_000_000 },
  'attachment-check': { maxBytes: 20_000_000 },
};

export function checkScope(scope: string, type: string, size: number): void {
  const rule = SCOPE_RULES[scope];
  if (!rule) return;
  if (rule.types && !rule.types.includes(type.toLowerCase()))
    throw new HttpError(415, `Files of type ${type} are not accepted for ${scope}`);
  if (rule.maxBytes !== undefined && size > rule.maxBytes) throw new HttpError(413, 'File too large');
}

/** How long a signed URL takes its bytes. */
export const UPLOAD_URL_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

export function withinLimit(size: number): number {
  if (size > MAX_UPLOAD_BYTES) throw new HttpError(413, 'File too large');
  return size;
}

export const required = (what: string): Schema<string> =>
  v.pipe(
    v.string(`${what} is required`),
    v.check((value) => value.trim() !== '', `${what} is required`),
  );

/** The file's own name: a client's folders and characters no file name may hold are dropped. */
export const fileName = (what: string): Schema<string> =>
  v.pipe(
    required(what),
    v.transform((value) => sanitizeFilename(value.split(/[\\/]/).pop() ?? '').trim()),
    v.check((name) => name !== '', `${what} is not a file name`),
  );

export const mimeType = (what: string): Schema<string> =>
  v.pipe(
    required(what),
    v.check((type) => /^[\w.+-]+\/[\w.+-]+$/.test(type), `${what} must be a MIME type`),
  );

const asBytes = (value: unknown) => (typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value);

/** A byte count, as a number or in digits. */
export const byteCount = (what: string): Schema<number> =>
  v.pipe(
    v.unknown(),
    v.transform(asBytes),
    v.check(
      (size) => typeof size === 'number' && Number.isSafeInteger(size) && size >= 0,
      `${what} must be a byte count`,
    ),
    v.transform((size) => size as number),
  );

export const dimension = (what: string): Schema<number> =>
  v.pipe(
    v.number(`${what} must be a positive number`),
    v.finite(`${what} must be a positive number`),
    v.minValue(Number.MIN_VALUE, `${what} must be a positive number`),
  );

export const exactly = (value: string, what: string): Schema<string> =>
  v.pipe(
    v.unknown(),
    v.check((given) => given === value, `${what} must be ${value}`),
    v.transform(() => value),
  );

/** Anything but a record counts as an empty one. */
export const orEmpty = <T>(schema: Schema<T>): Schema<T> =>
  v.pipe(
    v.unknown(),
    v.transform((value): PlainRecord => (isRecord(value) ? value : {})),
    schema,
  );
