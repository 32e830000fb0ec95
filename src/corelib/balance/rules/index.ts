export * from './types';
export {
  areOperandsEqual,
  compareNumberOperands,
  evaluateOperand,
  expandBooleanOperand,
  expandNumberOperand,
  expandStringOperand,
} from './operands';
export { isExpressionMet, isJavaScriptExpressionMet, isRuleConditionMet } from './evaluate';
export {
  getEdgeLabelInputsFromSimpleCondition,
  getFlowEdgeLabel,
  getJumpToGraphEdges,
  getRuleEdgeLabel,
} from './edges';
