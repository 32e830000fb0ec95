/*
 * Tests the drawer's explore tree through DrawerTreeView, which takes the active node and the
 * open-node callback as props, so no real navigation is needed. Each test renders a small fixed
 * tree with renderTree, then reads the visible rows back from their test ids or presses them.
 * Pinned screens come in through the device configuration, which is set before the render and
 * delivered by running the pending timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';
import { deviceMethods, setDevice } from '../../core/device';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { updateCurrentScreen } from '../currentScreen';
import { DrawerTreeView } from './DrawerTree';
import { renderScreen, treeContextValue } from '../../ui/testing/render';
import { resetProcessState } from '../../core/testing/processState';

jest.useFakeTimers();

/**
 * Nothing here opens `other`, so its child `x` should not turn up in an expected row list.
 */
const tree: TreeNodeRecord[] = [
  {
    id: 'site',
    name: 'Site',
    type: 'site',
    nodes: [
      {
        id: 'line',
        name: 'Line',
        type: 'line',
        nodes: [{ id: 'station', name: 'Station', type: 'station', nodes: [] }],
      },
      { id: 'other', name: 'Other', type: 'line', nodes: [{ id: 'x', name: 'X', type: 'line' }] },
    ],
  },
];

async function renderTree(active: { id?: string; tab?: string }, pinnedScreens: unknown[] = []) {
  setDevice({ id: 'd', config: { pinnedScreens } });
  const show = jest.fn();
  await renderScreen(<DrawerTreeView activeItemId={active.id} activeSelectedTab={active.tab} showTreeNode={show} />, {
    tree: treeContextValue(tree),
  });
  // The device configuration tells its screens on the next tick.
  act(() => jest.runOnlyPendingTimers());
  return show;
}

/**
 * Gives the node ids in drawn order: `drawer-node-site` becomes `site`.
 */
const rows = () => screen.queryAllByTestId(/^drawer-node-/).map((row) => row.props.testID.slice('drawer-node-'.length));

afterEach(async () => {
  jest.restoreAllMocks();
  await resetProcessState();
  // The current screen lives in a module-level cell, so a record left by one test would still be
  // there in the next.
  updateCurrentScreen(undefined);
});

describe('drawer explore tree', () => {
  test('the active node has its ancestors opened, itself closed, and alone shows the pin button', async () => {
    await renderTree({ id: 'station', tab: 'explore' });
    // Opening `site` and `line` to reach `station` also uncovers `other`, the sibling of `line`.
    expect(rows()).toEqual(['site', 'line', 'station', 'other']);
    expect(screen.queryAllByTestId(/^drawer-pin-/).map((b) => b.props.testID)).toEqual(['drawer-pin-station']);
  });

  test('toggling opens and closes a folder; pressing a row opens its node', async () => {
    const show = await renderTree({});
    expect(rows()).toEqual(['site']);
    fireEvent.press(screen.getByTestId('drawer-toggle-site'));
    expect(rows()).toEqual(['site', 'line', 'other']);
    fireEvent.press(screen.getByText('Other'));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ id: 'other' }));
    fireEvent.press(screen.getByTestId('drawer-toggle-site'));
    expect(rows()).toEqual(['site']);
  });

  test("only a change turns a caret: rows drawn as they are don't animate", async () => {
    // The spy goes in before the render so that an animation started on mount would be counted
    // too.
    const timing = jest.spyOn(Animated, 'timing');
    await renderTree({});
    expect(rows()).toEqual(['site']);
    expect(timing).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('drawer-toggle-site'));
    // Opening `site` also mounts the rows `line` and `other`, yet only the caret of `site` may
    // animate, hence exactly one call.
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1 }));
  });

  test('the pin button pins the screen on show with its tab; a pinned pair lists with the tab label', async () => {
    const update = jest.spyOn(deviceMethods, 'updatePinnedScreens').mockImplementation(() => undefined);
    // The view learns its active node from props, so the screen to pin is set separately, with the
    // same node and tab.
    updateCurrentScreen({ type: 'node', params: { treeNodeId: 'line', selectedTab: 'audits' } });
    await renderTree({ id: 'line', tab: 'audits' });
    fireEvent.press(screen.getByTestId('drawer-pin-line'));
    expect(update).toHaveBeenCalledWith([{ type: 'node', params: { treeNodeId: 'line', selectedTab: 'audits' } }]);

    await renderTree({ id: 'line', tab: 'audits' }, [
      { type: 'node', params: { treeNodeId: 'line', selectedTab: 'audits' } },
    ]);
    // The test id keeps the raw tab `audits`, while the text shows its label, `Tasks`.
    expect(screen.getByTestId('drawer-pinned-line-audits')).toHaveTextContent('Line — Tasks');
  });
});
