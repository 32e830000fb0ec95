export * from './types';
export {
  /** @public */ areOperandsEqual,
  /** @public */ compareNumberOperands,
  /** @public */ evaluateOperand,
  /** @public */ expandBooleanOperand,
  /** @public */ expandNumberOperand,
  /** @public */ expandStringOperand,
} from './operands';
export {
  /** @public */ isExpressionMet,
  /** @public */ isJavaScriptExpressionMet,
  isRuleConditionMet,
} from './evaluate';
export {
  /** @public */ getEdgeLabelInputsFromSimpleCondition,
  /** @public */ getFlowEdgeLabel,
  /** @public */ getJumpToGraphEdges,
  /** @public */ getRuleEdgeLabel,
} from './edges';
