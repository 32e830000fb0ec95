/*
 * Renders the root screen over trees of one, two and no top nodes, and tells from the drawn test
 * IDs which of its two branches ran. Each test passes its tree through show, which wraps the
 * screen in a harness with the shared node types; the delegate, user and device are set afresh
 * before each test.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { renderWithPieces } from '../context/testing';
import { setDevice } from '../core/device';
import { setUser } from '../core/userState';
import { setNavigationDelegate } from '../corelib/navigationDelegate';
import type { TreeNodeRecord } from '../corelib/records/tree';
import type { User } from '../corelib/records/user';
import { loadGlyphs } from '../ui/components/icons/glyphs';
import { RootNodeScreen } from './RootNodeScreen';
import { fakeNavigation, nodeType, ScreenHarness, treeNode, treeValue } from './testing';

jest.useFakeTimers();
beforeAll(() => loadGlyphs());
beforeEach(() => {
  setNavigationDelegate(fakeNavigation());
  setUser({ id: 'u1', roles: [], profile: {} } as unknown as User);
  setDevice({ id: 'd1', config: {} });
});

/**
 * Only the plant type is marked as root, so the virtual root's filter keeps it and drops hall.
 */
const types = [
  nodeType('plant', 'Plant', { root: true, childTypes: ['hall'] }),
  nodeType('hall', 'Hall', { references: 'spot' }),
];
/**
 * The child's id derives from its parent's: p1 gets p1-hall, which the first test looks up as a
 * card.
 */
const plant = (id: string) => treeNode(id, 'plant', { name: `Plant ${id}`, nodes: [treeNode(`${id}-hall`, 'hall')] });

function show(tree: TreeNodeRecord[]) {
  renderWithPieces(
    <ScreenHarness tree={treeValue(tree, types)}>
      <RootNodeScreen />
    </ScreenHarness>,
  );
}

describe('root screen', () => {
  it('with one top node is that node, its name in the header and its children as cards', () => {
    show([plant('p1')]);
    expect(screen.getByText('Plant p1')).toBeTruthy();
    expect(screen.getByTestId('node-card-p1-hall')).toBeTruthy();
  });

  it('with several top nodes is a virtual root over the root types, without breadcrumbs', () => {
    show([plant('p1'), plant('p2')]);
    expect(screen.getByTestId('node-type-section-plant')).toBeTruthy();
    // queryByTestId returns null when nothing matches, where getByTestId would throw, so it suits
    // checks for absence.
    expect(screen.queryByTestId(/^breadcrumb-/)).toBeNull();
  });

  it('with an empty tree is a virtual root with no children', () => {
    // A length of 0 isn't 1, so the empty tree takes the same branch as two plants.
    show([]);
    expect(screen.getByTestId('explore-tab')).toBeTruthy();
    expect(screen.queryByTestId(/^node-card-/)).toBeNull();
  });
});
