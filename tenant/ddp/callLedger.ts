import { createHash } from 'node:crypto';
import { stringifyEjson } from '../../src/corelib/ejson';
import type { DdpErrorRecord } from '../errors';
import type { Logger } from '../registry';
import type { Store } from '../store';
import { isDate } from '../values';

/**
 * The answers a signed-in session was given, by call id, so that a call the client sends again
 * after a lost answer (it keeps the call's id across reconnects and resumes) is answered as the
 * first time and never runs twice. A session is its resume token: it outlives every socket. The
 * answers are kept with the rest of the data, written in the same batch as the call's effects.
 */

export type CallOutcome = { result?: unknown } | { error: DdpErrorRecord };

/** How long and how many answers a session keeps; a client gives up on a call long before. */
export const ANSWER_LIFETIME_MS = 24 * 60 * 60 * 1000;
export const ANSWERS_PER_SESSION = 1000;

/**
 * Calls that change the session itself or answer with a secret: they are safe to run again
 * (a login gives a new token, a key lookup the same key), and their answers are never stored.
 */
const NOT_KEPT = new Set(['login', 'logout', 'devices_getApiKey']);

/** {_id: session and call id, session, callId, fingerprint, outcome, at}; never published. */
export const ANSWERS_COLLECTION = 'methodAnswers';

/** What to do with one incoming call. */
export type CallClaim =
  /** A call seen before: its answer, which waits for the first run when that is still under way. */
  | { kind: 'answered'; outcome: Promise<CallOutcome> }
  /** A call to run; `settle` keeps its answer. */
  | { kind: 'run'; settle(outcome: CallOutcome): void };

const UNKEPT: CallClaim = { kind: 'run', settle: () => undefined };

function fingerprintOf(method: string, params: unknown[]): string {
  return createHash('sha256').update(method).update('\n').update(stringifyEjson(params)).digest('base64');
}

export class CallLedger {
  private readonly running = new Map<string, { fingerprint: string; outcome: Promise<CallOutcome> }>();
  /** Per session, its answers' ids oldest first. */
  private readonly bySession = new Map<string, string[]>();

  constructor(
    private readonly store: Store,
    private readonly log: Logger,
    private readonly now: () => number = Date.now,
  ) {
    const kept = this.answers()
      .find({}, { sort: { at: 1 } })
      .rawFetch();
    for (const answer of kept) this.listOf(String(answer.session)).push(answer._id);
    for (const session of [...this.bySession.keys()]) this.prune(session);
    // A session that ends takes its answers along.
    store.collection('loginTokens').observe((event) => {
      if (event.type === 'removed') this.forget(event.id);
    });
  }

  /** How to handle call `callId` of `method` on a connection signed in with session `session`. */
  claim(session: string | undefined, callId: string, method: string, params: unknown[]): CallClaim {
    if (session === undefined || NOT_KEPT.has(method)) return UNKEPT;
    const key = `${session} ${callId}`;
    const fingerprint = fingerprintOf(method, params);
    const running = this.running.get(key);
    if (running) {
      // The same id with other content is another client's numbering, not a call sent again.
      return running.fingerprint === fingerprint ? { kind: 'answered', outcome: running.outcome } : UNKEPT;
    }
    const known = this.answers().findOne(key);
    if (known && known.fingerprint === fingerprint && this.isFresh(known.at)) {
      return { kind: 'answered', outcome: Promise.resolve(known.outcome as CallOutcome) };
    }
    let settleRun: (outcome: CallOutcome) => void = () => undefined;
    const outcome = new Promise<CallOutcome>((resolve) => {
      settleRun = resolve;
    });
    this.running.set(key, { fingerprint, outcome });
    return {
      kind: 'run',
      settle: (result) => {
        this.running.delete(key);
        this.keep(session, key, callId, fingerprint, result);
        settleRun(result);
      },
    };
  }

  private keep(session: string, key: string, callId: string, fingerprint: string, outcome: CallOutcome): void {
    try {
      this.answers().put({ _id: key, session, callId, fingerprint, outcome, at: new Date(this.now()) });
    } catch (error) {
      // Not kept, the call is answered all the same; sent again it would run again.
      this.log('Keeping the answer of a call failed', error);
      return;
    }
    const list = this.listOf(session);
    const at = list.indexOf(key);
    if (at >= 0) list.splice(at, 1);
    list.push(key);
    this.prune(session);
  }

  private prune(session: string): void {
    const list = this.listOf(session);
    const answers = this.answers();
    while (list.length > 0) {
      const oldest = list[0];
      const doc = answers.findOne(oldest, { fields: { at: 1 } });
      if (doc && list.length <= ANSWERS_PER_SESSION && this.isFresh(doc.at)) break;
      list.shift();
      if (doc) answers.remove(oldest);
    }
    if (list.length === 0) this.bySession.delete(session);
  }

  private forget(session: string): void {
    const list = this.bySession.get(session);
    if (!list) return;
    this.bySession.delete(session);
    const answers = this.answers();
    for (const key of list) answers.remove(key);
  }

  private isFresh(at: unknown): boolean {
    return isDate(at) && this.now() - at.getTime() < ANSWER_LIFETIME_MS;
  }

  private listOf(session: string): string[] {
    let list = this.bySession.get(session);
    if (!list) this.bySession.set(session, (list = []));
    return list;
  }

  private answers() {
    return this.store.collection(ANSWERS_COLLECTION);
  }
}
