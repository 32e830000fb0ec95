/*
 * Checks rule conditions from the outside, mostly through `isRuleConditionMet`, with a hand-built
 * context standing for the answer, check, parameters, product and variants of a run. Most cases
 * rest on one idea: an operand turns into a list of readings, and a comparison looks for a match
 * between the two lists. The later blocks cover what does not compare lists, namely groups,
 * validity of the answer and expressions over the parameters, including which malformed input
 * throws and which merely makes a condition false.
 */
import type { Check } from '../../records/bundle';
import { isRuleConditionMet } from './evaluate';
import { evaluateOperand, expandNumberOperand } from './operands';
import type { ExpressionCondition, RuleContext, RuleOperand } from './types';
import { captureLogPerTest } from '../../testing';

const logged = captureLogPerTest();

const answerOperand: RuleOperand = { builtIn: 'answer' };
/**
 * An operand without a `builtIn` falls to the default branch, which reads only the typed
 * `rawValue`.
 */
const raw = (rawValue: string): RuleOperand => ({ rawValue });
const expr = (left: RuleOperand | undefined, operator: string, right?: RuleOperand): ExpressionCondition => ({
  type: 'expr',
  left,
  operator,
  right,
});

/**
 * The empty Dutch label of the blue choice is there to show that empty labels are left out of the
 * readings.
 */
const choiceCheck: Check = {
  type: 'choice/single',
  choices: [
    { uuid: 'u-red', en: 'Red', nl: 'Rood' },
    { uuid: 'u-blue', en: 'Blue', nl: '' },
  ],
};

afterEach(() => jest.restoreAllMocks());

describe('comparing answers with typed values', () => {
  const booleanAnswer = (value: boolean): RuleContext => ({ answer: { type: 'boolean', value } });
  const numberAnswer: RuleContext = { answer: { type: 'number', value: 5 } };

  // True reads as true, 'true', 1 and '1'. The typed '1.0' reads as '1.0' and 1, so the two meet
  // at the number 1, while 'yes' has only its own text and matches neither boolean.
  test.each([
    ['true', true, true],
    ['1', true, true],
    ['1.0', true, true],
    ['yes', true, false],
    ['false', false, true],
    ['0', false, true],
    ['yes', false, false],
    ['true', false, false],
  ])('a boolean answer eq raw %j (answer %s): %s', (typed, value, expected) => {
    expect(isRuleConditionMet(expr(answerOperand, 'eq', raw(typed)), booleanAnswer(value))).toBe(expected);
    // `ne` is the exact opposite of `eq` here because a right operand is present; without one both
    // are false.
    expect(isRuleConditionMet(expr(answerOperand, 'ne', raw(typed)), booleanAnswer(value))).toBe(!expected);
  });

  // A typed '5 mm' reads as '5 mm' and 5, so it equals the answer through the number. 'abc' has no
  // numeric reading, and an order comparison with a side lacking a number is false.
  test.each([
    ['eq', '5', true],
    ['eq', '5.0', true],
    ['eq', '5 mm', true],
    ['eq', '6', false],
    ['gt', '4', true],
    ['gt', '4.5 Nm', true],
    ['gt', 'abc', false],
    ['gte', '5', true],
    ['lt', '5', false],
    ['lte', '5', true],
  ])('a number answer 5 %s raw %j: %s', (operator, typed, expected) => {
    expect(isRuleConditionMet(expr(answerOperand, operator, raw(typed)), numberAnswer)).toBe(expected);
  });

  test('a text answer compares exactly, case counting, and by its leading number', () => {
    const text: RuleContext = { answer: { type: 'string', value: '12 mm', lang: 'en' } };
    expect(isRuleConditionMet(expr(answerOperand, 'eq', raw('12 mm')), text)).toBe(true);
    // The texts differ in both case and digits, but both sides also read as 12, and one shared
    // reading is enough. 'Red' and 'red' below have no number to fall back on.
    expect(isRuleConditionMet(expr(answerOperand, 'eq', raw('12.0 MM')), text)).toBe(true);
    const word: RuleContext = { answer: { type: 'string', value: 'Red', lang: 'en' } };
    expect(isRuleConditionMet(expr(answerOperand, 'eq', raw('red')), word)).toBe(false);
    expect(isRuleConditionMet(expr(answerOperand, 'lt', raw('13')), text)).toBe(true);
  });

  test('numbers expand to their shortest text', () => {
    // JavaScript switches to exponent form at 1e21 and below 1e-6, so a typed value must use that
    // form to match such a number as text.
    expect(expandNumberOperand(1e21)).toEqual([1e21, '1e+21']);
    expect(expandNumberOperand(1e-7)).toEqual([1e-7, '1e-7']);
    expect(expandNumberOperand(0.5)).toEqual([0.5, '0.5']);
  });
});

describe('choices', () => {
  // The saved label deliberately differs from the current 'Red', so a match by uuid can be told
  // apart from a match by label.
  const chosen: RuleContext = {
    check: choiceCheck,
    languages: ['en', 'nl'],
    answer: { type: 'string', value: 'Old red label', choiceUuid: 'u-red', lang: 'en' },
  };

  test('a choice answer equals its choice operand by uuid, whatever the label says now', () => {
    // Both sides carry a choice marker, so the uuids alone decide and the labels are not looked
    // at.
    expect(isRuleConditionMet(expr(answerOperand, 'eq', { builtIn: 'choice', choiceUuid: 'u-red' }), chosen)).toBe(
      true,
    );
    expect(isRuleConditionMet(expr(answerOperand, 'eq', { builtIn: 'choice', choiceUuid: 'u-blue' }), chosen)).toBe(
      false,
    );
  });

  test('against a typed value only the saved label counts', () => {
    expect(isRuleConditionMet(expr(answerOperand, 'eq', raw('Old red label')), chosen)).toBe(true);
    // A typed value has no marker, so the comparison falls back to texts: 'Old red label' against
    // 'Red' fails, although the chosen uuid still belongs to the choice now called Red.
    expect(isRuleConditionMet(expr(answerOperand, 'eq', raw('Red')), chosen)).toBe(false);
  });

  test('a choice operand reads as its marker and its non-empty labels in the bundle languages', () => {
    expect(evaluateOperand({ builtIn: 'choice', choiceUuid: 'u-red' }, chosen)).toEqual([
      { choiceUuid: 'u-red' },
      'Red',
      'Rood',
    ]);
    expect(evaluateOperand({ builtIn: 'choice', choiceUuid: 'u-blue' }, { ...chosen, languages: null })).toEqual([
      { choiceUuid: 'u-blue' },
    ]);
    // A plain string in place of the language list counts as no languages, leaving only the
    // marker.
    expect(
      evaluateOperand({ builtIn: 'choice', choiceUuid: 'u-blue' }, { ...chosen, languages: 'en' as never }),
    ).toEqual([{ choiceUuid: 'u-blue' }]);
    // A uuid the check does not list gives no readings at all, not even a marker, so `exists` on
    // such an operand would be false.
    expect(evaluateOperand({ builtIn: 'choice', choiceUuid: 'gone' }, chosen)).toEqual([]);
  });

  test('a legacy label answer matches a choice operand through a label', () => {
    // Without a `choiceUuid` the answer has no marker, so 'Rood' is compared with the labels of
    // the choice and meets the Dutch one.
    const legacy: RuleContext = { ...chosen, answer: { type: 'string', value: 'Rood', lang: 'nl' } };
    expect(isRuleConditionMet(expr(answerOperand, 'eq', { builtIn: 'choice', choiceUuid: 'u-red' }), legacy)).toBe(
      true,
    );
  });
});

describe('parameters, bounds and the product', () => {
  // `batch` is text and `count` a number on purpose, since stored parameters are not expanded into
  // further readings. The empty article number must count as absent.
  const context: RuleContext = {
    parameters: { batch: '7', count: 3 },
    check: { type: 'number/prompt', options: { min: 2, max: 10 } },
    product: { identifier: 'PO-1', articleNumber: '' },
  };
  const parameter = (parameterName: string): RuleOperand => ({ builtIn: 'parameter', parameterName });

  // The stored '7' stays just '7' and meets the text reading of the typed 7. For `gt` the left
  // side then has no number, so 7 > 6 is not even tried.
  test('a stored text parameter equals a typed value but is no number', () => {
    expect(isRuleConditionMet(expr(parameter('batch'), 'eq', raw('7')), context)).toBe(true);
    expect(isRuleConditionMet(expr(parameter('batch'), 'gt', raw('6')), context)).toBe(false);
    expect(isRuleConditionMet(expr(parameter('count'), 'gt', raw('2')), context)).toBe(true);
  });

  // 'constructor' is a name that plain objects inherit; it must read as absent unless the run
  // really stores such a parameter.
  test.each([
    [parameter('missing'), 'nexists', true],
    [parameter('constructor'), 'nexists', true],
    [{ builtIn: 'parameter' }, 'nexists', true],
    [{ builtIn: 'identifier' }, 'exists', true],
    [{ builtIn: 'articleNumber' }, 'exists', false],
  ])('%j %s: %s', (operand, operator, expected) => {
    expect(isRuleConditionMet(expr(operand, operator), context)).toBe(expected);
  });

  test('the bounds of the check compare with the answer', () => {
    const answered = { ...context, answer: { type: 'number', value: 10 } };
    expect(isRuleConditionMet(expr(answerOperand, 'gte', { builtIn: 'max' }), answered)).toBe(true);
    expect(isRuleConditionMet(expr(answerOperand, 'lt', { builtIn: 'min' }), answered)).toBe(false);
    // Without a check there is no maximum, so the right side is empty and nothing can equal it,
    // even though the answer is still 10.
    expect(isRuleConditionMet(expr(answerOperand, 'eq', { builtIn: 'max' }), { ...answered, check: null })).toBe(false);
  });

  test('the product identifier compares with a typed value', () => {
    expect(isRuleConditionMet(expr({ builtIn: 'identifier' }, 'eq', raw('PO-1')), context)).toBe(true);
  });
});

describe('variants', () => {
  const variant: RuleOperand = { builtIn: 'variant', variantId: 'v1' };

  // A null list means that each variant counts as active. An inactive variant has no readings
  // rather than a false one, so `isfalse` does not hold for it; `nexists` is the operator that
  // detects it.
  test.each([
    [['v1'], 'exists', true],
    [['v2'], 'exists', false],
    [null, 'exists', true],
    [['v1'], 'istrue', true],
    [['v1'], 'isfalse', false],
    [['v2'], 'isfalse', false],
    [null, 'isfalse', false],
  ])('active %j, %s: %s', (variantIds, operator, expected) => {
    expect(isRuleConditionMet(expr(variant, operator), { variantIds })).toBe(expected);
  });

  // An absent list differs from null: it throws, because activity cannot be decided. An operand
  // without a variant id returns no readings before the list is looked at, so it does not throw.
  test('without any variant information the evaluation fails', () => {
    expect(() => isRuleConditionMet(expr(variant, 'exists'), {})).toThrow(/variant/);
    expect(isRuleConditionMet(expr({ builtIn: 'variant' }, 'nexists'), {})).toBe(true);
  });
});

describe('operators and groups', () => {
  // The context is empty, so the answer has no readings. `ne` without a right side is false
  // instead of trivially true, and an empty `and` is false although `every` on an empty list would
  // be true.
  test.each([
    ['eq without right', expr(answerOperand, 'eq'), false],
    ['ne without right', expr(answerOperand, 'ne'), false],
    ['gt without right', expr(answerOperand, 'gt'), false],
    ['nexists on no answer', expr(answerOperand, 'nexists'), true],
    ['exists on no answer', expr(answerOperand, 'exists'), false],
    ['no left operand', expr(undefined, 'nexists'), false],
    ['an unknown operator', expr(answerOperand, 'matches', raw('x')), false],
    ['always', { type: 'always' }, true],
    ['an empty or', { type: 'or', conditions: [] }, false],
    ['an empty and', { type: 'and', conditions: [] }, false],
    ['an and without list', { type: 'and' }, false],
    ['an or with one holding', { type: 'or', conditions: [{ type: 'never' }, { type: 'always' }] }, true],
    ['an and with one failing', { type: 'and', conditions: [{ type: 'always' }, { type: 'never' }] }, false],
    ['an unknown type', { type: 'never' }, false],
  ])('%s', (_case, condition, expected) => {
    expect(isRuleConditionMet(condition, {})).toBe(expected);
  });

  test('a rule without a condition cannot be evaluated', () => {
    expect(() => isRuleConditionMet(undefined, {})).toThrow('condition');
    // Group members go through the same function, so a null member throws just as a missing
    // top-level condition does.
    expect(() => isRuleConditionMet({ type: 'and', conditions: [null as never] }, {})).toThrow('condition');
  });

  // The state is read from the type of the answer, not from readings, so the left operand has to
  // be the answer itself.
  test('isna holds only for a not-applicable answer on the answer operand', () => {
    const na: RuleContext = { answer: { type: 'not-applicable' } };
    expect(isRuleConditionMet(expr(answerOperand, 'isna'), na)).toBe(true);
    expect(isRuleConditionMet(expr(raw('x'), 'isna'), na)).toBe(false);
    expect(isRuleConditionMet(expr(answerOperand, 'isna'), { answer: { type: 'number', value: 1 } })).toBe(false);
  });
});

describe('isvalid and isinvalid', () => {
  const prompt: Check = { type: 'number/prompt', options: { min: 1, max: 10 } };
  const torque: Check = { type: 'tools/torque', options: { amount: 1, max: 8 } };
  // Returns the outcome of `isvalid` first and `isinvalid` second. They are not opposites: both
  // are false when there is nothing to judge.
  const both = (context: RuleContext) => [
    isRuleConditionMet(expr(answerOperand, 'isvalid'), context),
    isRuleConditionMet(expr(answerOperand, 'isinvalid'), context),
  ];

  // The row with the value 'N/A' shows that the type is checked before the validator runs;
  // otherwise that text would be judged as a torque result. The slider is not judged, whatever its
  // number.
  test.each<[string, RuleContext, boolean[]]>([
    ['a number within bounds', { check: prompt, answer: { type: 'number', value: 5 } }, [true, false]],
    ['a number out of bounds', { check: prompt, answer: { type: 'number', value: 50 } }, [false, true]],
    ['a good torque', { check: torque, answer: { type: '[torque]', value: [{ torque: 7 }] } }, [true, false]],
    ['a torque too high', { check: torque, answer: { type: '[torque]', value: [{ torque: 9 }] } }, [false, true]],
    ['a not-applicable answer', { check: prompt, answer: { type: 'not-applicable' } }, [false, false]],
    [
      'a not-applicable answer carrying a value',
      { check: torque, answer: { type: 'not-applicable', value: 'N/A' } },
      [false, false],
    ],
    ['another check type', { check: { type: 'number/slider' }, answer: { type: 'number', value: 99 } }, [false, false]],
    ['no check', { answer: { type: 'number', value: 5 } }, [false, false]],
  ])('%s', (_case, context, expected) => {
    expect(both(context)).toEqual(expected);
  });

  // The maximum comes from the parameter named by `compareParamMax`: `limit` is 10 and the answer
  // 12, so it is invalid. The validator's message goes to the log and the condition still returns
  // normally.
  test('the run parameters take part, and an invalid answer is only logged', () => {
    const check: Check = { type: 'number/prompt', options: { compareParamMode: 'minmax', compareParamMax: 'limit' } };
    const context: RuleContext = { check, answer: { type: 'number', value: 12 }, parameters: { limit: 10 } };
    expect(isRuleConditionMet(expr(answerOperand, 'isinvalid'), context)).toBe(true);
    expect(logged.lines('warn')).toContainEqual([
      "[Rules] Invalid answer: Answer value '12' is greater than maximum '10'",
    ]);
  });
});

describe('expression conditions', () => {
  // The result is taken as a truth value: 0 and "" fail, while "0".length is 1 and holds. A syntax
  // error as in 'x >' is caught and counts as false, and blank text is turned away before any
  // evaluation. Had the `constructor` row run its code, the returned 1 would have made it true.
  test.each([
    ['x>3', { x: 5 }, true],
    ['x>3', { x: 2 }, false],
    ['batch === "B-7" && count >= 2', { batch: 'B-7', count: 2 }, true],
    ['x >', { x: 5 }, false],
    ['0', {}, false],
    ['""', {}, false],
    ['"0".length', {}, true],
    ['missing > 1', {}, false],
    ['constructor.constructor("return 1")()', {}, false],
    ['   ', {}, false],
  ])('%j over %j: %s', (expression, parameters, expected) => {
    expect(isRuleConditionMet({ type: 'js', expression }, { parameters })).toBe(expected);
  });

  test('without parameters or expression', () => {
    // Missing parameters become an empty set of values, so an expression that needs none still
    // works.
    expect(isRuleConditionMet({ type: 'js', expression: '1 + 1' }, {})).toBe(true);
    expect(isRuleConditionMet({ type: 'js' }, { parameters: { x: 1 } })).toBe(false);
  });
});
