/*
 * Drives the audit and training dialogs from opening to the recordings_create call and what
 * follows its answer. A fake socket holds the messages sent and plays the server's replies, while
 * a fake navigation records the screens opened. Both are renewed before each test and the
 * signed-in user is set, so a test begins with show, goes on with presses and ends by answering or
 * refusing the call. A pane that lists users needs loadUsers after the press that opens it for the
 * first time.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { installFakeAppClient } from '../../core/testing/appClient';
import { setUser } from '../../core/userState';
import { setNavigationDelegate } from '../../corelib/navigationDelegate';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import type { User } from '../../corelib/records/user';
import type { FakeWebSocket } from '../../platform/ddp/testing';
import { pickDay } from '../../platform/datePicker/testing';
import { finishModalAnimations } from '../../platform/modal/testing';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { fakeNavigation, nodeType, ScreenHarness, treeNode, treeValue } from '../testing';
import { PlanAuditDialog, PlanTrainingDialog } from './PlanAuditDialog';
import { resetProcessState } from '../../core/testing/processState';
import { captureLog } from '../../corelib/testing';

// The clock starts on Wednesday 6 January 2027 at 10:30, on which the labels Today and Friday and
// the expected midnights depend. With advanceTimers the fake time moves along with real time, so
// awaited work that uses timers can still finish.
jest.useFakeTimers({ now: new Date(2027, 0, 6, 10, 30), advanceTimers: true });
beforeAll(() => loadGlyphs());

const me: User = { id: 'me', profile: { first_name: 'Mia', last_name: 'Mäki' } };
const olli: User = { id: 'olli', profile: { first_name: 'Olli', last_name: 'Operator' } };
const tia: User = { id: 'tia', profile: { first_name: 'Tia', last_name: 'Trainee' } };

const types = [
  nodeType('station', 'Station', { references: 'spot' }),
  nodeType('wi', 'Work instruction', { references: 'workinstruction' }),
];
const audit = treeNode('audit-node', 'wi', {
  name: 'Pump audit',
  workinstructionId: 'wi-audit',
  lastOfficialRevisionIndex: 1,
  isAudit: true,
});
/**
 * Without an official revision this audit can be planned but not started.
 */
const draftAudit = treeNode('draft-node', 'wi', { name: 'Draft audit', workinstructionId: 'wi-draft', isAudit: true });
/**
 * Neither an audit nor officially released: the audit picker leaves it out, and the training
 * dialog warns about it.
 */
const routine = treeNode('routine-node', 'wi', { name: 'Routine', workinstructionId: 'wi-routine' });
/**
 * The spot id differs from the node id, so a recording that carried the tree node's id as its
 * subject spot would be noticed.
 */
const station = treeNode('station', 'station', {
  name: 'Station 30',
  spotId: 'spot-30',
  nodes: [audit, draftAudit, routine],
});
const line = treeNode('line', 'station', { name: 'Line 1', nodes: [station] });

let socket: FakeWebSocket;
let navigation: ReturnType<typeof fakeNavigation>;
beforeEach(() => {
  socket = installFakeAppClient();
  navigation = fakeNavigation();
  setNavigationDelegate(navigation);
  setUser(me);
});
afterEach(resetProcessState);

const hideModal = jest.fn();
// The mock is shared by the whole file, unlike the socket and the navigation, so its calls must be
// cleared for the counts to hold within one test.
beforeEach(() => hideModal.mockClear());

/**
 * Ends the opening animation right after rendering, so that the first press or title check meets a
 * settled dialog.
 */
function show(element: React.ReactElement) {
  render(<ScreenHarness tree={treeValue([line], types)}>{element}</ScreenHarness>);
  finishModalAnimations();
}

/**
 * Plays the server's part of the users subscription: an added message for each user, with the id
 * apart from the other fields as DDP has it, then ready with the subscription's own id. It throws
 * when no pane has asked for the users yet.
 */
async function loadUsers(users: User[]) {
  const sub = socket.sentOf('sub').find((message) => message.name === 'activeUsersSimple');
  if (!sub) throw new Error('The users were not asked for');
  await act(async () => {
    for (const { id, ...fields } of users) socket.receive({ msg: 'added', collection: 'users', id, fields });
    socket.receive({ msg: 'ready', subs: [sub.id] });
  });
  // The test renderer lays nothing out by itself. This event makes UserSelect call onLoad, the
  // sign the dialog waits for before it slides to the pane.
  fireEvent(screen.getByTestId('user-select'), 'layout', { nativeEvent: { layout: { height: 200 } } });
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const title = () => screen.getByTestId('plan-dialog-title');
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState.disabled;
/**
 * Reads the latest create call, so after a second submit it gives the second record.
 */
const sentRecording = () => (socket.lastCall('recordings_create').params as unknown[])[0];
/**
 * Lets promise callbacks that are already due run, with their state updates inside act.
 */
const flush = () => act(async () => undefined);

/** The audit dialog opened from the station with its work instruction picked. */
const showAuditAtStation = () =>
  show(
    <PlanAuditDialog
      isVisible
      hideModal={hideModal}
      contextTreeNodeId="station"
      initialAudit={{ workinstructionNode: audit, spotNode: station }}
    />,
  );

describe('plan audit dialog', () => {
  it('opened from a work instruction shows it at the place, today and the signed-in user; start opens the new recording', async () => {
    showAuditAtStation();
    expect(title()).toHaveTextContent('Plan audit');
    expect(screen.getByTestId('plan-row-workinstruction')).toHaveTextContent(/Pump audit on Station 30$/);
    expect(screen.getByTestId('plan-row-date')).toHaveTextContent(/Today$/);
    expect(screen.getByTestId('plan-row-executor')).toHaveTextContent(/Mia Mäki$/);
    expect(screen.getByTestId('plan-row-notes')).toHaveTextContent(/No notes$/);
    expect(screen.queryByTestId('warning-bubble')).toBeNull();

    // All three presses come before the server answers. The first must block both buttons, or the
    // same audit would be created up to three times.
    press('plan-start');
    press('plan-start');
    press('plan-submit');
    expect(socket.sentOf('method').filter((call) => call.method === 'recordings_create')).toHaveLength(1);
    // The date is midnight of the fixed day, not 10:30. Notes and trainees are absent because none
    // were given.
    expect(sentRecording()).toEqual({
      type: 'AUDIT',
      status: 'IN_QUEUE',
      auxiliaryStatus: 'PLANNED',
      executionDate: new Date(2027, 0, 6).getTime(),
      executorId: 'me',
      workInstructionId: 'wi-audit',
      subjectSpotId: 'spot-30',
    });
    // The answer is the new recording's id, which goes straight into the viewer's parameters.
    await act(async () => socket.answer('recordings_create', 'new-audit'));
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith(expect.anything(), {
      type: 'standard_viewer',
      params: { recordingId: 'new-audit', workInstructionId: 'wi-audit', version: undefined },
    });
    expect(hideModal).toHaveBeenCalledTimes(1);
  });

  it('opened on the audit picker: back shows the empty values; a pick fills them', () => {
    show(<PlanAuditDialog isVisible hideModal={hideModal} contextTreeNodeId="line" initialPane="workinstruction" />);
    expect(title()).toHaveTextContent('Select audit');
    // The routine is in the same station, but this picker offers audits only.
    expect(screen.queryByTestId('tree-node-select-row-routine-node')).toBeNull();
    // Going back without a pick is allowed, but leaves the required work instruction empty, so the
    // plan can't be submitted.
    press('plan-dialog-back');
    expect(title()).toHaveTextContent('Plan audit');
    expect(screen.getByTestId('plan-row-workinstruction')).toHaveTextContent(/Required$/);
    expect(isDisabled('plan-submit')).toBe(true);

    press('plan-row-workinstruction');
    // The pick sets two values at once: the audit, and the row above it, Station 30, as the place.
    // The dialog itself was opened from line.
    press('tree-node-select-row-audit-node');
    expect(title()).toHaveTextContent('Plan audit');
    expect(screen.getByTestId('plan-row-workinstruction')).toHaveTextContent(/Pump audit on Station 30$/);
    expect(isDisabled('plan-start')).toBe(false);
  });

  it('without an official version warns and only plans; another executor hides the start', async () => {
    show(
      <PlanAuditDialog
        isVisible
        hideModal={hideModal}
        contextTreeNodeId="station"
        initialAudit={{ workinstructionNode: draftAudit, spotNode: station }}
      />,
    );
    expect(screen.getByTestId('warning-bubble')).toHaveTextContent("Can't start audit, no official version yet");
    // Only starting needs an official version; the submit further down goes through with the same
    // draft.
    expect(isDisabled('plan-start')).toBe(true);

    press('plan-row-executor');
    // The pane waits for the user list before it slides.
    expect(title()).toHaveTextContent('Plan audit');
    await loadUsers([me, olli]);
    expect(title()).toHaveTextContent('Select executor');
    press('user-select-olli');
    expect(screen.getByTestId('plan-row-executor')).toHaveTextContent(/Olli Operator$/);
    // The start belongs to the signed-in user as executor. For Olli the audit can only be planned,
    // so the button is gone and not merely disabled.
    expect(screen.queryByTestId('plan-start')).toBeNull();

    // The list has reported its layout once already, so this time the pane slides at once and
    // loadUsers is not needed.
    press('plan-row-executor');
    expect(title()).toHaveTextContent('Select executor');
    press('user-select-me');
    expect(screen.getByTestId('plan-start')).toBeTruthy();

    press('plan-submit');
    expect(sentRecording()).toMatchObject({ executorId: 'me', workInstructionId: 'wi-draft' });
    await act(async () => socket.answer('recordings_create', 'planned'));
    // Unlike a start, a submit closes the dialog without opening the new recording.
    expect(navigation.push).not.toHaveBeenCalled();
    expect(hideModal).toHaveBeenCalledTimes(1);
  });

  it('sends the picked day and the notes; a refusal keeps the dialog open', async () => {
    showAuditAtStation();
    press('plan-row-date');
    pickDay(new Date(2027, 0, 8));
    // 8 January 2027 is two days after the fixed today, and the row names it by its weekday.
    expect(screen.getByTestId('plan-row-date')).toHaveTextContent(/Friday$/);
    expect(screen.queryByTestId('date-picker')).toBeNull();

    press('plan-row-notes');
    expect(title()).toHaveTextContent('Add notes');
    fireEvent.changeText(screen.getByTestId('notes-input'), 'Check the seals');
    press('notes-confirm');
    expect(screen.getByTestId('plan-row-notes')).toHaveTextContent(/Check the seals$/);

    press('plan-submit');
    expect(sentRecording()).toMatchObject({ executionDate: new Date(2027, 0, 8).getTime(), notes: 'Check the seals' });
    // Capturing begins just before the refusal, so only its warning is collected. The log is
    // restored before the assertions, so a failing one can't leave it captured for later tests.
    const log = captureLog();
    await act(async () => socket.refuse('recordings_create', 403, 'Denied'));
    await flush();
    log.restore();
    expect(log.lines('warn')).toEqual([
      ["Couldn't plan the recording", expect.objectContaining({ readableMessage: 'Denied' })],
    ]);
    expect(hideModal).not.toHaveBeenCalled();
    expect(screen.getByText('Denied')).toBeTruthy();
    expect(screen.getByTestId('plan-row-notes')).toHaveTextContent(/Check the seals$/);
    // The refusal must release the block on sending and keep the entered values, so that the same
    // plan can be sent again.
    expect(isDisabled('plan-submit')).toBe(false);
    press('plan-submit');
    // Two in all: the refused call and the new one.
    expect(socket.sentOf('method').filter((call) => call.method === 'recordings_create')).toHaveLength(2);
    await act(async () => socket.answer('recordings_create', 'planned'));
    expect(hideModal).toHaveBeenCalledTimes(1);
  });
  it('a plan past its deadline says so; pressed again it is sent with its key, and plans once', async () => {
    showAuditAtStation();
    press('plan-submit');
    const creates = () => socket.sentOf('method').filter((call) => call.method === 'recordings_create');
    await act(async () => {
      // 61 seconds take the unanswered call past its deadline. The time passes inside act because
      // the error text is rendered when the deadline fires.
      await jest.advanceTimersByTimeAsync(61_000);
    });
    expect(screen.getByText('The server did not answer. Try again.')).toBeTruthy();
    press('plan-submit');
    expect(creates()).toHaveLength(2);
    await act(async () => socket.answer('recordings_create', 'planned'));
    expect(hideModal).toHaveBeenCalledTimes(1);
    // Both messages must carry one random seed, which marks the second as a repeat of the same
    // plan and not as a new one.
    expect(new Set(creates().map((call) => call.randomSeed)).size).toBe(1);
  });

  // None of these replies can serve as a recording id, although the call itself succeeded. Opening
  // the viewer with one would lead nowhere, so the dialog reports it and stays.
  it.each([
    ['nothing', null],
    ['an empty id', ''],
    ['a record', { _id: 'new-audit' }],
  ])('a start answered with %s opens no recording and leaves the dialog for another try', async (_case, reply) => {
    showAuditAtStation();
    press('plan-start');
    await act(async () => socket.answer('recordings_create', reply));
    await flush();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(hideModal).not.toHaveBeenCalled();
    expect(screen.getByText(/^The server answered no recording id/)).toBeTruthy();
    expect(isDisabled('plan-start')).toBe(false);
  });
});

describe('plan training dialog', () => {
  it('needs a trainee, counts the chosen ones and sends them in their order', async () => {
    show(
      <PlanTrainingDialog
        isVisible
        hideModal={hideModal}
        contextTreeNodeId="station"
        initialTraining={{ workinstructionNode: routine as TreeNodeRecord, spotNode: station }}
      />,
    );
    expect(title()).toHaveTextContent('Plan training');
    expect(screen.getByTestId('plan-row-trainees')).toHaveTextContent(/Required$/);
    // The work instruction and the place are already given, so the missing trainee alone holds the
    // submit back.
    expect(isDisabled('plan-submit')).toBe(true);
    // Without a trainee there is no warning, even without an official version.
    expect(screen.queryByTestId('warning-bubble')).toBeNull();

    press('plan-row-trainees');
    await loadUsers([me, olli, tia]);
    // The presses go against the order of the names, in which Olli precedes Tia, so the record can
    // show that the order of choice is kept.
    press('user-select-tia');
    press('user-select-olli');
    press('user-select-me');
    expect(title()).toHaveTextContent('Select trainees (3)');
    // A second press takes the user out again, and the count in the title goes from 3 to 2.
    press('user-select-me');
    expect(title()).toHaveTextContent('Select trainees (2)');
    press('plan-dialog-back');
    const trainees = within(screen.getByTestId('plan-row-trainees'));
    // The row shows first names, with a comma after each but the last.
    expect(trainees.getByText('Tia,')).toBeTruthy();
    expect(trainees.getByText('Olli')).toBeTruthy();
    expect(screen.getByTestId('warning-bubble')).toHaveTextContent("Can't start training, no official version yet");

    press('plan-submit');
    // The signed-in user stays the executor, independent of having been added to and removed from
    // the trainees.
    expect(sentRecording()).toMatchObject({
      type: 'TRAINING',
      executorId: 'me',
      subjectUserIds: ['tia', 'olli'],
      workInstructionId: 'wi-routine',
    });
  });

  it('its picker leaves audits out', () => {
    show(
      <PlanTrainingDialog isVisible hideModal={hideModal} contextTreeNodeId="station" initialPane="workinstruction" />,
    );
    expect(title()).toHaveTextContent('Select work instruction');
    // The reverse of the audit picker: the same station now offers the routine and hides the
    // audit.
    expect(screen.getByTestId('tree-node-select-row-routine-node')).toBeTruthy();
    expect(screen.queryByTestId('tree-node-select-row-audit-node')).toBeNull();
  });
});
