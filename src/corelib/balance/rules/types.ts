/** The rules a step can carry: a condition and the actions to run when it holds. */
import type { Answer } from '../../records/answer';
import type { ParameterSet } from '../../parameters';
import type { BalanceProduct, Check, LocalizedText } from '../../records/bundle';

/** @public */
export const expressionRuleBuiltInOperands = [
  'answer',
  'parameter',
  'min',
  'max',
  'choice',
  'variant',
  'identifier',
  'articleNumber',
] as const;

/** @public */
export const expressionRuleOperators = [
  'eq',
  'ne',
  'gt',
  'lt',
  'gte',
  'lte',
  'exists',
  'nexists',
  'istrue',
  'isfalse',
  'isvalid',
  'isinvalid',
  'isna',
] as const;

export const binaryExpressionRuleOperators = ['eq', 'ne', 'gt', 'lt', 'gte', 'lte'] as const;

/** @public */
export const ruleActionTypes = ['show-message', 'jump-to', 'request-note'] as const;

/** @public */
export const jumpToTargets = ['instruction', 'workstation', 'next-workstation', 'finish'] as const;

/** A built-in operand with the field it needs, or a value typed by the author. */
export interface RuleOperand {
  builtIn?: string;
  parameterName?: string;
  choiceUuid?: string;
  variantId?: string;
  rawValue?: unknown;
}

export interface AlwaysCondition {
  type: 'always';
}

export interface GroupCondition {
  type: 'or' | 'and';
  conditions?: RuleCondition[] | null;
}

export interface ExpressionCondition {
  type: 'expr';
  left?: RuleOperand | null;
  /** Kept open: an operator outside the list never holds. */
  operator?: string;
  right?: RuleOperand | null;
}

export interface JavaScriptCondition {
  type: 'js';
  expression?: string;
}

/** Any other type is tolerated and never holds. */
export interface OtherCondition {
  type: string;
  [field: string]: unknown;
}

export type RuleCondition =
  AlwaysCondition | GroupCondition | ExpressionCondition | JavaScriptCondition | OtherCondition;

export interface ShowMessageAction {
  type: 'show-message';
  message?: LocalizedText;
  /** "confirm", "no", or anything else. */
  continue?: string;
}

export interface JumpToAction {
  type: 'jump-to';
  target?: string;
  instructionUuid?: string;
  workstationUuid?: string;
}

export interface RequestNoteAction {
  type: 'request-note';
}

export type RuleAction = ShowMessageAction | JumpToAction | RequestNoteAction;

export interface Rule {
  condition?: RuleCondition | null;
  actions?: RuleAction[] | null;
}

export interface RuleContext {
  check?: Check | null;
  answer?: Answer | null;
  product?: Pick<BalanceProduct, 'identifier' | 'articleNumber'> | null;
  parameters?: ParameterSet | null;
  /** The active variant ids; null when no variant selection applies (every variant counts). */
  variantIds?: readonly string[] | null;
  /** The bundle's content language codes. */
  languages?: readonly string[] | null;
}

/** Stands for a choice in any language. */
export interface ChoiceMarker {
  choiceUuid: string;
}

/** One admissible reading of an operand: a text, number, truth value, choice marker, or a stored value. */
export type OperandValue = string | number | boolean | ChoiceMarker | unknown;

export interface EdgeLabelInputs {
  description?: string;
  variantId?: string;
}

export type JumpToGraphEdge =
  | { targetInstructionUuid: string; isAlways: true }
  | { targetInstructionUuid: string; labelInputs: EdgeLabelInputs }
  | { targetInstructionUuid: string; isUncertain: true };

export interface EdgeLabel {
  label: string;
  /** #RRGGBB */
  color: string;
}

export function isBinaryExpression(condition: Pick<ExpressionCondition, 'operator'>): boolean {
  return (binaryExpressionRuleOperators as readonly string[]).includes(condition.operator as string);
}
