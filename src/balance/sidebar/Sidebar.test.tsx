/*
 * Checks the sidebar from its model up to its drawn parts: sections and scroll offsets are
 * computed from a balance without rendering, then the whole list, a row's status icon and the
 * product footer are rendered. Most tests start from the same balance of two workstations with
 * three steps, and write answers, visits or active users straight into it before building or
 * drawing. User documents come through a fake socket that is installed anew for each test. Footer
 * visibility and the device are state shared across components, so tests set or reset them
 * explicitly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { BalanceContextProvider, ProductContext, RecordingContext } from '../../context/balanceContexts';
import { setDevice } from '../../core/device';
import { installFakeAppClient, publish } from '../../core/testing/appClient';
import { bundleOf, step, worker } from '../../corelib/balance/fixtures';
import type { BalanceProduct, Check } from '../../corelib/records/bundle';
import type { Recording } from '../../corelib/records/recording';
import { syncVariants } from '../../corelib/variants';
import { EnhancedBalance } from '../../recording/EnhancedBalance';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { sidebarFooterVisible } from './footerState';
import { Sidebar } from './Sidebar';
import { SidebarItemStatusIcon } from './SidebarItem';
import { SidebarProductFooter } from './SidebarProductFooter';
import {
  buildSidebarSections,
  getScrollOffset,
  getSectionListIndices,
  getSidebarLayouts,
  sidebarDimensions,
} from './sidebarModel';
import { resetProcessState } from '../../core/testing/processState';

let socket: ReturnType<typeof installFakeAppClient>;
beforeEach(() => {
  socket = installFakeAppClient();
});
// The device is module state read by the footer, so a name set by one test would otherwise give
// the next one a footer it does not expect.
afterEach(async () => {
  await resetProcessState();
  act(() => setDevice(undefined));
});
beforeAll(() => loadGlyphs());

const required: Check = { type: 'choice/ok-nok', options: { isRequiredToFinish: true } };

/**
 * Each oddity serves a test: 'a1' belongs to variant 'x' only, 'b1' and 'b2' must be answered
 * before finishing, 'w1' has no description and 'w2' has one with a template in it.
 */
function twoByThree() {
  const bundle = bundleOf([
    worker('w1', [step('a1', { variantType: 'selected', variants: [{ variantId: 'x' }] }), step('a2'), step('a3')], {
      description: {},
    }),
    worker('w2', [step('b1', { check: required }), step('b2', { check: required }), step('b3')], {
      description: { en: 'Line ${line}' },
    }),
  ]);
  return { bundle, balance: new EnhancedBalance(bundle.balance, {}) };
}

const users = [
  { id: 'u1', profile: { first_name: 'Ann', last_name: 'A' } },
  { id: 'u2', profile: { first_name: 'Bob', last_name: 'B' } },
];

describe('sidebar sections', () => {
  test('two workstations of three steps give rows 1 to 3 twice and the end section', () => {
    const { balance } = twoByThree();
    const sections = buildSidebarSections(balance, { lang: 'en', users: [] });
    // A workstation without a description is titled by its id, and a template in a description is
    // left unfilled in the section. Numbers start again at 1 in each section, and the end section
    // has no rows.
    expect(sections.map((section) => [section.title, section.data.map((row) => row.number)])).toEqual([
      ['Workstation w1', [1, 2, 3]],
      ['Line ${line}', [1, 2, 3]],
      ['Finished', []],
    ]);
    const training = buildSidebarSections(balance, { lang: 'en', users: [], finishedTitle: 'Finished training' });
    expect(training[2].title).toBe('Finished training');
  });

  test('steps left out by the active variants close up the numbers', () => {
    const { balance } = twoByThree();
    // With only 'y' active, 'a1' drops out because it is selected for 'x'. 'a2' then moves from
    // number 2 to 1 and 'a3' from 3 to 2.
    syncVariants(balance, ['y']);
    const [first] = buildSidebarSections(balance, { lang: 'en', users: [] });
    expect(first.data.map((row) => [row.number, row.uuid])).toEqual([
      [1, 'a2'],
      [2, 'a3'],
    ]);
  });

  test('flags and users: answers, visits, notes, and who stands where in activeUsers order', () => {
    const { balance } = twoByThree();
    // Written straight into the balance, since the sections are built from these maps: 'b1' gets
    // an answer, 'a2' a visit and 'a3' a note.
    Object.assign(balance.answersByUuid, { b1: { type: 'boolean', value: true } });
    Object.assign(balance.visitedByUuid, { a2: true });
    Object.assign(balance.notesByUuid, { a3: [{ text: 'loose' }] });
    // 'u2' is put in before 'u1' on purpose: the row must follow this order, not that of the
    // `users` list, where 'u1' comes first. 'ghost' stands on the start of 'w1' but is in no user
    // list.
    balance.activeUsers = {
      u2: { workstationUuid: 'w2', instructionUuid: 'b2' },
      u1: { workstationUuid: 'w2', instructionUuid: 'b2' },
      ghost: { workstationUuid: 'w1', instructionUuid: 'start_w1' },
    };
    const sections = buildSidebarSections(balance, { lang: 'en', users: [...users, { id: 'u3', profile: {} }] });
    const row = (section: number, index: number) => sections[section].data[index];
    expect(row(1, 0)).toMatchObject({ hasAnswer: true, isRequired: true, hasCheck: true });
    // 'u3' has a document but stands nowhere, so it does not show up at this step.
    expect(row(1, 1).activeUserProfiles.map((profile) => profile.userId)).toEqual(['u2', 'u1']);
    expect(row(0, 1).isSeen).toBe(true);
    expect(row(0, 2).hasNote).toBe(true);
    expect(row(0, 0).variants).toEqual([{ variantId: 'x' }]);
    // A user without a document shows no avatar.
    expect(sections[0].activeUserProfiles).toEqual([]);
  });

  test('the current step rests under its header; a cover page puts the header at the top', () => {
    const { balance } = twoByThree();
    const sections = buildSidebarSections(balance, { lang: 'en', users: [] });
    const layouts = getSidebarLayouts(sections, false);
    // Maps each position to its place in the section list; `at` below finds the entry by
    // instruction id and turns it into a scroll offset.
    const locations = getSectionListIndices(balance);
    const at = (uuid: string) =>
      getScrollOffset(
        layouts,
        sections,
        locations.find((l) => l.instructionUuid === uuid)!,
      );
    const {
      sectionSeparatorHeight: gap,
      sectionHeaderHeight: header,
      itemHeight: item,
      itemSeparatorHeight: sep,
    } = sidebarDimensions;
    // Everything above the header of 'w2': the gap and header of 'w1', its three rows with a
    // separator each, and the gap before the second section.
    const secondHeader = gap + header + 3 * (sep + item) + gap;
    expect(at('start_w2')).toBe(secondHeader);
    // The first row lies directly below its header, so scrolling to 'b1' means scrolling to the
    // header: the row is then in view under it.
    expect(at('b1')).toBe(secondHeader);
    // The third row's top gap starts right under the sticky header.
    expect(at('b3') + header).toBe(secondHeader + header + 2 * (sep + item));
    // With the second argument true, the hint takes up the top of the list, so the first entry
    // starts below it instead of at 0.
    expect(getSidebarLayouts(sections, true)[0].offset).toBe(sidebarDimensions.hintHeight);
  });
});

describe('sidebar', () => {
  // `prepare` changes the balance before the first render, so the list is mounted with that state.
  // Without a `type` there is no recording in the context.
  function renderSidebar(
    position: { workstationUuid: string; instructionUuid: string },
    type?: string,
    prepare: (balance: EnhancedBalance) => void = () => undefined,
  ) {
    const { bundle, balance } = twoByThree();
    prepare(balance);
    const navigate = jest.fn();
    const recording = type ? ({ id: 'r1', type, events: [] } as unknown as Recording) : undefined;
    render(
      <BalanceContextProvider bundle={bundle} lang="en" apiKey="" baseUrl="">
        <RecordingContext.Provider value={recording}>
          <Sidebar balance={balance} navigate={navigate} {...position} />
        </RecordingContext.Provider>
      </BalanceContextProvider>,
    );
    return { navigate };
  }
  // Reads the highlight from the accessibility state, so the tests do not depend on the colours
  // that show it.
  const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

  test('its first render draws the first 20 entries of a long list', () => {
    // Thirty steps are more than one first batch of 20 entries, so a list that drew everything
    // would be noticed as well.
    const bundle = bundleOf([
      worker(
        'w1',
        Array.from({ length: 30 }, (_, index) => step(`s${index + 1}`)),
      ),
    ]);
    const balance = new EnhancedBalance(bundle.balance, {});
    // Collects the phase of each commit under the profiler: a second batch of rows would add an
    // 'update' after the 'mount'.
    const commits: string[] = [];
    render(
      <BalanceContextProvider bundle={bundle} lang="en" apiKey="" baseUrl="">
        <Profiler id="sidebar" onRender={(_id, phase) => commits.push(phase)}>
          <Sidebar balance={balance} navigate={jest.fn()} workstationUuid="w1" instructionUuid="start_w1" />
        </Profiler>
      </BalanceContextProvider>,
    );
    expect(commits[0]).toBe('mount');
    // No second pass brings the rows in: they came with the first.
    expect(commits.filter((phase) => phase === 'update')).toEqual([]);
    // The block's header is the first of the 20 entries.
    expect(screen.getAllByTestId(/^sidebar-(item-s|section-w)/).map((row) => row.props.testID)).toEqual([
      'sidebar-section-w1',
      ...Array.from({ length: 19 }, (_, index) => `sidebar-item-s${index + 1}`),
    ]);
  });

  test('highlights the current position and moves the balance on a press', () => {
    // 'start_w2' is the position of the workstation's own header, so the header is selected and
    // its first row is not. The recording type 'TRAINING' changes the title of the end section.
    const { navigate } = renderSidebar({ workstationUuid: 'w2', instructionUuid: 'start_w2' }, 'TRAINING');
    expect(selected('sidebar-section-w2')).toBe(true);
    expect(selected('sidebar-item-b1')).toBe(false);
    expect(screen.getByText('Finished training')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sidebar-item-b3'));
    expect(navigate).toHaveBeenCalledWith({ workstationUuid: 'w2', instructionUuid: 'b3' });
    fireEvent.press(screen.getByTestId('sidebar-section-finished'));
    // The end section has no rows, yet its header can be pressed and leads to the start position
    // of 'finished'.
    expect(navigate).toHaveBeenLastCalledWith({ workstationUuid: 'finished', instructionUuid: 'start_finished' });
  });

  // The same balance object is changed between the redraws, so a row that compared only the object
  // would stay as it was. Each step below checks one kind of change.
  test('a move, a visit and a changed list reach the rows, though the list only holds their places', () => {
    const { bundle, balance } = twoByThree();
    // Bundle and balance stay the same from call to call; the position differs and `navigate` is a
    // new mock each time.
    const sidebarAt = (instructionUuid: string, workstationUuid = 'w1') => (
      <BalanceContextProvider bundle={bundle} lang="en" apiKey="" baseUrl="">
        <Sidebar
          balance={balance}
          navigate={jest.fn()}
          workstationUuid={workstationUuid}
          instructionUuid={instructionUuid}
        />
      </BalanceContextProvider>
    );
    // Looks for the text inside one row, because the same number appears in both sections.
    const rowText = (uuid: string, text: RegExp) =>
      StyleSheet.flatten(within(screen.getByTestId(`sidebar-item-${uuid}`)).getByText(text).props.style);
    render(sidebarAt('a1'));
    // 'a3' is neither visited nor current, so its colour is the one to compare with.
    const unseen = rowText('a3', /^3\. /);
    balance.visitedByUuid = { a1: true };
    screen.rerender(sidebarAt('a2'));
    expect([selected('sidebar-item-a1'), selected('sidebar-item-a2')]).toEqual([false, true]);
    // 'a1' is now visited and no longer current, so its colour must have changed from the unseen
    // one.
    expect(rowText('a1', /^1\. /).color).not.toBe(unseen.color);
    // Moving to the second workstation has to clear the highlight of the old row and set that of a
    // header, which are different kinds of entry.
    screen.rerender(sidebarAt('start_w2', 'w2'));
    expect([selected('sidebar-item-a2'), selected('sidebar-section-w2')]).toEqual([false, true]);
    // A step left out by the variants leaves the list, and the numbers close up.
    syncVariants(balance, ['y']);
    // The position is the same as in the redraw before, so only the changed variants can alter the
    // list here.
    screen.rerender(sidebarAt('start_w2', 'w2'));
    expect(screen.queryByTestId('sidebar-item-a1')).toBeNull();
    expect(rowText('a2', /^1\. /)).toBeTruthy();
  });

  test('on the end page the end section is highlighted', () => {
    renderSidebar({ workstationUuid: 'finished', instructionUuid: 'start_finished' });
    // The list opens at the end: the headers drawn are those near it.
    const headers = screen.queryAllByTestId(/^sidebar-section-/).map((header) => header.props.testID as string);
    // Checked first, because the comparison after it would also pass if no header had been drawn.
    expect(headers).toContain('sidebar-section-finished');
    // Whichever headers are drawn, the end section's must be selected and the others must not be.
    expect(headers.map((testID) => [testID, selected(testID)])).toEqual(
      headers.map((testID) => [testID, testID === 'sidebar-section-finished']),
    );
  });

  test('a header stays opaque when highlighted, so that rows scrolling under it while it sticks stay hidden', () => {
    renderSidebar({ workstationUuid: 'w2', instructionUuid: 'start_w2' });
    // A header without a background gives an empty string, which the pattern below does not
    // accept, so a missing ground fails like a see-through one.
    const ground = (testID: string) =>
      String(StyleSheet.flatten(screen.getByTestId(testID).props.style)?.backgroundColor ?? '');
    // No alpha channel, or a full one: no see-through ground.
    const opaque = (color: string) => /^(#[0-9a-f]{6}|#[0-9a-f]{6}ff|(rgb|hsl)\([^)]*\))$/i.test(color);
    // 'w2' is the highlighted header and 'w1' a plain one, so both looks are covered.
    for (const header of ['sidebar-section-w1', 'sidebar-section-w2']) expect(opaque(ground(header))).toBe(true);
  });

  test('subscribes the active users sorted and shows them where they stand', async () => {
    // The users are in place before mounting, with 'u2' first, so the sorted ids in the
    // subscription cannot come from the order of insertion.
    renderSidebar({ workstationUuid: 'w1', instructionUuid: 'a1' }, undefined, (balance) => {
      balance.activeUsers = {
        u2: { workstationUuid: 'w1', instructionUuid: 'start_w1' },
        u1: { workstationUuid: 'w1', instructionUuid: 'a2' },
      };
    });
    // The socket also carries other subscriptions, so only this one is looked at, and its latest
    // message counts.
    const subscribed = socket.sentOf('sub').filter((message) => message.name === 'usersSimpleById');
    expect(subscribed.at(-1)?.params).toEqual([['u1', 'u2']]);
    // The documents arrive after the subscription, so the avatars have to appear in a list that is
    // already drawn.
    await act(async () => publish(socket, 'usersSimpleById', 'users', users));
    // The users are read once their burst has settled.
    await waitFor(() =>
      expect(screen.getByTestId('sidebar-section-w1').findByProps({ testID: 'sidebar-avatars' })).toBeTruthy(),
    );
    // 'u2' stands on the start position and appears at the section header, while 'u1' appears at
    // the row of 'a2'.
    expect(screen.getByTestId('sidebar-item-a2').findByProps({ testID: 'sidebar-avatars' })).toBeTruthy();
  });
});

describe('row status icon', () => {
  // The last column is the asterisk, expected only while a required check is open: an answer
  // removes it, and an optional check never has it. A step without a check draws nothing at all.
  test.each([
    ['answered required', { hasCheck: true, isRequired: true, hasAnswer: true }, 'check', false],
    ['open required', { hasCheck: true, isRequired: true }, 'circle-question', true],
    ['open optional', { hasCheck: true }, 'circle-question', false],
    ['no check', {}, undefined, false],
  ])('%s', (_name, props, icon, asterisk) => {
    render(<SidebarItemStatusIcon {...props} />);
    if (icon) expect(screen.getByTestId(`sidebar-icon-${icon}`)).toBeTruthy();
    else expect(screen.toJSON()).toBeNull();
    expect(screen.queryByTestId('sidebar-required') !== null).toBe(asterisk);
  });

  test('the answered icon is mutedGreen', () => {
    render(<SidebarItemStatusIcon hasCheck hasAnswer />);
    // The colour is compared as a literal value, so a change of the theme's tone shows up here.
    expect(screen.getByTestId('sidebar-icon-check').findByProps({ name: 'check' }).props.color).toBe('#99be8c');
  });
});

describe('information footer', () => {
  // Without a product the context holds undefined, and without a name the device is cleared, so
  // each test states both sources of the footer's entries.
  const renderFooter = (product?: Partial<BalanceProduct>, deviceName?: string) => {
    act(() => setDevice(deviceName ? { id: 'd1', name: deviceName } : undefined));
    const wrap = (node: ReactNode) => (
      <ProductContext.Provider value={{ product: product ? { id: 'p1', ...product } : undefined }}>
        {node}
      </ProductContext.Provider>
    );
    render(wrap(<SidebarProductFooter />));
  };
  // The visibility is shared by all footers and the toggle test flips it, so each test starts from
  // an open one.
  beforeEach(() => act(() => sidebarFooterVisible.setValue(true)));

  // A missing `amountComplete` counts as 0, giving '0 / 10'. The order number is shown when the
  // product has an identifier.
  test.each([
    [{ amount: 10 }, 'Amount complete', '0 / 10'],
    [{ amount: 10, amountComplete: 4 }, 'Amount complete', '4 / 10'],
    [{ identifier: 'PO-7' }, 'Product order number', 'PO-7'],
  ])('%j shows %s', (product, title, content) => {
    renderFooter(product);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(content)).toBeTruthy();
  });

  test('amount 0 gives no amount entry; without product and device name no footer', () => {
    // The device name keeps the footer alive here, so the missing amount entry is due to the 0 and
    // not to an absent footer.
    renderFooter({ amount: 0 }, 'Tablet 3');
    expect(screen.queryByText('Amount complete')).toBeNull();
    expect(screen.getByText('Tablet 3')).toBeTruthy();
    // Removed first, so that the query after the second render cannot find the toggle of the first
    // footer.
    screen.unmount();
    renderFooter(undefined);
    expect(screen.queryByTestId('sidebar-footer-toggle')).toBeNull();
  });

  test('the bar flips the shared state, which is stored as "yes" or "no"', async () => {
    renderFooter({ identifier: 'PO-7' });
    // The async `act` lets the storage write that follows the press finish before the stored value
    // is read. Closed is kept as 'no', not as a removed key.
    await act(async () => fireEvent.press(screen.getByTestId('sidebar-footer-toggle')));
    expect(screen.queryByText('PO-7')).toBeNull();
    expect(await AsyncStorage.getItem('tirsel-sidebar-footer-visible')).toBe('no');
    await act(async () => fireEvent.press(screen.getByTestId('sidebar-footer-toggle')));
    expect(await AsyncStorage.getItem('tirsel-sidebar-footer-visible')).toBe('yes');
  });
});

test('a stored "yes" opens the footer when the module loads', async () => {
  // Has to be stored before the module is loaded below, because the value is read while loading.
  await AsyncStorage.setItem('tirsel-sidebar-footer-visible', 'yes');
  let state: typeof import('./footerState') | undefined;
  // The copy imported at the top has been loaded already and would not read the store again; an
  // isolated registry gives a new one with its own state.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy reads the store again
    state = require('./footerState') as typeof import('./footerState');
  });
  // Reading the store is asynchronous, so the value turns true some time after `require` has
  // returned.
  await waitFor(() => expect(state?.sidebarFooterVisible.getValue()).toBe(true));
});
