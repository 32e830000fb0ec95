import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { deviceMethods, setDevice } from '../../core/device';
import { setUser } from '../../core/userState';
import { TreeContext, type TreeContextValue } from '../../context/treeContext';
import NavigationRN from '../NavigationRN';
import { Home } from './Home';
import { loadGlyphs } from '../../ui/components/icons/glyphs';

// Icons draw at once rather than after the test's last step.
beforeAll(() => loadGlyphs());

jest.useFakeTimers();

const favorites = [
  { screenType: 'issues', filter: { query: 'leak' }, title: 'Leaks' },
  { screenType: 'unknown-screen', filter: { flowId: ['a'] }, title: 'Flow A' },
  { screenType: 'issues', filter: { flowId: ['b'] }, title: 'Flow B' },
];

const tree = {
  loading: false,
  tree: [{ id: 'line', name: 'Line 1', type: 'line' }],
} as unknown as TreeContextValue;

function renderHome(config: Record<string, unknown>) {
  setDevice({ id: 'd1', name: 'Tablet 7', config });
  act(() => setUser({ id: 'u', profile: { first_name: 'Dana', last_name: 'Demo' } }));
  render(
    <TreeContext.Provider value={tree}>
      <Home />
    </TreeContext.Provider>,
  );
  // The device configuration tells its screens on the next tick.
  act(() => jest.runOnlyPendingTimers());
}

let setStackRoot: jest.SpyInstance;
beforeEach(() => {
  setStackRoot = jest.spyOn(NavigationRN, 'setStackRoot').mockResolvedValue();
});
afterEach(() => {
  jest.restoreAllMocks();
  setDevice(undefined);
  act(() => setUser(undefined));
});

describe('start screen', () => {
  test('shows device and user; without pins or favourites there is no "Pinned screens" section', () => {
    renderHome({});
    expect(screen.getByTestId('home-device')).toHaveTextContent('Tablet 7');
    expect(screen.getByTestId('home-user')).toHaveTextContent('Dana Demo');
    expect(screen.queryByText('Pinned screens')).toBeNull();
    expect(screen.getByText('Quick actions')).toBeTruthy();
  });

  test('favourites alone show the section; a screen without a title leaves its first line empty', () => {
    renderHome({ favorites });
    expect(screen.getByText('Pinned screens')).toBeTruthy();
    expect(screen.getAllByText('Improvement boards')).toHaveLength(2);
    expect(screen.getByText('Flow A')).toBeTruthy();
  });

  test('a favourite opens its screen as the stack root with its filter; removing the second sends the others', () => {
    const update = jest.spyOn(deviceMethods, 'updateFavorites').mockImplementation(() => undefined);
    renderHome({ favorites });
    fireEvent.press(screen.getByText('Leaks'));
    expect(setStackRoot).toHaveBeenCalledWith({
      type: 'issues',
      title: 'Improvement boards',
      params: { initialFilter: { query: 'leak' } },
    });
    fireEvent.press(screen.getByTestId('remove-favorite-Flow A'));
    expect(update).toHaveBeenCalledWith([favorites[0], favorites[2]]);
  });

  test('a pinned screen opens as the stack root with only its node and tab; its remove button sends the rest', () => {
    const update = jest.spyOn(deviceMethods, 'updatePinnedScreens').mockImplementation(() => undefined);
    const pinnedScreens = [
      { type: 'node', params: { treeNodeId: 'gone', selectedTab: 'explore' } },
      { type: 'node', params: { treeNodeId: 'line', selectedTab: 'audits', productId: 'p1' } },
    ];
    renderHome({ pinnedScreens });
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
});
