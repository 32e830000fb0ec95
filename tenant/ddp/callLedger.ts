import { hash } from 'node:crypto';
import { stringifyEjson } from '../../src/corelib/ejson';
import { MethodError, toDdpError, type DdpErrorRecord } from '../errors';
import type { Logger } from '../registry';
import type { Store } from '../store';
import { AnswerLedger, type LedgerFormat } from '../answerLedger';

/**
 * The answers given to calls that carry a repeat key (the method frame's `randomSeed`), by user and
 * key, so that a call the client sends again after a lost answer is answered as the first time and
 * never runs twice. The key is the client's, unique across its lifetimes; a method id is unique only
 * within one connection, so a call without a key runs every time. Answers belong to the signed-in
 * user, not the token: a client that signs in again as the same user may still send a call again.
 * They are kept with the rest of the data, written in the same batch as the call's effects.
 */

export type CallOutcome = { result?: unknown } | { error: DdpErrorRecord };

/** Longer keys are not a client's random seed. */
const MAX_KEY_LENGTH = 200;

/**
 * Calls that change the session itself or answer with a secret, and the heartbeats a client sends
 * every minute or so: they are safe to run again (a login gives a new token, a key lookup the same
 * key, a ping says the same), and their answers are never stored.
 */
const NOT_KEPT = new Set(['login', 'logout', 'devices_getApiKey', 'devices_ping', 'recordings_pingActiveUser']);

/** The ledger of call answers: {userId, key, fingerprint, outcome} by user and key; never published. */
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

const CALL_ANSWERS: LedgerFormat<CallOutcome> = {
  ledger: ANSWERS_COLLECTION,
  keepFailed: 'Keeping the answer of a call failed',
  // A server failure is no answer to the call: sent again, it runs again, as an HTTP write does.
  isKept: (outcome) => !isServerFailure(outcome),
  encode: (outcome) => ({ outcome }),
  decode: (doc) => doc.outcome as CallOutcome,
};

function fingerprintOf(method: string, params: unknown[]): string {
  // The same digest as the method, a line break and the parameters hashed in turn: kept answers' fingerprints still match.
  return hash('sha256', `${method}\n${stringifyEjson(params)}`, 'base64');
}

/** The call's repeat key, when it carries a usable one. */
export function repeatKeyOf(randomSeed: unknown): string | undefined {
  return typeof randomSeed === 'string' && randomSeed !== '' && randomSeed.length <= MAX_KEY_LENGTH
    ? randomSeed
    : undefined;
}

export class CallLedger {
  private readonly ledger: AnswerLedger<CallOutcome>;

  constructor(store: Store, log: Logger, now: () => number = Date.now) {
    this.ledger = new AnswerLedger(store, log, CALL_ANSWERS, now);
  }

  /** How to handle a call of `method` carrying repeat key `key` from a connection signed in as `userId`. */
  claim(userId: string | null | undefined, key: string | undefined, method: string, params: unknown[]): CallClaim {
    if (!userId || key === undefined || NOT_KEPT.has(method)) return UNKEPT;
    const claim = this.ledger.claim(`${userId} ${key}`, fingerprintOf(method, params), { userId, key });
    if (claim.kind === 'run') return claim;
    return claim.kind === 'answered' ? { kind: 'answered', outcome: claim.answer } : reused();
  }
}

function reused(): CallClaim {
  return { kind: 'answered', outcome: Promise.resolve({ error: toDdpError(new MethodError(409, KEY_REUSED_REASON)) }) };
}
