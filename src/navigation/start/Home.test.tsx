/*
 * Tests the start screen with its device configuration, user roles and tree supplied by
 * `renderHome`. Opening is checked through a spy on the stack root, and removing through spies on
 * the device methods that receive the remaining list. Several tests mix in entries that are not
 * shown, because the list sent back must still hold them at their stored positions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { deviceMethods, setDevice } from '../../core/device';
import { setUser } from '../../core/userState';
import NavigationRN from '../NavigationRN';
import { Home } from './Home';
import { renderScreen, treeContextValue } from '../../ui/testing/render';
import { resetProcessState } from '../../core/testing/processState';
import { captureLog } from '../../corelib/testing';

// `renderHome` runs the pending timers itself, so the screen has settled before a test looks at
// it.
jest.useFakeTimers();

/**
 * The first and third share a screen type, so its title appears twice. The second has a type
 * without a title, which leaves its row with the filter title alone.
 */
const favorites = [
  { screenType: 'issues', filter: { query: 'leak' }, title: 'Leaks' },
  { screenType: 'unknown-screen', filter: { flowId: ['a'] }, title: 'Flow A' },
  { screenType: 'issues', filter: { flowId: ['b'] }, title: 'Flow B' },
];

const tree = treeContextValue([{ id: 'line', name: 'Line 1', type: 'line' }]);

/**
 * Device and user are set before rendering, so the first draw already has them. The default role
 * lets the user see the board favourites; pass an empty list to hide them.
 */
async function renderHome(config: Record<string, unknown>, roles: string[] = ['module-boards-view']) {
  setDevice({ id: 'd1', name: 'Tablet 7', config });
  act(() => setUser({ id: 'u', roles, profile: { first_name: 'Dana', last_name: 'Demo' } }));
  await renderScreen(<Home />, { tree });
  act(() => jest.runOnlyPendingTimers());
}

let setStackRoot: jest.SpyInstance;
beforeEach(() => {
  // Records the navigation and resolves at once, so no real screen is opened.
  setStackRoot = jest.spyOn(NavigationRN, 'setStackRoot').mockResolvedValue();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await resetProcessState();
  act(() => setUser(undefined));
});

describe('start screen', () => {
  test('shows device and user; without pins or favourites there is no "Pinned screens" section', async () => {
    await renderHome({});
    expect(screen.getByTestId('home-device')).toHaveTextContent('Tablet 7');
    expect(screen.getByTestId('home-user')).toHaveTextContent('Dana Demo');
    expect(screen.queryByText('Pinned screens')).toBeNull();
    expect(screen.getByText('Quick actions')).toBeTruthy();
  });

  test('favourites alone show the section; a screen without a title leaves its first line empty', async () => {
    await renderHome({ favorites });
    expect(screen.getByText('Pinned screens')).toBeTruthy();
    expect(screen.getAllByText('Improvement boards')).toHaveLength(2);
    expect(screen.getByText('Flow A')).toBeTruthy();
  });

  test('a favourite opens its screen as the stack root with its filter; removing the second sends the others', async () => {
    const update = jest.spyOn(deviceMethods, 'updateFavorites').mockImplementation(() => undefined);
    await renderHome({ favorites });
    fireEvent.press(screen.getByText('Leaks'));
    expect(setStackRoot).toHaveBeenCalledWith({
      type: 'issues',
      title: 'Improvement boards',
      params: { initialFilter: { query: 'leak' } },
    });
    fireEvent.press(screen.getByTestId('remove-favorite-Flow A'));
    // The second row has index 1, so entries 0 and 2 are sent, in their stored order.
    expect(update).toHaveBeenCalledWith([favorites[0], favorites[2]]);
  });

  test("a user who may not view the boards sees none of the device's board favourites; other favourites stay", async () => {
    const update = jest.spyOn(deviceMethods, 'updateFavorites').mockImplementation(() => undefined);
    // Without roles the entries at positions 0 and 2 are hidden, and the one row left is still
    // position 1.
    await renderHome({ favorites }, []);
    expect(screen.queryByText('Leaks')).toBeNull();
    expect(screen.queryByText('Flow B')).toBeNull();
    fireEvent.press(screen.getByTestId('remove-favorite-Flow A'));
    // The hidden board favourites are part of the list sent: removing a visible one must not
    // delete them for other users of the device.
    expect(update).toHaveBeenCalledWith([favorites[0], favorites[2]]);
  });

  test('favourites without a title are rows of their own, each removing its own entry', async () => {
    const error = captureLog();
    const update = jest.spyOn(deviceMethods, 'updateFavorites').mockImplementation(() => undefined);
    // The titles are all empty, so they can't tell the rows apart. React logs an error for
    // repeated keys, which the check for an empty error log at the end would catch.
    const untitled = ['leak', 'seal', 'bolt'].map((query) => ({ screenType: 'issues', filter: { query }, title: '' }));
    await renderHome({ favorites: untitled });
    expect(screen.getAllByTestId('favorite-')).toHaveLength(3);
    fireEvent.press(screen.getAllByTestId('remove-favorite-')[1]);
    expect(update).toHaveBeenCalledWith([untitled[0], untitled[2]]);
    expect(error.lines('error')).toEqual([]);
  });

  test('a pinned screen opens as the stack root with only its node and tab; its remove button sends the rest', async () => {
    const update = jest.spyOn(deviceMethods, 'updatePinnedScreens').mockImplementation(() => undefined);
    // The first pin names a node that the tree lacks, yet it must survive the removal of the
    // second. The second carries a `productId`, which is not passed on when the pin is opened.
    const pinnedScreens = [
      { type: 'node', params: { treeNodeId: 'gone', selectedTab: 'explore' } },
      { type: 'node', params: { treeNodeId: 'line', selectedTab: 'audits', productId: 'p1' } },
    ];
    await renderHome({ pinnedScreens });
    expect(screen.getByText('Line 1 — Tasks')).toBeTruthy();
    fireEvent.press(screen.getByText('Line 1 — Tasks'));
    expect(setStackRoot).toHaveBeenCalledWith({
      type: 'node',
      title: 'Line 1',
      params: { treeNodeId: 'line', selectedTab: 'audits' },
    });
    fireEvent.press(screen.getByTestId('unpin-line-audits'));
    expect(update).toHaveBeenCalledWith([pinnedScreens[0]]);
  });

  test('entries of the device configuration that are no favourite or pin are left out; removals keep stored positions', async () => {
    const error = captureLog();
    const updateFavorites = jest.spyOn(deviceMethods, 'updateFavorites').mockImplementation(() => undefined);
    const updatePins = jest.spyOn(deviceMethods, 'updatePinnedScreens').mockImplementation(() => undefined);
    // Of these four, just the third is drawn: `null` and a bare string are no objects, and the
    // last has a title that is no string. "constructor" is a name that plain objects inherit, so a
    // lookup of its screen title must not pick up the inherited function.
    const stored = [null, 'issues', { screenType: 'constructor', title: 'Odd' }, { screenType: 'issues', title: {} }];
    const pinnedScreens = [null, 7, { type: 'node', params: { treeNodeId: 'line', selectedTab: 'explore' } }];
    await renderHome({ favorites: [...stored, favorites[0]], pinnedScreens });
    expect(screen.getByText('Line 1 — Explore')).toBeTruthy();
    // The exact match shows that the first line of the row stays empty.
    expect(screen.getByTestId('favorite-Odd')).toHaveTextContent('Odd', { exact: true });
    expect(screen.getAllByText('Improvement boards')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('remove-favorite-Leaks'));
    // "Leaks" is stored at position 4, after the four odd entries, so its removal sends back
    // exactly those four.
    expect(updateFavorites).toHaveBeenCalledWith(stored);
    fireEvent.press(screen.getByTestId('unpin-line-explore'));
    // The pin is the first one drawn but stored at position 2; removing by drawn position would
    // have dropped the `null` instead.
    expect(updatePins).toHaveBeenCalledWith([null, 7]);
    expect(error.lines('error')).toEqual([]);
  });
});
