/** What the flowchart draws for rule jumps and flow branches. */
import type { Check, FlowItem } from '../../records/bundle';
import type {
  EdgeLabel,
  EdgeLabelInputs,
  ExpressionCondition,
  GroupCondition,
  JumpToGraphEdge,
  Rule,
  RuleAction,
  RuleCondition,
} from './types';

const TRUE_COLOR = '#43A047';
const FALSE_COLOR = '#E53935';

const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Label inputs of a condition simple enough to describe: answer equals a typed value, or a variant exists. */
export function getEdgeLabelInputsFromSimpleCondition(
  condition: RuleCondition | null | undefined,
): EdgeLabelInputs | undefined {
  if (condition?.type !== 'expr') return undefined;
  const { left, right, operator } = condition as ExpressionCondition;
  if (operator === 'eq' && left && right) {
    const typed = left.builtIn === 'answer' ? right : right.builtIn === 'answer' ? left : undefined;
    if (typed && !typed.builtIn && isNonEmptyText(typed.rawValue)) return { description: `"${typed.rawValue}"` };
  }
  if (operator === 'exists' && left?.builtIn === 'variant' && isNonEmptyText(left.variantId)) {
    return { variantId: left.variantId };
  }
  return undefined;
}

/** One edge per rule whose first jump goes to a step; how sure the edge is follows from the condition. */
export function getJumpToGraphEdges(
  rules: ReadonlyArray<Rule | null | undefined> | null | undefined,
): JumpToGraphEdge[] {
  const edges: JumpToGraphEdge[] = [];
  // Rules come from bundle data: anything but lists is taken as no rules or no actions.
  for (const rule of Array.isArray(rules) ? rules : []) {
    const actions: ReadonlyArray<RuleAction | null | undefined> = Array.isArray(rule?.actions) ? rule.actions : [];
    const jump = actions.find((action) => action?.type === 'jump-to');
    if (!rule || jump?.type !== 'jump-to' || !isNonEmptyText(jump.instructionUuid)) continue;
    const targetInstructionUuid = jump.instructionUuid;
    const { condition } = rule;
    switch (condition?.type) {
      case 'always':
        edges.push({ targetInstructionUuid, isAlways: true });
        break;
      case 'and':
      case 'or': {
        const { conditions } = condition as GroupCondition;
        const labelInputs =
          Array.isArray(conditions) && conditions.length === 1
            ? getEdgeLabelInputsFromSimpleCondition(conditions[0])
            : undefined;
        if (labelInputs) edges.push({ targetInstructionUuid, labelInputs });
        break;
      }
      case 'expr': {
        const labelInputs = getEdgeLabelInputsFromSimpleCondition(condition);
        edges.push(labelInputs ? { targetInstructionUuid, labelInputs } : { targetInstructionUuid, isUncertain: true });
        break;
      }
      default:
        edges.push({ targetInstructionUuid, isUncertain: true });
    }
  }
  return edges;
}

/** The label of a step's flow branch for OK/NOK and yes/no checks; "Yes" and "No" go through `translate`. */
export function getFlowEdgeLabel(
  flowItem: Pick<FlowItem, 'value'>,
  check: Pick<Check, 'type'> | null | undefined,
  translate: (key: string) => string,
): EdgeLabel | undefined {
  const { value } = flowItem;
  if (typeof value !== 'boolean') return undefined;
  const color = value ? TRUE_COLOR : FALSE_COLOR;
  if (check?.type === 'choice/ok-nok') return { label: value ? 'OK' : 'NOT OK', color };
  if (check?.type === 'choice/yes-no') return { label: value ? translate('Yes') : translate('No'), color };
  return undefined;
}

/** Rule edges are drawn without text. */
export function getRuleEdgeLabel(_inputs: EdgeLabelInputs): EdgeLabel | undefined {
  return undefined;
}
