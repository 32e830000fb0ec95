/*
 * Exercises the filters from the data requests up to the button and sheet. Flow data comes from a
 * real local server started once with seeded flows, while the plain filter works on a fixed option
 * list. Each test signs in and gets a fake navigation first. The tests then press through the
 * sheet and read the result from the filter context, the button's text or the recorded requests.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setApiKey } from '../../core/serverSession';
import { finishModalAnimations } from '../../platform/modal/testing';
import { withBoardViewers } from '../../../tenant/testing/issueBoards';
import { createSessionSeed } from '../../../tenant/testing/sessionServer';
import { startTenantServer, type TenantServer } from '../../../tenant/server';
import { fetchFlows, formatDisjunction, getFlowOptions } from './filterData';
import { BaseFilter, FlowFilter } from './Filters';
import { installFakeNavigation, signInAsAda, renderInFilterContext } from './testing';
import { loadGlyphs } from '../../ui/components/icons/glyphs';

// Icons draw at once rather than after the test's last step.
beforeAll(() => loadGlyphs());

// The fake clock also moves along with real time, so server replies and waitFor can finish, while
// a test can still jump over the search delay.
jest.useFakeTimers({ advanceTimers: true });

let server: TenantServer;
beforeAll(async () => {
  const seed = withBoardViewers(createSessionSeed(), ['ada']);
  // Builds a flow record whose name maps a language to a text.
  const flow = (id: string, name: Record<string, string>) => ({ _id: id, companyId: 'acme', name, visibleOnAll: true });
  // Chosen for the sorting test: f2 and f4 are equal once lower-cased, f1 must move behind them,
  // and f3 has no English name.
  seed.collections!.issueFlows = [
    flow('f1', { en: 'beta' }),
    flow('f2', { en: 'Alpha' }),
    flow('f3', { nl: 'Alleen Nederlands' }),
    flow('f4', { en: 'alpha' }),
  ];
  // Port 0 lets the system choose a free port, so the address is read from server.url afterwards.
  server = await startTenantServer({ port: 0, seed, log: () => undefined });
});
afterAll(() => server.stop());

let fake: ReturnType<typeof installFakeNavigation>;
// Signing in is repeated per test because the last test swaps the API key.
beforeEach(() => {
  signInAsAda(server.url);
  fake = installFakeNavigation();
});
afterEach(() => fake.remove());

describe('formatDisjunction', () => {
  test.each([
    [['a'], 'a'],
    [['a', 'b'], 'a or b'],
    [['a', 'b', 'c'], 'a, b or c'],
  ])('%j reads %s', (items, text) => expect(formatDisjunction(items)).toBe(text));

  test('refuses an empty list', () => expect(() => formatDisjunction([])).toThrow('No items in list'));
});

describe('flow requests', () => {
  // The sort keys are alpha, alpha, beta and unknown: f2 stays ahead of f4 as in the seed, and the
  // nameless flow is sorted by the label it is given.
  test('orders the options by lower-cased label, keeping the server order of equal ones, and names a nameless one Unknown', async () => {
    expect(await getFlowOptions('en')).toEqual([
      { label: 'Alpha', value: 'f2' },
      { label: 'alpha', value: 'f4' },
      { label: 'beta', value: 'f1' },
      { label: 'Unknown', value: 'f3' },
    ]);
  });

  test('fetchFlows asks for each id in order and fails with the first failed reply', async () => {
    // Asks in the opposite order to the seed, so a reply in stored order would fail here.
    expect((await fetchFlows(['f4', 'f1'])).map((flow) => flow.id)).toEqual(['f4', 'f1']);
    await expect(fetchFlows(['f1', 'missing'])).rejects.toThrow('Not found');
  });
});

const mount = renderInFilterContext;

const OPTIONS = [
  { label: 'Painting', value: 'p' },
  { label: 'Line 2', value: 'l' },
  { label: 'Bolts', value: 'b' },
];
/**
 * A function, so each use finds the button as it is currently rendered.
 */
const button = () => screen.getByTestId('filter-assigneeId');
/**
 * Finishes the opening animation too, so the sheet's content can be queried straight away.
 */
const open = () => {
  fireEvent.press(button());
  finishModalAnimations();
};

describe('a filter over options at hand', () => {
  const filter = <BaseFilter filterProperty="assigneeId" options={OPTIONS} icon="user" placeholder="Pick" isMulti />;

  test('ticks change nothing until applied; closing keeps them for the next opening', () => {
    const seen = mount(filter);
    expect(button()).toHaveTextContent('Pick');
    expect(button()).not.toBeSelected();
    open();
    expect(screen.getByText('Apply filter')).toBeDisabled();
    // Ticked in the reverse of the option order, which lets the checks below tell the stored order
    // from the displayed one.
    fireEvent.press(screen.getByText('Bolts'));
    fireEvent.press(screen.getByText('Painting'));
    fireEvent.press(screen.getByTestId('filter-sheet-back'));
    finishModalAnimations();
    expect(seen.context?.filter.assigneeId).toBeUndefined();
    open();
    expect(screen.getByTestId('filter-option-Bolts')).toBeTruthy();
    // No option is pressed after reopening, so the value applied here can come only from the ticks
    // kept through the close.
    fireEvent.press(screen.getByText('Apply filter'));
    finishModalAnimations();
    expect(seen.context?.filter.assigneeId).toEqual(['b', 'p']);
    // Option order, not the order of ticking.
    expect(button()).toHaveTextContent('Painting or Bolts');
    expect(button()).toBeSelected();
  });

  test('narrows the options by the delayed search text, which opening empties', () => {
    mount(filter);
    open();
    // Upper case against lower-case letters in the labels shows that case is ignored.
    fireEvent.changeText(screen.getByTestId('filter-sheet-search'), 'IN');
    // The delay has not passed yet, so the full list is still there.
    expect(screen.getByText('Bolts')).toBeTruthy();
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByText('Painting')).toBeTruthy();
    expect(screen.getByText('Line 2')).toBeTruthy();
    expect(screen.queryByText('Bolts')).toBeNull();
    // The trailing space counts as part of the search, and no label contains "in" followed by a
    // space.
    fireEvent.changeText(screen.getByTestId('filter-sheet-search'), 'in ');
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByText('No results')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-sheet-back'));
    finishModalAnimations();
    open();
    expect(screen.getByTestId('filter-sheet-search').props.value).toBe('');
  });

  test('Reset writes an empty list at once and clears the ticks', () => {
    const seen = mount(filter, { assigneeId: ['l'] });
    expect(button()).toHaveTextContent('Line 2');
    open();
    fireEvent.press(screen.getByTestId('filter-sheet-reset'));
    finishModalAnimations();
    expect(seen.context?.filter.assigneeId).toEqual([]);
    expect(button()).toHaveTextContent('Pick');
    // The filter holds an empty list for the key, while the screen params leave the key out.
    expect(fake.navigation.setScreenParams).toHaveBeenLastCalledWith({ initialFilter: {} });
  });

  test('applied ids that match no option read Unknown', () => {
    // An empty array means options that are loaded but match nothing; undefined would give the
    // placeholder instead.
    mount(<BaseFilter filterProperty="assigneeId" options={[]} icon="user" placeholder="Pick" isMulti />, {
      assigneeId: ['someone'],
    });
    expect(button()).toHaveTextContent('Unknown');
    expect(button()).toBeSelected();
  });
});

describe('the flow filter', () => {
  const flowButton = () => screen.getByTestId('filter-flowId');
  let requests: string[];
  let realFetch: typeof fetch;
  // Records each address and passes the call on to the real fetch, so loading still works and
  // requests can be counted.
  beforeEach(() => {
    requests = [];
    realFetch = global.fetch;
    global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      requests.push(String(input));
      return realFetch(input, init);
    }) as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  test('loads nothing until its sheet opens while nothing is applied', async () => {
    mount(<FlowFilter />);
    expect(flowButton()).toHaveTextContent('Filter by flow');
    // Lets waiting effects and promises run, so that a load started on mount would show up in the
    // list.
    await act(() => Promise.resolve());
    expect(requests).toEqual([]);
    fireEvent.press(flowButton());
    finishModalAnimations();
    await waitFor(() => expect(screen.getByText('beta')).toBeTruthy());
    expect(requests).toHaveLength(1);
  });

  test('with a flow applied it loads at once and names the flow', async () => {
    mount(<FlowFilter />, { flowId: ['f1'] });
    // The options are not loaded yet, so the button falls back to its placeholder although a flow
    // is applied.
    expect(flowButton()).toHaveTextContent('Filter by flow');
    await waitFor(() => expect(flowButton()).toHaveTextContent('beta'));
    expect(flowButton()).toBeSelected();
  });

  test('a failed load shows its message in the sheet', async () => {
    // Replaces the key from signing in with one the server does not know, which makes the options
    // request fail.
    setApiKey('unknown-key');
    mount(<FlowFilter />);
    fireEvent.press(flowButton());
    finishModalAnimations();
    await waitFor(() => expect(screen.getByText("Couldn't load options")).toBeTruthy());
  });
});
