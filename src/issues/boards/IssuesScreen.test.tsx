/*
 * Runs the issue list against a tenant server started in the test process, so paging, filtering
 * and refused requests are answered by real replies. A wrapper around the global fetch records the
 * list queries and can hold back a next page, which lets a test choose the order in which replies
 * arrive. Other tests check the path builder and a single list card directly, without mounting the
 * screen.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setApiKey, setBaseUrl } from '../../core/serverSession';
import { setUser, setUserId } from '../../core/userState';
import type { User } from '../../corelib/records/user';
import { CurrentScreenTypeContext, ScreenParamsContext } from '../../context/screenContexts';
import { mergeSeeds } from '../../../tenant/seed/tree';
import { createAcmeBoardsSeed, withBoardViewers } from '../../../tenant/testing/issueBoards';
import { createSessionSeed } from '../../../tenant/testing/sessionServer';
import { startTenantServer, type TenantServer } from '../../../tenant/server';
import { ReducedIssue, type IssueSummary } from './IssueCard';
import { issueListPath, IssuesScreen } from './IssuesScreen';
import { installFakeNavigation } from './testing';

// The fake clock also moves along with real time, so `waitFor` and the server's replies still make
// progress, while a test can jump ahead by itself.
jest.useFakeTimers({ advanceTimers: true });

/**
 * Shared by all tests here, so a test that changed server data would affect the ones after it.
 */
let server: TenantServer;
beforeAll(async () => {
  const seed = withBoardViewers(mergeSeeds(createSessionSeed(), createAcmeBoardsSeed()), ['ada', 'bob']);
  // Port 0 lets the system pick a free port, which is why the tests read the address from
  // `server.url`.
  server = await startTenantServer({ port: 0, seed, log: () => undefined });
});
afterAll(() => server.stop());

let fake: ReturnType<typeof installFakeNavigation>;
let requests: string[];
let realFetch: typeof fetch;
/** While set, a next page's reply waits for it. */
let nextPageGate: Promise<void> | undefined;
/** The reply of the last next page that waited for the gate. */
let gatedReply: Promise<Response> | undefined;
beforeEach(() => {
  nextPageGate = undefined;
  gatedReply = undefined;
  setBaseUrl(server.url);
  setApiKey('key-1');
  fake = installFakeNavigation();
  requests = [];
  realFetch = global.fetch;
  // Stands between the app and the server for one test. `realFetch` is saved just before, so that
  // `afterEach` can put it back.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    // Compares the whole path, so both first and next pages of the list are recorded, but a
    // request for a single issue is not.
    if (url.pathname === '/api/v2/issues') requests.push(url.search);
    // Only next pages carry `skip`; the path built for a first page has no such parameter. First
    // pages therefore pass even while the gate is closed.
    if (url.searchParams.has('skip') && nextPageGate) {
      // Read whole before the app gets it: once it is handed over, only its handling is left.
      gatedReply = nextPageGate.then(async () => {
        const reply = await realFetch(input, init);
        // A body can be read only once, so the text goes into a new response with the same status
        // and headers.
        return new Response(await reply.text(), { status: reply.status, headers: reply.headers });
      });
      return gatedReply;
    }
    return realFetch(input, init);
  }) as typeof fetch;
});
afterEach(() => {
  global.fetch = realFetch;
  fake.remove();
  // The user is kept outside the components and would otherwise still be signed in for the next
  // test.
  act(() => setUser(undefined));
});

/**
 * Uses `ada` because the seed makes that user a viewer of the board.
 */
const signIn = () =>
  act(() => {
    setUser({ id: 'ada', profile: { language: 'en', first_name: 'ada', last_name: 'Tester' } } as User);
    setUserId('ada');
  });

describe('issueListPath', () => {
  // The queries are compared as plain strings, so the order of the parameters is part of the
  // expectation. In the last row the space becomes `+` and the ampersand `%26`, which keeps the
  // search text one value.
  test.each([
    ['an empty filter', {}, 'currentUserId=u&onlyVisibleOnAll=true&limit=20'],
    ['two flows', { flowId: ['a', 'b'] }, 'flowId=a&flowId=b&currentUserId=u&onlyVisibleOnAll=true&limit=20'],
    [
      'a search text and people',
      { assigneeId: ['x'], reporterId: ['y'], query: 'oil & water' },
      'assigneeId=x&reporterId=y&q=oil+%26+water&currentUserId=u&onlyVisibleOnAll=true&limit=20',
    ],
  ])('%s', (_name, filter, query) => {
    expect(issueListPath({ userId: 'u', ...filter })).toBe(`/api/v2/issues?${query}`);
  });
});

/**
 * Supplies the screen type and parameters through context, as the screen has no props.
 * `initialFilter` sets the filter before the first request.
 */
function mountScreen(initialFilter?: Record<string, unknown>) {
  render(
    <CurrentScreenTypeContext.Provider value="issues">
      <ScreenParamsContext.Provider value={initialFilter ? { initialFilter } : {}}>
        <IssuesScreen />
      </ScreenParamsContext.Provider>
    </CurrentScreenTypeContext.Provider>,
  );
}
/**
 * Looks the list up anew on each call, so its props come from the latest render.
 */
const list = () => screen.getByTestId('issues-list');

describe('the issue list', () => {
  test('asks nothing without a signed-in user and stays loading', async () => {
    mountScreen();
    await act(() => Promise.resolve());
    expect(requests).toEqual([]);
    // The list shows this text only when it is empty and not loading, so its absence means that
    // loading goes on.
    expect(screen.queryByText('No issues found')).toBeNull();
  });

  test('shows the first page, appends the next one once, and opens an issue with its number as title', async () => {
    signIn();
    mountScreen();
    await waitFor(() => expect(screen.getByTestId('issue-card-26')).toBeTruthy());
    expect(screen.getByText('Hydraulic hose worn through at the bending press')).toBeTruthy();
    fireEvent(list(), 'onEndReached');
    // The first event has already set `loadingMore`, so this one must not ask for the same page
    // again.
    fireEvent(list(), 'onEndReached');
    // The seed holds 26 issues for this user: 20 on the first page and 6 on the second.
    await waitFor(() => expect(list().props.data).toHaveLength(26));
    expect(requests).toHaveLength(2);
    fireEvent(list(), 'onEndReached');
    await act(() => Promise.resolve());
    // The second page came without a next link, so reaching the end again sends nothing. The two
    // requests are the first page and one next page.
    expect(requests).toHaveLength(2);
    fireEvent.press(screen.getByTestId('issue-card-26'));
    expect(fake.navigation.push).toHaveBeenCalledWith(expect.any(String), {
      type: 'issue',
      title: '#26',
      params: { issueId: 'demo-board-issue-26' },
    });
  });

  test('a search of blanks sends no q, and blanks around a text start no new request', async () => {
    signIn();
    mountScreen({ query: '   ' });
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]).not.toContain('q=');
    fireEvent.changeText(screen.getByTestId('issues-search'), 'hydraulic');
    // Moves the fake clock past the wait between typing and searching, without spending that time.
    act(() => jest.advanceTimersByTime(250));
    await waitFor(() => expect(list().props.data).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('issues-search'), ' hydraulic ');
    act(() => jest.advanceTimersByTime(250));
    await act(() => Promise.resolve());
    // One request for the blank filter and one for `hydraulic`. The padded text trims to the same
    // query, so no third one follows.
    expect(requests).toHaveLength(2);
  });

  test('a filter that matches nothing says so, and a next page asked before the change is not appended', async () => {
    signIn();
    mountScreen();
    await waitFor(() => expect(list().props.data).toHaveLength(20));
    // A placeholder until the promise below hands over its `resolve`. The executor runs at once,
    // so `release` is the real one before anything calls it.
    let release = () => undefined as void;
    nextPageGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // This page is asked for under the first query and waits at the gate, while the search below
    // starts a newer first page that passes freely.
    fireEvent(list(), 'onEndReached');
    fireEvent.changeText(screen.getByTestId('issues-search'), 'nothing like this');
    act(() => jest.advanceTimersByTime(250));
    await waitFor(() => expect(screen.getByText('No issues found')).toBeTruthy());
    release();
    // The page asked before the change arrives after it and is dropped.
    await act(async () => {
      await gatedReply;
    });
    // Had the late page been accepted, its 6 issues would stand in the list here.
    expect(list().props.data).toHaveLength(0);
  });

  test('a failed first page keeps the shown issues', async () => {
    signIn();
    mountScreen();
    await waitFor(() => expect(list().props.data).toHaveLength(20));
    // The server does not know this key and refuses the refresh, so no usable page arrives to
    // replace the 20 issues.
    setApiKey('unknown-key');
    await act(() => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
    expect(list().props.data).toHaveLength(20);
  });
});

describe('the list card', () => {
  // The empty problem, the zero comment count and the flow name in English only each lead the card
  // into a special case checked below.
  const issue: IssueSummary = {
    id: 'i1',
    number: 7,
    problem: '',
    flow: { name: { en: 'Safety' } },
    taskCount: 3,
    assignees: Array.from({ length: 6 }, (_, at) => ({ id: `u${at}`, firstName: 'A', lastName: String(at) })),
    commentCount: 0,
    attachmentCount: 2,
  };

  test('shows counts only where there is something, every assignee and the English flow name as fallback', () => {
    act(() => setUser({ id: 'ada', profile: { language: 'nl' } } as User));
    render(<ReducedIssue issue={issue} />);
    expect(screen.getByText('0/3')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // Matches a whole text, so the `0` in `0/3` does not count; only a bare zero for the comments
    // would.
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getAllByTestId('avatar-pile-entry')).toHaveLength(6);
    expect(screen.getByText('#Safety')).toBeTruthy();
    expect(screen.getByText('No description')).toBeTruthy();
  });

  test('an issue without items shows no item count', () => {
    render(<ReducedIssue issue={{ id: 'i2', number: 8, problem: 'x' }} />);
    expect(screen.queryByText(/\d+\/\d+/)).toBeNull();
    expect(screen.queryAllByTestId('avatar-pile-entry')).toHaveLength(0);
  });
});
