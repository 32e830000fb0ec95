/*
 * Mounts the whole balance view over small in-memory bundles and checks what it draws for a given
 * position, window size and set of props. `renderView` supplies mocked callbacks, so pressing a
 * chevron only records a call: a test changes position by handing new props to `update`. Before
 * each test the process state is reset, a fake image picker is installed and the window goes back
 * to landscape. One upload server, started before the first test and stopped after the last,
 * serves the attachment step.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { BalanceContext } from '../../context/balanceContexts';
import { renderWithPieces } from '../../context/testing';
import { bundleOf, okNokCheck, step, worker } from '../../corelib/balance/fixtures';
import { emitExternalNavigation } from '../../corelib/externalNavigation';
import { getCapturedExceptions } from '../../platform/crashReports/testing';
import {
  getPickerCalls,
  queueDocuments,
  queuePickerAnswer,
  installFakeImagePicker,
} from '../../platform/imagePicker/testing';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { controllerOf } from '../testing/renderBalance';
import { BalanceView, notesPosition, type BalanceViewProps } from './BalanceView';
import { setWindowSize } from '../../ui/testing/window';
import { sizeOfLocalFile, startUploadServer, type UploadServer } from '../../core/testing/uploadServer';
import { resetProcessState } from '../../core/testing/processState';

// Timers are faked for the whole module, so nothing scheduled fires by the passing of real time.
// The `findBy` queries of the testing library move the fake clock themselves while they wait.
jest.useFakeTimers();
let uploads: UploadServer;
beforeAll(async () => {
  await loadGlyphs();
  uploads = await startUploadServer();
});
afterAll(() => uploads.stop());
const setWindow = (width: number, height: number) => setWindowSize(width, height);

/**
 * Workstation A has s1 with a check and s2 without one, and B has only t1. Tests also open
 * `start_A` and `start_B`, the cover pages, which are not listed as steps here.
 */
const bundle = bundleOf([worker('A', [step('s1', { check: okNokCheck }), step('s2')]), worker('B', [step('t1')])]);

/**
 * Starts on the first cover page unless overridden. The returned `navigate` is the default mock,
 * so a test that overrides `navigateBalance` must watch its own function instead.
 */
function renderView(overrides: Partial<BalanceViewProps> = {}) {
  const navigate = jest.fn(async () => true);
  let props: BalanceViewProps = {
    balance: controllerOf(bundle),
    workstationUuid: 'A',
    instructionUuid: 'start_A',
    navigateBalance: navigate,
    saveInvalidAnswer: jest.fn(),
    saveAnswerAndNavigate: jest.fn(async () => true),
    finishRecording: jest.fn(async () => true),
    sidebarKey: 0,
    noteModalVisible: false,
    toggleNote: jest.fn(),
    createNote: jest.fn(),
    hideNote: jest.fn(),
    ...overrides,
  };
  // A function rather than a stored element: each call reads the latest `props`, and a new element
  // makes the rerender reach the view.
  const tree = () => (
    <BalanceContext.Provider value={{ lang: 'en', baseUrl: '', apiKey: '' }}>
      <BalanceView {...props} />
    </BalanceContext.Provider>
  );
  const view = renderWithPieces(tree());
  // Merges over the props of the previous update, not over the defaults. A prop once set therefore
  // stays: after `isPaused: true`, a test must pass `isPaused: false` to resume.
  const update = (next: Partial<BalanceViewProps>) => {
    props = { ...props, ...next };
    view.rerender(tree());
  };
  return { ...view, navigate, update };
}

// The layout tests leave the window at other sizes, so 1280 by 800 is set again here, before any
// test renders.
beforeEach(async () => {
  await resetProcessState();
  installFakeImagePicker();
  setWindow(1280, 800);
});

describe('the main area', () => {
  // Each row gives the title, workstation, step and expected message. The second row names a
  // workstation that exists, so only the step lookup can fail.
  test.each([
    ['an unknown workstation', 'X', 'x1', 'No such workstation found on balance'],
    ['an unknown step', 'A', 'nope', 'No such instruction found on balance'],
  ])('%s is reported once and shown in place of the page; the sidebar still moves', (_, ws, step, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { update } = renderView({ workstationUuid: ws, instructionUuid: step });
    expect(screen.getByTestId('error-message')).toHaveTextContent(message);
    // Comparing the whole list of messages checks both the text and that there was exactly one
    // report.
    expect(getCapturedExceptions().map((report) => (report.error as Error).message)).toEqual([message]);
    // New answers at the same position leave the message alone and report nothing more.
    update({ balance: controllerOf(bundle), sidebarKey: 1 });
    expect(screen.getByTestId('error-message')).toHaveTextContent(message);
    expect(getCapturedExceptions()).toHaveLength(1);
    // Moving elsewhere (as a sidebar press does) draws the page again.
    update({ workstationUuid: 'B', instructionUuid: 't1' });
    expect(screen.queryByTestId('error-message')).toBeNull();
    expect(screen.getByTestId('balance-step')).toHaveTextContent('Step t1');
  });

  // No step of that name exists, yet nothing is reported: the finished workstation has to be
  // recognised before its step is looked up.
  test('the finished workstation shows the finished page whatever step it names', () => {
    renderView({ workstationUuid: 'finished', instructionUuid: 'no-such-step' });
    expect(screen.getByTestId('finished-page')).toBeTruthy();
    expect(screen.getByTestId('balance-back')).toBeEnabled();
    expect(getCapturedExceptions()).toHaveLength(0);
  });

  test.each([
    ['the first cover page', 'A', 'start_A', true],
    ['a later cover page', 'B', 'start_B', false],
    ['a step', 'A', 's2', false],
  ])('the back chevron on %s: disabled %s', (_, ws, step, disabled) => {
    const { navigate } = renderView({ workstationUuid: ws, instructionUuid: step });
    const back = screen.getByTestId('balance-back');
    if (disabled) expect(back).toBeDisabled();
    else expect(back).toBeEnabled();
    // The press is sent in the disabled case too, so the test also proves that a disabled chevron
    // calls nothing, not just that it looks disabled.
    fireEvent.press(back);
    expect(navigate).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  // The step changes to s2 while the view is paused, and s1 must remain on screen. Only the update
  // that lifts the pause may bring s2 into view.
  test('while paused nothing new is drawn; the first update after the pause draws the current state', () => {
    const { update } = renderView({ workstationUuid: 'A', instructionUuid: 's1' });
    update({ isPaused: true });
    update({ isPaused: true, instructionUuid: 's2' });
    expect(screen.getByTestId('balance-step')).toHaveTextContent('Step s1');
    update({ isPaused: false, instructionUuid: 's2' });
    expect(screen.getByTestId('balance-step')).toHaveTextContent('Step s2');
  });
});

describe('cover page', () => {
  test('forward by the chevron or by an outside event; a step with a check ignores outside events', () => {
    const { navigate, update } = renderView();
    fireEvent.press(screen.getByTestId('balance-forward'));
    // `void` makes the callback return undefined, so `act` runs synchronously and needs no await.
    act(() => void emitExternalNavigation('navigate-forward'));
    expect(navigate.mock.calls).toEqual([[{}], [{}]]);
    // Back from the first cover page is not allowed, so the event is dropped rather than queued.
    act(() => void emitExternalNavigation('navigate-backward'));
    expect(navigate).toHaveBeenCalledTimes(2);
    // s1 carries a check, so the forward event that worked on the cover page must now leave the
    // count at 2.
    update({ instructionUuid: 's1' });
    act(() => void emitExternalNavigation('navigate-forward'));
    expect(navigate).toHaveBeenCalledTimes(2);
  });
});

describe('capture steps', () => {
  // One step for each capture type, all in workstation C, so a test picks its manager and popout
  // just by the step it opens.
  const captureBundle = bundleOf([
    worker('C', [
      step('pic', { check: { type: 'camera/picture', options: {} } }),
      step('file', { check: { type: 'special/attachment', options: {} } }),
      step('sign', { check: { type: 'camera/signature', options: {} } }),
    ]),
  ]);
  const open = (instructionUuid: string) =>
    renderView({
      balance: controllerOf(captureBundle),
      workstationUuid: 'C',
      instructionUuid,
      recording: { id: 'r1' },
    });

  // Without its manager a capture step's button has nothing to call and its pad is missing.
  test('a picture step takes its photo with the camera', async () => {
    // The cancelled answer must be queued before the press that asks for it. It ends the flow
    // without a photo, which is enough because only the kind of picker call is checked.
    queuePickerAnswer({ didCancel: true });
    open('pic');
    expect(screen.getByTestId('picture-popout')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('question-input-secondary-button')));
    expect(getPickerCalls().map((call) => call.kind)).toEqual(['camera']);
  });

  test('an attachment step lists the picked file', async () => {
    // Its upload stays in flight: these tests look at the step page, not the transfer.
    uploads.reset();
    // The file has to be registered before its size is read, and the queued document then declares
    // that same size. Holding transfers and queueing the document both come before the press that
    // starts the pick.
    uploads.addLocalFiles('file:///notes.txt');
    uploads.holdTransfers();
    const size = sizeOfLocalFile('file:///notes.txt');
    queueDocuments([{ name: 'notes.txt', type: 'text/plain', size, localUri: 'file:///notes.txt' }]);
    open('file');
    await act(async () => fireEvent.press(screen.getByTestId('question-input-secondary-button')));
    expect(screen.getByTestId('attachment-row')).toBeTruthy();
  });

  test('a signature step draws its pad', () => {
    open('sign');
    expect(screen.getByTestId('signature-frame')).toBeTruthy();
  });
});

describe('table steps', () => {
  const columns = [
    { type: 'text', name: { en: 'Bolt' } },
    { type: 'number', name: { en: 'Torque' } },
  ];
  // `columns` sits on the check beside `options`, not inside it. The second step leaves it out to
  // give a table with nothing to lay out.
  const tableBundle = bundleOf([
    worker('T', [
      step('grid', { check: { type: 'table', options: {}, columns } }),
      step('no-columns', { check: { type: 'table', options: {} } }),
    ]),
  ]);
  const open = (instructionUuid: string) =>
    renderView({ balance: controllerOf(tableBundle), workstationUuid: 'T', instructionUuid });

  // Without its manager the grid has no rows and the bar nothing to edit.
  test('a table step shows its grid and edits the selected cell from the footer', async () => {
    open('grid');
    expect(await screen.findByTestId('tableAnswer-row0-col0')).toBeTruthy();
    expect(screen.getByText('Torque')).toBeTruthy();
    // No cell is pressed first, so this relies on row 0, column 0 being selected from the start.
    // The typed text is then looked up within that cell, because the footer input could hold the
    // same text.
    fireEvent.changeText(screen.getByTestId('question-input'), 'M8');
    act(() => fireEvent(screen.getByTestId('question-input'), 'submitEditing'));
    expect(within(screen.getByTestId('tableAnswer-row0-col0')).getByText('M8')).toBeTruthy();
  });

  test('a table step without columns gets neither grid nor bar', () => {
    // The console is silenced while this step renders, and the restore at the end of the test
    // gives it back.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    open('no-columns');
    expect(screen.queryByTestId('table-popout')).toBeNull();
    expect(screen.queryByTestId('question-input')).toBeNull();
    jest.restoreAllMocks();
  });
});

describe('layout', () => {
  // Climbs from the back button's parent to the nearest ancestor with an explicit width; the
  // button's own width is not considered. Flattening is needed because a style may be a nested
  // array. With no such ancestor the result is undefined.
  const footerBackWidth = () => {
    const back = screen.getByTestId('balance-back');
    let node = back.parent;
    while (node && StyleSheet.flatten(node.props.style)?.width === undefined) node = node.parent;
    return StyleSheet.flatten(node?.props.style)?.width;
  };

  // At 800 by 800 the two layout choices part: the sidebar behaves as in portrait, while the
  // footer keeps its landscape width of 96.
  test('a square window: the sidebar is a closed side menu, the footer is the landscape one', () => {
    setWindow(800, 800);
    renderView({ instructionUuid: 's1', workstationUuid: 'A' });
    expect(screen.queryByTestId('balance-sidebar')).toBeNull();
    // A closed menu is out of reach: hidden from the user.
    expect(screen.queryByTestId('side-menu')).toBeNull();
    expect(footerBackWidth()).toBe(96);
    // A screen reader finds the toggle by its role and name.
    fireEvent.press(screen.getByRole('button', { name: 'Step list' }));
    expect(within(screen.getByTestId('side-menu')).getByTestId('sidebar-item-s2')).toBeTruthy();
    // A tap beside the menu is the user closing it.
    fireEvent.press(screen.getByTestId('side-menu-scrim'));
    expect(screen.queryByTestId('side-menu')).toBeNull();
  });

  test('turning to portrait closes the sidebar, turning back opens it even after the user closed it', () => {
    const { update } = renderView({ instructionUuid: 's1', workstationUuid: 'A' });
    expect(within(screen.getByTestId('balance-sidebar')).getByTestId('sidebar-item-s2')).toBeTruthy();
    setWindow(800, 1280);
    // An empty update keeps the props and draws the view again at the new window size.
    update({});
    expect(screen.queryByTestId('side-menu')).toBeNull();
    setWindow(1280, 800);
    update({});
    // This press closes the sidebar, which shows that turning back to landscape had opened it. The
    // second turn to portrait and back must then open it again, so the user's closing does not
    // outlast a turn.
    fireEvent.press(screen.getByTestId('sidebar-toggle'));
    expect(screen.queryByTestId('balance-sidebar')).toBeNull();
    setWindow(800, 1280);
    update({});
    setWindow(1280, 800);
    update({});
    expect(screen.getByTestId('balance-sidebar')).toBeTruthy();
  });

  test('the strapline shows beside a closed sidebar only', () => {
    renderView({ instructionUuid: 's1', workstationUuid: 'A' });
    expect(screen.queryByTestId('header-strapline')).toBeNull();
    fireEvent.press(screen.getByTestId('sidebar-toggle'));
    expect(screen.getByTestId('header-strapline')).toHaveTextContent('Workstation A');
  });

  test('a note opened on a cover page goes to the workstation, on a step to the step', async () => {
    const balance = controllerOf(bundle);
    // Notes of workstations and steps share one record, keyed by uuid. The step's notes are found
    // under `s1`, while the position returned for it carries the instruction id `instruction-s1`.
    balance.notesByUuid = { A: [{ note: 'on A' }], s1: [{ note: 'on s1' }] } as typeof balance.notesByUuid;
    expect(notesPosition(balance, 'A', 'start_A')).toEqual({
      workstationUuid: 'A',
      isFirstWorkstation: true,
      notes: [{ note: 'on A' }],
    });
    expect(notesPosition(balance, 'A', 's1')).toEqual({ instructionId: 'instruction-s1', notes: [{ note: 'on s1' }] });
    renderView({ balance, noteModalVisible: true });
    expect(screen.getByTestId('report-note')).toBeTruthy();
    // The form asks for its flows; let the answer land.
    await act(async () => undefined);
  });
});
