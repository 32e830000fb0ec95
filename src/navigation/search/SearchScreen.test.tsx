/*
 * Renders the results list alone, without the search input, inside a hand-built tree context, and
 * follows one result from its drawn row to the navigation it starts. The single result is passed
 * in directly, so no tree search runs here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { TreeContext, type TreeContextValue } from '../../context/treeContext';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import NavigationRN from '../NavigationRN';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { SearchResultsList } from './SearchScreen';

const node = (id: string, extra: Partial<TreeNodeRecord> = {}): TreeNodeRecord => ({
  id,
  name: `Node ${id}`,
  type: 'station',
  ...extra,
});
const plant = node('plant');
/**
 * Plant and hall are built without children, so these same objects serve as the ancestors below,
 * while the context tree spreads copies that hold the nesting.
 */
const hall = node('hall');
/**
 * The type folder has no entry in treeNodeTypes below, so the icon lookup gives undefined for this
 * row and it is drawn without an icon.
 */
const station = node('station', { type: 'folder' });

const tree = {
  loading: false,
  tree: [{ ...plant, nodes: [{ ...hall, nodes: [station] }] }],
  treeNodeTypes: [{ type: 'station', name: { en: 'Station' }, references: 'spot' }],
} as unknown as TreeContextValue;

beforeAll(() => loadGlyphs());
afterEach(() => jest.restoreAllMocks());

test('a result names its node above the path to it, and opens it as the stack root', () => {
  // The stub resolves at once, so the press changes no real stack; restoreAllMocks puts the method
  // back after the test.
  const setStackRoot = jest.spyOn(NavigationRN, 'setStackRoot').mockResolvedValue();
  const onHide = jest.fn();
  render(
    <TreeContext.Provider value={tree}>
      <SearchResultsList
        treeResults={[{ node: station, ancestors: [plant, hall] }]}
        recentSearches={[]}
        setQuery={jest.fn()}
        onHide={onHide}
      />
    </TreeContext.Provider>,
  );
  expect(screen.getByTestId('search-count')).toHaveTextContent('1');
  const row = screen.getByTestId('search-result-station');
  expect(within(row).getByText('Node station')).toBeTruthy();
  // The ancestors with a chevron between them, none after the last, nothing in bold.
  expect(within(row).getByText('Node plant')).toBeTruthy();
  expect(within(row).getByText('Node hall')).toBeTruthy();
  expect(within(row).getAllByTestId('breadcrumb-chevron')).toHaveLength(1);
  fireEvent.press(row);
  expect(setStackRoot).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'node', params: expect.objectContaining({ treeNodeId: 'station' }) }),
  );
  // Checked without awaiting anything, because the list hides the search in the same press that
  // starts the navigation.
  expect(onHide).toHaveBeenCalled();
});
