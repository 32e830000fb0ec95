import { variantsBundle } from '../balance/fixtures';
import { createBalanceModel } from '../balance/model';
import { navigateThroughBalance } from '../balance/navigation';
import { checkVariantCombination, matchesVariantExpression, syncVariants } from './variants';

const at = (workstationUuid: string, instructionUuid: string) => ({ workstationUuid, instructionUuid });

function runModel() {
  return createBalanceModel(variantsBundle.balance, { variants: variantsBundle.variants });
}

const stepsOf = (balance: ReturnType<typeof runModel>, uuid: string) =>
  balance
    .getWorkstationGraph(uuid)!
    .getInstructions()
    .map((node) => `${node.nodeId}#${(node.data as { instructionIndex: number }).instructionIndex}`);

describe('applying an active variant set', () => {
  test.each([
    [['v1'], ['p1#0', 'p2#1', 'p4#3'], ['p6#1']],
    [['v2'], ['p1#0', 'p3#2'], ['p5#0', 'p6#1']],
    [[], ['p1#0'], ['p6#1']],
    [null, ['p1#0', 'p2#1', 'p3#2', 'p4#3'], ['p5#0', 'p6#1']],
  ])('%j leaves the allowed steps in order with their own indices', (ids, inA, inB) => {
    const balance = runModel();
    syncVariants(balance, ids);
    expect(stepsOf(balance, 'A')).toEqual(inA);
    expect(stepsOf(balance, 'B')).toEqual(inB);
  });

  test('moves skip excluded steps, branches included', () => {
    const balance = runModel();
    syncVariants(balance, ['v1']);
    const move = (from: ReturnType<typeof at>, value?: unknown) =>
      navigateThroughBalance(balance, {
        currentWorkstationUuid: from.workstationUuid,
        currentInstructionUuid: from.instructionUuid,
        answer: value === undefined ? undefined : { type: 'boolean', value },
      });
    expect(move(at('A', 'p1'), true)).toEqual(at('A', 'p4'));
    expect(move(at('A', 'p1'), false)).toEqual(at('A', 'p2'));
    expect(move(at('B', 'start_B'))).toEqual(at('B', 'p6'));

    syncVariants(balance, []);
    expect(move(at('A', 'p1'), true)).toEqual(at('B', 'start_B'));
    expect(balance.getWorkstationGraph('B')!.getFirstNodeId()).toBe('p6');
  });

  test('a later set starts again from the bundle graphs and keeps the way back', () => {
    const balance = runModel();
    syncVariants(balance, []);
    navigateThroughBalance(balance, {
      currentWorkstationUuid: 'B',
      currentInstructionUuid: 'p6',
      jumpToAction: { target: 'instruction', instructionUuid: 'p1' },
    });
    syncVariants(balance, ['v2']);
    expect(stepsOf(balance, 'A')).toEqual(['p1#0', 'p3#2']);
    expect(
      navigateThroughBalance(balance, { currentWorkstationUuid: 'A', currentInstructionUuid: 'p1', backward: true }),
    ).toEqual(at('B', 'p6'));
    expect(
      navigateThroughBalance(balance, {
        currentWorkstationUuid: 'A',
        currentInstructionUuid: 'p1',
        answer: { type: 'boolean', value: false },
      }),
    ).toEqual(at('A', 'p3'));
  });
});

describe('matchesVariantExpression', () => {
  test.each([
    ['v1', ['v1'], true],
    ['v1', ['v2'], false],
    ['v1 && !v2', ['v1'], true],
    ['v1 and not v2', ['v1', 'v2'], false],
    ['v3 || (v1 && v2)', ['v1', 'v2'], true],
    ['"variant one" OR v9', ['variant one'], true],
    ['!(v1 || v2)', [], true],
    ['true', [], true],
    ['v1 &&', ['v1'], false],
    ['(v1', ['v1'], false],
    ['v1 v2', ['v1', 'v2'], false],
    ['', ['v1'], false],
  ])('%s with %j is %s', (expression, ids, expected) => {
    expect(matchesVariantExpression(ids, expression)).toBe(expected);
  });

  test('a non-text expression never holds', () => {
    expect(matchesVariantExpression(['v1'], { v1: true })).toBe(false);
  });
});

test.each([
  [['v1', 'v2'], true],
  [[], true],
  [['v1', 'v1'], false],
  [['v3'], false],
  [[1], false],
  ['v1', false],
])('checkVariantCombination of %j is %s', (ids, expected) => {
  expect(checkVariantCombination(runModel(), ids)).toBe(expected);
});
