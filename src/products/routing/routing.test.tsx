/*
 * Tests the routing rules on small hand-made orders and trees, then the two components that draw
 * their result. The first group asks which step is next and whether an order belongs at a spot.
 * The second group shares one tree, item list and recording list between the pure grouping and the
 * rendered list, so a change to that data shifts the expectations of several tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { renderScreen, treeContextValue } from '../../ui/testing/render';
import type { ProductOrder } from '../../corelib/records/product';
import type { Recording } from '../../corelib/records/recording';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { NodeStaticBreadcrumbs } from './NodeStaticBreadcrumbs';
import { ProductRoutingContainer } from './ProductRoutingContainer';
import {
  areSameSpotReferences,
  filterCurrentProducts,
  getNextWorkinstructionItem,
  groupRecordingsBySpots,
  isWorkinstructionItemApplicable,
  shouldAutoStartRecording,
} from './routing';
import { captureLog } from '../../corelib/testing';

beforeAll(() => loadGlyphs());

const order = (fields: Partial<ProductOrder>): ProductOrder => ({
  id: 'po',
  workinstructions: ['w1', 'w2'],
  ...fields,
});
// Two steps: w1 runs at spot A only, w2 anywhere.
const routed = (statuses: Record<string, string>) =>
  order({
    items: [
      { workinstructionId: 'w1', recordingId: 'r1', subjectSpotIds: ['A'] },
      { workinstructionId: 'w2', recordingId: 'r2' },
    ],
    recordingStatuses: statuses,
    recordings: ['r1', 'r2'],
  });

describe('next step and current orders', () => {
  it('skips items without a recording and finished ones', () => {
    // `w0` has no recording and `r1` is finished. `r2` has no status at all, which counts as not
    // finished, so it is the next one.
    const product = order({
      items: [
        { workinstructionId: 'w0' },
        { workinstructionId: 'w1', recordingId: 'r1' },
        { workinstructionId: 'w2', recordingId: 'r2' },
      ],
      recordingStatuses: { r1: 'FINISHED' },
    });
    expect(getNextWorkinstructionItem(product)?.recordingId).toBe('r2');
    // An order without a list of work instructions gives null instead of throwing.
    expect(getNextWorkinstructionItem(order({ workinstructions: undefined }))).toBeNull();
  });

  // An empty spot list means the item may run anywhere. The last row fails on the work instruction
  // alone, since that item has no spot restriction.
  it.each([
    [{ workinstructionId: 'w1', subjectSpotIds: ['A'] }, 'A', ['w1'], true],
    [{ workinstructionId: 'w1', subjectSpotIds: ['A'] }, 'B', ['w1'], false],
    [{ workinstructionId: 'w1', subjectSpotIds: [] }, 'B', ['w1'], true],
    [{ workinstructionId: 'w1' }, 'B', ['w2'], false],
  ])('item %j at spot %s with %j is applicable: %s', (item, spot, ids, expected) => {
    expect(isWorkinstructionItemApplicable(item, spot, ids)).toBe(expected);
  });

  // With no statuses the next step is `r1`, bound to spot A. Once `r1` is finished it is `r2`,
  // which may run anywhere but needs `w2` among the spot's work instructions. When both are
  // finished, the last step, `w2`, decides.
  it.each([
    ['its next step is here', routed({}), 'A', ['w1'], true],
    ['its next step is at another spot', routed({}), 'B', ['w1'], false],
    ['its next step runs elsewhere', routed({ r1: 'FINISHED' }), 'A', ['w1'], false],
    ['all done, its last step here', routed({ r1: 'FINISHED', r2: 'FINISHED' }), 'B', ['w2'], true],
    ['all done, its last step elsewhere', routed({ r1: 'FINISHED', r2: 'FINISHED' }), 'A', ['w1'], false],
  ])('an order is current when %s', (_case, product, spot, ids, expected) => {
    expect(filterCurrentProducts([product], spot, ids)).toHaveLength(expected ? 1 : 0);
  });

  it('auto-starts only a next step that is here, never a finished order', () => {
    expect(shouldAutoStartRecording(routed({}), 'A', ['w1'])).toEqual({ id: 'r1', workInstructionId: 'w1' });
    expect(shouldAutoStartRecording(routed({}), 'B', ['w1'])).toBeNull();
    // The same finished order counts as current at B, yet it has no next step left to open.
    expect(shouldAutoStartRecording(routed({ r1: 'FINISHED', r2: 'FINISHED' }), 'B', ['w2'])).toBeNull();
  });
});

describe('recordings by spot', () => {
  const wi = (id: string, workinstructionId: string): TreeNodeRecord => ({
    id,
    name: id,
    type: 'instruction',
    workinstructionId,
  });
  const spot = (id: string, nodes: TreeNodeRecord[]): TreeNodeRecord => ({
    id,
    name: id,
    type: 'station',
    spotId: id,
    nodes,
  });
  // `S1` holds two work instructions and `S2` one, both below `line`. `w3` lies at the top of the
  // tree with no spot around it.
  const tree = [
    spot('line', [spot('S1', [wi('n1', 'w1'), wi('n4', 'w4')]), spot('S2', [wi('n2', 'w2')])]),
    wi('top', 'w3'),
  ];
  // `w1` occurs twice, as `r1` and `r5`, with work at another spot in between: the order leaves
  // `S1` and returns to it.
  const items = [
    { workinstructionId: 'w1', recordingId: 'r1' },
    { workinstructionId: 'w4', recordingId: 'r4' },
    { workinstructionId: 'w2', recordingId: 'r2' },
    { workinstructionId: 'w1', recordingId: 'r5' },
    { workinstructionId: 'w3', recordingId: 'r3', subjectSpotIds: [] },
  ];
  const recordings = ['r1', 'r4', 'r2', 'r5', 'r3'].map((id) => ({ id }) as Recording);
  // Reduces each section to ids and counts so that whole sections compare in one line. The
  // grouping reads only the recording id of the next item.
  const sectionsAt = (nodeId: string, next: string) =>
    groupRecordingsBySpots(items, recordings, tree, nodeId, { workinstructionId: '', recordingId: next }).map(
      (section) => ({
        spots: section.spotReferences.map((ref) => ref.node.id),
        applicable: section.applicable,
        next: section.data.filter((entry) => entry.isNext).map((entry) => entry.recording.id),
        count: section.data.length,
      }),
    );

  it('merges consecutive recordings of the same spots only, and marks the next one where the view was opened', () => {
    // `r1` and `r4` are neighbours at `S1` and share a section. `r5` is at `S1` too, but `r2`
    // separates it from them, so it starts a new section. `r3` has no spot and ends up in a
    // section without references.
    expect(sectionsAt('S2', 'r2')).toEqual([
      { spots: ['S1'], applicable: false, next: [], count: 2 },
      { spots: ['S2'], applicable: true, next: ['r2'], count: 1 },
      { spots: ['S1'], applicable: false, next: [], count: 1 },
      { spots: [], applicable: false, next: [], count: 1 },
    ]);
    // The next recording lies in a section this spot does not hold: nothing opens.
    expect(sectionsAt('S2', 'r1').flatMap((section) => section.next)).toEqual([]);
  });

  it('writes the items, their references and the grouping to the console', () => {
    const log = captureLog();
    sectionsAt('S2', 'r2');
    expect(log.lines('info')).toHaveLength(1);
    const [line, { items: logged, references, grouping }] = log.lines('info')[0] as [
      string,
      { items: unknown; references: { recordingId: string }[]; grouping: Record<string, { node: { id: string } }[]> },
    ];
    expect(line).toBe('groupRecordingsBySpots');
    expect(logged).toBe(items);
    // The order is that of the tree walk, not of the items: node `n1` matches both `r1` and `r5`,
    // then `n4` gives `r4`, and `n2` under `S2` gives `r2`. `r3` has no reference because its node
    // has no spot above it.
    expect(references.map((reference) => reference.recordingId)).toEqual(['r1', 'r5', 'r4', 'r2']);
    expect(Object.keys(grouping).sort()).toEqual(['r1', 'r2', 'r4', 'r5']);
    expect(grouping.r2.map((reference) => reference.node.id)).toEqual(['S2']);
    log.restore();
  });

  it('names a spot for each of its nodes that holds the work instruction, in the order found', () => {
    // Two nodes under the same spot hold `w6`, so the walk finds `S3` twice.
    const twice = [spot('S3', [wi('a', 'w6'), wi('b', 'w6')])];
    const [section] = groupRecordingsBySpots(
      [{ workinstructionId: 'w6', recordingId: 'r6' }],
      [{ id: 'r6' } as Recording],
      twice,
      'S3',
      {
        workinstructionId: 'w6',
        recordingId: 'r6',
      },
    );
    expect(section.spotReferences.map((ref) => ref.node.id)).toEqual(['S3', 'S3']);
    // Two references still give one entry, because entries come from the recordings and not from
    // the references.
    expect(section.data).toEqual([{ recording: { id: 'r6' }, isNext: true }]);
  });

  it('draws a spot the order comes back to as a header of its own each time', async () => {
    const resume = jest.fn();
    // The recording documents spell the field `workInstructionId`, the order's items
    // `workinstructionId`.
    const documents = items.map(({ recordingId, workinstructionId }) => ({
      id: recordingId,
      workInstructionId: workinstructionId,
    })) as Recording[];
    await renderScreen(
      <ProductRoutingContainer
        treeNodeId="S2"
        product={order({
          workinstructions: ['w1', 'w4', 'w2', 'w1', 'w3'],
          items,
          recordingStatuses: { r1: 'FINISHED', r4: 'FINISHED' },
        })}
        recordings={documents}
        workinstructions={['w1', 'w2', 'w3', 'w4'].map((id) => ({ id, name: `Instruction ${id}` }))}
        variants={[]}
        users={[]}
        resumeRecording={resume}
      />,
      { tree: treeContextValue(tree) },
    );
    // `S1` heads two sections, one for `r1` with `r4` and one for `r5`, while `S2` heads one.
    expect(screen.getAllByText('S1')).toHaveLength(2);
    expect(screen.getAllByText('S2')).toHaveLength(1);
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getAllByText('Instruction w1')).toHaveLength(2);
    // Only the next recording, at the spot the view was opened for, opens.
    fireEvent.press(screen.getByTestId('recording-card-r5'));
    // With `r1` and `r4` finished, `r2` is next and lies at `S2`, where the view was opened. The
    // press on `r5` before it leaves no call, so the only one carries `documents[2]`, the document
    // of `r2`.
    fireEvent.press(screen.getByTestId('recording-card-r2'));
    expect(resume.mock.calls).toEqual([[documents[2]]]);
  });

  it('tells a locked reference from an open one at the same spot', () => {
    const node = spot('S1', []);
    // Same node on both sides; only the lock differs, and that alone makes the references unequal.
    expect(
      areSameSpotReferences([{ node, ancestors: [], locked: true }], [{ node, ancestors: [], locked: false }]),
    ).toBe(false);
    expect(areSameSpotReferences([], [])).toBe(true);
  });
});

describe('NodeStaticBreadcrumbs', () => {
  const node = (name: string): TreeNodeRecord => ({ id: name, name, type: 'station' });
  // Without a node the chevron between A and B is the only one; node C adds a second after B.
  it.each([
    [undefined, 1],
    [node('C'), 2],
  ])('with ancestors A and B and node %j draws %d chevrons', (last, chevrons) => {
    render(<NodeStaticBreadcrumbs ancestors={[node('A'), node('B')]} node={last} />);
    expect(screen.queryAllByTestId('breadcrumb-chevron')).toHaveLength(chevrons);
    expect(screen.getByText('B')).toBeTruthy();
  });
});
