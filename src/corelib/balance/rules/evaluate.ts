import { evaluateJavascriptExpression } from '../../expression';
import { decodeParameters } from '../../parameters';
import { ensureConstrainedNumber, validateToolsTorque } from '../../checkValidators';
import { areOperandsEqual, compareNumberOperands, evaluateOperand } from './operands';
import {
  isBinaryExpression,
  type ExpressionCondition,
  type GroupCondition,
  type JavaScriptCondition,
  type RuleCondition,
  type RuleContext,
} from './types';
import { log } from '../../log';

/**
 * Whether the condition holds for the answer and the run. Throws on malformed rule data (no
 * condition, a variant operand without variant information); the caller reports it.
 */
export function isRuleConditionMet(condition: RuleCondition | null | undefined, context: RuleContext): boolean {
  if (!condition) throw new Error('A rule without a condition cannot be evaluated');
  switch (condition.type) {
    case 'always':
      return true;
    case 'or': {
      const { conditions } = condition as GroupCondition;
      return Array.isArray(conditions) && conditions.some((item) => isRuleConditionMet(item, context));
    }
    case 'and': {
      const { conditions } = condition as GroupCondition;
      return (
        Array.isArray(conditions) &&
        conditions.length > 0 &&
        conditions.every((item) => isRuleConditionMet(item, context))
      );
    }
    case 'expr':
      return isExpressionMet(condition as ExpressionCondition, context);
    case 'js':
      return isJavaScriptExpressionMet(condition as JavaScriptCondition, context);
    default:
      return false;
  }
}

/** The validator's message for the answer, or nothing; only number prompts and torque checks are judged. */
function answerValidity(condition: ExpressionCondition, context: RuleContext): 'valid' | 'invalid' | undefined {
  const { check, answer } = context;
  if (condition.left?.builtIn !== 'answer' || !check || !answer) return undefined;
  // A not-applicable answer has nothing to judge, whatever a peripheral put into its value.
  if (answer.type === 'not-applicable' || answer.value === undefined || answer.value === null) return undefined;
  let message: string | undefined;
  if (check.type === 'number/prompt') message = ensureConstrainedNumber(answer, check, context.parameters ?? undefined);
  else if (check.type === 'tools/torque') message = validateToolsTorque(answer, check);
  else return undefined;
  if (message === undefined) return 'valid';
  log.warn(`[Rules] Invalid answer: ${message}`);
  return 'invalid';
}

export function isExpressionMet(condition: ExpressionCondition, context: RuleContext): boolean {
  const { left, right, operator } = condition;
  if (!left) return false;
  const leftValues = evaluateOperand(left, context);
  const rightValues = isBinaryExpression(condition) && right ? evaluateOperand(right, context) : [];
  switch (operator) {
    case 'eq':
      return !!right && areOperandsEqual(leftValues, rightValues);
    case 'ne':
      return !!right && !areOperandsEqual(leftValues, rightValues);
    case 'exists':
      return leftValues.length > 0;
    case 'nexists':
      return leftValues.length === 0;
    case 'gt':
    case 'gte':
    case 'lt':
    case 'lte':
      return !!right && compareNumberOperands(leftValues, rightValues, operator);
    case 'istrue':
      return leftValues.includes(true);
    case 'isfalse':
      return leftValues.includes(false);
    case 'isvalid':
      return answerValidity(condition, context) === 'valid';
    case 'isinvalid':
      return answerValidity(condition, context) === 'invalid';
    case 'isna':
      return left.builtIn === 'answer' && context.answer?.type === 'not-applicable';
    default:
      return false;
  }
}

/** The expression over the run's parameters, taken as a truth value; any failure makes it false. */
export function isJavaScriptExpressionMet(condition: JavaScriptCondition, context: RuleContext): boolean {
  const { expression } = condition;
  if (typeof expression !== 'string' || expression.trim() === '') return false;
  const values = context.parameters ? decodeParameters(context.parameters) : {};
  try {
    return Boolean(evaluateJavascriptExpression(expression, values));
  } catch (error) {
    // Authors may write expressions over parameters a run lacks; such a rule just does not hold.
    log.warn(`[Rules] Expression failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
