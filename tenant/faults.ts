import { compilePathPattern, type PathMatcher } from './pathPattern';

/** How a faulty path answers instead of its route. */
export interface PathAnswer {
  /** Defaults to 200. */
  status?: number;
  /** Text of the reply; defaults to empty. */
  body?: string;
  /** Answer a truncated JSON body typed "application/json". */
  malformed?: boolean;
  contentType?: string;
}

export interface MethodFailure {
  code: number | string;
  reason: string;
  details?: unknown;
}

const MAX_TIMER_MS = 2 ** 31 - 1;

interface MethodFault extends MethodFailure {
  remaining: number;
}

interface AnswerDrop {
  every: number;
  runs: number;
  remaining: number;
}

/** How a request of the app goes wrong: it waits, it is refused, or it runs and its answer is lost. */
export type RequestFaultKind = 'delay' | 'fail' | 'lose-answer';

export interface RequestFault {
  kind: RequestFaultKind;
  /** How long a delayed request waits before it is handled. */
  ms?: number;
  /** A refused request's status (500 unless told) and text. */
  status?: number;
  body?: string;
}

interface RequestFaultSwitch {
  method: string;
  pattern: string;
  matches: PathMatcher;
  fault: RequestFault;
  remaining: number;
}

interface PathFault {
  pattern: string;
  matches: PathMatcher;
  answer: PathAnswer;
}

/**
 * Switches that make the server misbehave the way real networks and servers do. Tests use them
 * directly, other processes through the loopback-only control path.
 */
export class Faults {
  private refuseUntil = 0;
  private silenceUntil = 0;
  private delay = 0;
  private readonly methodFaults = new Map<string, MethodFault>();
  private readonly answerDrops = new Map<string, AnswerDrop>();
  private pathFaults: PathFault[] = [];
  private cutShortFaults: { pattern: string; matches: PathMatcher }[] = [];
  private answerLosses: { pattern: string; matches: PathMatcher; remaining: number }[] = [];
  private requestFaults: RequestFaultSwitch[] = [];
  private readonly methodDelays = new Map<string, { ms: number; remaining: number }>();
  /** Delays under way, ended early when the server stops. */
  private readonly waits = new Map<NodeJS.Timeout, () => void>();

  constructor(private readonly dropAll: () => number) {}

  /** Cuts every open DDP socket at once, without a closing handshake; gives how many. */
  dropSockets(): number {
    return this.dropAll();
  }

  /** New DDP sockets are turned away for the next `ms` milliseconds. */
  refuseSockets(ms: number): void {
    this.refuseUntil = Date.now() + Math.max(0, ms);
  }

  get refusingSockets(): boolean {
    return Date.now() < this.refuseUntil;
  }

  /** New DDP sockets are taken for the next `ms` milliseconds but never answered, as a hung server does. */
  silenceSockets(ms: number): void {
    this.silenceUntil = Date.now() + Math.max(0, ms);
  }

  get silencingSockets(): boolean {
    return Date.now() < this.silenceUntil;
  }

  /** Every method call, subscription and HTTP request waits `ms` before it is handled (0 ends it). */
  delayReplies(ms: number): void {
    // Longer than a timer can wait would fire at once.
    this.delay = Math.min(Math.max(0, ms), MAX_TIMER_MS);
  }

  get replyDelay(): number {
    return this.delay;
  }

  /** Waits out the reply delay switched on now, if any. */
  delayed(): Promise<void> {
    return this.wait(this.delay);
  }

  private wait(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(
        () => {
          this.waits.delete(timer);
          resolve();
        },
        Math.min(ms, MAX_TIMER_MS),
      );
      this.waits.set(timer, resolve);
    });
  }

  /**
   * HTTP requests of `method` ("*" for any) on paths matching `pattern` go wrong as `fault` says,
   * `times` times or until reset; gives the switch's removal.
   */
  faultRequest(method: string, pattern: string, fault: RequestFault, options: { times?: number } = {}): () => void {
    const entry: RequestFaultSwitch = {
      method: method.toUpperCase(),
      pattern,
      matches: compilePathPattern(pattern),
      fault,
      remaining: Math.floor(options.times ?? Infinity),
    };
    const others = this.requestFaults.filter((f) => f.method !== entry.method || f.pattern !== pattern);
    this.requestFaults = entry.remaining >= 1 ? [...others, entry] : others;
    return () => {
      this.requestFaults = this.requestFaults.filter((f) => f !== entry);
    };
  }

  /** The fault for one request, if one is switched on for it; counts it. */
  takeRequestFault(method: string, path: string): RequestFault | undefined {
    const upper = method.toUpperCase();
    const entry = this.requestFaults.find(
      (f) => (f.method === '*' || f.method === upper) && f.matches(path) !== undefined,
    );
    if (!entry) return undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.requestFaults = this.requestFaults.filter((f) => f !== entry);
    return entry.fault;
  }

  /** Waits out a request fault's delay. */
  delayRequest(fault: RequestFault): Promise<void> {
    return this.wait(fault.ms ?? 0);
  }

  /** Calls of the named method wait `ms` before they run, `times` times or until reset; gives the removal. */
  delayMethod(name: string, ms: number, options: { times?: number } = {}): () => void {
    const entry = { ms: Math.max(0, ms), remaining: Math.floor(options.times ?? Infinity) };
    if (!(entry.remaining >= 1)) {
      this.methodDelays.delete(name);
      return () => undefined;
    }
    this.methodDelays.set(name, entry);
    return () => {
      if (this.methodDelays.get(name) === entry) this.methodDelays.delete(name);
    };
  }

  /** Waits out the delay switched on for one call of `name`, if any. */
  methodDelayed(name: string): Promise<void> {
    const entry = this.methodDelays.get(name);
    if (!entry) return Promise.resolve();
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.methodDelays.delete(name);
    return this.wait(entry.ms);
  }

  /** How many calls, subscriptions and requests are waiting out the reply delay now. */
  get delaysUnderWay(): number {
    return this.waits.size;
  }

  /** Ends every delay under way at once (the server is stopping): nothing is left waiting on a timer. */
  endDelays(): void {
    for (const [timer, resolve] of this.waits) {
      clearTimeout(timer);
      resolve();
    }
    this.waits.clear();
  }

  /** The named method fails with this error, `times` times or until reset; gives the switch's removal. */
  failMethod(name: string, failure: MethodFailure, options: { times?: number } = {}): () => void {
    const fault: MethodFault = { ...failure, remaining: Math.floor(options.times ?? Infinity) };
    // A new switch replaces the method's old one; failing no times is no switch at all.
    if (!(fault.remaining >= 1)) {
      this.methodFaults.delete(name);
      return () => undefined;
    }
    this.methodFaults.set(name, fault);
    return () => {
      if (this.methodFaults.get(name) === fault) this.methodFaults.delete(name);
    };
  }

  /** The failure to answer for one call of `name`, if it is switched to fail. */
  takeMethodFailure(name: string): MethodFailure | undefined {
    const fault = this.methodFaults.get(name);
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.methodFaults.delete(name);
    return { code: fault.code, reason: fault.reason, details: fault.details };
  }

  /**
   * After every `every`-th run of the named method (each by default), once its writes are kept, the
   * socket is cut before the answer leaves, as a network failing at the worst moment would;
   * `times` times or until reset. Calls answered from an earlier run don't count. Gives the removal.
   */
  dropBeforeAnswer(name: string, options: { times?: number; every?: number } = {}): () => void {
    const drop: AnswerDrop = {
      every: Math.max(1, Math.floor(options.every ?? 1)),
      runs: 0,
      remaining: Math.floor(options.times ?? Infinity),
    };
    if (!(drop.remaining >= 1)) {
      this.answerDrops.delete(name);
      return () => undefined;
    }
    this.answerDrops.set(name, drop);
    return () => {
      if (this.answerDrops.get(name) === drop) this.answerDrops.delete(name);
    };
  }

  /** Whether the answer of this run of `name` is to be lost with its socket. */
  takeAnswerDrop(name: string): boolean {
    const drop = this.answerDrops.get(name);
    if (!drop) return false;
    drop.runs += 1;
    if (drop.runs % drop.every !== 0) return false;
    drop.remaining -= 1;
    if (drop.remaining <= 0) this.answerDrops.delete(name);
    return true;
  }

  /** Requests whose path matches `pattern` get `answer` instead of their route; gives the removal. */
  answerPath(pattern: string, answer: PathAnswer): () => void {
    const fault: PathFault = { pattern, matches: compilePathPattern(pattern), answer };
    this.pathFaults = [...this.pathFaults.filter((f) => f.pattern !== pattern), fault];
    return () => {
      this.pathFaults = this.pathFaults.filter((f) => f !== fault);
    };
  }

  /**
   * Replies on paths matching `pattern` announce their whole length but send only half the body
   * before the connection drops, as a transfer that breaks off does; gives the removal.
   */
  cutShortPath(pattern: string): () => void {
    const fault = { pattern, matches: compilePathPattern(pattern) };
    this.cutShortFaults = [...this.cutShortFaults.filter((f) => f.pattern !== pattern), fault];
    return () => {
      this.cutShortFaults = this.cutShortFaults.filter((f) => f !== fault);
    };
  }

  /**
   * Requests whose path matches `pattern` run, and what they wrote is kept, but the connection drops
   * before their answer leaves, as a network failing at the worst moment would; `times` times or
   * until reset. Gives the removal.
   */
  loseAnswers(pattern: string, options: { times?: number } = {}): () => void {
    const fault = { pattern, matches: compilePathPattern(pattern), remaining: Math.floor(options.times ?? Infinity) };
    this.answerLosses = this.answerLosses.filter((f) => f.pattern !== pattern);
    if (!(fault.remaining >= 1)) return () => undefined;
    this.answerLosses = [...this.answerLosses, fault];
    return () => {
      this.answerLosses = this.answerLosses.filter((f) => f !== fault);
    };
  }

  /** Whether the answer of this request, which ran, is to be lost with its connection. */
  takeAnswerLoss(path: string): boolean {
    const fault = this.answerLosses.find((f) => f.matches(path) !== undefined);
    if (!fault) return false;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.answerLosses = this.answerLosses.filter((f) => f !== fault);
    return true;
  }

  cutsShort(path: string): boolean {
    return this.cutShortFaults.some((fault) => fault.matches(path) !== undefined);
  }

  pathAnswer(path: string): PathAnswer | undefined {
    return this.pathFaults.find((fault) => fault.matches(path) !== undefined)?.answer;
  }

  /** Every switch back to normal. */
  reset(): void {
    this.silenceUntil = 0;
    this.refuseUntil = 0;
    this.delay = 0;
    this.methodFaults.clear();
    this.answerDrops.clear();
    this.pathFaults = [];
    this.cutShortFaults = [];
    this.answerLosses = [];
    this.requestFaults = [];
    this.methodDelays.clear();
  }
}
