/*
 * Checks how a set of active variants narrows a balance and how navigation behaves on the narrowed
 * graphs. Most navigation tests build a model, apply a set with syncVariants and then move with
 * navigateThroughBalance, so the set must be applied before the move it should affect. The last
 * tests cover the variant expressions and the check of a combination on their own.
 */
import { variantsBundle } from './balance/fixtures';
import { createBalanceModel } from './balance/model';
import { navigateThroughBalance } from './balance/navigation';
import { checkVariantCombination, matchesVariantExpression, syncVariants } from './variants';

const at = (workstationUuid: string, instructionUuid: string) => ({ workstationUuid, instructionUuid });

/**
 * Each call builds a new model because syncVariants works on the balance it is given; a shared one
 * would carry one test's variants and way back into the next.
 */
function runModel() {
  return createBalanceModel(variantsBundle.balance, { variants: variantsBundle.variants });
}

/**
 * Joins the step id and its instructionIndex, so one comparison covers which steps remain, their
 * order and their indices.
 */
const stepsOf = (balance: ReturnType<typeof runModel>, uuid: string) =>
  balance
    .getWorkstationGraph(uuid)!
    .getInstructions()
    .map((node) => `${node.nodeId}#${(node.data as { instructionIndex: number }).instructionIndex}`);

describe('applying an active variant set', () => {
  // Indices are not renumbered: under v1 the step p4 is third in A yet keeps index 3. An empty
  // list and null differ: the empty list leaves just p1 and p6, while null leaves all six steps.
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

    // With no variant active p1 is the only step left in A, so the same answer that led to p4 now
    // leaves for B, whose first node is p6 because p5 is left out.
    syncVariants(balance, []);
    expect(move(at('A', 'p1'), true)).toEqual(at('B', 'start_B'));
    expect(balance.getWorkstationGraph('B')!.getFirstNodeId()).toBe('p6');
  });

  describe('a jump to a step the set leaves out', () => {
    const jump = (balance: ReturnType<typeof runModel>, from: ReturnType<typeof at>, instructionUuid: string) =>
      navigateThroughBalance(balance, {
        currentWorkstationUuid: from.workstationUuid,
        currentInstructionUuid: from.instructionUuid,
        jumpToAction: { target: 'instruction', instructionUuid },
        answer: { type: 'boolean', value: true },
      });

    // In the last row v2 leaves out p4 and nothing allowed follows it in A, so the jump goes past
    // the end of A and arrives at start_B, even though it was made from B.
    test.each([
      ['the next allowed step after it', ['v1'], at('A', 'p1'), 'p3', at('A', 'p4')],
      ['the next allowed step in another workstation', ['v1'], at('A', 'p2'), 'p5', at('B', 'p6')],
      ['the end of its own workstation when no allowed step follows', ['v2'], at('B', 'p5'), 'p4', at('B', 'start_B')],
    ])('lands on %s', (_, ids, from, target, to) => {
      const balance = runModel();
      syncVariants(balance, ids);
      expect(jump(balance, from, target)).toEqual(to);
    });

    // A step left out by the set is replaced by another, but an id unknown to the whole balance
    // must still throw, or a broken jump target would go unnoticed.
    test('still fails for a step that exists nowhere', () => {
      const balance = runModel();
      syncVariants(balance, ['v1']);
      expect(() => jump(balance, at('A', 'p1'), 'ghost')).toThrow('Next workstation not found');
    });

    test('one step back returns to where the jump started', () => {
      const balance = runModel();
      syncVariants(balance, ['v1']);
      // The jump to p3 lands on p4. In step order p2 comes right before p4, so going back to p1
      // shows that the jump's origin is followed, not the order of the steps.
      const landed = jump(balance, at('A', 'p1'), 'p3')!;
      expect(
        navigateThroughBalance(balance, {
          currentWorkstationUuid: 'A',
          currentInstructionUuid: landed.instructionUuid,
          backward: true,
        }),
      ).toEqual(at('A', 'p1'));
    });
  });

  // The current step can vanish when the set changes while someone stands on it. From p3 the move
  // arrives at p4, the next allowed step, and does not go one beyond it.
  test('a move on from a step the set has just left out goes to the step that stands in for it', () => {
    const balance = runModel();
    syncVariants(balance, ['v1']);
    expect(
      navigateThroughBalance(balance, {
        currentWorkstationUuid: 'A',
        currentInstructionUuid: 'p3',
      }),
    ).toEqual(at('A', 'p4'));
    syncVariants(balance, []);
    expect(navigateThroughBalance(balance, { currentWorkstationUuid: 'A', currentInstructionUuid: 'p4' })).toEqual(
      at('B', 'start_B'),
    );
  });

  // The empty set removes p3, and v2 must bring it back; narrowing the already narrowed graph
  // would lose it for good. The jump from p6 to p1 is made before the second set, so the step back
  // to p6 shows that the history outlives the change.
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

// Words and symbols both work as operators, and quotes allow an id with a space. Malformed text
// yields false instead of throwing: v1 v2 fails for want of an operator although both ids are
// active.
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

// No variants at all is a valid combination. A repeated id, an id the model does not accept, a
// non-string entry and a bare string in place of a list are each refused.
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
