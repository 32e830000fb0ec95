/*
 * Pins down which edges the flowchart gets from jump rules and which labels from flow branches.
 * Each table row pairs a condition with what must follow from it: a sure edge, label inputs, an
 * uncertain edge or no edge. Flow labels are then checked by check type and branch value, with a
 * translator that marks the keys passing through it.
 */
import { getFlowEdgeLabel, getJumpToGraphEdges, getRuleEdgeLabel } from './edges';
import type { Rule, RuleCondition } from './types';
import type { CheckType } from '../../records/bundle';

/**
 * The message action in front shows that the jump is found by its type, not by its place in the
 * list.
 */
const jumpTo = (condition: RuleCondition | undefined, instructionUuid = 's9'): Rule => ({
  condition,
  actions: [
    { type: 'show-message', message: { en: 'Hi' } },
    { type: 'jump-to', target: 'instruction', instructionUuid },
  ],
});
const answerEqualsOk: RuleCondition = {
  type: 'expr',
  left: { builtIn: 'answer' },
  operator: 'eq',
  right: { rawValue: 'OK' },
};

describe('getJumpToGraphEdges', () => {
  // The third column holds only what the condition adds; the target is merged in below. An operand
  // with a `builtIn` is no typed value even when it carries a `rawValue`, so the parameter row
  // stays uncertain.
  test.each<[string, RuleCondition | undefined, unknown]>([
    ['always', { type: 'always' }, { isAlways: true }],
    ['answer eq a typed value', answerEqualsOk, { labelInputs: { description: '"OK"' } }],
    [
      'a typed value eq answer',
      { type: 'expr', left: { rawValue: 'OK' }, operator: 'eq', right: { builtIn: 'answer' } },
      { labelInputs: { description: '"OK"' } },
    ],
    [
      'a variant exists',
      { type: 'expr', left: { builtIn: 'variant', variantId: 'v1' }, operator: 'exists' },
      { labelInputs: { variantId: 'v1' } },
    ],
    [
      'answer eq a parameter',
      { type: 'expr', left: { builtIn: 'answer' }, operator: 'eq', right: { builtIn: 'parameter', rawValue: 'OK' } },
      { isUncertain: true },
    ],
    [
      'answer eq an empty typed value',
      { type: 'expr', left: { builtIn: 'answer' }, operator: 'eq', right: { rawValue: '' } },
      { isUncertain: true },
    ],
    ['a js condition', { type: 'js', expression: 'x > 1' }, { isUncertain: true }],
    ['no condition', undefined, { isUncertain: true }],
    [
      'an or of one simple condition',
      { type: 'or', conditions: [answerEqualsOk] },
      { labelInputs: { description: '"OK"' } },
    ],
  ])('%s', (_case, condition, edge) => {
    expect(getJumpToGraphEdges([jumpTo(condition)])).toEqual([{ targetInstructionUuid: 's9', ...(edge as object) }]);
  });

  // A group that cannot be described is dropped, whereas a lone expression would still be drawn as
  // uncertain. So `always` inside an `or` gives nothing, though a bare `always` gives an edge.
  test.each<[string, RuleCondition]>([
    ['an and of two', { type: 'and', conditions: [answerEqualsOk, { type: 'always' }] }],
    ['an or of one undescribable', { type: 'or', conditions: [{ type: 'always' }] }],
    ['an and without list', { type: 'and' }],
  ])('%s gives no edge', (_case, condition) => {
    expect(getJumpToGraphEdges([jumpTo(condition)])).toEqual([]);
  });

  // In the first rule the search stops at the workstation jump, which names no step, so the later
  // jump to s2 is not considered.
  test('only the first jump of a rule counts, and only when it names a step', () => {
    const rules: Array<Rule | null> = [
      {
        condition: { type: 'always' },
        actions: [
          { type: 'jump-to', target: 'next-workstation' },
          { type: 'jump-to', target: 'instruction', instructionUuid: 's2' },
        ],
      },
      { condition: { type: 'always' }, actions: [{ type: 'request-note' }] },
      null,
      jumpTo({ type: 'always' }, 's3'),
    ];
    expect(getJumpToGraphEdges(rules)).toEqual([{ targetInstructionUuid: 's3', isAlways: true }]);
    expect(getJumpToGraphEdges(undefined)).toEqual([]);
    // Malformed bundle data draws nothing rather than breaking the flowchart.
    expect(getJumpToGraphEdges({} as never)).toEqual([]);
    expect(getJumpToGraphEdges([{ condition: { type: 'always' }, actions: {} as never }])).toEqual([]);
  });
});

describe('edge labels', () => {
  // The value must be a real boolean: the text 'true' gets no label.
  test.each<[CheckType, unknown, unknown]>([
    ['choice/ok-nok', true, { label: 'OK', color: '#43A047' }],
    ['choice/ok-nok', false, { label: 'NOT OK', color: '#E53935' }],
    ['choice/yes-no', true, { label: 'translated Yes', color: '#43A047' }],
    ['choice/yes-no', false, { label: 'translated No', color: '#E53935' }],
    ['choice/yes-no', 'true', undefined],
    ['number/prompt', true, undefined],
  ])('%s flow value %j', (type, value, expected) => {
    expect(getFlowEdgeLabel({ value }, { type }, (key) => `translated ${key}`)).toEqual(expected);
  });

  test('rule edges carry no label', () => {
    expect(getRuleEdgeLabel({ description: '"OK"' })).toBeUndefined();
  });
});
