/*
 * Checks the two pure functions behind pinning against a small tree of one site with two child
 * nodes. Resolving is tested for filtering, order and positions; toggling for adding, removing and
 * leaving other entries alone.
 */
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { resolvePinnedScreens, togglePinnedScreen } from './pinnedScreens';

const tree: TreeNodeRecord[] = [
  {
    id: 'site',
    name: 'Site',
    type: 't',
    nodes: [
      { id: 'b', name: 'beta', type: 't' },
      { id: 'a', name: 'Alpha', type: 't' },
    ],
  },
];

/**
 * The extra params are spread last, so they are added to the node and tab and could override them.
 */
const pin = (treeNodeId: string, selectedTab = 'explore', extra = {}) => ({
  type: 'node',
  params: { treeNodeId, selectedTab, ...extra },
});

describe('pinned screens', () => {
  test('resolving keeps stored positions, leaves out foreign and missing entries, and sorts by name', () => {
    // Positions run 0 to 4 here. Only 1 ('b') and 3 ('a') survive: 0 names no node in the tree, 2
    // is another screen type and 4 has no node id.
    const stored = [
      pin('gone'),
      pin('b'),
      { type: 'issues', params: {} },
      pin('a', 'audits'),
      { type: 'node', params: {} },
    ];
    const items = resolvePinnedScreens(stored, tree);
    expect(items.map(({ title, position, params }) => [title, position, params.selectedTab])).toEqual([
      ['Alpha', 3, 'audits'],
      ['beta', 1, 'explore'],
    ]);
    expect(items[0].ancestors.map(({ id }) => id)).toEqual(['site']);
  });

  test('nothing resolves while the tree is loading', () => {
    expect(resolvePinnedScreens([pin('a')], [])).toEqual([]);
  });

  test('pinning copies the whole screen record, with the explore tab when none is named', () => {
    const foreign = { type: 'issues', params: { initialFilter: {} } };
    const screen = { type: 'node', params: { treeNodeId: 'a', dynamicButtonsTag: 4 } };
    const next = togglePinnedScreen([foreign], screen);
    expect(next).toEqual([foreign, pin('a', 'explore', { dynamicButtonsTag: 4 })]);
    // The default tab must land on the copy, not on the record passed in.
    expect(screen.params).not.toHaveProperty('selectedTab');
  });

  test('pinning a pinned pair removes it; another tab of the same node is a second entry', () => {
    // The stored productId and the absent tab in the toggled screen don't prevent a match, because
    // only type, node and tab count and the tab defaults to 'explore'.
    const stored = [pin('a', 'explore', { productId: 'p' }), pin('a', 'audits')];
    expect(togglePinnedScreen(stored, { type: 'node', params: { treeNodeId: 'a' } })).toEqual([pin('a', 'audits')]);
    expect(
      togglePinnedScreen([pin('a')], { type: 'node', params: { treeNodeId: 'a', selectedTab: 'competency' } }),
    ).toEqual([pin('a'), pin('a', 'competency')]);
  });

  test('entries of the stored list that are no screen record are kept as they are', () => {
    // The cast lets values through that the type forbids.
    const stored = [null, 'node', pin('a')] as unknown as ReturnType<typeof pin>[];
    expect(togglePinnedScreen(stored, { type: 'node', params: { treeNodeId: 'a' } })).toEqual([null, 'node']);
  });

  test('a screen that is no node screen pins nothing', () => {
    expect(togglePinnedScreen([pin('a')], { type: 'home', params: {} })).toBeUndefined();
    expect(togglePinnedScreen([pin('a')], undefined)).toBeUndefined();
  });
});
