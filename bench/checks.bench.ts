import { ensureConstrainedNumber } from '../src/corelib/checkValidators';
import type { CheckOptions } from '../src/corelib/records/bundle';
import { medianTime, type Benchmark } from './harness';

const ANSWERS = 100_000;

// A third each: fixed limits, a tolerance around a parameter, and parameter bounds with literal fallbacks.
const CHECKS: Array<{ options: CheckOptions }> = [
  { options: { min: 10, max: 20 } },
  { options: { compareParamMode: 'tolerance', compareParamTarget: 'target', compareParamTolerance: 'tolerance' } },
  { options: { compareParamMode: 'minmax', compareParamMin: 'low', compareParamMaxValue: '30 mm' } },
];
const PARAMETERS = { target: '15', tolerance: 10, low: 12 };
const values = Array.from({ length: ANSWERS }, (_, index) => 5 + ((index * 7919) % 3000) / 100);

function validateAll(): number {
  let invalid = 0;
  for (let i = 0; i < ANSWERS; i += 1) {
    if (ensureConstrainedNumber({ value: values[i] }, CHECKS[i % 3]!, PARAMETERS)) invalid += 1;
  }
  return invalid;
}

/** The same judgements written out by hand for these three checks, parameters read once. */
function inlineAll(): number {
  const target = Number(PARAMETERS.target);
  const delta = Math.abs(target * (PARAMETERS.tolerance / 100));
  const low = PARAMETERS.low;
  const high = 30;
  let invalid = 0;
  for (let i = 0; i < ANSWERS; i += 1) {
    const value = values[i]!;
    const kind = i % 3;
    const bad =
      kind === 0
        ? value < 10 || value > 20
        : kind === 1
          ? value < target - delta || value > target + delta
          : value < low || value > high;
    if (bad) invalid += 1;
  }
  return invalid;
}

const numberAnswers: Benchmark = {
  name: 'checks: validate 100,000 number answers',
  baselineName: 'the same comparisons inline',
  async measure() {
    const judged = validateAll();
    const expected = inlineAll();
    if (judged !== expected)
      throw new Error(`The validator found ${judged} invalid answers, the inline pass ${expected}`);
    const subject = await medianTime(validateAll, 30, 5);
    const baseline = await medianTime(inlineAll, 30, 5);
    return { subject, baseline, note: `${judged} of ${ANSWERS} invalid, limits, tolerance and parameter bounds` };
  },
};

export const benchmarks: Benchmark[] = [numberAnswers];
