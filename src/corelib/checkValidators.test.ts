/*
 * Pins the verdicts and exact message texts of the answer validators, where undefined means the
 * answer is valid. Most cases are table rows of an input and its expected message, run through
 * small helpers that wrap bare values into answers and checks. Because the validators mostly stop
 * at the first problem, each failing row also fixes which test comes first. The number cases build
 * on the leading-number parser, through which compared parameters and literals are read.
 */
import type { Check, CheckOptions } from './records/bundle';
import {
  ensureConstrainedNumber,
  leadingNumber,
  validateChoiceMultiple,
  validateChoiceSingle,
  validateTable,
  validateToolsTorque,
  validateToolsTorqueItem,
} from './checkValidators';

describe('leadingNumber', () => {
  // Leading blanks are trimmed and parsing stops at the first character that no longer fits, so
  // the comma in '1,5' leaves 1. toBe compares with Object.is, which lets the NaN rows match.
  test.each([
    ['12 mm', 12],
    ['  -1.5e2x', -150],
    ['1,5', 1],
    ['.5', 0.5],
    ['-Infinity', -Infinity],
    ['abc', NaN],
    ['', NaN],
    [7, 7],
  ])('%j gives %d', (value, expected) => {
    expect(leadingNumber(value)).toBe(expected);
  });
});

describe('ensureConstrainedNumber', () => {
  const number = (value: unknown) => ({ value });
  const options = (o: CheckOptions) => ({ options: o });

  // No parameters are passed, so only the fixed min and max apply. Text is refused even when it
  // looks numeric, bounds are inclusive, and a NaN bound is ignored.
  test.each([
    ['a text', '5', {}, "Answer value should be of type 'number', got string"],
    ['no value', undefined, {}, "Answer value should be of type 'number', got undefined"],
    ['NaN', NaN, {}, "Answer value should be of type 'number', got 'NaN'"],
    ['below min', 5, { min: 10 }, "Answer value '5' is lesser than minimum '10'"],
    ['above max', 11, { max: 10 }, "Answer value '11' is greater than maximum '10'"],
    ['equal to the bounds', 10, { min: 10, max: 10 }, undefined],
    ['a NaN bound', 1, { min: NaN }, undefined],
  ])('%s', (_case, value, o, expected) => {
    expect(ensureConstrainedNumber(number(value), options(o))).toBe(expected);
  });

  // Both quantities are named parameters here; the third argument of the calls below supplies
  // their values.
  const tolerance: CheckOptions = {
    compareParamMode: 'tolerance',
    compareParamTarget: 'target',
    compareParamTolerance: 'tol',
  };
  // The allowed difference is 100 * 5 / 100 = 5, giving 95 to 105 with both ends accepted. The
  // target is stored as the text '100' to show that parameters are parsed.
  test.each([
    [95, undefined],
    [105, undefined],
    [94.9, "Answer value '94.9' is below tolerance of '100 -5%'"],
    [105.1, "Answer value '105.1' is above tolerance of '100 +5%'"],
  ])('tolerance 5%% around 100: %d', (value, expected) => {
    expect(ensureConstrainedNumber(number(value), options(tolerance), { target: '100', tol: 5 })).toBe(expected);
  });

  // An absent tolerance counts as 0, which shrinks the range to the target itself, here 100 read
  // from '100 Nm'. Without a target the validator returns before it computes any range. The empty
  // parameter object matters: leaving it out would skip the comparison altogether.
  test('a target without tolerance accepts only the target; without a target everything passes', () => {
    const onlyTarget = options({ compareParamMode: 'tolerance', compareParamTargetValue: '100 Nm' });
    expect(ensureConstrainedNumber(number(100), onlyTarget, {})).toBeUndefined();
    expect(ensureConstrainedNumber(number(100.1), onlyTarget, {})).toMatch(/above tolerance of '100 \+0%'/);
    expect(ensureConstrainedNumber(number(1e9), options({ compareParamMode: 'tolerance' }), {})).toBeUndefined();
  });

  test('minmax falls back to the literal when the parameter is not numeric; parameter modes need parameters', () => {
    const minmax = options({
      compareParamMode: 'minmax',
      compareParamMin: 'low',
      compareParamMinValue: 3,
      compareParamMax: 'high',
    });
    // 'abc' has no leading number, so the literal 3 becomes the lower bound.
    expect(ensureConstrainedNumber(number(2), minmax, { low: 'abc' })).toBe(
      "Answer value '2' is lesser than minimum '3'",
    );
    // With no 'low' parameter the literal 3 still applies and 13 passes it; '12 mm' then gives the
    // upper bound 12.
    expect(ensureConstrainedNumber(number(13), minmax, { high: '12 mm' })).toBe(
      "Answer value '13' is greater than maximum '12'",
    );
    // Even the literal minimum 3 is not consulted when no parameters are given, so 2 passes.
    expect(ensureConstrainedNumber(number(2), minmax)).toBeUndefined();
  });
});

describe('validateToolsTorque', () => {
  // Null stands for a check without options, since undefined is what the validator gets in that
  // case.
  const torque = (value: unknown, o: CheckOptions | null, type = '[torque]') =>
    validateToolsTorque({ type, value }, { type: 'tools/torque', options: o ?? undefined });

  // The rows follow the order of the tests: options, list, length, then each item's shape and
  // values. A null item reports 'object' because that is its typeof. In the last row the torque
  // status 'OK' takes the place of the bounds, so 99 passes a maximum of 8.
  test.each([
    ['no options', [], null, 'No check options configured'],
    ['not a list', 'x', {}, "Answer value should be of type 'array', got 'string'"],
    [
      'a wrong length',
      [{ torque: 1 }, { torque: 2 }],
      { amount: 3 },
      "Answer value should be an array of length '3', got '2'",
    ],
    ['a null item', [null], {}, "Answer array item should be of type 'object', got 'object'"],
    [
      'an item without torque',
      [{}],
      {},
      "Answer array item should have 'torque' property of type 'number', got 'undefined'",
    ],
    [
      'a text angle',
      [{ torque: 1, angle: '5' }],
      {},
      "Answer array item should have 'angle' property of type 'number', got 'string'",
    ],
    [
      'a torque below min',
      [{ torque: 4 }],
      { min: 5 },
      "Answer array item has 'torque' property '4' lesser than minimum '5'",
    ],
    [
      'a torque above max',
      [{ torque: 9 }],
      { max: 8 },
      "Answer array item has 'torque' property '9' greater than maximum '8'",
    ],
    [
      'tool verdicts OK, out of bounds',
      [{ torque: 99, torqueStatus: 'OK', angle: 3, angleStatus: 'OK' }],
      { max: 8 },
      undefined,
    ],
  ])('%s', (_case, value, o, expected) => {
    expect(torque(value, o)).toBe(expected);
  });

  // Unlike the other tests, verdicts are collected rather than stopped at the first failure. The
  // non-empty torqueStatus selects this path, the absent rundownAngleStatus is skipped, and the
  // error texts follow the tightening verdict only.
  test('the tool verdicts decide, all failures joined with the error texts', () => {
    expect(
      validateToolsTorqueItem({
        torque: 5,
        torqueStatus: 'OK',
        angleStatus: 'NOK',
        tighteningStatus: 'NOK',
        tighteningErrorStatus: ['Torque low', 'Angle high'],
      }),
    ).toBe(
      "Answer array item has invalid 'angleStatus' property, got 'NOK', " +
        "Answer array item has invalid 'tighteningStatus' property, got 'NOK' (Torque low, Angle high)",
    );
  });

  // The answer type selects the branch: 99 passes a maximum of 10 under '[number]'. NaN is refused
  // although its typeof is 'number', hence the last message.
  test('plain torques need to be numbers only and are not held to the bounds', () => {
    expect(torque([12, 99], { max: 10 }, '[number]')).toBeUndefined();
    expect(torque([12, 'x'], {}, '[number]')).toBe("Answer array item 'x' should be of type 'number', got 'string'");
    expect(torque([NaN], {}, '[number]')).toBe("Answer array item 'NaN' should be of type 'number', got 'number'");
  });
});

describe('validateTable', () => {
  const check: Check = { type: 'table', columns: [{ type: 'text' }, { type: 'number' }, {}] };
  // A column without a type expects text, as the last row shows. An empty text cell is valid, but
  // an empty number cell holds null, whose typeof is 'object'. Indices in the messages count from
  // 0, so the short second row is index 1.
  test.each([
    ['a valid table', [['M8', 12.5, '']], undefined],
    ['no rows', [], undefined],
    ['a text value', 'x', "Answer value should be of type 'array', got 'string'"],
    ['a row that is no list', [{}], "Table rows should be of type 'array', got 'object'"],
    ['a short row', [['a', 1, ''], ['a']], 'Row with index 1 should have 3 columns, instead got 1'],
    [
      'an empty number cell',
      [['a', null, '']],
      'Cell with row index 0 and column index 1 should be of type number, got object',
    ],
    [
      'a number in a column without type',
      [['a', 1, 2]],
      'Cell with row index 0 and column index 2 should be of type string, got number',
    ],
  ])('%s', (_case, value, expected) => {
    expect(validateTable({ type: 'table', value }, check)).toBe(expected);
  });

  // Missing columns are reported even though there is no row to compare with them.
  test('a check without columns', () => {
    expect(validateTable({ type: 'table', value: [] }, { type: 'table' })).toBe("Check doesn't define any columns");
  });
});

describe('choice validators', () => {
  const check: Check = { type: 'choice/single', choices: [{ uuid: 'u1', en: 'Red' }] };
  // The uuid is compared only when the answer carries one, so the second row passes without it.
  // The language is required either way.
  test.each([
    [{ type: 'string', value: 'Red', lang: 'en', choiceUuid: 'u1' }, undefined],
    [{ type: 'string', value: 'Red', lang: 'en' }, undefined],
    [
      { type: 'string', value: 'Red', lang: 'en', choiceUuid: 'gone' },
      "Answer choice 'gone' is not one of the check's choices",
    ],
    [{ type: 'string', value: 'Red' }, 'No answer language was passed'],
  ])('single %j', (answer, expected) => {
    expect(validateChoiceSingle(answer, check)).toBe(expected);
  });

  // Items are tested before the language, and the first one that is not a string ends the loop.
  test('multiple wants a list of labels with a language', () => {
    expect(validateChoiceMultiple({ type: '[string]', value: ['a'], lang: 'en' })).toBeUndefined();
    expect(validateChoiceMultiple({ type: '[string]', value: ['a', 1], lang: 'en' })).toBe(
      "Answer array item should be of type 'string', got 'number'",
    );
  });
});

describe('ensureConstrainedNumber against parameters that used to be misread', () => {
  const tolerance = (target: unknown) => ({
    options: { compareParamMode: 'tolerance', compareParamTargetValue: target, compareParamToleranceValue: 10 },
  });
  // The difference is |-100 * 10 / 100| = 10, so the range runs from -110 to -90. Without the
  // absolute value the limits would swap and even -100 would be refused.
  test.each([
    [-100, -95, undefined],
    [-100, -110, undefined],
    [-100, -111, "Answer value '-111' is below tolerance of '-100 -10%'"],
    [-100, -89, "Answer value '-89' is above tolerance of '-100 +10%'"],
  ])('a negative target %d accepts %d within the tolerance', (target, value, expected) => {
    expect(ensureConstrainedNumber({ value }, tolerance(target), {})).toBe(expected);
  });

  // The parameter's 0 wins over the literal 50, so 1 is too large.
  test('a parameter holding 0 is a bound, not a missing value', () => {
    const minmax = { options: { compareParamMode: 'minmax', compareParamMax: 'high', compareParamMaxValue: 50 } };
    expect(ensureConstrainedNumber({ value: 1 }, minmax, { high: 0 })).toBe(
      "Answer value '1' is greater than maximum '0'",
    );
    // An empty text does fall back to the literal 50, and 1 lies below it.
    expect(ensureConstrainedNumber({ value: 1 }, minmax, { high: '' })).toBeUndefined();
  });
});
