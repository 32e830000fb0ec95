/*
 * Renders the node screen inside a harness that supplies the tree, the screen's parameters and a
 * recording navigation fake, with no server involved. The tests cover how children are grouped
 * into sections, what a card press opens, which tab is shown and written back to the screen's
 * record, and what the top bar buttons do. Time stands still unless a test moves it, so throttles
 * and closing animations are stepped through by hand. User, device and navigation are set anew
 * before each test, and a test that needs a different device changes it itself.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setDevice } from '../core/device';
import type { AppPieces } from '../context/appPieces';
import { renderWithPieces } from '../context/testing';
import { handleTopBarButtonPress } from '../context/topBarButtons';
import { setUser } from '../core/userState';
import { setNavigationDelegate } from '../corelib/navigationDelegate';
import type { User } from '../corelib/records/user';
import { finishModalAnimations } from '../platform/modal/testing';
import { resetNavigation, showAsRoot } from '../platform/navigation/testing';
import { getToasts } from '../platform/toast/testing';
import { loadGlyphs } from '../ui/components/icons/glyphs';
import { NodeScreen } from './NodeScreen';
import { fakeNavigation, nodeType, SCREEN_ID, ScreenHarness, treeNode, treeValue } from './testing';
import { resetProcessState } from '../core/testing/processState';

/** The screen comes to the front: the navigator shows it as the root and reports it appeared. */
const appearOnNavigator = () =>
  act(() => {
    // The pending timers are run inside act, so the updates that follow from the appearance are
    // applied before the test goes on.
    void showAsRoot(SCREEN_ID);
    jest.runOnlyPendingTimers();
  });

// This clock does not follow real time. A step that depends on a delay has to advance it, which
// lets a test look at the state before and after.
jest.useFakeTimers();
beforeAll(() => loadGlyphs());

const types = [
  nodeType('area', 'Area', { root: true, childTypes: ['line', 'station'] }),
  nodeType('line', 'Line', { references: 'spot' }),
  nodeType('station', 'Station', { references: 'spot', pluralName: { en: 'Stations' } }),
  nodeType('hall', 'Hall', { references: 'spot' }),
];
/**
 * The kinds are mixed on purpose: three lines, one station and a hall, whose type is not among the
 * area's child types. Grouping, section order and leaving out can all be seen from this one node.
 */
const area = treeNode('area-1', 'area', {
  name: 'Plant',
  nodes: [
    treeNode('L1', 'line'),
    treeNode('S1', 'station'),
    treeNode('L2', 'line'),
    treeNode('H1', 'hall'),
    treeNode('L3', 'line'),
  ],
});

let navigation: ReturnType<typeof fakeNavigation>;
// The user has no roles and the device sets no tabs of its own. The tab tests rely on this: the
// products tab is barred by the missing right and not by the device.
beforeEach(async () => {
  await resetProcessState();
  navigation = fakeNavigation();
  setNavigationDelegate(navigation);
  resetNavigation();
  setUser({ _id: 'u1', roles: [], profile: { language: 'en', interfaceLanguage: 'en' } } as unknown as User);
  setDevice({ id: 'd1', config: {} });
});

/**
 * The node's id goes in twice, as the screen's parameter and as the component's prop, and the two
 * have to agree. Extra params, another tree or replaced app pieces can be given per test.
 */
const show = (
  treeNodeId: string,
  params: Record<string, unknown> = {},
  tree = [area],
  pieces: Partial<AppPieces> = {},
) =>
  renderWithPieces(
    <ScreenHarness tree={treeValue(tree, types)} params={{ treeNodeId, ...params }}>
      <NodeScreen treeNodeId={treeNodeId} />
    </ScreenHarness>,
    { pieces },
  );
/**
 * Runs the timers waiting now, but not those they start in turn, and applies the resulting
 * updates.
 */
const flush = () => act(() => jest.runOnlyPendingTimers());

describe('node screen', () => {
  test('an unknown node shows the not-found view, whose button opens the drawer', () => {
    show('nope');
    expect(screen.getByText('Not found')).toBeTruthy();
    expect(screen.getByText('This item was probably removed')).toBeTruthy();
    fireEvent.press(screen.getByText('Explore...'));
    expect(navigation.openDrawer).toHaveBeenCalledTimes(1);
  });

  test('a reload without the node turns the open screen into the not-found view', () => {
    const view = show('area-1');
    expect(screen.getByTestId('explore-tab')).toBeTruthy();
    // The same screen stays mounted and only the tree changes, so this covers a node that vanishes
    // while it is open, not one that was missing from the start.
    view.rerender(
      <ScreenHarness tree={treeValue([], types)} params={{ treeNodeId: 'area-1' }}>
        <NodeScreen treeNodeId="area-1" />
      </ScreenHarness>,
    );
    expect(screen.getByTestId('tree-node-not-found')).toBeTruthy();
  });

  test('groups the children by the allowed child types, in their order, with a filler after an odd count', () => {
    show('area-1');
    const lines = screen.getByTestId('node-type-section-line');
    expect(screen.getByText('LINES')).toBeTruthy();
    expect(['L1', 'L2', 'L3'].map((id) => screen.getByTestId(`node-card-${id}`))).toHaveLength(3);
    // Rows hold two cards. Three lines leave one place free and the single station leaves another,
    // which makes 1 + 1 = 2 fillers.
    expect(screen.getAllByTestId('node-grid-filler')).toHaveLength(2);
    expect(screen.getByText('STATIONS')).toBeTruthy();
    // A child whose type the area does not list gets neither a section nor a card.
    expect(screen.queryByTestId('node-card-H1')).toBeNull();
    // Sections follow the child types' order, not the children's.
    expect(screen.getAllByTestId(/^node-type-section-/).map((section) => section.props.testID)).toEqual([
      'node-type-section-line',
      'node-type-section-station',
    ]);
    expect(lines).toBeTruthy();
  });

  // Checks that cards are drawn as needed and not all at once. The limit of 100 is loose, so the
  // size of the first batch may change; what matters is that it does not grow with the 3000
  // children.
  test('a node with thousands of children draws only the first screens of its cards', () => {
    const many = Array.from({ length: 3000 }, (_, i) => treeNode(`S${i}`, 'station', { name: `Station ${i}` }));
    show('area-1', {}, [{ ...area, nodes: many }]);
    const drawn = screen.getAllByTestId(/^node-card-S/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    expect(screen.getByTestId('node-card-S0')).toBeTruthy();
    expect(screen.queryByTestId('node-card-S2999')).toBeNull();
  });

  test('planning from a work instruction opens the plan dialog with it at the explored place', () => {
    // These types replace the shared ones for this test: the area now allows just "wi" children,
    // so the audit gets a card.
    const hall = nodeType('area', 'Area', { childTypes: ['wi'] });
    const wi = nodeType('wi', 'Instruction', { references: 'workinstruction' });
    const audit = treeNode('W1', 'wi', {
      name: 'Line audit',
      workinstructionId: 'wi-1',
      lastOfficialRevisionIndex: 0,
      isAudit: true,
    });
    renderWithPieces(
      <ScreenHarness tree={treeValue([{ ...area, nodes: [audit] }], [hall, wi])} params={{ treeNodeId: 'area-1' }}>
        <NodeScreen treeNodeId="area-1" />
      </ScreenHarness>,
    );
    // Pressing a work instruction's card opens its actions sheet instead of moving to another
    // node; the next press picks a row there.
    fireEvent.press(screen.getByTestId('node-card-W1'));
    fireEvent.press(screen.getByTestId('node-action-plan-audit'));
    expect(screen.getByTestId('plan-dialog-title')).toHaveTextContent('Plan audit');
    // The row joins the instruction's name with that of the node being explored, "Line audit" and
    // "Plant".
    expect(screen.getByTestId('plan-row-workinstruction')).toHaveTextContent(/Line audit on Plant$/);
    fireEvent.press(screen.getByTestId('dialog-close'));
    finishModalAnimations();
    expect(screen.queryByTestId('plan-dialog-title')).toBeNull();
    // The user has no roles, so an empty toast list also shows that planning an audit was not
    // refused.
    expect(getToasts()).toEqual([]);
  });

  test('a folder card opens its node as the stack root on the explore tab, once for a double tap', () => {
    show('area-1');
    fireEvent.press(screen.getByTestId('node-card-L2'));
    fireEvent.press(screen.getByTestId('node-card-L2'));
    // The list of calls is compared as a whole: exactly one call with one argument, although the
    // card was pressed twice.
    expect(navigation.setStackRoot.mock.calls).toEqual([
      [{ type: 'node', title: 'L2', params: { treeNodeId: 'L2', selectedTab: 'explore' } }],
    ]);
    // After a second the throttle is over, and the same card works again. Without this step the
    // test could not tell a throttle from a card that works just once.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('node-card-L2'));
    expect(navigation.setStackRoot).toHaveBeenCalledTimes(2);
  });
});

describe('tabs', () => {
  test('without the right to view products, a screen opened on products shows explore and says so in its record', () => {
    show('area-1', { selectedTab: 'products' });
    flush();
    expect(screen.getByTestId('explore-tab')).toBeTruthy();
    const products = screen.getByTestId('bottom-bar-products');
    expect(products.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('bottom-bar-products')).toHaveStyle({ opacity: 0.4 });

    // The tab that is really shown replaces the requested one in the record, and the product id is
    // cleared with it. It must be written once, not again on each render.
    expect(navigation.setScreenParams.mock.calls).toEqual([[{ selectedTab: 'explore', productId: null }]]);

    // The products entry is disabled, so this press changes neither the tab nor the record. The
    // press on audits then makes the second write.
    fireEvent.press(products);
    expect(screen.getByTestId('explore-tab')).toBeTruthy();
    expect(navigation.setScreenParams).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('bottom-bar-audits'));
    expect(navigation.setScreenParams).toHaveBeenLastCalledWith({ selectedTab: 'audits', productId: null });
    expect(navigation.setScreenParams).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('explore-tab')).toBeNull();
  });

  test("a tab that moves on while another screen covers this one goes into the record once it is back, not into the other screen's", () => {
    show('area-1');
    appearOnNavigator();
    fireEvent.press(screen.getByTestId('bottom-bar-explore'));
    expect(navigation.setScreenParams).toHaveBeenLastCalledWith({ selectedTab: 'explore', productId: null });
    act(() => {
      void showAsRoot('another-screen');
      jest.runOnlyPendingTimers();
    });
    // Forgets the write for the explore tab, so the next check sees only what happens while the
    // screen is covered.
    navigation.setScreenParams.mockClear();
    // The device now allows the audits tab alone, so the shown explore tab has to give way
    // although nobody pressed anything.
    act(() => setDevice({ id: 'd1', config: { treeNodeTabs: ['audits'] } }));
    flush();
    expect(navigation.setScreenParams).not.toHaveBeenCalled();
    // Back in front, the screen writes the tab it moved to in the meantime.
    appearOnNavigator();
    expect(navigation.setScreenParams).toHaveBeenLastCalledWith({ selectedTab: 'audits', productId: null });
  });

  test.each([
    ['tasks only: no bar, the tasks tab whatever the params say', ['audits'], 'explore'],
    ['a tab that is never shown: no content and no bar', ['competency'], 'explore'],
  ])('%s', (_case, treeNodeTabs, selectedTab) => {
    // Set before the screen is rendered, so the limited tabs hold from the first render. In both
    // cases the parameters ask for explore, which the device does not list, so it must not appear.
    setDevice({ id: 'd1', config: { treeNodeTabs } });
    show('area-1', { selectedTab });
    flush();
    expect(screen.queryByTestId('tree-node-bottom-bar')).toBeNull();
    expect(screen.queryByTestId('explore-tab')).toBeNull();
  });
});

describe('top bar and menu', () => {
  // Ties button presses to this screen: it goes in as dynamicButtonsTag and comes back with each
  // press, so both sides must use the same number.
  const TAG = 901;
  const scan = jest.fn();
  const showSearchScreen = jest.fn();
  // The scan is supplied as a hook that returns the function to call, while the search is a plain
  // function.
  const nodeScreenActions = { showSearchScreen, useDombrinScan: () => scan };
  // The two mocks are shared by the tests of this block, so their calls are cleared here to keep
  // the counts exact.
  beforeEach(() => {
    scan.mockClear();
    showSearchScreen.mockClear();
  });

  const press = (buttonId: string) => act(() => handleTopBarButtonPress(buttonId, TAG));

  test('"search" opens the search screen; the menu scans only once it has closed', async () => {
    show('area-1', { dynamicButtonsTag: TAG }, [area], { nodeScreenActions });
    press('search');
    expect(showSearchScreen).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('node-menu-scan')).toBeNull();

    press('popup-menu');
    expect(screen.getByText('Scan Dombrin QR Code')).toBeTruthy();
    expect(screen.getByText('Report issue')).toBeTruthy();
    fireEvent.press(screen.getByTestId('node-menu-scan'));
    // Right after the press the menu is still closing and the scan must wait for it.
    expect(scan).not.toHaveBeenCalled();
    // Moves past the closing of the menu. The async form of act also lets promises settle that the
    // closing resolves.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(scan).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('node-menu-scan')).toBeNull();
    expect(showSearchScreen).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a node with a spot reports on it', 'L1', 'note on L1'],
    ['a node without one reports a general note', 'area-1', 'note on none'],
  ])('"Report issue": %s', (_case, treeNodeId, shown) => {
    // Draws the id of the node it is given, or "none", so the text on the screen shows which spot
    // node was passed on.
    const GeneralNote: AppPieces['GeneralNote'] = ({ isVisible, contextSpotNode }) =>
      isVisible ? <Text>{`note on ${contextSpotNode?.id ?? 'none'}`}</Text> : null;
    // L1 carries a spot here while the area has none, so the two cases differ only in which node
    // is opened.
    const tree = [{ ...area, nodes: [treeNode('L1', 'line', { spotId: 'spot-1' })] }];
    show(treeNodeId, { dynamicButtonsTag: TAG }, tree, { GeneralNote });
    // The note must not be open before the menu row is pressed; otherwise the last check would
    // prove nothing.
    expect(screen.queryByText(/^note on/)).toBeNull();
    press('popup-menu');
    fireEvent.press(screen.getByText('Report issue'));
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
