/*
 * Pins down how a position moves through a balance, using real models built from fixture bundles
 * rather than mocks. Nearly all checks go through `navigateThroughBalance`, which marks the
 * current step first and then takes an explicit target, a step back or a forward move. Forward
 * moves write the way back into the graph's nodes and the user's place into the model, so a test
 * that goes back, or reads state, must keep one model across its moves. The last group covers the
 * lookups for start, closest and furthest positions, which move nobody.
 */
import { branchingBundle, bundleOf, emptyRefsBundle, fastForwardBundle, linearBundle, step, worker } from './fixtures';
import { NodeKind, WorkstationFlowGraph } from '../graph';
import { getWorkstationStartNodeId as cover, type WorkstationGraph } from './graphs';
import { createBalanceModel, type BalanceModel, type BalanceModelOptions } from './model';
import {
  getBalanceClosestUuids,
  getBalanceStartingUuids,
  getFurthestAlongUserCoords,
  navigateThroughBalance,
  type BalanceNavigationArgs,
} from './navigation';
import type { Bundle } from '../records/bundle';

/**
 * Every call builds new graphs and empty state maps, so cases that call it inline cannot see each
 * other's visited steps or remembered ways back.
 */
const model = (bundle: Bundle, options?: BalanceModelOptions) => createBalanceModel(bundle.balance, options);
const at = (workstationUuid: string, instructionUuid: string) => ({ workstationUuid, instructionUuid });
const FINISHED = at('finished', 'start_finished');

/**
 * `args` is spread last, so a case can add an answer, a jump or a direction, and could even
 * override the current position.
 */
function move(balance: BalanceModel, from: { workstationUuid: string; instructionUuid: string }, args = {}) {
  return navigateThroughBalance(balance, {
    currentWorkstationUuid: from.workstationUuid,
    currentInstructionUuid: from.instructionUuid,
    ...(args as Partial<BalanceNavigationArgs>),
  });
}

describe('moving forwards', () => {
  // Behind a last step lies the workstation's stop node, which is never returned as a position:
  // `navigateForwards` swaps it for the landing page of the next workstation. From `t2` that next
  // workstation is "finished", hence the finished page.
  test.each([
    ['a step to the next step', at('A', 's1'), at('A', 's2')],
    ['the last step to the next cover page', at('A', 's3'), at('B', cover('B'))],
    ['the last step of the last workstation to the finished page', at('B', 't2'), FINISHED],
    ['a cover page to its first step', at('B', cover('B')), at('B', 't1')],
  ])('goes from %s', (_, from, to) => {
    expect(move(model(linearBundle), from)).toEqual(to);
  });

  // The forward loop returns before it looks for a destination, so this is an ordinary empty
  // result and not an error.
  test('gives nothing on the finished page', () => {
    expect(move(model(linearBundle), FINISHED)).toBeUndefined();
  });

  test.each([
    ['OK to the branch target', { type: 'boolean', value: true }, at('A', 'q3')],
    ['NOT OK to "stop", the next cover page', { type: 'boolean', value: false }, at('B', cover('B'))],
  ])('follows the flow branch of the answer: %s', (_, answer, to) => {
    expect(move(model(branchingBundle), at('A', 'q1'), { answer })).toEqual(to);
  });

  // The odd type `x` does no harm because only `answer.value` is handed to the graph when a branch
  // is picked; strings and booleans both work as branch values. The finish node reached this way
  // is replaced by the cover page of "finished".
  test.each([
    ['r1', 'a'],
    ['r2', true],
  ])('a "finish" branch of %s lands on the finished page', (uuid, value) => {
    expect(move(model(branchingBundle), at('B', uuid), { answer: { type: 'x', value } })).toEqual(FINISHED);
  });

  // A step with a flow has no default way on: the value must match a branch. A step without a flow
  // moves on with no answer at all, as the first case of this group does.
  test('a branch value that no branch carries fails, as does a branch without answer', () => {
    const balance = model(branchingBundle);
    expect(() => move(balance, at('A', 'q1'), { answer: { type: 'boolean', value: 'maybe' } })).toThrow(
      'Next instruction not found',
    );
    expect(() => move(balance, at('A', 'q1'))).toThrow('Next instruction not found');
  });

  test('a branch to a step that does not exist fails', () => {
    const bundle = bundleOf([worker('A', [step('a1', { flow: [{ uuid: 'ghost', value: 1 }] }), step('a2')])]);
    expect(() => move(model(bundle), at('A', 'a1'), { answer: { value: 1 } })).toThrow('Next instruction not found');
  });

  // With no steps between, the cover page leads straight to the stop node and so to the next
  // workstation. Without fast-forwarding each call advances one page, so B and C take two moves.
  test('a cover page of a workstation without steps leads to the next cover page', () => {
    const balance = model(emptyRefsBundle);
    expect(move(balance, at('B', cover('B')))).toEqual(at('C', cover('C')));
    expect(move(balance, at('C', cover('C')))).toEqual(at('D', cover('D')));
  });

  test('from an unknown workstation it fails', () => {
    expect(() => move(model(linearBundle), at('Z', 'z1'))).toThrow('Current workstation not found');
  });
});

describe('the state a move leaves', () => {
  // The two halves of the state differ in position: visited and answers are keyed by the step
  // being left (`s1`), while the active user is put on the step arrived at (`s2`).
  test('marks the step visited, keeps its answer and places the user', () => {
    const balance = model(linearBundle);
    const answer = { type: 'boolean', value: true };
    move(balance, at('A', 's1'), { answer, userId: 'u1' });
    expect(balance.visitedByUuid).toEqual({ s1: true });
    expect(balance.answersByUuid).toEqual({ s1: answer });
    expect(balance.activeUsers).toEqual({ u1: at('A', 's2') });
  });

  // `t1` exists, but in workstation B, and the target is looked up only in the workstation named
  // with it. The early return comes before the user is placed, so only the state of the step being
  // left changes.
  test('an explicit target that does not exist gives nothing, yet the step is visited and answered', () => {
    const balance = model(linearBundle);
    const answer = { type: 'text', value: 'x' };
    expect(move(balance, at('A', 's1'), { workstationUuid: 'A', instructionUuid: 't1', answer })).toBeUndefined();
    expect(balance.visitedByUuid.s1).toBe(true);
    expect(balance.answersByUuid.s1).toBe(answer);
  });

  // Only the existence of the target is checked, not whether an edge leads there. Unlike a forward
  // move, this records no way back on the target node.
  test('an explicit target is taken as it is and needs its workstation', () => {
    const balance = model(linearBundle);
    expect(move(balance, at('A', 's1'), { workstationUuid: 'B', instructionUuid: 't2' })).toEqual(at('B', 't2'));
    expect(() => move(balance, at('A', 's1'), { instructionUuid: 't2' })).toThrow(
      'Got instructionUuid but no workstationUuid',
    );
  });
});

describe('moving backwards', () => {
  const back = (balance: BalanceModel, from: { workstationUuid: string; instructionUuid: string }) =>
    move(balance, from, { backward: true });

  // Two mechanisms meet here. `t1` goes back inside its own graph, but a cover page has to cross
  // over: the balance graph gives the previous workstation, and the predecessor of that
  // workstation's stop node is the landing place, `s3` for A.
  test('retraces forward moves: first step to cover page, cover page to the previous last step', () => {
    const balance = model(linearBundle);
    const first = move(balance, at('B', cover('B')))!;
    expect(back(balance, first)).toEqual(at('B', cover('B')));
    expect(back(balance, at('B', cover('B')))).toEqual(at('A', 's3'));
    expect(back(balance, FINISHED)).toEqual(at('B', 't2'));
  });

  // A forward move stores the step it came from on the node it lands on. `r3` therefore remembers
  // `q2` although that step belongs to A, and the workstation is found again through
  // `workstationUuidByInstructionUuid`.
  test('undoes a branch and a jump into another workstation', () => {
    const balance = model(branchingBundle);
    expect(back(balance, move(balance, at('A', 'q1'), { answer: { value: true } })!)).toEqual(at('A', 'q1'));
    const jumped = move(balance, at('A', 'q2'), { jumpToAction: { target: 'instruction', instructionUuid: 'r3' } })!;
    expect(jumped).toEqual(at('B', 'r3'));
    expect(back(balance, jumped)).toEqual(at('A', 'q2'));
  });

  test('gives nothing from the first cover page', () => {
    expect(back(model(linearBundle), at('A', cover('A')))).toBeUndefined();
  });

  test.each([
    // a1 repeats itself on NOT OK, then goes on to a2.
    [
      'a branch that repeats the step',
      [worker('A', [step('a1', { flow: [{ uuid: 'a1', value: false }] }), step('a2')])],
      [at('A', cover('A')), at('A', 'a1'), at('A', 'a1')],
    ],
    // a2 sends NOT OK back to a1.
    [
      'a branch back to an earlier step',
      [worker('A', [step('a1'), step('a2', { flow: [{ uuid: 'a1', value: false }] })])],
      [at('A', cover('A')), at('A', 'a1'), at('A', 'a2'), at('A', 'a1')],
    ],
  ])('after %s, steps back retrace every move down to the cover page', (_, workers, path) => {
    const balance = model(bundleOf(workers));
    // The same `false` answer goes along with every move, but only the step that has a flow
    // branches on it; the cover page and plain steps simply go on.
    for (let i = 1; i < path.length; i += 1) {
      expect(move(balance, path[i - 1], { answer: { type: 'boolean', value: false } })).toEqual(path[i]);
    }
    // Each step back drops the entry it used. In the second case `a1` was entered from the cover
    // page and later from `a2`, so the way back is a1, a2, a1, cover page; if entries were kept,
    // it would swing between `a1` and `a2` forever.
    const retraced = [path[path.length - 1]];
    let position: ReturnType<typeof back> = path[path.length - 1];
    // The length bound lets a retrace that goes round end with one position too many and fail the
    // comparison, instead of hanging the test.
    while (position && retraced.length <= path.length) {
      position = back(balance, position);
      if (position) retraced.push(position);
    }
    // A repeat of the step itself is no move to undo.
    expect(retraced).toEqual(
      path.filter((p, i) => i === 0 || p.instructionUuid !== path[i - 1].instructionUuid).reverse(),
    );
  });

  // Both models are new, so no move has entered these steps and the graph's own order decides.
  test('without remembered way back a step goes to its structural predecessor', () => {
    expect(back(model(linearBundle), at('A', 's3'))).toEqual(at('A', 's2'));
    expect(back(model(linearBundle), at('A', 's1'))).toEqual(at('A', cover('A')));
  });
});

describe('jumps', () => {
  // A jump wins over the answer when the destination is chosen, though the answer is still stored
  // for the step being left. An "instruction" jump names no workstation, since the model's map
  // supplies it.
  test.each([
    ['"instruction" to a step of another workstation', { target: 'instruction', instructionUuid: 't2' }, at('B', 't2')],
    ['"workstation" to its cover page', { target: 'workstation', workstationUuid: 'B' }, at('B', cover('B'))],
    ['"next-workstation"', { target: 'next-workstation' }, at('B', cover('B'))],
    ['"finish"', { target: 'finish' }, FINISHED],
  ])('%s', (_, jumpToAction, to) => {
    expect(move(model(linearBundle), at('A', 's1'), { jumpToAction, answer: { value: 'ignored' } })).toEqual(to);
  });

  test('"next-workstation" in the last workstation lands on the finished page', () => {
    expect(move(model(linearBundle), at('B', 't1'), { jumpToAction: { target: 'next-workstation' } })).toEqual(
      FINISHED,
    );
  });

  // A missing uuid and an unknown one give different messages. An unknown instruction fails on the
  // workstation because the map has no entry for it.
  test.each([
    [{ target: 'instruction' }, 'No instruction to jump to'],
    [{ target: 'workstation' }, 'No workstation to jump to'],
    [{ target: 'instruction', instructionUuid: 'nowhere' }, 'Next workstation not found'],
    [{ target: 'workstation', workstationUuid: 'nowhere' }, 'Next workstation not found'],
    [{ target: 'sideways' }, 'No idea what to jump to'],
  ])('%j fails with "%s"', (jumpToAction, message) => {
    expect(() => move(model(linearBundle), at('A', 's1'), { jumpToAction })).toThrow(message);
  });
});

describe('fast-forwarding', () => {
  const ff = (balance: BalanceModel, from: { workstationUuid: string; instructionUuid: string }) =>
    move(balance, from, { isFastForwarding: true });

  // The way back is recorded once, after the whole run, and points to where the run began. The
  // steps passed over are neither marked visited nor put on the way back.
  test('passes plain steps and stops at a step with rules; one step back returns to the start', () => {
    const balance = model(fastForwardBundle);
    const stopped = ff(balance, at('A', 'f1'));
    expect(stopped).toEqual(at('A', 'f3'));
    expect(move(balance, stopped!, { backward: true })).toEqual(at('A', 'f1'));
  });

  test('passes cover pages and stops at a required step', () => {
    expect(ff(model(fastForwardBundle), at('A', 'f4'))).toEqual(at('B', 'g2'));
  });

  // Only destinations are tested for halting, never the step the run starts from, so `h1` can be
  // left despite its flow. The answer serves the first move alone and is cleared for those that
  // follow.
  test('stops at a step with a flow, and at the finished page through a "finish" branch', () => {
    const balance = model(fastForwardBundle);
    expect(ff(balance, at('B', 'g3'))).toEqual(at('C', 'h1'));
    expect(move(balance, at('C', 'h1'), { isFastForwarding: true, answer: { value: false } })).toEqual(FINISHED);
    expect(ff(balance, at('C', 'h2'))).toEqual(FINISHED);
  });

  // Trace: the cover page leads to `a1`, then `a2`, then `a1` again, which is already in the
  // passed set, so the run ends there.
  test('ends even where the graph leads round without a step that halts', () => {
    const balance = model(bundleOf([worker('A', [step('a1'), step('a2')])]));
    // A loop that a bundle cannot make (repeated uuids are dropped), laid by hand.
    const loop: WorkstationGraph = new WorkstationFlowGraph();
    loop.addNode(cover('A'), NodeKind.START, { workerIndex: 0 });
    for (const [index, uuid] of ['a1', 'a2'].entries()) {
      loop.addNode(uuid, NodeKind.STEP, { uuid, workerIndex: 0, instructionIndex: index, vornic: {} });
    }
    loop.addEdge(cover('A'), 'a1');
    loop.addEdge('a1', 'a2');
    loop.addEdge('a2', 'a1');
    // Swapping the graph on the workstation's data is enough, because the model reads it from
    // there on every lookup.
    balance.getWorkstation('A')!.graph = loop;
    expect(ff(balance, at('A', cover('A')))).toEqual(at('A', 'a1'));
  });

  test('through duplicated steps and workstations reaches the finished page', () => {
    const bundle = bundleOf([
      worker('A', [step('a1'), step('a2'), step('a1')]),
      worker('B', [step('b1')]),
      worker('A', [step('a3')]),
    ]);
    const balance = model(bundle);
    expect(getBalanceStartingUuids(balance)).toEqual(at('A', cover('A')));
    expect(ff(balance, at('A', cover('A')))).toEqual(FINISHED);
    // `a2` is the last step of A here: neither the repeated `a1` nor `a3` from the second A
    // follows it.
    expect(move(balance, at('A', 'a2'))).toEqual(at('B', cover('B')));
  });

  // `s1` is the same in both versions and is passed. `s2` differs in its version and `s3` is
  // absent from the compared balance, so each halts the run without having rules or a flow.
  test('stops at new or changed steps of a compared version', () => {
    const compare = bundleOf([worker('A', [step('s1'), step('s2', { instructionVersion: 3 })])]).balance;
    const balance = model(bundleOf([worker('A', [step('s1'), step('s2'), step('s3')])]), { compareBalance: compare });
    expect(ff(balance, at('A', cover('A')))).toEqual(at('A', 's2'));
    expect(ff(balance, at('A', 's2'))).toEqual(at('A', 's3'));
  });
});

describe('start, closest and furthest positions', () => {
  test('the start is the first cover page, or with loadFirstInstruction the first step anywhere', () => {
    expect(getBalanceStartingUuids(model(linearBundle))).toEqual(at('A', cover('A')));
    expect(getBalanceStartingUuids(model(linearBundle, { loadFirstInstruction: true }))).toEqual(at('A', 's1'));
    // The search walks on from the given workstation: B and C have no steps, so it ends at `d1` in
    // D. Starting from "finished" it begins again at the first workstation.
    const stepless = model(emptyRefsBundle, { loadFirstInstruction: true });
    expect(getBalanceStartingUuids(stepless, 'B')).toEqual(at('D', 'd1'));
    expect(getBalanceStartingUuids(stepless, 'finished')).toEqual(at('A', 's1'));
    expect(() => getBalanceStartingUuids(model(linearBundle), 'Z')).toThrow('Unable to get first workstation');
  });

  test('with loadFirstInstruction and no step anywhere the start is the finished page', () => {
    const balance = model(bundleOf([worker('A', []), worker('B', [])]), { loadFirstInstruction: true });
    expect(getBalanceStartingUuids(balance)).toEqual(FINISHED);
  });

  // The fallback goes one level at a time: position, then start of its workstation, then start of
  // the balance. A stop node does exist in the graph, so finding a node is not enough; it must be
  // a start or step node.
  test.each([
    ['an existing step stays', at('B', 't1'), at('B', 't1')],
    ['a removed step gives its workstation start', at('B', 'gone'), at('B', cover('B'))],
    ['a removed workstation gives the balance start', at('Z', 'z1'), at('A', cover('A'))],
    ['a stop node is no resting place', at('B', 'stop_B'), at('B', cover('B'))],
  ])('closest: %s', (_, from, to) => {
    expect(getBalanceClosestUuids(model(linearBundle), from.workstationUuid, from.instructionUuid)).toEqual(to);
  });

  // The worker index is compared before the step index, and a cover page counts as step -1, so B's
  // cover page beats A's last step yet loses to any step of B.
  test('furthest along: later workstation wins, then later step, ties keep the first met', () => {
    const balance = model(linearBundle);
    expect(getFurthestAlongUserCoords(balance, { u1: at('A', 's3'), u2: at('B', cover('B')) })).toEqual(
      at('B', cover('B')),
    );
    const first = at('A', 's2');
    // `toBe` checks identity: the position object passed in is returned itself, and an equal later
    // one does not replace it because the comparison is strict.
    expect(getFurthestAlongUserCoords(balance, { u1: first, u2: at('A', 's2'), u3: at('A', 's1') })).toBe(first);
    expect(getFurthestAlongUserCoords(balance, { u1: at('B', 't2'), u2: FINISHED })).toEqual(FINISHED);
    expect(getFurthestAlongUserCoords(balance, { u1: at('Z', 's1'), u2: at('A', 'nope') })).toBeUndefined();
    // A user last seen on a step this version lacks stands nowhere.
    expect(getFurthestAlongUserCoords(balance, { u1: { instructionUuid: 'gone' }, u2: first })).toBe(first);
  });
});
