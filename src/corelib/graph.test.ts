import { FlowGraph, NodeKind, WorkstationFlowGraph } from './graph';

function chain() {
  const graph = new WorkstationFlowGraph();
  graph.addNode('start', NodeKind.START, { workerIndex: 0 });
  graph.addEdge('start', 'a');
  graph.addNode('a', NodeKind.STEP, { n: 1 });
  graph.addNode('b', NodeKind.STEP, { n: 2 });
  graph.addNode('c', NodeKind.STEP, { n: 3 });
  graph.addNode('stop', NodeKind.STOP);
  return graph;
}

describe('edges', () => {
  test('may name an end node added later; an edge without data reads as an empty record', () => {
    const graph = chain();
    expect(graph.getNextNodeId('start')).toBe('a');
    expect(graph.getNode('start')!.getForwardEdges()).toEqual({ a: {} });
    expect(graph.getFirstNodeId()).toBe('a');
  });

  test('edges from an id that is not a node yet move onto it when it is added; nodes without edges stay without', () => {
    const graph = new FlowGraph();
    graph.addEdge('later', 'x', { value: 1 });
    graph.addEdge('later', 'y');
    expect(graph.getLeavingEdges('later').map((edge) => edge.endNodeId)).toEqual(['x', 'y']);
    expect(graph.getPrevNodeId('x')).toBe('later');
    const later = graph.addNode('later', NodeKind.START);
    graph.addNode('x', NodeKind.STEP);
    graph.addNode('y', NodeKind.STOP);
    expect(graph.getNextNodeId('later', { value: 1 })).toBe('x');
    expect(graph.getNextNodeId('later')).toBe('y');
    expect(later.getForwardEdges()).toEqual({ x: { value: 1 }, y: {} });
    expect(graph.getLeavingEdges('x')).toEqual([]);
    expect(graph.getLeavingEdges('y')).toEqual([]);
  });

  test('branches with different values to one node all stay; the same value replaces', () => {
    const graph = chain();
    graph.addEdge('a', 'c', { value: true });
    graph.addEdge('a', 'c', { value: false });
    graph.addEdge('a', 'b', { value: 'x', label: 1 });
    graph.addEdge('a', 'b', { value: 'x', label: 2 });
    expect(graph.getNextNodeId('a', { value: true })).toBe('c');
    expect(graph.getNextNodeId('a', { value: false })).toBe('c');
    expect(graph.getLeavingEdges('a')).toHaveLength(3);
    expect(graph.getNode('a')!.getForwardEdges().b).toEqual({ value: 'x', label: 2 });
  });

  test.each([
    ['the same plain edge twice', [['b'], ['b']], [['b', {}]], 'b'],
    ['a plain edge, then data for it', [['b'], ['b', { label: 1 }]], [['b', { label: 1 }]], 'b'],
    [
      'a plain edge, then a branch to the same node',
      [['b'], ['b', { value: 1 }]],
      [
        ['b', {}],
        ['b', { value: 1 }],
      ],
      'b',
    ],
    [
      'a plain edge, then one to another node',
      [['b'], ['c']],
      [
        ['b', {}],
        ['c', {}],
      ],
      'b',
    ],
    [
      'a branch, then a plain edge',
      [['c', { value: 1 }], ['b']],
      [
        ['c', { value: 1 }],
        ['b', {}],
      ],
      'b',
    ],
  ] as const)('%s from one node', (_, edges, leaving, next) => {
    const graph = chain();
    for (const [end, data] of edges) graph.addEdge('a', end, data);
    expect(graph.getNextNodeId('a')).toBe(next);
    expect(graph.getNextNodeId('a', { value: 2 })).toBe(next);
    expect(graph.getLeavingEdges('a').map((edge) => [edge.endNodeId, edge.data])).toEqual(leaving);
    expect(graph.getLeavingEdges('a')).toBe(graph.getLeavingEdges('a'));
  });

  test('a list of leaving edges once handed out stays as it was when an edge is added', () => {
    const graph = chain();
    graph.addEdge('a', 'b');
    const before = graph.getLeavingEdges('a');
    graph.addEdge('a', 'c');
    expect(before.map((edge) => edge.endNodeId)).toEqual(['b']);
    expect(graph.getLeavingEdges('a').map((edge) => edge.endNodeId)).toEqual(['b', 'c']);
    expect(graph.getNode('a')!.getForwardEdges()).toEqual({ b: {}, c: {} });
  });

  test('branch values of lists and records compare by content', () => {
    const graph = chain();
    graph.addEdge('a', 'b', { value: ['v1', 'v2'] });
    graph.addEdge('a', 'c', { value: { k: 1 } });
    expect(graph.getNextNodeId('a', { value: ['v1', 'v2'] })).toBe('b');
    expect(graph.getNextNodeId('a', { value: { k: 1 } })).toBe('c');
    expect(graph.getNextNodeId('a', { value: ['v2', 'v1'] })).toBeUndefined();
  });
});

describe('the previous node', () => {
  test('is the remembered one first, else the nearest earlier node with an edge into it', () => {
    const graph = chain();
    graph.addEdge('a', 'b');
    graph.addEdge('b', 'c');
    graph.addEdge('c', 'b', { value: 'again' });
    expect(graph.getPrevNodeId('b')).toBe('a');
    graph.getNode('b')!.editCurrentState({ prevNodeId: 'c' });
    expect(graph.getPrevNodeId('b')).toBe('c');
    expect(graph.getPrevNodeId('start')).toBeUndefined();
  });

  test('of three or more nodes with an edge into it, the nearest earlier one', () => {
    const graph = chain();
    graph.addEdge('c', 'b', { value: 'again' });
    graph.addEdge('start', 'b', { value: 'skip' });
    graph.addEdge('a', 'b');
    graph.addEdge('a', 'b', { value: 'twice' });
    expect(graph.getPrevNodeId('b')).toBe('a');
  });

  test('a later entry lies over the earlier one, which comes back once the later is forgotten', () => {
    const graph = chain();
    const b = graph.getNode('b')!;
    b.editCurrentState({ prevNodeId: 'a' });
    b.editCurrentState({ prevNodeId: 'c' });
    expect(graph.getPrevNodeId('b')).toBe('c');
    b.forgetPrevNodeId();
    expect(graph.getPrevNodeId('b')).toBe('a');
    b.editCurrentState({ prevNodeId: undefined });
    expect(b.prevNodeIds).toEqual([]);
  });
});

test('re-adding a node changes its kind and data and keeps its edges', () => {
  const graph = new FlowGraph();
  graph.addNode('a', NodeKind.START);
  graph.addEdge('a', 'b');
  graph.addNode('a', NodeKind.STEP, { again: true });
  expect(graph.getAmountOfNodes()).toBe(1);
  expect(graph.getNode('a')!.isStepNode()).toBe(true);
  expect(graph.getNextNodeId('a')).toBe('b');
  expect(Object.keys(graph.getNodes())).toEqual(['a']);
});

test('lost edges: a cover page and steps without a way on lead to the next step or the stop node', () => {
  const graph = chain();
  graph.addEdge('b', 'stop');
  graph.addLostEdgesIfPossible();
  expect(graph.getNextNodeId('a')).toBe('b');
  expect(graph.getNextNodeId('b')).toBe('stop');
  expect(graph.getNextNodeId('c')).toBe('stop');

  // An edge to the empty id is a way on too.
  const toEmptyId = chain();
  toEmptyId.addEdge('a', '');
  toEmptyId.addLostEdgesIfPossible();
  expect(toEmptyId.getLeavingEdges('a').map((edge) => edge.endNodeId)).toEqual(['']);

  const empty = new WorkstationFlowGraph();
  empty.addNode('start', NodeKind.START);
  empty.addNode('stop', NodeKind.STOP);
  empty.addLostEdgesIfPossible();
  expect(empty.getNextNodeId('start')).toBe('stop');
  expect(empty.getFirstNodeId()).toBeUndefined();
});
