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

interface MethodFault extends MethodFailure {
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
  private delay = 0;
  private readonly methodFaults = new Map<string, MethodFault>();
  private pathFaults: PathFault[] = [];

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

  /** Every method call, subscription and HTTP request waits `ms` before it is handled (0 ends it). */
  delayReplies(ms: number): void {
    this.delay = Math.max(0, ms);
  }

  get replyDelay(): number {
    return this.delay;
  }

  /** The named method fails with this error, `times` times or until reset; gives the switch's removal. */
  failMethod(name: string, failure: MethodFailure, options: { times?: number } = {}): () => void {
    const fault: MethodFault = { ...failure, remaining: options.times ?? Infinity };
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

  /** Requests whose path matches `pattern` get `answer` instead of their route; gives the removal. */
  answerPath(pattern: string, answer: PathAnswer): () => void {
    const fault: PathFault = { pattern, matches: compilePathPattern(pattern), answer };
    this.pathFaults = [...this.pathFaults.filter((f) => f.pattern !== pattern), fault];
    return () => {
      this.pathFaults = this.pathFaults.filter((f) => f !== fault);
    };
  }

  pathAnswer(path: string): PathAnswer | undefined {
    return this.pathFaults.find((fault) => fault.matches(path) !== undefined)?.answer;
  }

  /** Every switch back to normal. */
  reset(): void {
    this.refuseUntil = 0;
    this.delay = 0;
    this.methodFaults.clear();
    this.pathFaults = [];
  }
}
