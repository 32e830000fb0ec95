/*
 * Checks three parts of the issue list header: the title made for a favourite, the star that
 * stores or removes one, and the delayed search field. One tenant server with three flows serves
 * the whole file, while process state, sign-in and navigation are renewed for each test. Writes to
 * the device's favourites are replaced by a spy, so the tests judge the list that would be stored.
 * The search tests move a fake clock to check when a query reaches the filter.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { deviceMethods, setDevice, type Device } from '../../core/device';
import { getToasts } from '../../platform/toast/testing';
import { createSessionSeed } from '../../../tenant/testing/sessionServer';
import { startTenantServer, type TenantServer } from '../../../tenant/server';
import { FavoriteButton, getFilterLabel } from './Favorites';
import { SearchInput } from './FilterHeader';
import { useFilterContext, type FilterContextValue } from './filterState';
import { installFakeNavigation, signInAsAda, IssuesScreenHarness, renderInFilterContext } from './testing';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { resetProcessState } from '../../core/testing/processState';

// Icons draw at once rather than after the test's last step.
beforeAll(() => loadGlyphs());

jest.useFakeTimers({ advanceTimers: true });

let server: TenantServer;
// Started once, since the tests read the flows without changing them. f3 has a Dutch name alone,
// which gives the title test a flow without an English one. Port 0 lets the system pick a free
// port.
beforeAll(async () => {
  const seed = createSessionSeed();
  seed.collections!.issueFlows = [
    { _id: 'f1', companyId: 'acme', name: { en: 'Safety', nl: 'Veiligheid' }, visibleOnAll: true },
    { _id: 'f2', companyId: 'acme', name: { en: 'Quality', nl: 'Kwaliteit' }, visibleOnAll: true },
    { _id: 'f3', companyId: 'acme', name: { nl: 'Alleen Nederlands' }, visibleOnAll: true },
  ];
  server = await startTenantServer({ port: 0, seed, log: () => undefined });
});
afterAll(() => server.stop());

/**
 * The lower-case "ada" is deliberate input for the title test: a capital belongs at the start of
 * the whole title, not on each name.
 */
const users = [
  { id: 'u1', profile: { first_name: 'ada', last_name: 'Lovelace' } },
  { id: 'u2', profile: { first_name: 'Bob', last_name: 'Builder' } },
];

let fake: ReturnType<typeof installFakeNavigation>;
let updateFavorites: jest.SpyInstance;
beforeEach(async () => {
  await resetProcessState();
  signInAsAda(server.url);
  fake = installFakeNavigation();
  // The spy stores nothing, so the star keeps seeing the list from storeFavorites even after a
  // press, and the tests look at the argument of the call.
  updateFavorites = jest.spyOn(deviceMethods, 'updateFavorites').mockImplementation(() => undefined);
});
afterEach(() => {
  fake.remove();
  updateFavorites.mockRestore();
});

// The device cell tells its readers on the next tick.
const storeFavorites = (favorites: unknown[]) =>
  act(async () => {
    setDevice({ _id: 'tablet-1', config: { favorites } } as unknown as Device);
    jest.runOnlyPendingTimers();
  });

// The cases pass ids both bare and in lists, as a filter may hold either. Values that lead to no
// name give an empty title instead of a half sentence.
describe('getFilterLabel', () => {
  test.each([
    [
      'flows in the content language marked with #, then the assignee',
      { flowId: ['f1', 'f2'], assigneeId: 'u1' },
      'nl',
      'With flow #Veiligheid or #Kwaliteit • assigned to ada Lovelace',
    ],
    ['only the author of a filter with a query', { query: 'leak', reporterId: ['u2'] }, 'en', 'Created by Bob Builder'],
    ['nothing for a flow without a name in the language', { flowId: ['f3'] }, 'en', ''],
    ['nothing for unknown users', { assigneeId: ['nobody'] }, 'en', ''],
  ])('%s', async (_name, filter, lang, title) => {
    expect(await getFilterLabel(filter, { users, lang })).toBe(title);
  });
});

/**
 * Without an initial filter the star starts from the context's own default.
 */
const mountStar = (initialFilter?: Record<string, unknown>) => renderInFilterContext(<FavoriteButton />, initialFilter);
const star = () => screen.getByTestId('filter-favorite');

describe('the favourite star', () => {
  // The last two filters do have keys, but cleaning leaves nothing of them, and that is what the
  // star goes by.
  test.each([
    ['no filter', undefined],
    ['a query of blanks', { query: '   ' }],
    ['reset filters', { flowId: [], assigneeId: [], reporterId: [] }],
  ])('is disabled with %s', async (_name, filter) => {
    await storeFavorites([]);
    mountStar(filter);
    expect(star()).toBeDisabled();
  });

  test('adds the cleaned filter with its title to the whole list and says so', async () => {
    const other = { screenType: 'issues', filter: { query: 'leak' }, title: '' };
    await storeFavorites([other]);
    // The blanks around "pump" are there to be trimmed: the stored filter has "pump", while the
    // title mentions just the flow.
    mountStar({ flowId: ['f2'], query: ' pump ' });
    expect(star()).not.toBeSelected();
    fireEvent.press(star());
    // Adding waits for the flow names from the server, so the write comes some time after the
    // press.
    await waitFor(() => expect(updateFavorites).toHaveBeenCalled());
    // The other favourite stays in front, since the whole list is written and not just the new
    // entry.
    expect(updateFavorites).toHaveBeenCalledWith([
      other,
      { screenType: 'issues', filter: { flowId: ['f2'], query: 'pump' }, title: 'With flow #Quality' },
    ]);
    expect(getToasts().map((toast) => toast.message)).toEqual(['Favorite added to Start screen']);
  });

  test('a stored favourite of two flows makes one of them active, and a press removes that favourite', async () => {
    // The stored flows are f2 and f1 and the screen has f1 alone, so a partial overlap is enough
    // for a match.
    const stored = { screenType: 'issues', filter: { flowId: ['f2', 'f1'] }, title: 'Two' };
    const kept = { screenType: 'issues', filter: { flowId: ['f3'] }, title: 'Other' };
    await storeFavorites([stored, kept]);
    mountStar({ flowId: ['f1'] });
    expect(star()).toBeSelected();
    fireEvent.press(star());
    // Checked right after the press, because removing needs no title and so no request. The
    // two-flow favourite goes as a whole; it is not cut down to f2.
    expect(updateFavorites).toHaveBeenCalledWith([kept]);
    expect(getToasts().map((toast) => toast.message)).toEqual(['Favorite removed from Start screen']);
  });

  test('a failed flow request while building the title stores nothing', async () => {
    await storeFavorites([]);
    // The server has no flow with this id, which makes the request behind the title fail.
    mountStar({ flowId: ['missing'] });
    fireEvent.press(star());
    await waitFor(() => expect(getToasts()).toHaveLength(1));
    expect(getToasts()[0].message).toBe("Couldn't add favorite to Start screen");
    expect(updateFavorites).not.toHaveBeenCalled();
  });
});

describe('the search field', () => {
  // Reader sits beside the field in the same context and notes each new value of the query. The
  // result is an object that keeps being updated, so a test has to read seen.context afresh after
  // every step.
  function mountSearch(initialFilter?: Record<string, unknown>) {
    const seen: { context?: FilterContextValue; writes: unknown[] } = { writes: [] };
    function Reader() {
      seen.context = useFilterContext();
      const query = seen.context.filter.query;
      // Runs on mount and then when the query changes, so the first entry is the starting value
      // and renders with the same query add nothing.
      React.useEffect(() => {
        seen.writes.push(query);
      }, [query]);
      return null;
    }
    render(
      <IssuesScreenHarness initialFilter={initialFilter}>
        <SearchInput placeholder="Search" />
        <Reader />
      </IssuesScreenHarness>,
    );
    return seen;
  }
  const field = () => screen.getByTestId('issues-search');

  test('writes one query 250 ms after the last of quick keystrokes', () => {
    const seen = mountSearch();
    // Keystrokes fall at 0, 100 and 200 ms and the loop ends at 300, which is 100 ms after the
    // last one; the 150 ms further down complete the 250.
    for (const text of ['p', 'pu', 'pum']) {
      fireEvent.changeText(field(), text);
      act(() => jest.advanceTimersByTime(100));
    }
    // By now 300 ms have passed since the first key, so a delay that did not restart with each key
    // would already have written.
    expect(seen.context?.filter.query).toBeUndefined();
    act(() => jest.advanceTimersByTime(150));
    expect(seen.writes).toEqual([undefined, 'pum']);
    expect(field().props.value).toBe('pum');
  });

  test('starts from the applied query, and clear empties field and filter at once', () => {
    const seen = mountSearch({ query: 'leak' });
    expect(field().props.value).toBe('leak');
    // Leaves a delayed write of "leaks" waiting when clear is pressed.
    fireEvent.changeText(field(), 'leaks');
    fireEvent.press(screen.getByTestId('issues-search-clear'));
    expect(seen.context?.filter.query).toBe('');
    expect(field().props.value).toBe('');
    // Goes beyond the 250 ms delay, so the waiting "leaks" would show up here if clearing had not
    // dropped it.
    act(() => jest.advanceTimersByTime(300));
    expect(seen.context?.filter.query).toBe('');
  });
});
