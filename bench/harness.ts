/** Each benchmark measures its subject and a baseline in the same run; the runner prints the ratio. */
export interface Measurement {
  /** Median time of one subject run, in milliseconds. */
  subject: number;
  /** Median time of one baseline run, in milliseconds. */
  baseline: number;
  /** Optional note shown beside the figures (e.g. the sizes measured). */
  note?: string;
  /** The figures' unit, when they are not milliseconds. */
  unit?: string;
  /** The ratio the subject should stay within; printed beside it, never asserted. */
  bound?: number;
  /** Further figures of the same runs (e.g. to idle), each printed on its own line with its ratio. */
  also?: Line[];
}

/** A further figure: against the bench's baseline unless it names a baseline of its own. */
export interface Line {
  label: string;
  subject: number;
  baseline: number;
  unit?: string;
  /** What this line's baseline is, when it is not the bench's. */
  baselineName?: string;
  bound?: number;
}

export interface Benchmark {
  name: string;
  /** What the baseline is, in a few words. */
  baselineName: string;
  measure(): Promise<Measurement>;
}

/** The middle value (the upper one of an even count); leaves `values` as they are. */
export const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median of the times (ms) of `runs` calls of `fn`, after `warmup` untimed calls. */
export async function medianTime(fn: () => unknown, runs: number, warmup = Math.min(20, runs)): Promise<number> {
  for (let i = 0; i < warmup; i += 1) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Medians of single runs of `subject` and `baseline` taken in turns (each first every other time),
 * after `warmup` untimed runs of each, so that the machine's slow moments fall on both alike.
 */
export async function medianTimesInTurns(
  subject: () => unknown,
  baseline: () => unknown,
  runs: number,
  warmup: number,
): Promise<{ subject: number; baseline: number }> {
  for (let i = 0; i < warmup; i += 1) {
    await subject();
    await baseline();
  }
  const times = { subject: [] as number[], baseline: [] as number[] };
  const timeOne = async (fn: () => unknown, into: number[]) => {
    const start = performance.now();
    await fn();
    into.push(performance.now() - start);
  };
  for (let i = 0; i < runs; i += 1) {
    if (i % 2 === 0) await timeOne(subject, times.subject);
    await timeOne(baseline, times.baseline);
    if (i % 2 === 1) await timeOne(subject, times.subject);
  }
  return { subject: median(times.subject), baseline: median(times.baseline) };
}
