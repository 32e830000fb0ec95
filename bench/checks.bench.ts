/*
 * Times `ensureConstrainedNumber` over a fixed set of number answers against a hand-written pass
 * that produces the same messages. Both passes read the same values, checks and parameters, and
 * the answer's index modulo 3 picks its check. Before any timing, `measure` runs each pass once
 * and compares the messages one by one, so a difference in judgement fails the benchmark instead
 * of skewing it.
 */
import { ensureConstrainedNumber } from '../src/corelib/checkValidators';
import type { CheckOptions } from '../src/corelib/records/bundle';
import { medianTimesInTurns, type Benchmark } from './harness';

const ANSWERS = 100_000;

// A third each: fixed limits, a tolerance around a parameter, and parameter bounds with literal fallbacks.
const CHECKS: Array<{ options: CheckOptions }> = [
  { options: { min: 10, max: 20 } },
  { options: { compareParamMode: 'tolerance', compareParamTarget: 'target', compareParamTolerance: 'tolerance' } },
  { options: { compareParamMode: 'minmax', compareParamMin: 'low', compareParamMaxValue: '30 mm' } },
];
/**
 * Text and plain numbers are mixed on purpose of coverage: '15' has to be parsed, while 10 and 12
 * are numbers already.
 */
const PARAMETERS: Record<string, unknown> = { target: '15', tolerance: 10, low: 12 };
/**
 * Spreads the answers from 5 to 34.99 in steps of 0.01, the same in every run. 7919 shares no
 * factor with 3000, so all 3000 values occur before any repeats. Index 1 gives 1919 / 100 + 5,
 * about 24.19.
 */
const values = Array.from({ length: ANSWERS }, (_, index) => 5 + ((index * 7919) % 3000) / 100);

function validateAll(): Array<string | undefined> {
  const messages: Array<string | undefined> = [];
  // The 3 is the length of `CHECKS`; adding a check means changing it here and in `inlineAll`.
  for (let i = 0; i < ANSWERS; i += 1)
    messages.push(ensureConstrainedNumber({ value: values[i] }, CHECKS[i % 3]!, PARAMETERS));
  return messages;
}

/** A parameter's or literal's number as each answer reads it: "30 mm" counts as 30. */
const quantity = (name: unknown, literal: unknown): number | undefined => {
  // A parameter found under the name wins over the literal: 'low' gives 12, while the absent
  // maximum name falls back to '30 mm'.
  const raw = typeof name === 'string' && name !== '' && PARAMETERS[name] !== undefined ? PARAMETERS[name] : literal;
  // A missing literal becomes the text "undefined", which parses to NaN and so to no limit at all.
  const number = Number.parseFloat(String(raw));
  return Number.isNaN(number) ? undefined : number;
};

/**
 * The same judgements written out by hand for these three kinds of check: each answer reads its
 * check's options and parameters and words the same message for an invalid value.
 */
function inlineAll(): Array<string | undefined> {
  const messages: Array<string | undefined> = [];
  for (let i = 0; i < ANSWERS; i += 1) {
    const value = values[i]!;
    const options = CHECKS[i % 3]!.options;
    let message: string | undefined;
    if (typeof options.min === 'number' && value < options.min)
      message = `Answer value '${value}' is lesser than minimum '${options.min}'`;
    else if (typeof options.max === 'number' && value > options.max)
      message = `Answer value '${value}' is greater than maximum '${options.max}'`;
    else if (options.compareParamMode === 'tolerance') {
      const target = quantity(options.compareParamTarget, options.compareParamTargetValue)!;
      const tolerance = quantity(options.compareParamTolerance, options.compareParamToleranceValue) ?? 0;
      // With target 15 and tolerance 10 the delta is 1.5, so 13.5 to 16.5 is valid, ends included.
      // `Math.abs` keeps the band the right way round for a negative target.
      const delta = Math.abs(target * (tolerance / 100));
      if (value < target - delta) message = `Answer value '${value}' is below tolerance of '${target} -${tolerance}%'`;
      else if (value > target + delta)
        message = `Answer value '${value}' is above tolerance of '${target} +${tolerance}%'`;
    } else if (options.compareParamMode === 'minmax') {
      const low = quantity(options.compareParamMin, options.compareParamMinValue);
      const high = quantity(options.compareParamMax, options.compareParamMaxValue);
      if (low !== undefined && value < low) message = `Answer value '${value}' is lesser than minimum '${low}'`;
      else if (high !== undefined && value > high)
        message = `Answer value '${value}' is greater than maximum '${high}'`;
    }
    messages.push(message);
  }
  return messages;
}

const numberAnswers: Benchmark = {
  name: 'checks: validate 100,000 number answers',
  baselineName: 'the same judgements and messages written out inline, options and parameters read per answer',
  async measure() {
    const judged = validateAll();
    const expected = inlineAll();
    // Compares by index, which works because both passes push one entry per answer, undefined for
    // a valid one.
    const differing = judged.findIndex((message, i) => message !== expected[i]);
    if (differing >= 0)
      throw new Error(
        `Answer ${differing}: the validator says "${judged[differing]}", the inline pass "${expected[differing]}"`,
      );
    // Takes 30 timed passes of each side after 5 to warm up.
    const { subject, baseline } = await medianTimesInTurns(validateAll, inlineAll, 30, 5);
    const invalid = judged.filter((message) => message !== undefined).length;
    return { subject, baseline, note: `${invalid} of ${ANSWERS} invalid, limits, tolerance and parameter bounds` };
  },
};

export const benchmarks: Benchmark[] = [numberAnswers];
