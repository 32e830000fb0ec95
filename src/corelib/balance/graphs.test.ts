/*
 * Builds graphs from small fixture balances and checks their nodes, edges and node data. The tests
 * of the balance level come first; the later ones reach a workstation graph either through the
 * `graph` field of a balance node or by calling `createWorkstationGraph` directly, which lets them
 * choose the worker index and the options. Nodes are compared in listed order, so the order in
 * which they are added is part of what is tested. Where entries are left out, a mock passed as the
 * report function shows the messages and their order.
 */
import { NodeKind } from '../graph';
import { balanceOf, branchingBundle, bundleOf, emptyRefsBundle, linearBundle, step, worker } from './fixtures';
import {
  createBalanceGraph,
  createWorkstationGraph,
  getStepNodeData,
  getWorkstationUuidByInstructionUuid,
  getWorkstationUuidFromStartNodeId,
  isWorkstationStartNode,
  type WorkstationNodeData,
} from './graphs';
import type { Worker } from '../records/bundle';

/**
 * Pairs of id and kind in listed order, so one comparison covers which nodes exist, their order
 * and their kinds. The loose parameter type lets it take graphs of both levels.
 */
const kinds = (graph: { getNodesInOrder(): { nodeId: string; kind: NodeKind }[] }) =>
  graph.getNodesInOrder().map((node) => [node.nodeId, node.kind]);

describe('the balance graph', () => {
  test('has the workstations in order, then "finished", each a step on from the one before', () => {
    const graph = createBalanceGraph(linearBundle.balance);
    expect(kinds(graph)).toEqual([
      ['A', NodeKind.START],
      ['B', NodeKind.STEP],
      ['finished', NodeKind.STEP],
    ]);
    expect(graph.getStartNodeId()).toBe('A');
    expect(graph.getNextNodeId('A')).toBe('B');
    expect(graph.getNextNodeId('B')).toBe('finished');
    expect(graph.getPrevNodeId('finished')).toBe('B');
  });

  test('workstation data holds the worker without its steps, its index and its graph', () => {
    const data = createBalanceGraph(linearBundle.balance).getNodeData('B')!;
    expect(data).toMatchObject({ uuid: 'B', name: 'Workstation B', workerIndex: 1 });
    expect(data).not.toHaveProperty('instructions');
    expect(data.graph.getInstructions().map((node) => node.nodeId)).toEqual(['t1', 't2']);
  });

  test('a worker field named __proto__, as JSON may carry one, stays a field and sets no prototype', () => {
    // Parsed from text on purpose: `JSON.parse` makes `__proto__` an own field, where an object
    // literal would set the prototype and the test would miss the case.
    const parsed = JSON.parse('{"uuid":"A","__proto__":{"polluted":true},"name":"A","instructions":[]}') as Worker;
    const data = createBalanceGraph(balanceOf([parsed])).getNodeData('A')!;
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    // The worker's fields keep their order, `instructions` is gone, and the two fields set after
    // the copy come last.
    expect(Object.keys(data)).toEqual(['uuid', '__proto__', 'name', 'workerIndex', 'graph']);
    expect(Object.getOwnPropertyDescriptor(data, '__proto__')?.value).toEqual({ polluted: true });
  });

  test('"finished" sorts after every workstation and holds only an unconnected cover page and stop node', () => {
    const finished = createBalanceGraph(linearBundle.balance).getNodeData('finished')!;
    // The index is the number of workers, 2 here, one past the last workstation.
    expect(finished).toMatchObject({ uuid: 'finished', name: 'Finished', description: {}, workerIndex: 2 });
    expect(finished.instructions).toEqual([]);
    expect(kinds(finished.graph)).toEqual([
      ['start_finished', NodeKind.START],
      ['stop_finished', NodeKind.STOP],
    ]);
    expect(finished.graph.getNodeData('start_finished')).toBeUndefined();
    // No edge is added for this pseudo-workstation. A real one without steps differs: its cover
    // page leads to its stop node.
    expect(finished.graph.getNextNodeId('start_finished')).toBeUndefined();
  });

  test('a filter keeps full-list indices and makes the first remaining worker the start', () => {
    const graph = createBalanceGraph(branchingBundle.balance, ['B', 'C']);
    expect(kinds(graph)).toEqual([
      ['B', NodeKind.START],
      ['C', NodeKind.STEP],
      ['finished', NodeKind.STEP],
    ]);
    // C is third in the full list, so its index is 2 although it is second in the graph;
    // "finished" gets 3, the count of all workers, not of the visible ones.
    expect((graph.getNodeData('C') as WorkstationNodeData).workerIndex).toBe(2);
    expect(graph.getNodeData('finished')!.workerIndex).toBe(3);
  });

  test.each([
    ['no workers', balanceOf([]), undefined],
    ['a filter that removes all', linearBundle.balance, ['Z']],
  ])('fails with "No visible workers" for %s', (_, balance, filter) => {
    expect(() => createBalanceGraph(balance, filter)).toThrow('No visible workers');
  });

  // The map takes no filter, so a step can be traced to a workstation that the graph at hand does
  // not show. B and C are missing because neither has a usable entry.
  test('the step-to-workstation map covers filtered workers and skips empty entries', () => {
    expect(getWorkstationUuidByInstructionUuid(emptyRefsBundle.balance)).toEqual(
      new Map([
        ['s1', 'A'],
        ['d1', 'D'],
      ]),
    );
  });
});

describe('a workstation graph', () => {
  test('nodes: cover page, steps, stop node; end nodes carry only the worker index', () => {
    const graph = createWorkstationGraph(linearBundle.balance.workers[1], 1);
    expect(kinds(graph)).toEqual([
      ['start_B', NodeKind.START],
      ['t1', NodeKind.STEP],
      ['t2', NodeKind.STEP],
      ['stop_B', NodeKind.STOP],
    ]);
    // The index is the one passed in; a worker does not know its own place in the balance.
    expect(graph.getNodeData('start_B')).toEqual({ workerIndex: 1 });
    expect(graph.getNodeData('stop_B')).toEqual({ workerIndex: 1 });
    expect(graph.getFirstNodeId()).toBe('t1');
    expect(graph.getStopNodeId()).toBe('stop_B');
  });

  test('step data copies the reference with its place, check and details', () => {
    const ref = step('x1', { check: { type: 'choice/ok-nok' }, rules: [], variants: [{ variantId: 'v' }] });
    // Set before the graph is built, since the details are worked out from the instruction while
    // its node is made.
    ref.instruction!.code = '4391KERD-77';
    // The empty entry stands before the step, yet the step gets index 0: only kept entries are
    // counted.
    const graph = createWorkstationGraph(worker('W', [null, ref]), 4, { advanced: true });
    const data = getStepNodeData(graph, 'x1')!;
    expect(data).toMatchObject({
      uuid: 'x1',
      workerIndex: 4,
      instructionIndex: 0,
      instructionId: 'instruction-x1',
      check: { type: 'choice/ok-nok' },
      description: { en: 'Step x1' },
      rules: [],
      variants: [{ variantId: 'v' }],
      vornic: { sulvoCode: '-77' },
    });
    // The same object, not a copy, so a later change to the instruction shows in the node data
    // too.
    expect(data.instruction).toBe(ref.instruction);
  });

  test("step data is a plain object: its own fields first, then the reference's in their order", () => {
    const data = getStepNodeData(
      createWorkstationGraph(worker('W', [step('x1', { flow: [], rules: [] })]), 0, { advanced: true }),
      'x1',
    )!;
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    // The first seven are set by the constructor. Copying the reference over them gives `uuid` and
    // `instruction` their values again but does not move them; only fields not yet there are added
    // at the end.
    expect(Object.keys(data)).toEqual([
      'uuid',
      'description',
      'check',
      'workerIndex',
      'instructionIndex',
      'instruction',
      'vornic',
      'instructionId',
      'instructionVersion',
      'flow',
      'rules',
    ]);
  });

  // The `flow` field is not copied either, but branches still become edges, as those are read from
  // the reference itself.
  test('without the full-reference option only the variant condition is copied', () => {
    const ref = step('x1', { rules: [{}], variantExpression: 'v1' });
    const data = getStepNodeData(createWorkstationGraph(worker('W', [ref]), 0), 'x1')!;
    expect(data).not.toHaveProperty('rules');
    expect(data.variantExpression).toBe('v1');
  });

  test('flow branches carry their value and label inputs; two "finish" branches share one finish node', () => {
    const graph = createBalanceGraph(branchingBundle.balance).getNodeData('B')!.graph;
    // The finish node is made at the first branch that asks for it and reused by later ones; a
    // workstation without such a branch has none.
    expect(graph.getNodesInOrder().filter((node) => node.isFinishNode())).toHaveLength(1);
    const check = { type: 'choice/ok-nok', options: {} };
    // The targets `finish` and `stop` become node ids of this workstation, while `labelInputs`
    // keeps the flow item with its original word.
    expect(graph.getNode('r2')!.getForwardEdges()).toEqual({
      finish_B: { value: true, labelInputs: { flow: { uuid: 'finish', value: true }, check } },
      stop_B: { value: false, labelInputs: { flow: { uuid: 'stop', value: false }, check } },
    });
  });

  test('a last step with branches keeps its plain way to the stop node besides them', () => {
    // The step is last and has a branch, so it gets two edges: value 1 leads back to `a`, and
    // value 2 or no value falls through to the stop node.
    const last = step('z', { flow: [{ uuid: 'a', value: 1 }] });
    const graph = createWorkstationGraph(worker('W', [step('a'), last]), 0);
    expect(graph.getNextNodeId('z', { value: 1 })).toBe('a');
    expect(graph.getNextNodeId('z', { value: 2 })).toBe('stop_W');
    expect(graph.getNextNodeId('z')).toBe('stop_W');
  });

  test('empty entries are reported one by one and the rest are numbered from 0', () => {
    const captureMessage = jest.fn();
    const graph = createBalanceGraph(emptyRefsBundle.balance, undefined, undefined, captureMessage);
    // B has two empty entries and gives two messages, as they are not gathered per worker.
    expect(captureMessage.mock.calls).toEqual([
      ['Empty instructionRef on worker A'],
      ['Empty instructionRef on worker B'],
      ['Empty instructionRef on worker B'],
    ]);
    const withEmpty = graph.getNodeData('A')!.graph;
    expect(getStepNodeData(withEmpty, 's1')!.instructionIndex).toBe(0);
    expect(withEmpty.getFirstNodeId()).toBe('s1');
    expect(withEmpty.getNextNodeId('s1')).toBe('stop_A');
    const onlyEmpty = graph.getNodeData('B')!.graph;
    expect(onlyEmpty.getInstructions()).toEqual([]);
    // B and C get this edge in different ways: C has no entries and is linked at once, while B,
    // whose entries are all empty, gets it from the repair of lost edges at the end.
    expect(onlyEmpty.getNextNodeId('start_B')).toBe('stop_B');
    expect(graph.getNodeData('C')!.graph.getNextNodeId('start_C')).toBe('stop_C');
  });

  test('a repeated step uuid is reported and left out, as is a repeated workstation', () => {
    const captureMessage = jest.fn();
    const graph = createBalanceGraph(
      balanceOf([worker('A', [step('a1'), step('a2'), step('a1')]), worker('B', [step('b1')]), worker('A', [])]),
      undefined,
      undefined,
      captureMessage,
    );
    // The step comes first because A's own graph is built before the third worker is looked at.
    expect(captureMessage.mock.calls).toEqual([['Duplicate instructionRef a1 on worker A'], ['Duplicate worker A']]);
    expect(kinds(graph)).toEqual([
      ['A', NodeKind.START],
      ['B', NodeKind.STEP],
      ['finished', NodeKind.STEP],
    ]);
    expect(graph.getNextNodeId('B')).toBe('finished');
    const a = graph.getNodeData('A')!;
    expect(a.workerIndex).toBe(0);
    expect(a.graph.getInstructions().map((node) => node.nodeId)).toEqual(['a1', 'a2']);
    // With the repeated `a1` left out, `a2` is the last step. Had it been kept, `a2` would lead
    // back to `a1` and the stop node would be out of reach.
    expect(a.graph.getNextNodeId('a2')).toBe('stop_A');
  });

  test('a missing worker fails', () => {
    expect(() => createWorkstationGraph(undefined, 0)).toThrow('No worker passed to createWorkstationGraph');
  });
});

test('compare information marks new and changed steps', () => {
  // The compare balance has `s1` alike, `s2` with another instruction id and no `s3`, one step for
  // each outcome. A step that is new is not also marked as changed.
  const compare = bundleOf([worker('A', [step('s1'), step('s2', { instructionId: 'other' })])]).balance;
  const graph = createBalanceGraph(
    bundleOf([worker('A', [step('s1'), step('s2'), step('s3')])]).balance,
    null,
    compare,
  );
  const ws = graph.getNodeData('A')!.graph;
  expect(['s1', 's2', 's3'].map((uuid) => getStepNodeData(ws, uuid))).toEqual([
    expect.objectContaining({ isNew: false, hasChanged: false }),
    expect.objectContaining({ isNew: false, hasChanged: true }),
    expect.objectContaining({ isNew: true, hasChanged: false }),
  ]);
});

// The bare prefix gives an empty uuid, not undefined, so a caller asking whether an id is a cover
// page must compare with undefined rather than test for truth.
test.each([
  ['start_A', 'A'],
  ['start_', ''],
  ['stop_A', undefined],
  ['A', undefined],
])('the workstation of cover-page id %s is %s', (nodeId, uuid) => {
  expect(getWorkstationUuidFromStartNodeId(nodeId)).toBe(uuid);
  expect(isWorkstationStartNode('A', nodeId)).toBe(nodeId === 'start_A');
});
