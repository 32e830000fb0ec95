/*
 * Follows the flowchart from graph to drawing. Small workers built from fixtures go through
 * createWorkstationGraph and createWorkstationLayoutGraph, or as a whole balance through the two
 * balance counterparts, and the tests read sizes, texts, edges and positions off the laid-out
 * graph. The drawing tests hand such a graph to FlowchartView and look for its boxes, balls and
 * labels by test id. The last test runs the same path on a seeded pump assembly, so the answer
 * labels are also checked on a fuller balance.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createBalanceGraph, createWorkstationGraph } from '../../corelib/balance/graphs';
import { okNokCheck, step, worker } from '../../corelib/balance/fixtures';
import type { Bundle, Check, Worker } from '../../corelib/records/bundle';
import { createPumpAssemblySeed } from '../../../tenant/seed/pumpAssembly';
import { FlowchartView } from './FlowchartView';
import {
  createBalanceLayoutGraph,
  createWorkstationLayoutGraph,
  getLayoutEdge,
  getLayoutEdgeLabel,
  type LayoutGraph,
  type LayoutNode,
} from './layoutGraph';
import { getWidth } from './textMetrics';

afterEach(() => jest.restoreAllMocks());

const numberCheck: Check = { type: 'number/prompt', options: {} };
/**
 * OK on s1 leads to s2 and NOT OK skips to s3, so there is a branch that joins again. Both answers
 * of s3 end at the stop, which gives two flows for one pair of nodes.
 */
const branching: Worker = worker('A', [
  step('s1', {
    check: okNokCheck,
    flow: [
      { uuid: 's2', value: true },
      { uuid: 's3', value: false },
    ],
  }),
  step('s2', { check: numberCheck, flow: [{ uuid: 's3', value: 1 }] }),
  step('s3', {
    check: okNokCheck,
    flow: [
      { uuid: 'stop', value: true },
      { uuid: 'stop', value: false },
    ],
  }),
]);
/**
 * `index` is the zero-based place of the workstation and only shows in the step numbers: 0 gives
 * 1.1, 1 gives 2.1.
 */
const layoutOf = (entry: Worker, index = 0) => createWorkstationLayoutGraph(createWorkstationGraph(entry, index), 'en');
const node = (graph: LayoutGraph, id: string) => graph.node(id) as LayoutNode;
/**
 * The outer `label` is the EdgeLabel object and the inner one its text; a plain edge has neither,
 * hence the optional step.
 */
const labelOf = (graph: LayoutGraph, v: string, w: string) => getLayoutEdge(graph, v, w).label?.label;

describe('one workstation laid out', () => {
  test('OK/NOT OK flows get labels, other flows are plain, and one edge joins a pair', () => {
    const graph = layoutOf(branching);
    expect(labelOf(graph, 's1', 's2')).toBe('OK');
    expect(labelOf(graph, 's1', 's3')).toBe('NOT OK');
    // A number check yields no flow label, so the edge is stored as an empty object and the key
    // itself is absent, not merely undefined.
    expect(getLayoutEdge(graph, 's2', 's3')).not.toHaveProperty('label');
    // Forward edges are keyed by their target, so the two answers of s3 that both go to the stop
    // leave a single edge.
    expect(graph.outEdges('s3')).toHaveLength(1);
    // The points exist only once dagre has routed the edge; a drawable line needs at least two.
    for (const { v, w } of graph.edges()) expect(getLayoutEdge(graph, v, w).points?.length).toBeGreaterThan(1);
  });

  test('steps are numbered boxes 420 wide that grow 15 per line; start and stop are balls', () => {
    const long = 'Tighten the eight flange bolts crosswise in three passes up to the torque written on the drawing';
    const graph = layoutOf(worker('B', [step('t1', { instruction: { description: { en: long } } }), step('t2')]), 1);
    const [first] = node(graph, 't1').textArray;
    expect(first?.startsWith('2.1 Tighten')).toBe(true);
    expect(node(graph, 't1').textArray.length).toBeGreaterThan(1);
    // Each line adds 15 to the two margins of 10, so one line gives 35, as for t2 below, and two
    // lines would give 50.
    expect(node(graph, 't1')).toMatchObject({ width: 420, height: 15 * node(graph, 't1').textArray.length + 20 });
    expect(node(graph, 't2')).toMatchObject({ width: 420, height: 35, textArray: ['2.2 Step t2'] });
    expect(node(graph, 'start_B')).toMatchObject({ isStep: false, textArray: ['start'], width: 50, height: 50 });
    expect(node(graph, 'stop_B').textArray).toEqual(['stop']);
    // Coordinates are missing until the layout has run, so a number here shows that it did.
    expect(node(graph, 't2').x).toEqual(expect.any(Number));
  });

  test('a customer code prefixes the text in brackets and customer symbols tint the box', () => {
    const graph = layoutOf(
      worker('C', [
        step('c1', { instruction: { description: { en: 'Coded' }, code: '4391KERD77', symbols: { cc: true } } }),
        step('c2'),
      ]),
    );
    // The step number stays in front; of the customer code only its last two characters, 77,
    // appear in the brackets.
    expect(node(graph, 'c1').textArray).toEqual(['1.1 [77] Coded']);
    expect(node(graph, 'c1').fillColor).toBe('#ffdf58bf');
    expect(node(graph, 'c2').fillColor).toBeUndefined();
  });

  // OK measures 2 × 0.66 × 14 = 18.48 px, and with 10 added it is still under the minimum of 80.
  // The long text measures 134.4 px and so reserves 144.4.
  test.each([
    ['no text', undefined, 80],
    ['a short text', { label: 'OK', color: '#000' }, 80],
    ['a wide text', { label: 'A very long label text', color: '#000' }, getWidth('A very long label text') + 10],
  ])('a label with %s reserves its width', (_name, label, width) => {
    expect(getLayoutEdgeLabel('s1', true, label)).toEqual({
      width,
      height: 20,
      labelpos: 'c',
      label,
      nodeId: 's1',
      value: true,
    });
  });
});

describe('the whole balance laid out', () => {
  test('blocks chain through their instruction blocks, the last stop reads finish, an always jump replaces flows', () => {
    // a1 has both a flow to a2 and an unconditional jump to b1 in the next workstation, so the two
    // compete for its way out.
    const workers = [
      worker('A', [
        step('a1', {
          check: okNokCheck,
          flow: [{ uuid: 'a2', value: true }],
          rules: [{ condition: { type: 'always' }, actions: [{ type: 'jump-to', instructionUuid: 'b1' }] }],
        }),
        step('a2'),
      ]),
      worker('B', [step('b1')], { description: { en: 'Second block' } }),
    ];
    const graph = createBalanceLayoutGraph(createBalanceGraph({ workers }), 'en');
    // The stop between two workstations is dropped and its incoming edges are led to the next
    // start, which is why a2 ends up joined to start_B below.
    expect(graph.hasNode('stop_A')).toBe(false);
    expect(node(graph, 'start_B')).toMatchObject({
      isStep: true,
      isInstructionBlock: true,
      textArray: ['Second block'],
    });
    expect(graph.hasEdge('a2', 'start_B')).toBe(true);
    expect(node(graph, 'stop_B').textArray).toEqual(['finish']);
    // The always jump took away the edge to a2; a2 itself stays in the chart.
    expect(graph.outEdges('a1')?.map((edge) => edge.w)).toEqual(['b1']);
  });
});

describe('the drawing', () => {
  test('a press on a box reports the step, on a label the step it leaves with the value', () => {
    const onPress = jest.fn();
    render(<FlowchartView layoutGraph={layoutOf(branching)} onPress={onPress} isNative />);
    fireEvent.press(screen.getByTestId('flowchart-node-s2'));
    fireEvent.press(screen.getByTestId('flowchart-label-s1-false'));
    // A label reports the step its edge leaves, s1, and not the step it points to, s3. A box
    // reports no value.
    expect(onPress.mock.calls).toEqual([[{ id: 's2' }], [{ id: 's1', value: false }]]);
  });

  test('cut to a height, it leaves out what lies below; whole, it draws everything', () => {
    const graph = layoutOf(branching);
    // dagre places a node by its centre, so this cut runs one pixel below the middle of s2: the
    // box still counts as visible, while s3 and the stop lie lower.
    const cut = node(graph, 's2').y! + 1;
    const { rerender } = render(<FlowchartView layoutGraph={graph} truncateHeight={cut} />);
    expect(screen.getByTestId('flowchart-node-s2')).toBeTruthy();
    expect(screen.queryByTestId('flowchart-node-s3')).toBeNull();
    expect(screen.queryByTestId('flowchart-ball-stop_A')).toBeNull();
    rerender(<FlowchartView layoutGraph={graph} />);
    expect(screen.getByTestId('flowchart-node-s3')).toBeTruthy();
    expect(screen.getByTestId('flowchart-ball-stop_A')).toBeTruthy();
    // Of the two answers merged into one edge, it is the later flow, false, whose value the label
    // keeps.
    expect(screen.getByTestId('flowchart-label-s3-false')).toBeTruthy();
  });
});

describe("the demo's pump assembly", () => {
  test('draws both answers of the shaft seal check: OK past the replacement, NOT OK to it', () => {
    const [bundle] = createPumpAssemblySeed('company').collections!.workinstructions![0]!.versions as Bundle[];
    const workers = bundle!.balance!.workers;
    // The workstation is looked up by a step it contains, so the test does not depend on the order
    // of the workstations in the seed.
    const index = workers.findIndex((entry) => (entry.instructions ?? []).some((ref) => ref?.uuid === 'pa-seal'));
    const graph = layoutOf(workers[index]!, index);
    expect(labelOf(graph, 'pa-seal', 'pa-impeller-standard')).toBe('OK');
    expect(labelOf(graph, 'pa-seal', 'pa-seal-replace')).toBe('NOT OK');
  });
});
