/*
 * Checks the pruning of a node tree into rows, the picker that draws such rows, and the picker of
 * company users. The tree cases share one constant tree and type list, which the component reads
 * through TreeContext. The user cases need a fixed order: install the fake app client, render, let
 * effects run so that the subscription goes out, and only then publish the users. Process state is
 * reset after each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import type { User } from '../../corelib/records/user';
import { installFakeAppClient, publish } from '../../core/testing/appClient';
import { TreeContext } from '../../context/treeContext';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { nodeType, treeNode, treeValue } from '../testing';
import { pruneAndFlattenTree, type TreeNodeSelectRow } from './treeNodeRows';
import { TreeNodeSelect } from './TreeNodeSelect';
import { UserSelect } from './UserSelect';
import { resetProcessState } from '../../core/testing/processState';

beforeAll(() => loadGlyphs());

/**
 * The icons expected further down follow from these types: station references a spot and gets
 * location-dot, wi references a work instruction and gets file-lines, and folder has no reference
 * and gets folder.
 */
const types = [
  nodeType('line', 'Line'),
  nodeType('station', 'Station', { references: 'spot' }),
  nodeType('folder', 'Folder'),
  nodeType('wi', 'Work instruction', { references: 'workinstruction' }),
];
/**
 * The extra fields are spread last, so an explicit undefined wins over the default. The audit node
 * uses this to lose its official revision, which its label then has to report.
 */
const wi = (id: string, extra: Partial<TreeNodeRecord> = {}) =>
  treeNode(id, 'wi', { workinstructionId: `${id}-wi`, lastOfficialRevisionIndex: 0, ...extra });
/**
 * The choice rule in all picker tests here. Line, station and folder nodes fail it, so they can
 * appear only as the way to a match.
 */
const isAuditRow = (row: TreeNodeSelectRow) => row.isAudit;

// line › station (spot) › folder › audit; station › routine; line › archived station › audit
const tree = [
  treeNode('line', 'line', {
    nodes: [
      treeNode('station', 'station', {
        spotId: 'spot-1',
        nodes: [
          treeNode('folder', 'folder', {
            nodes: [wi('audit', { isAudit: true, lastOfficialRevisionIndex: undefined })],
          }),
          wi('routine'),
          treeNode('empty-folder', 'folder', { nodes: [wi('other-routine')] }),
        ],
      }),
      treeNode('old-station', 'station', {
        archived: true,
        nodes: [wi('old-audit', { isAudit: true })],
      }),
      wi('disabled-audit', { isAudit: true, disabled: true }),
    ],
  }),
];

describe('pruneAndFlattenTree', () => {
  it('keeps only selectable leaves with the chain leading to them, leaving archived branches out', () => {
    // Starting from the children of line puts station at depth 0. Routine and empty-folder go
    // because no audit is in them, and old-audit goes with its archived parent although it would
    // pass the rule.
    const { rows, icons } = pruneAndFlattenTree(tree[0].nodes ?? [], isAuditRow, types);
    // Rows come depth first, parent before child, so the depth falls from 2 back to 0 at
    // disabled-audit. Being disabled does not stop a node from being selectable.
    expect(rows.map((row) => [row.id, row.depth, row.isSelectable])).toEqual([
      ['station', 0, false],
      ['folder', 1, false],
      ['audit', 2, true],
      ['disabled-audit', 0, true],
    ]);
    // Ancestors run from the top down, with the direct parent last.
    expect(rows[2].ancestors.map((row) => row.id)).toEqual(['station', 'folder']);
    expect(rows[0]).toMatchObject({ isFolder: true, isFile: false });
    expect(rows[2]).toMatchObject({ isFolder: false, isFile: true });
    // The keys are type ids, not node ids: no node in the tree has the id wi.
    expect(icons).toMatchObject({ station: 'location-dot', wi: 'file-lines', folder: 'folder' });
  });

  it('gives no rows when nothing below is selectable', () => {
    // Here the walk begins at line itself, and even that row disappears: a parent is never kept
    // for its own sake.
    expect(pruneAndFlattenTree(tree, () => false, types).rows).toEqual([]);
  });
});

/**
 * The given props come after the defaults and replace them, also when they are undefined. Unless a
 * test passes its own onUpdate, the returned mock is the one the component calls.
 */
function renderSelect(props: Partial<React.ComponentProps<typeof TreeNodeSelect>> = {}) {
  const onUpdate = jest.fn();
  render(
    <TreeContext.Provider value={treeValue(tree, types)}>
      <TreeNodeSelect contextTreeNodeId="line" isSelectableNode={isAuditRow} onUpdate={onUpdate} {...props} />
    </TreeContext.Provider>,
  );
  return onUpdate;
}

describe('TreeNodeSelect', () => {
  it('gives a pick with the row above it as spot, or the context node at the top', () => {
    const onUpdate = renderSelect();
    // A row kept only as an ancestor is drawn and can be pressed, but must report nothing.
    fireEvent.press(screen.getByTestId('tree-node-select-row-station'));
    expect(onUpdate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tree-node-select-row-audit'));
    expect(onUpdate).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 'audit' }),
      expect.objectContaining({ id: 'folder' }),
    );
    // This row sits at depth 0 and has no row above it, so the context node, line, is reported as
    // its place.
    fireEvent.press(screen.getByTestId('tree-node-select-row-disabled-audit'));
    expect(onUpdate).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 'disabled-audit' }),
      expect.objectContaining({ id: 'line' }),
    );
  });

  it('marks the chosen row and a choice without an official version', () => {
    // The selected node carries nothing but an id, so the row has to be matched by id and not by
    // object identity.
    renderSelect({ selectedNode: { id: 'disabled-audit' } });
    expect(screen.getByTestId('tree-node-select-row-disabled-audit').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('tree-node-select-row-audit')).toHaveTextContent('audit — No official version yet');
    expect(screen.getByTestId('tree-node-select-row-disabled-audit')).toHaveTextContent('disabled-audit');
  });

  it('with nothing to choose shows the information line and the empty text', () => {
    // The only leaf below empty-folder is other-routine, which is no audit, so pruning leaves no
    // rows at all.
    renderSelect({
      contextTreeNodeId: 'empty-folder',
      emptyLabel: 'Nothing tagged',
      infoComponent: <Text>Only audits</Text>,
    });
    expect(screen.getByText('Only audits')).toBeTruthy();
    expect(screen.getByText('Nothing tagged')).toBeTruthy();
  });

  it('draws the rows in view of a large subtree, not all of them', () => {
    const many = Array.from({ length: 300 }, (_, index) => wi(`audit-${index}`, { isAudit: true }));
    render(
      <TreeContext.Provider value={treeValue([treeNode('big', 'line', { nodes: many })], types)}>
        <TreeNodeSelect contextTreeNodeId="big" isSelectableNode={isAuditRow} onUpdate={jest.fn()} />
      </TreeContext.Provider>,
    );
    // Only the two bounds are checked, which keeps the test independent of how many rows the list
    // draws in its first batch. Drawing none or all 300 fails.
    const drawn = screen.getAllByTestId(/^tree-node-select-row-/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(many.length);
  });

  it('without a context node offers the whole tree from its top', () => {
    // The undefined replaces the default context, so line becomes a row of its own. The pick below
    // again reports line, this time as the row above and not as the context node.
    const onUpdate = renderSelect({ contextTreeNodeId: undefined });
    expect(screen.getByTestId('tree-node-select-row-line')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tree-node-select-row-disabled-audit'));
    expect(onUpdate).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 'disabled-audit' }),
      expect.objectContaining({ id: 'line' }),
    );
  });
});

const user = (id: string, first: string, last: string): User => ({
  id,
  profile: { first_name: first, last_name: last },
});

/**
 * Call this before rendering, so that the component subscribes through the fake client. Call load
 * only after the effects have run: it expects the subscription message to be there already, then
 * publishes inside act so that the new state is rendered before it returns.
 */
function connectedUsers() {
  const socket = installFakeAppClient();
  return {
    async load(users: User[]) {
      const [sub] = socket.sentOf('sub');
      expect(sub).toMatchObject({ name: 'activeUsersSimple', params: [] });
      await act(async () => publish(socket, 'activeUsersSimple', 'users', users));
    },
  };
}

afterEach(resetProcessState);

describe('UserSelect', () => {
  // First and last names sort differently: by full name Anna Berg comes before Cleo Ahde, by last
  // name Ahde would come before Berg. The order of the rows therefore shows which one is used.
  const anna = user('anna', 'Anna', 'Berg');
  const bert = user('bert', 'Bert', 'Aalto');
  const cleo = user('cleo', 'Cleo', 'Ahde');

  it('waits for the whole list, then lists it by full name and reports its first layout once', async () => {
    const server = connectedUsers();
    const onLoad = jest.fn();
    render(<UserSelect onSelect={jest.fn()} onLoad={onLoad} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    // Lets the effects send the subscription, which load looks for.
    await act(async () => undefined);
    await server.load([cleo, anna]);
    const list = screen.getByTestId('user-select');
    expect(screen.getAllByTestId(/^user-select-/).map((row) => row.props.testID)).toEqual([
      'user-select-anna',
      'user-select-cleo',
    ]);
    fireEvent(list, 'layout', { nativeEvent: { layout: { height: 100 } } });
    // A list is laid out again when its size changes. The second event stands for that and must
    // not report another load.
    fireEvent(list, 'layout', { nativeEvent: { layout: { height: 120 } } });
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('draws the users in view of a large company, not all of them', async () => {
    const server = connectedUsers();
    render(<UserSelect onSelect={jest.fn()} />);
    await act(async () => undefined);
    // Padding to three digits makes the names sort like their numbers; without it User 10 would
    // come before User 2.
    const many = Array.from({ length: 300 }, (_, index) => user(`u${index}`, 'User', String(index).padStart(3, '0')));
    await server.load(many);
    const drawn = screen.getAllByTestId(/^user-select-u/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(many.length);
  });

  it('a list of the signed-in user alone still shows once loaded', async () => {
    const server = connectedUsers();
    render(<UserSelect onSelect={jest.fn()} />);
    await act(async () => undefined);
    await server.load([anna]);
    expect(screen.getByTestId('user-select-anna')).toBeTruthy();
  });

  it('single choice gives the pressed user; multiple choice toggles it in the list', async () => {
    const server = connectedUsers();
    const onSingle = jest.fn();
    const { rerender } = render(<UserSelect selectedUser={anna} onSelect={onSingle} />);
    await act(async () => undefined);
    await server.load([anna, bert, cleo]);
    expect(screen.getByTestId('user-select-anna').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('user-select-bert'));
    expect(onSingle).toHaveBeenCalledWith(expect.objectContaining({ id: 'bert' }));

    const onMulti = jest.fn();
    // Rerendering keeps the component mounted with its loaded users, so no second load is needed
    // for the multiple choice.
    rerender(<UserSelect multi selectedUsers={[cleo, anna]} onSelect={onMulti} />);
    fireEvent.press(screen.getByTestId('user-select-anna'));
    expect(onMulti).toHaveBeenLastCalledWith([cleo]);
    // The mock does not feed the last result back into selectedUsers, so this press still starts
    // from cleo and anna. Bert is added at the end of those two, not to the list holding cleo
    // alone.
    fireEvent.press(screen.getByTestId('user-select-bert'));
    expect(onMulti.mock.calls[1][0].map((u: User) => u.id)).toEqual(['cleo', 'anna', 'bert']);
  });
});
