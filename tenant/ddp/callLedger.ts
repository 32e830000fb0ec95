import { createHash } from 'node:crypto';
import { stringifyEjson } from '../../src/corelib/ejson';
import { MethodError, toDdpError, type DdpErrorRecord } from '../errors';
import type { Logger } from '../registry';
import type { Store } from '../store';
import { AgedIds } from '../agedIds';
import { isDate } from '../values';

/**
 * The answers given to calls that carry a repeat key (the method frame's `randomSeed`), by user and
 * key, so that a call the client sends again after a lost answer is answered as the first time and
 * never runs twice. The key is the client's, unique across its lifetimes; a method id is unique only
 * within one connection, so a call without a key runs every time. Answers belong to the signed-in
 * user, not the token: a client that signs in again as the same user may still send a call again.
 * They are kept with the rest of the data, written in the same batch as the call's effects.
 */

export type CallOutcome = { result?: unknown } | { error: DdpErrorRecord };

/**
 * How long an answer is kept: long enough for a device to come back from a holiday's outage and
 * send its waiting calls again. Nothing else ends a kept answer, however many calls come after it.
 */
export const ANSWER_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Longer keys are not a client's random seed. */
const MAX_KEY_LENGTH = 200;

/**
 * Calls that change the session itself or answer with a secret, and the heartbeats a client sends
 * every minute or so: they are safe to run again (a login gives a new token, a key lookup the same
 * key, a ping says the same), and their answers are never stored.
 */
const NOT_KEPT = new Set(['login', 'logout', 'devices_getApiKey', 'devices_ping', 'recordings_pingActiveUser']);

/** {_id: user and key, userId, key, fingerprint, outcome, at}; never published. */
export const ANSWERS_COLLECTION = 'methodAnswers';

export const KEY_REUSED_REASON = 'This call repeats the key of an earlier call with other parameters';

/** What to do with one incoming call. */
export type CallClaim =
  /** A call seen before (or refused): its answer, which waits for the first run when that is still under way. */
  | { kind: 'answered'; outcome: Promise<CallOutcome> }
  /** A call to run; `settle` keeps its answer. */
  | { kind: 'run'; settle(outcome: CallOutcome): void };

const isServerFailure = (outcome: CallOutcome): boolean =>
  'error' in outcome && typeof outcome.error.error === 'number' && outcome.error.error >= 500;

const UNKEPT: CallClaim = { kind: 'run', settle: () => undefined };

function fingerprintOf(method: string, params: unknown[]): string {
  return createHash('sha256').update(method).update('\n').update(stringifyEjson(params)).digest('base64');
}

/** The call's repeat key, when it carries a usable one. */
export function repeatKeyOf(randomSeed: unknown): string | undefined {
  return typeof randomSeed === 'string' && randomSeed !== '' && randomSeed.length <= MAX_KEY_LENGTH
    ? randomSeed
    : undefined;
}

export class CallLedger {
  private readonly running = new Map<string, { fingerprint: string; outcome: Promise<CallOutcome> }>();
  private readonly aged: AgedIds;

  constructor(
    private readonly store: Store,
    private readonly log: Logger,
    private readonly now: () => number = Date.now,
  ) {
    this.aged = new AgedIds(store.collection(ANSWERS_COLLECTION), ANSWER_LIFETIME_MS, now);
  }

  /** How to handle a call of `method` carrying repeat key `key` from a connection signed in as `userId`. */
  claim(userId: string | null | undefined, key: string | undefined, method: string, params: unknown[]): CallClaim {
    if (!userId || key === undefined || NOT_KEPT.has(method)) return UNKEPT;
    this.aged.prune();
    const id = `${userId} ${key}`;
    const fingerprint = fingerprintOf(method, params);
    const running = this.running.get(id);
    if (running) return running.fingerprint === fingerprint ? { kind: 'answered', outcome: running.outcome } : reused();
    const known = this.answers().findOne(id);
    if (known && this.isFresh(known.at)) {
      if (known.fingerprint !== fingerprint) return reused();
      return { kind: 'answered', outcome: Promise.resolve(known.outcome as CallOutcome) };
    }
    let settleRun: (outcome: CallOutcome) => void = () => undefined;
    const outcome = new Promise<CallOutcome>((resolve) => {
      settleRun = resolve;
    });
    this.running.set(id, { fingerprint, outcome });
    return {
      kind: 'run',
      settle: (result) => {
        this.running.delete(id);
        // A server failure is no answer to the call: sent again, it runs again, as an HTTP write does.
        if (!isServerFailure(result)) this.keep({ _id: id, userId, key, fingerprint, outcome: result });
        settleRun(result);
      },
    };
  }

  private keep(answer: { _id: string; [field: string]: unknown }): void {
    const at = new Date(this.now());
    try {
      this.answers().put({ ...answer, at });
    } catch (error) {
      // Not kept, the call is answered all the same; sent again it would run again.
      this.log('Keeping the answer of a call failed', error);
      return;
    }
    this.aged.added(answer._id, at);
  }

  private isFresh(at: unknown): boolean {
    return isDate(at) && this.now() - at.getTime() < ANSWER_LIFETIME_MS;
  }

  private answers() {
    return this.store.collection(ANSWERS_COLLECTION);
  }
}

function reused(): CallClaim {
  return { kind: 'answered', outcome: Promise.resolve({ error: toDdpError(new MethodError(409, KEY_REUSED_REASON)) }) };
}
