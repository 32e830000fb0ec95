import { createHash } from 'node:crypto';
import { AgedIds } from './agedIds';
import { ANSWER_LIFETIME_MS } from './ddp/callLedger';
import type { Logger } from './registry';
import type { Store } from './store';
import { isDate } from './values';

/**
 * The answers given to HTTP writes that carry an "Idempotency-Key", by caller and key, so that a
 * write sent again after a lost answer is answered as the first time and runs once. Kept with the
 * rest of the data, for as long as the answers of DDP calls.
 */

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** {_id: caller and key, scope, key, fingerprint, status, headers, body (base64), at}; never published. */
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

export class HttpAnswers {
  private readonly running = new Map<string, { fingerprint: string; reply: Promise<EncodedReply> }>();
  private readonly aged: AgedIds;

  constructor(
    private readonly store: Store,
    private readonly log: Logger,
    private readonly now: () => number = Date.now,
  ) {
    this.aged = new AgedIds(this.answers(), ANSWER_LIFETIME_MS, now);
  }

  claim(scope: string, key: string, fingerprint: string): HttpClaim {
    this.aged.prune();
    const id = sha256(scope, key);
    const running = this.running.get(id);
    if (running)
      return running.fingerprint === fingerprint ? { kind: 'answered', reply: running.reply } : { kind: 'reused' };
    const known = this.answers().findOne(id);
    if (known && isDate(known.at) && this.now() - known.at.getTime() < ANSWER_LIFETIME_MS) {
      if (known.fingerprint !== fingerprint) return { kind: 'reused' };
      return { kind: 'answered', reply: Promise.resolve(decode(known)) };
    }
    let settleRun: (reply: EncodedReply) => void = () => undefined;
    const reply = new Promise<EncodedReply>((resolve) => {
      settleRun = resolve;
    });
    this.running.set(id, { fingerprint, reply });
    return {
      kind: 'run',
      settle: (answer) => {
        this.running.delete(id);
        if (answer.status < 500) this.keep(id, scope, key, fingerprint, answer);
        settleRun(answer);
      },
    };
  }

  private keep(id: string, scope: string, key: string, fingerprint: string, answer: EncodedReply): void {
    const at = new Date(this.now());
    try {
      this.answers().put({
        _id: id,
        scope,
        key,
        fingerprint,
        status: answer.status,
        headers: answer.headers,
        ...(answer.data ? { body: answer.data.toString('base64') } : {}),
        at,
      });
    } catch (error) {
      this.log('Keeping the answer of a request failed', error);
      return;
    }
    this.aged.added(id, at);
  }

  private answers() {
    return this.store.collection(HTTP_ANSWERS_COLLECTION);
  }
}

function decode(doc: Record<string, unknown>): EncodedReply {
  return {
    status: Number(doc.status),
    headers: { ...(doc.headers as Record<string, string>) },
    data: typeof doc.body === 'string' ? Buffer.from(doc.body, 'base64') : undefined,
  };
}
