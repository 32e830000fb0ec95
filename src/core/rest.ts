import { getReadableVersion } from '../platform/deviceInfo';
import { randomKey } from '../platform/randomKey';
import { IDEMPOTENCY_HEADER } from '../corelib/writeKeys';
import { sendUntilAnswered } from './keyedWrites';
import { HttpStatusError } from './writeFailures';
import { withDeadline, type RequestKind } from './requestDeadlines';
import { mergeQuery, type QueryValue } from './restQuery';
import { getApiKey, getBaseUrl } from './serverSession';

export interface ServerUrlOptions {
  baseUrl?: string;
  apiKey?: string | null;
  query?: Record<string, QueryValue>;
}

/** Options of a write: the fetch options and the write's idempotency key. */
export interface WriteInit extends RequestInit {
  /**
   * Sent as "Idempotency-Key": the server answers a write sent again with the same key from its
   * first run. Give the same key for every try of one press; a fresh key per call by default.
   */
  idempotencyKey?: string;
}

/** Set by the server on an answer it gave from an earlier run of the same key. */
const REPLAYED_HEADER = 'Idempotent-Replayed';

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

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

function withHeaders(init: RequestInit, fixed: Record<string, string>): Headers {
  const headers = new Headers(init.headers);
  for (const [name, value] of Object.entries(fixed)) headers.set(name, value);
  return headers;
}

async function failure(reply: Response): Promise<Error> {
  return new HttpStatusError(reply.status, await reply.text());
}

/**
 * One HTTP request of the app to `url`, with the deadline of its kind (a write's by its method
 * unless named). A write carries its idempotency key, the caller's or a new one; one with the
 * caller's key is sent again with it after a lost answer. `read` takes the answer, within the same
 * deadline.
 */
export function requestServer<T>(
  url: string,
  init: WriteInit,
  read: (reply: Response) => Promise<T>,
  kind?: RequestKind,
): Promise<T> {
  const { idempotencyKey, ...fetchInit } = init;
  const method = (fetchInit.method ?? 'GET').toUpperCase();
  const isWrite = WRITE_METHODS.has(method);
  const headers = isWrite
    ? withHeaders(fetchInit, { [IDEMPOTENCY_HEADER]: idempotencyKey ?? randomKey() })
    : fetchInit.headers;
  const send = () =>
    withDeadline(kind ?? (isWrite ? 'write' : 'read'), fetchInit.signal, async (signal) =>
      read(await fetch(url, { ...fetchInit, headers, signal })),
    );
  return isWrite && idempotencyKey !== undefined ? sendUntilAnswered(send) : send();
}

/** A reply whose text was read within the request's deadline. */
export interface BufferedReply {
  ok: boolean;
  status: number;
  statusText: string;
  headers: Headers;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

/**
 * `fetch` of a text answer within the deadline of its kind (by its method unless named), over the
 * whole answer: the body is read before the reply is handed over. A write carries its idempotency key.
 */
export function fetchWithDeadline(url: string, init: WriteInit = {}, kind?: RequestKind): Promise<BufferedReply> {
  return requestServer(
    url,
    init,
    async (reply) => {
      const text = await reply.text();
      return {
        ok: reply.ok,
        status: reply.status,
        statusText: reply.statusText,
        headers: reply.headers,
        text: () => Promise.resolve(text),
        json: () => Promise.resolve(JSON.parse(text) as unknown),
      };
    },
    kind,
  );
}

export function getServerJson<T = unknown>(path: string, init: WriteInit = {}): Promise<T> {
  return requestServer(
    getServerUrl(path),
    { ...init, method: init.method ?? 'GET', headers: withHeaders(init, { 'x-tirsel': versionHeader() }) },
    async (reply) => {
      if (!reply.ok) throw await failure(reply);
      return JSON.parse(await reply.text()) as T;
    },
  );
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

/** As `postServerJson`, also telling whether the server answered from an earlier run of the same key. */
export function postServerJsonReply<T = unknown>(
  path: string,
  body?: unknown,
  init: WriteInit = {},
): Promise<{ body: T | undefined; replayed: boolean }> {
  return postJSONReply<T>(getServerUrl(path), body, {
    ...init,
    headers: withHeaders(init, { 'x-tirsel': versionHeader() }),
  });
}

export function deleteServer(path: string, init: WriteInit = {}): Promise<void> {
  return requestServer(
    getServerUrl(path),
    { ...init, method: 'DELETE', headers: withHeaders(init, { 'x-tirsel': versionHeader() }) },
    async (reply) => {
      if (!reply.ok) throw await failure(reply);
    },
  );
}

/**
 * POSTs `body` as JSON (no body when it is null or absent). Resolves with the parsed reply only
 * when it is typed exactly "application/json", otherwise with nothing.
 */
export async function postJSON<T = unknown>(url: string, body?: unknown, init: WriteInit = {}): Promise<T | undefined> {
  return (await postJSONReply<T>(url, body, init)).body;
}

/** As `postJSON`, also telling whether the server answered from an earlier run of the same key. */
export function postJSONReply<T = unknown>(
  url: string,
  body?: unknown,
  init: WriteInit = {},
): Promise<{ body: T | undefined; replayed: boolean }> {
  const hasBody = body !== null && body !== undefined;
  return requestServer(
    url,
    {
      ...init,
      method: 'POST',
      headers: withHeaders(init, {
        Accept: 'application/json',
        ...(hasBody ? { 'Content-Type': 'application/json' } : {}),
      }),
      body: hasBody ? JSON.stringify(body) : undefined,
    },
    async (reply) => {
      if (!reply.ok) throw await failure(reply);
      const replayed = reply.headers.get(REPLAYED_HEADER) === 'true';
      if (reply.headers.get('Content-Type') !== 'application/json') return { body: undefined, replayed };
      return { body: JSON.parse(await reply.text()) as T, replayed };
    },
  );
}
