import { createHash } from 'node:crypto';
import { AnswerLedger, type LedgerFormat } from './answerLedger';
import type { Logger } from './registry';
import type { Store } from './store';
import { IDEMPOTENCY_HEADER as SHARED_HEADER } from '../src/corelib/writeKeys';

/**
 * The answers given to HTTP writes that carry an "Idempotency-Key", by caller and key, so that a
 * write sent again after a lost answer is answered as the first time and runs once. Kept with the
 * rest of the data, for as long as the answers of DDP calls.
 */

/** As Node hands request headers over: lower-cased. */
export const IDEMPOTENCY_HEADER = SHARED_HEADER.toLowerCase();

/** The ledger of request answers: {scope, key, fingerprint, status, headers, body (base64)} by caller and key; never published. */
export const HTTP_ANSWERS_COLLECTION = 'httpAnswers';

export const HTTP_KEY_REUSED_REASON =
  'This Idempotency-Key was already used for another request (other method, path or body)';

const MAX_KEY_LENGTH = 255;

/** An answer as it goes on the wire. */
export interface EncodedReply {
  status: number;
  headers: Record<string, string>;
  data?: Buffer;
}

export type HttpClaim =
  /** Seen before: the first answer, which waits for the first run when that is still under way. */
  | { kind: 'answered'; reply: Promise<EncodedReply> }
  /** The key was used for another request. */
  | { kind: 'reused' }
  /** A write to run; `settle` keeps its answer (a server failure is not kept: the write may run again). */
  | { kind: 'run'; settle(reply: EncodedReply): void };

/** The key of a request, undefined without one; throws for one that can't be a key. */
export function idempotencyKeyOf(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const key = Array.isArray(header) ? header[0] : header;
  if (!key || key.length > MAX_KEY_LENGTH)
    throw new RangeError(`Idempotency-Key must hold 1 to ${MAX_KEY_LENGTH} characters`);
  return key;
}

const sha256 = (...parts: (string | Buffer)[]) => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\n');
  return hash.digest('base64');
};

/** What makes two requests the same write: method, path, query (without the API key) and body. */
export function requestFingerprint(method: string, url: URL, body: Buffer): string {
  const query = [...url.searchParams]
    .filter(([name]) => name !== 'apiKey')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return sha256(method, url.pathname, JSON.stringify(query), body);
}

/** Who a key belongs to: the device of an API key, else a digest of the credential the request carries. */
export function callerScope(
  deviceId: string | undefined,
  apiKey: string | undefined,
  authorization: string | undefined,
): string {
  if (deviceId !== undefined) return `device:${deviceId}`;
  if (apiKey) return `key:${sha256(apiKey)}`;
  if (authorization) return `auth:${sha256(authorization)}`;
  return 'anonymous';
}

const HTTP_ANSWERS: LedgerFormat<EncodedReply> = {
  ledger: HTTP_ANSWERS_COLLECTION,
  keepFailed: 'Keeping the answer of a request failed',
  isKept: (answer) => answer.status < 500,
  encode: (answer) => ({
    status: answer.status,
    headers: answer.headers,
    ...(answer.data ? { body: answer.data.toString('base64') } : {}),
  }),
  decode,
};

export class HttpAnswers {
  private readonly ledger: AnswerLedger<EncodedReply>;

  constructor(store: Store, log: Logger, now: () => number = Date.now) {
    this.ledger = new AnswerLedger(store, log, HTTP_ANSWERS, now);
  }

  claim(scope: string, key: string, fingerprint: string): HttpClaim {
    const claim = this.ledger.claim(sha256(scope, key), fingerprint, { scope, key });
    return claim.kind === 'answered' ? { kind: 'answered', reply: claim.answer } : claim;
  }
}

function decode(doc: Record<string, unknown>): EncodedReply {
  return {
    status: Number(doc.status),
    headers: { ...(doc.headers as Record<string, string>) },
    data: typeof doc.body === 'string' ? Buffer.from(doc.body, 'base64') : undefined,
  };
}
