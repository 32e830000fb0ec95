import type { Logger } from './registry';
import type { AnswerTable, Store } from './store';

/**
 * How long an answer is kept: long enough for a device to come back from a holiday's outage and
 * send its waiting calls again. Nothing else ends a kept answer, however many calls come after it.
 */
export const ANSWER_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export type LedgerClaim<A> =
  /** Seen before: the first answer, which waits for the first run when that is still under way. */
  | { kind: 'answered'; answer: Promise<A> }
  /** The key was used for another call or request. */
  | { kind: 'reused' }
  /** One to run; `settle` keeps its answer. */
  | { kind: 'run'; settle(answer: A): void };

export interface LedgerFormat<A> {
  /** The ledger the answers are kept in. */
  ledger: string;
  /** What is logged when an answer could not be kept. */
  keepFailed: string;
  /** A server failure is no answer: sent again, it runs again. */
  isKept(answer: A): boolean;
  /** The fields an answer is stored with. */
  encode(answer: A): Record<string, unknown>;
  decode(doc: Record<string, unknown>): A;
}

/**
 * The answers given to writes sent with a key, so that one sent again after a lost answer is
 * answered as the first time and runs once: one under way is waited for, a kept one is answered
 * again, one of the same key with other content is refused. Kept with the rest of the data, in
 * the store's answer table: looked up by key when a keyed call comes, never held in memory whole.
 */
export class AnswerLedger<A> {
  private readonly running = new Map<string, { fingerprint: string; answer: Promise<A> }>();

  constructor(
    private readonly store: Store,
    private readonly log: Logger,
    private readonly format: LedgerFormat<A>,
    private readonly now: () => number = Date.now,
  ) {}

  /** How to handle the write of id `id`; `fields` are stored with its answer. */
  claim(id: string, fingerprint: string, fields: Record<string, unknown>): LedgerClaim<A> {
    const running = this.running.get(id);
    if (running) return running.fingerprint === fingerprint ? { kind: 'answered', answer: running.answer } : REUSED;
    const known = this.answers().get(id);
    // One not yet pruned is ended all the same.
    if (known && this.now() - known.at < ANSWER_LIFETIME_MS) {
      if (known.fields.fingerprint !== fingerprint) return REUSED;
      return { kind: 'answered', answer: Promise.resolve(this.format.decode(known.fields)) };
    }
    let settleRun: (answer: A) => void = () => undefined;
    const answer = new Promise<A>((resolve) => {
      settleRun = resolve;
    });
    this.running.set(id, { fingerprint, answer });
    return {
      kind: 'run',
      settle: (result) => {
        this.running.delete(id);
        if (this.format.isKept(result)) this.keep(id, { ...fields, fingerprint, ...this.format.encode(result) });
        settleRun(result);
      },
    };
  }

  private keep(id: string, answer: Record<string, unknown>): void {
    try {
      this.answers().put({ id, at: this.now(), fields: answer });
    } catch (error) {
      // Not kept, the write is answered all the same; sent again it would run again.
      this.log(this.format.keepFailed, error);
    }
  }

  private answers(): AnswerTable {
    return this.store.answers(this.format.ledger, ANSWER_LIFETIME_MS, this.now);
  }
}

const REUSED = { kind: 'reused' } as const;
