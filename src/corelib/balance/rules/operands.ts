/**
 * An operand evaluates to every reading it admits (5 is also "5", true is also "true", 1 and "1"),
 * and a comparison holds when any reading of one side matches one of the other.
 */
import { getParameter } from '../../parameters';
import { leadingNumber } from '../../checkValidators';
import type { ChoiceMarker, OperandValue, RuleContext, RuleOperand } from './types';

const VARIANT_ACTIVE: readonly OperandValue[] = [true, 'true', 1, '1'];

export function choiceMarker(choiceUuid: string): ChoiceMarker {
  return { choiceUuid };
}

export function isChoiceMarker(value: unknown): value is ChoiceMarker {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === 'choiceUuid' && typeof (value as ChoiceMarker).choiceUuid === 'string';
}

/** The number, then its shortest decimal text (exponent form from 1e21 and below 1e-6). */
export function expandNumberOperand(value: number): OperandValue[] {
  return [value, String(value)];
}

export function expandBooleanOperand(value: boolean): OperandValue[] {
  return value ? [true, 'true', 1, '1'] : [false, 'false', 0, '0'];
}

/** The text, then its truth value when it spells one, else its leading number when it starts with one. */
export function expandStringOperand(value: string): OperandValue[] {
  if (value === 'true') return [value, true];
  if (value === 'false') return [value, false];
  const number = leadingNumber(value);
  return Number.isNaN(number) ? [value] : [value, number];
}

function expandRawValue(operand: RuleOperand): OperandValue[] {
  return typeof operand.rawValue === 'string' ? expandStringOperand(operand.rawValue) : [];
}

function answerValues(operand: RuleOperand, context: RuleContext): OperandValue[] {
  const { answer } = context;
  if (!answer) return [];
  const { type, value, choiceUuid } = answer;
  if (type === 'string' && typeof choiceUuid === 'string' && choiceUuid !== '') {
    return [choiceMarker(choiceUuid), ...(typeof value === 'string' ? expandStringOperand(value) : [])];
  }
  if (type === 'string' && typeof value === 'string') return expandStringOperand(value);
  if (type === 'number' && typeof value === 'number') return expandNumberOperand(value);
  if (type === 'boolean' && typeof value === 'boolean') return expandBooleanOperand(value);
  return expandRawValue(operand);
}

function boundValues(bound: unknown): OperandValue[] {
  return typeof bound === 'number' ? expandNumberOperand(bound) : [];
}

function productValues(value: unknown): OperandValue[] {
  return value === undefined || value === null || value === '' ? [] : [value];
}

function variantValues(operand: RuleOperand, context: RuleContext): OperandValue[] {
  const { variantId } = operand;
  if (typeof variantId !== 'string') return [];
  const { variantIds } = context;
  if (variantIds === null) return [...VARIANT_ACTIVE];
  if (!Array.isArray(variantIds)) throw new Error('A variant rule needs the active variants, but none were given');
  return variantIds.includes(variantId) ? [...VARIANT_ACTIVE] : [];
}

function choiceValues(operand: RuleOperand, context: RuleContext): OperandValue[] {
  const { choiceUuid } = operand;
  if (typeof choiceUuid !== 'string') return [];
  const choices = context.check?.choices;
  const choice = Array.isArray(choices) ? choices.find((item) => item?.uuid === choiceUuid) : undefined;
  if (!choice) return [];
  const languages = Array.isArray(context.languages) ? context.languages : [];
  const labels = languages
    .map((code) => choice[code])
    .filter((label): label is string => typeof label === 'string' && label !== '');
  return [choiceMarker(choiceUuid), ...labels];
}

export function evaluateOperand(operand: RuleOperand, context: RuleContext): OperandValue[] {
  switch (operand.builtIn) {
    case 'answer':
      return answerValues(operand, context);
    case 'min':
      return boundValues(context.check?.options?.min);
    case 'max':
      return boundValues(context.check?.options?.max);
    case 'parameter': {
      if (!operand.parameterName || !context.parameters) return [];
      // Stored values are taken as they are: a parameter "7" equals a raw 7 but is no number.
      const value = getParameter(context.parameters, operand.parameterName);
      return value === undefined || value === null ? [] : [value];
    }
    case 'identifier':
      return productValues(context.product?.identifier);
    case 'articleNumber':
      return productValues(context.product?.articleNumber);
    case 'variant':
      return variantValues(operand, context);
    case 'choice':
      return choiceValues(operand, context);
    default:
      return expandRawValue(operand);
  }
}

/** Choice markers on both sides compare by uuid alone; otherwise any strictly equal pair of readings. */
export function areOperandsEqual(left: readonly OperandValue[], right: readonly OperandValue[]): boolean {
  const leftMarker = left.find(isChoiceMarker);
  const rightMarker = right.find(isChoiceMarker);
  if (leftMarker && rightMarker) return leftMarker.choiceUuid === rightMarker.choiceUuid;
  return left.some((a) => !isChoiceMarker(a) && right.some((b) => !isChoiceMarker(b) && a === b));
}

export type NumberComparison = 'gt' | 'gte' | 'lt' | 'lte';

/** Compares the first number of each side; false when a side has none. */
export function compareNumberOperands(
  left: readonly OperandValue[],
  right: readonly OperandValue[],
  operator: NumberComparison,
): boolean {
  const a = left.find((value): value is number => typeof value === 'number');
  const b = right.find((value): value is number => typeof value === 'number');
  if (a === undefined || b === undefined) return false;
  switch (operator) {
    case 'gt':
      return a > b;
    case 'gte':
      return a >= b;
    case 'lt':
      return a < b;
    case 'lte':
      return a <= b;
  }
}
