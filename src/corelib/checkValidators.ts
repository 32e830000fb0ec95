/**
 * The validators that judge a saved answer against its check: each gives nothing for a valid
 * answer and an English message for an invalid one, and never throws.
 */
import type { Check, CheckOptions } from './records/bundle';
import { getParameter } from './parameters';
import type { Answer } from './records/answer';

export type AnswerValidator = (answer: Answer, check: Check) => string | undefined;

/** The kind word of the messages: "object" also for lists and null, "undefined" for no value. */
export function kindOf(value: unknown): string {
  return typeof value;
}

/** The shortest decimal text that reads back as the number. */
const numberText = (value: number): string => String(value);

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

const LEADING_NUMBER = /^[+-]?(?:Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The longest leading decimal number of the value taken as text, else NaN ("12 mm" gives 12). */
export function leadingNumber(value: unknown): number {
  const match = LEADING_NUMBER.exec(String(value).trimStart());
  return match ? Number(match[0]) : NaN;
}

/** A compared quantity: the named parameter's number when usable, else the literal's, else nothing. */
function getCompareParameter(parameters: unknown, name: unknown, literal: unknown): number | undefined {
  if (typeof name === 'string' && name !== '') {
    const value = getParameter(parameters, name);
    // A stored 0 is a bound like any other number; only a missing or empty value falls back.
    if (value !== undefined && value !== null && value !== '' && value !== false) {
      const fromParameter = leadingNumber(value);
      if (!Number.isNaN(fromParameter)) return fromParameter;
    }
  }
  if (literal !== undefined && literal !== null) {
    const fromLiteral = leadingNumber(literal);
    if (!Number.isNaN(fromLiteral)) return fromLiteral;
  }
  return undefined;
}

/** A tolerance literal that is absent, empty, 0 or false counts as 0. */
function toleranceQuantity(parameters: unknown, name: unknown, literal: unknown): number {
  const usable = literal === undefined || literal === null || literal === '' || literal === false ? 0 : literal;
  return getCompareParameter(parameters, name, usable) ?? 0;
}

/**
 * Number answers: the fixed bounds always, the run's parameters only when they are given. Bounds are
 * inclusive.
 */
export function ensureConstrainedNumber(
  answer: Pick<Answer, 'value'>,
  check: Pick<Check, 'options'>,
  parameters?: unknown,
): string | undefined {
  const { value } = answer;
  const options: CheckOptions = check.options ?? {};
  if (typeof value !== 'number') return `Answer value should be of type 'number', got ${kindOf(value)}`;
  if (Number.isNaN(value)) return "Answer value should be of type 'number', got 'NaN'";
  const shown = numberText(value);
  if (isNumber(options.min) && value < options.min) {
    return `Answer value '${shown}' is lesser than minimum '${numberText(options.min)}'`;
  }
  if (isNumber(options.max) && value > options.max) {
    return `Answer value '${shown}' is greater than maximum '${numberText(options.max)}'`;
  }
  if (parameters === undefined || parameters === null) return undefined;
  if (options.compareParamMode === 'tolerance') {
    const target = getCompareParameter(parameters, options.compareParamTarget, options.compareParamTargetValue);
    if (target === undefined) return undefined;
    const tolerance = toleranceQuantity(parameters, options.compareParamTolerance, options.compareParamToleranceValue);
    // The size of the allowed difference: a negative target must not turn the range inside out.
    const delta = Math.abs(target * (tolerance / 100));
    if (value < target - delta) {
      return `Answer value '${shown}' is below tolerance of '${numberText(target)} -${numberText(tolerance)}%'`;
    }
    if (value > target + delta) {
      return `Answer value '${shown}' is above tolerance of '${numberText(target)} +${numberText(tolerance)}%'`;
    }
  } else if (options.compareParamMode === 'minmax') {
    const lower = getCompareParameter(parameters, options.compareParamMin, options.compareParamMinValue);
    if (lower !== undefined && value < lower) {
      return `Answer value '${shown}' is lesser than minimum '${numberText(lower)}'`;
    }
    const upper = getCompareParameter(parameters, options.compareParamMax, options.compareParamMaxValue);
    if (upper !== undefined && value > upper) {
      return `Answer value '${shown}' is greater than maximum '${numberText(upper)}'`;
    }
  }
  return undefined;
}

export const validateNumberPrompt = ensureConstrainedNumber;
export const validateNumberSlider = ensureConstrainedNumber;
export const validateNumberScore = ensureConstrainedNumber;

const arrayMessage = (value: unknown) => `Answer value should be of type 'array', got '${kindOf(value)}'`;

/** One tightening: the tool's verdicts decide when it gave a torque status, else the bounds. */
export function validateToolsTorqueItem(item: Record<string, unknown>, options: CheckOptions = {}): string | undefined {
  const { torque, angle, torqueStatus, angleStatus, rundownAngleStatus, tighteningStatus, tighteningErrorStatus } =
    item;
  if (!isNumber(torque))
    return `Answer array item should have 'torque' property of type 'number', got '${kindOf(torque)}'`;
  if (angle !== undefined && !isNumber(angle)) {
    return `Answer array item should have 'angle' property of type 'number', got '${kindOf(angle)}'`;
  }
  if (torqueStatus !== undefined && torqueStatus !== null && torqueStatus !== '') {
    const failures: string[] = [];
    const invalid = (field: string, status: unknown) =>
      `Answer array item has invalid '${field}' property, got '${status}'`;
    if (torqueStatus !== 'OK') failures.push(invalid('torqueStatus', torqueStatus));
    if (angleStatus !== undefined && angleStatus !== 'OK') failures.push(invalid('angleStatus', angleStatus));
    if (rundownAngleStatus !== undefined && rundownAngleStatus !== 'OK') {
      failures.push(invalid('rundownAngleStatus', rundownAngleStatus));
    }
    if (tighteningStatus !== undefined && tighteningStatus !== 'OK') {
      const errors =
        Array.isArray(tighteningErrorStatus) && tighteningErrorStatus.length > 0
          ? ` (${tighteningErrorStatus.join(', ')})`
          : '';
      failures.push(invalid('tighteningStatus', tighteningStatus) + errors);
    }
    return failures.length > 0 ? failures.join(', ') : undefined;
  }
  if (isNumber(options.min) && torque < options.min) {
    return `Answer array item has 'torque' property '${numberText(torque)}' lesser than minimum '${numberText(options.min)}'`;
  }
  if (isNumber(options.max) && torque > options.max) {
    return `Answer array item has 'torque' property '${numberText(torque)}' greater than maximum '${numberText(options.max)}'`;
  }
  return undefined;
}

export function validateToolsTorque(answer: Answer, check: Check): string | undefined {
  const { options } = check;
  if (!options) return 'No check options configured';
  const { value } = answer;
  if (!Array.isArray(value)) return arrayMessage(value);
  if (options.amount !== undefined && options.amount !== null && value.length !== options.amount) {
    return `Answer value should be an array of length '${String(options.amount)}', got '${value.length}'`;
  }
  if (answer.type === '[number]') {
    for (const item of value) {
      if (!isNumber(item))
        return `Answer array item '${String(item)}' should be of type 'number', got '${kindOf(item)}'`;
    }
  } else if (answer.type === '[torque]') {
    for (const item of value) {
      // A null item is never saved by the checks; it is refused rather than read.
      if (typeof item !== 'object' || item === null) {
        return `Answer array item should be of type 'object', got '${kindOf(item)}'`;
      }
      const message = validateToolsTorqueItem(item as Record<string, unknown>, options);
      if (message) return message;
    }
  }
  return undefined;
}

/** One row of a table answer, by the types of the check's columns. */
export function validateRow(
  index: number,
  row: unknown,
  columns: ReadonlyArray<{ type?: string }>,
): string | undefined {
  if (!Array.isArray(row)) return `Table rows should be of type 'array', got '${kindOf(row)}'`;
  if (row.length !== columns.length) {
    return `Row with index ${index} should have ${columns.length} columns, instead got ${row.length}`;
  }
  for (let column = 0; column < columns.length; column += 1) {
    const expected = columns[column]?.type === 'number' ? 'number' : 'string';
    const kind = kindOf(row[column]);
    if (kind !== expected) {
      return `Cell with row index ${index} and column index ${column} should be of type ${expected}, got ${kind}`;
    }
  }
  return undefined;
}

export function validateTable(answer: Answer, check: Check): string | undefined {
  const { value } = answer;
  if (!Array.isArray(value)) return arrayMessage(value);
  if (!Array.isArray(check.columns)) return "Check doesn't define any columns";
  for (let index = 0; index < value.length; index += 1) {
    const message = validateRow(index, value[index], check.columns);
    if (message) return message;
  }
  return undefined;
}

const booleanAnswer: AnswerValidator = ({ value }) =>
  typeof value === 'boolean' ? undefined : `Answer value should be of type 'boolean', got '${kindOf(value)}'`;

export const validateChoiceOkNok = booleanAnswer;
export const validateChoiceYesNo = booleanAnswer;

const languageMessage = (lang: unknown) =>
  typeof lang === 'string' && lang !== '' ? undefined : 'No answer language was passed';

/** A chosen label; when the answer names its choice by uuid, that choice must be one of the check's. */
export function validateChoiceSingle(answer: Answer, check: Check): string | undefined {
  const { value, choiceUuid } = answer;
  if (typeof value !== 'string') return `Answer value should be of type 'string', got '${kindOf(value)}'`;
  const noLanguage = languageMessage(answer.lang);
  if (noLanguage) return noLanguage;
  if (choiceUuid !== undefined && Array.isArray(check.choices) && !check.choices.some((c) => c?.uuid === choiceUuid)) {
    return `Answer choice '${String(choiceUuid)}' is not one of the check's choices`;
  }
  return undefined;
}

export function validateChoiceMultiple(answer: Answer): string | undefined {
  const { value } = answer;
  if (!Array.isArray(value)) return arrayMessage(value);
  for (const item of value) {
    if (typeof item !== 'string') return `Answer array item should be of type 'string', got '${kindOf(item)}'`;
  }
  return languageMessage(answer.lang);
}
