import { getReadableVersion } from '../platform/deviceInfo';
import { mergeQuery, type QueryValue } from './restQuery';
import { getApiKey, getBaseUrl } from './serverSession';

export interface ServerUrlOptions {
  baseUrl?: string;
  apiKey?: string | null;
  query?: Record<string, QueryValue>;
}

// Read on first use: the installed version does not change while the process runs.
let readableVersion: string | undefined;
const versionHeader = (): string => (readableVersion ??= getReadableVersion());

/**
 * The base URL and the path, with one query made of the path's own parameters, then `query`, then
 * `apiKey`; a later one replaces an earlier parameter of the same name and an absent value leaves
 * it out, so without a known key the URL holds no `apiKey` at all.
 */
export function getServerUrl(path: string, options: ServerUrlOptions = {}): string {
  const baseUrl = options.baseUrl ?? getBaseUrl();
  const apiKey = options.apiKey ?? getApiKey();
  return `${baseUrl}${mergeQuery(mergeQuery(path, options.query ?? {}), { apiKey: apiKey || undefined })}`;
}

/** A write's request options; a retry of one press sends the same `idempotencyKey`. */
export type WriteInit = RequestInit & { idempotencyKey?: string };

function withHeaders(init: WriteInit, fixed: Record<string, string>): Headers {
  const headers = new Headers(init.headers);
  for (const [name, value] of Object.entries(fixed)) headers.set(name, value);
  if (init.idempotencyKey) headers.set('Idempotency-Key', init.idempotencyKey);
  return headers;
}

function requestInit({ idempotencyKey: _key, ...init }: WriteInit): RequestInit {
  return init;
}

async function failure(reply: Response): Promise<Error> {
  return new Error(await reply.text());
}

export async function getServerJson<T = unknown>(path: string, init: RequestInit = {}): Promise<T> {
  const reply = await fetch(getServerUrl(path), {
    ...init,
    method: init.method ?? 'GET',
    headers: withHeaders(init, { 'x-tirsel': versionHeader() }),
  });
  if (!reply.ok) throw await failure(reply);
  return JSON.parse(await reply.text()) as T;
}

export function postServerJson<T = unknown>(
  path: string,
  body?: unknown,
  init: WriteInit = {},
): Promise<T | undefined> {
  return postJSON<T>(getServerUrl(path), body, {
    ...init,
    headers: withHeaders(init, { 'x-tirsel': versionHeader() }),
  });
}

export async function deleteServer(path: string, init: WriteInit = {}): Promise<void> {
  const reply = await fetch(getServerUrl(path), {
    ...requestInit(init),
    method: 'DELETE',
    headers: withHeaders(init, { 'x-tirsel': versionHeader() }),
  });
  if (!reply.ok) throw await failure(reply);
}

/**
 * POSTs `body` as JSON (no body when it is null or absent). Resolves with the parsed reply only
 * when it is typed exactly "application/json", otherwise with nothing.
 */
export async function postJSON<T = unknown>(url: string, body?: unknown, init: WriteInit = {}): Promise<T | undefined> {
  const hasBody = body !== null && body !== undefined;
  const reply = await fetch(url, {
    ...requestInit(init),
    method: 'POST',
    headers: withHeaders(init, {
      Accept: 'application/json',
      ...(hasBody ? { 'Content-Type': 'application/json' } : {}),
    }),
    body: hasBody ? JSON.stringify(body) : undefined,
  });
  if (!reply.ok) throw await failure(reply);
  if (reply.headers.get('Content-Type') !== 'application/json') return undefined;
  return JSON.parse(await reply.text()) as T;
}
