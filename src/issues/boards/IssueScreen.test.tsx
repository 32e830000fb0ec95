/*
 * Tests the issue page against a test server with its own data store, from the tap on a row to the
 * stored record and back to the screen. Before each test the server is started and filled with
 * board data and a user is logged in; the helpers then read either the store or the rendered rows,
 * so a test can tell a saved change from a merely shown one. Most cases wait for the refetch to
 * end before the final check, because a row may show a local status until then. The assignment
 * rule is tested separately as a plain function.
 */
import React from 'react';
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithPieces, type RenderWithPiecesOptions } from '../../context/testing';
import type { TenantServer } from '../../../tenant/server';
import { BOARD_CHECKLIST_RECORDING, BOARD_ISSUE, BOARD_TASK } from '../../../tenant/seed/issueBoards';
import { BOARD_VIEWER_ROLE, createAcmeBoardsSeed } from '../../../tenant/testing/issueBoards';
import { loginOnDeviceWithCredentials } from '../../core/loginFlows';
import { endSession, PASSWORD, startSession } from '../../core/testing/session';
import { setUser } from '../../core/userState';
import type { BalanceOverlayClosed } from '../../context/balanceOverlay';
import { getToasts } from '../../platform/toast/testing';
import { isAssignedToFlowItem } from './IssueItems';
import { IssueScreen } from './IssueScreen';
import { installFakeNavigation } from './testing';
import { resetProcessState } from '../../core/testing/processState';
import { DOUBLE_TAP_MS } from '../../ui/hooks/usePress';

// Only the clock moves on: the in-process server's timers and sockets run as they do.
const ONLY_THE_CLOCK = {
  doNotFake: [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ],
} satisfies Parameters<typeof jest.useFakeTimers>[0];

/**
 * Both are assigned anew before every test, and the helpers below read them when called, so no
 * test sees another one's server.
 */
let server: TenantServer;
let fake: ReturnType<typeof installFakeNavigation>;

beforeEach(async () => {
  await resetProcessState();
  ({ server } = await startSession());
  const boards = createAcmeBoardsSeed();
  // Copies the seed's documents into the store one by one; a seed without collections adds
  // nothing.
  for (const [name, docs] of Object.entries(boards.collections ?? {})) {
    for (const doc of docs) server.store.collection(name).insert(doc);
  }
  // The role, like the rest of the data, is in the store before the login below, so the session
  // starts with it in place.
  server.store.collection('users').update('ada', { $push: { roles: BOARD_VIEWER_ROLE } });
  // The checklist test expects the popup to be opened with this id.
  server.store.collection('workinstructions').insert({ _id: 'wi-1', companyId: 'acme', name: 'Final check' });
  fake = installFakeNavigation();
  await loginOnDeviceWithCredentials({ domain: server.domain, email: 'ada@example.test', password: PASSWORD });
  // Wrapped in act because setting the user can update components that listen to it.
  act(() => setUser({ id: 'ada', profile: { language: 'en', first_name: 'ada', last_name: 'Tester' } }));
});
afterEach(async () => {
  fake.remove();
  await endSession(server);
  // Puts the real fetch back after the tests that spy on it, so the next spy starts counting from
  // zero.
  jest.restoreAllMocks();
});

/**
 * Reads the server's store, not the screen, so it proves that a command arrived. A missing issue
 * makes the lookup throw.
 */
const storedTasks = () =>
  server.store.collection('issues').findOne(BOARD_ISSUE)!.tasks as { _id: string; status: string }[];
/**
 * Gives undefined for an unknown task id, which fails a comparison with a real status.
 */
const storedStatus = (id: string) => storedTasks().find((entry) => entry._id === id)?.status;
const row = (testID: string) => screen.getByTestId(testID);
const isChecked = (testID: string) => Boolean(row(testID).props.accessibilityState?.checked);
/**
 * Relies on there being exactly one RefreshControl on the page; the query throws otherwise.
 */
const isRefreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
/**
 * The question mark right after the id limits the count to requests for the issue itself; a URL
 * that goes on with a further path segment is not counted.
 */
const issueRequests = (fetched: jest.SpiedFunction<typeof fetch>) =>
  fetched.mock.calls.filter(([input]) => String(input).includes(`/api/v2/issues/${BOARD_ISSUE}?`)).length;

/**
 * Waits for the problem text, which appears once the issue has loaded, so the tests can press rows
 * straight away. The optional pieces replace parts of the app context, such as the popup opener.
 */
async function openBoardIssue(pieces: RenderWithPiecesOptions['pieces'] = {}) {
  renderWithPieces(<IssueScreen issueId={BOARD_ISSUE} />, { pieces });
  await waitFor(() => expect(screen.getByText('Hydraulic hose worn through at the bending press')).toBeTruthy(), {
    timeout: 3000,
  });
}

describe('isAssignedToFlowItem', () => {
  // Each entry holds the test's name, the item, the user id and the expected answer. The third one
  // has both an assignee and a matching group, to show that the group is not a fallback.
  test.each([
    ['nobody named', {}, 'u1', true],
    ['its assignee', { assignee: { id: 'u1' } }, 'u1', true],
    [
      'another assignee, whatever the group',
      { assignee: { id: 'u2' }, assigneeGroup: { memberUserId: 'u1' } },
      'u1',
      false,
    ],
    ['a member of its group', { assigneeGroup: { memberUserId: 'u1' } }, 'u1', true],
    ['someone outside its group', { assigneeGroup: { name: 'Team' } }, 'u1', false],
    ['no signed-in user', { assignee: { id: 'u1' } }, undefined, false],
  ])('%s', (_name, item, userId, expected) => expect(isAssignedToFlowItem(item, userId)).toBe(expected));
});

describe('the issue page', () => {
  test('shows the header, properties and the items of the current column only', async () => {
    await openBoardIssue();
    // The pattern leaves the age open, since that part depends on the time of the run.
    expect(screen.getByText(/^#26 opened .* by bob Tester$/)).toBeTruthy();
    expect(screen.getByText('#Safety')).toBeTruthy();
    expect(screen.getByText('In progress')).toBeTruthy();
    expect(screen.getByText('Deadline')).toBeTruthy();
    expect(screen.getByText('Product order')).toBeTruthy();
    expect(screen.getByText('The press is locked out until the hose is replaced.')).toBeTruthy();
    expect(screen.getByText('No attachments')).toBeTruthy();
    // This task is blocked, which disables the row and shows its reason; the guard task below is
    // the counterpart that can be pressed.
    expect(row('issue-task-demo-board-task-parts')).toBeDisabled();
    expect(screen.getByText('Supplier closed until Monday')).toBeTruthy();
    expect(row('issue-task-demo-board-task-guard')).not.toBeDisabled();
    expect(screen.getByText('Quality team (member)')).toBeTruthy();
  });

  test('completing a task tells the server, shows it at once and refetches the issue', async () => {
    await openBoardIssue();
    fireEvent.press(row(`issue-task-${BOARD_TASK}`));
    await waitFor(() => expect(isChecked(`issue-task-${BOARD_TASK}`)).toBe(true));
    // The tick on screen may be the local status, so the store is checked as well.
    expect(storedStatus(BOARD_TASK)).toBe('complete');
    // A tap a moment later, not the second tap of a double tap.
    jest.useFakeTimers({ ...ONLY_THE_CLOCK, now: Date.now() + DOUBLE_TAP_MS });
    // The status is complete by now, so the same press has to send the task back to open.
    fireEvent.press(row(`issue-task-${BOARD_TASK}`));
    // The shifted clock is needed for the press alone; the waiting below runs on the real one
    // again.
    jest.useRealTimers();
    await waitFor(() => expect(storedStatus(BOARD_TASK)).toBe('open'));
    await waitFor(() => expect(isChecked(`issue-task-${BOARD_TASK}`)).toBe(false));
  });

  test('a refused command says so and keeps the shown status', async () => {
    await openBoardIssue();
    // Changed elsewhere meanwhile: the server refuses to complete it again.
    server.store.collection('issues').update(BOARD_ISSUE, (draft) => {
      (draft.tasks as { _id: string; status: string }[]).find((entry) => entry._id === BOARD_TASK)!.status = 'complete';
    });
    // The page still holds the open status it loaded, so the press asks for a completion the store
    // already has.
    fireEvent.press(row(`issue-task-${BOARD_TASK}`));
    await waitFor(() => expect(getToasts().map((toast) => toast.message)).toContain("Couldn't complete command"));
    // Checked after the toast, since the box was unticked before the press too and would prove
    // nothing until the refusal has arrived.
    expect(isChecked(`issue-task-${BOARD_TASK}`)).toBe(false);
  });

  test('accepts an open signature request, then shows the refetched issue', async () => {
    // The spy is in place before the page renders, so the first load is counted too.
    const fetched = jest.spyOn(global, 'fetch');
    await openBoardIssue();
    fireEvent.press(row('issue-signature-demo-board-signature'));
    await waitFor(() => expect(isChecked('issue-signature-demo-board-signature')).toBe(true));
    // Two requests: the first load and the refetch that follows the accepted command.
    await waitFor(() => expect(issueRequests(fetched)).toBe(2));
    await waitFor(() => expect(isRefreshing()).toBe(false));
    // Checked again once the refetch is over, when the tick has to hold with the server's record
    // and not just the local status.
    expect(isChecked('issue-signature-demo-board-signature')).toBe(true);
  });

  test('a double tap accepts a signature request once, with no failure after the success', async () => {
    await openBoardIssue();
    act(() => {
      // Both taps land before the row draws again.
      fireEvent.press(row('issue-signature-demo-board-signature'));
      // Sharing one act with the first press means the busy state has not yet disabled the row, so
      // something other than a redraw has to stop this tap.
      fireEvent.press(row('issue-signature-demo-board-signature'));
    });
    await waitFor(() => expect(isChecked('issue-signature-demo-board-signature')).toBe(true));
    // The missing toast is checked after the refresh has ended, which gives a failure from the
    // second tap time to show up.
    await waitFor(() => expect(isRefreshing()).toBe(false));
    // A second accept would be refused by the server, as the request is no longer open.
    expect(getToasts().map((toast) => toast.message)).not.toContain("Couldn't complete command");
  });

  test('a checklist opens in the popup and shows the outcome until the refetch', async () => {
    // Keeps the callback the row hands over, so the test decides when the popup closes; no real
    // popup is drawn.
    let closed: BalanceOverlayClosed | undefined;
    const opened = jest.fn((_args: unknown, onClosed: BalanceOverlayClosed) => {
      closed = onClosed;
      return true;
    });
    await openBoardIssue({ showBalanceOverlay: opened });
    fireEvent.press(row(`issue-checklist-${BOARD_CHECKLIST_RECORDING}`));
    fireEvent.press(row(`issue-checklist-${BOARD_CHECKLIST_RECORDING}`));
    // The first popup has not closed yet, so the second press must be turned away.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0][0]).toEqual({
      recordingId: BOARD_CHECKLIST_RECORDING,
      workInstructionId: 'wi-1',
      version: undefined,
    });
    // The store has to change before the popup closes, because closing starts a refetch, and an
    // unfinished record would replace the local status.
    server.store.collection('recordings').update(BOARD_CHECKLIST_RECORDING, (draft) => {
      draft.status = 'FINISHED';
    });
    act(() => closed?.({ isFinished: true }));
    // The refetch is still running here, as the next line confirms, so the tick comes from the
    // popup's result.
    expect(isChecked(`issue-checklist-${BOARD_CHECKLIST_RECORDING}`)).toBe(true);
    expect(isRefreshing()).toBe(true);
    await waitFor(() => expect(isRefreshing()).toBe(false));
    // The same tick once the refetch has ended, now with the finished recording in the store.
    expect(isChecked(`issue-checklist-${BOARD_CHECKLIST_RECORDING}`)).toBe(true);
    expect(row(`issue-checklist-${BOARD_CHECKLIST_RECORDING}`)).toBeDisabled();
    // The main part of the row is disabled at this point, and the report must open all the same.
    fireEvent.press(row(`issue-checklist-report-${BOARD_CHECKLIST_RECORDING}`));
    expect(fake.navigation.push).toHaveBeenCalledWith(expect.any(String), {
      type: 'recording_recap',
      params: { recordingId: BOARD_CHECKLIST_RECORDING, disableFooter: true },
    });
  });

  test('an issue that does not exist reads Issue not found', async () => {
    // Uses an id that is not among the seeded issues, so the page has to tell a missing issue from
    // one that is still loading.
    renderWithPieces(<IssueScreen issueId="nope" />);
    await waitFor(() => expect(screen.getByText('Issue not found')).toBeTruthy());
  });

  test('without an issue id it keeps loading and asks nothing', () => {
    // Set up before rendering, so a request made by the first effects would be caught.
    const spy = jest.spyOn(global, 'fetch');
    // A fetch would start in the effects that render runs.
    renderWithPieces(<IssueScreen />);
    expect(spy.mock.calls.filter(([input]) => String(input).includes('/api/v2/issues'))).toEqual([]);
    // No id is not the same as an unknown id: the page must not claim that the issue is missing.
    expect(screen.queryByText('Issue not found')).toBeNull();
  });
});
