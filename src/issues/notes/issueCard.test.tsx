/*
 * Tests the parts of an issue card: foldable rows, task, signature and checklist rows, deadline
 * colours, the whole card, and comments with pictures. Server calls go to a fake client held in
 * `socket`, which records the methods and leaves them pending until a test answers or refuses
 * them; uploads go to an upload server started once for all tests. Before each test the process
 * state, the uploads and the fakes are set up anew. A typical row test presses the row, checks the
 * call sent, settles it inside `act`, and then reads the icon or the toasts.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { BalanceOverlayClosed } from '../../context/balanceOverlay';
import { installFakeAppClient } from '../../core/testing/appClient';
import { startUploadServer, type UploadServer } from '../../core/testing/uploadServer';
import { setUserId } from '../../core/userState';
import { queuePickerAnswer, installFakeImagePicker } from '../../platform/imagePicker/testing';
import { getToasts } from '../../platform/toast/testing';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { colors } from '../../ui/components/theme';
import type { Issue, IssueFlowChecklist, IssueFlowTask } from '../records';
import { AddComment, getCommentImageAttachments } from './Comments';
import { getDeadlineColor } from './Deadline';
import { ExistingIssue } from './ExistingIssue';
import { IssueChecklist } from './IssueFlowItems';
import { IssueRow } from './IssueRow';
import { IssueSignature, IssueTask } from './ItemRows';
import { resetProcessState } from '../../core/testing/processState';

let uploads: UploadServer;
let socket: ReturnType<typeof installFakeAppClient>;
/** Refuses the method the app called last, as a server that denies it. */
const refuseLastCall = () => socket.refuse(socket.methods().at(-1)!, 403, 'denied');

beforeAll(async () => {
  // Icons are looked up right after rendering in several tests, so their glyphs must be loaded
  // first.
  await loadGlyphs();
  uploads = await startUploadServer();
});
afterAll(() => uploads.stop());
beforeEach(async () => {
  await resetProcessState();
  uploads.reset();
  uploads.addLocalFiles('file:///a.jpg');
  socket = installFakeAppClient();
  installFakeImagePicker();
  setUserId('me');
});
afterEach(resetProcessState);

const toasts = () => getToasts().map((toast) => toast.message);
/**
 * A missing accessibility state counts as enabled, since only an explicit true matches. A row that
 * is not drawn makes `getByTestId` throw instead.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * The icon name is part of the test id, so this tells which icon is drawn without looking at
 * glyphs. While a task or signature row is busy a spinner replaces the icon, and this gives false.
 */
const hasIcon = (testID: string, icon: string) => screen.queryByTestId(`${testID}-icon-${icon}`) !== null;

describe('IssueRow', () => {
  test('shows no badge for 0 and folds its content open and shut', () => {
    render(
      <IssueRow
        icon="comment"
        label="Comments"
        badgeCount={0}
        collapsible
        testID="row"
        content={<Text>inside</Text>}
      />,
    );
    expect(screen.queryByTestId('issue-row-badge')).toBeNull();
    expect(screen.queryByText('inside')).toBeNull();
    fireEvent.press(screen.getByTestId('row-toggle'));
    expect(screen.getByText('inside')).toBeTruthy();
    fireEvent.press(screen.getByTestId('row-toggle'));
    expect(screen.queryByText('inside')).toBeNull();
  });
});

describe('task and signature rows', () => {
  // Builds a new object on each call, which matters where a test rerenders: the row treats it as a
  // newly arrived record.
  const task = (extra: Partial<IssueFlowTask> = {}): IssueFlowTask => ({
    _id: 't1',
    status: 'open',
    columnUuid: 'c1',
    description: 'Count kits',
    ...extra,
  });

  // With neither owner nor group named, the row is open to the signed-in user. A group without
  // members does not count as no group, so that row is disabled.
  test.each([
    ['no owner and no group', {}, true],
    ['a group the user is in', { ownerGroupId: 'g', ownerGroup: { members: ['me'] } }, true],
    ['a group without members and no owner', { ownerGroupId: 'g', ownerGroup: {} }, false],
    ['a blocked task', { status: 'blocked' as const, blockedReason: 'Supplier' }, false],
  ])('a task with %s is enabled: %s', (_case, extra, enabled) => {
    render(<IssueTask task={task(extra)} columnUuid="c1" />);
    expect(isDisabled('task-t1')).toBe(!enabled);
  });

  test('a task of another column is not drawn; a blocked one shows its lock and reason', () => {
    // The task lies in c1 while c2 is shown. The rerender takes the same instance from drawing
    // nothing to drawing a row, which works only when the hooks run before the early return.
    const { rerender } = render(<IssueTask task={task()} columnUuid="c2" />);
    expect(screen.queryByTestId('task-t1')).toBeNull();
    rerender(<IssueTask task={task({ status: 'blocked', blockedReason: 'Supplier' })} columnUuid="c1" />);
    expect(hasIcon('task-t1', 'lock')).toBe(true);
    expect(screen.getByText('«Supplier»')).toBeTruthy();
  });

  test('completing shows the new status at once, asks for a refresh, and the next record rules', async () => {
    const refreshItems = jest.fn();
    const { rerender } = render(<IssueTask task={task()} columnUuid="c1" refreshItems={refreshItems} />);
    fireEvent.press(screen.getByTestId('task-t1'));
    expect(socket.lastCall('tasks_setStatus').params).toEqual([{ taskId: 't1', status: 'complete' }]);
    await act(async () => socket.answer('tasks_setStatus'));
    // The record passed in still says open here, so the tick can come only from the status the row
    // keeps itself.
    expect(hasIcon('task-t1', 'square-check')).toBe(true);
    expect(refreshItems).toHaveBeenCalledTimes(1);
    // Same status as the first record but a new object: the kept complete status gives way to the
    // open one of the new record.
    rerender(<IssueTask task={task({ status: 'open' })} columnUuid="c1" refreshItems={refreshItems} />);
    expect(hasIcon('task-t1', 'square')).toBe(true);
  });

  // Elements are made by functions so that each is built when its test runs. The last column is
  // the icon of the status before the press, which must come back after the spinner.
  test.each([
    [
      'reopening a complete task',
      () => <IssueTask task={task({ status: 'complete' })} columnUuid="c1" />,
      'task-t1',
      "Couldn't re-open task",
      'square-check',
    ],
    [
      'accepting a request',
      () => <IssueSignature signature={{ _id: 's1', status: 'open', columnUuid: 'c1' }} columnUuid="c1" />,
      'signature-s1',
      "Couldn't accept signature request",
      'square',
    ],
    [
      'reopening a request',
      () => <IssueSignature signature={{ _id: 's1', status: 'accepted', columnUuid: 'c1' }} columnUuid="c1" />,
      'signature-s1',
      "Couldn't re-open signature request",
      'square-check',
    ],
  ])('a failure %s says so and keeps the status', async (_case, element, testID, message, icon) => {
    render(element());
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => refuseLastCall());
    expect(toasts()).toEqual([message]);
    expect(hasIcon(testID, icon)).toBe(true);
  });

  test('a double tap sends one call, and a refused one can be tried again', async () => {
    render(<IssueSignature signature={{ _id: 's1', status: 'open', columnUuid: 'c1' }} columnUuid="c1" />);
    act(() => {
      // Both taps land before the row draws again.
      fireEvent.press(screen.getByTestId('signature-s1'));
      fireEvent.press(screen.getByTestId('signature-s1'));
    });
    // The second tap comes before a disabled row has been drawn, so the guard must take effect at
    // once and not wait for a render.
    expect(socket.methods()).toEqual(['signatures_accept']);
    await act(async () => refuseLastCall());
    // Proves that the refusal released the guard: a second call of the same method goes out.
    fireEvent.press(screen.getByTestId('signature-s1'));
    expect(socket.methods()).toEqual(['signatures_accept', 'signatures_accept']);
  });

  test('a declined request shows its reason and cannot be pressed', () => {
    render(
      <IssueSignature
        signature={{ _id: 's1', status: 'declined', reason: 'Wrong part', columnUuid: 'c1' }}
        columnUuid="c1"
      />,
    );
    expect(hasIcon('signature-s1', 'square-xmark')).toBe(true);
    expect(screen.getByText('«Wrong part»')).toBeTruthy();
    expect(isDisabled('signature-s1')).toBe(true);
  });
});

describe('checklist row', () => {
  const checklist = (extra: Partial<IssueFlowChecklist> = {}): IssueFlowChecklist => ({
    _id: 'rec-1',
    workInstructionId: 'wi-1',
    version: null,
    workinstructionName: 'Shift check',
    status: 'IN_QUEUE',
    issueColumnUuid: 'c1',
    ...extra,
  });

  // Being named as executor is enough even when the group does not contain the user. A group
  // without members and no executor leaves the row disabled, and a finished checklist is disabled
  // even with no executor set.
  test.each([
    [
      'a foreign group but the user as executor',
      { executorGroupId: 'g', executorGroup: { members: ['x'] }, executorId: 'me' },
      true,
    ],
    ['a group without members', { executorGroupId: 'g', executorGroup: {} }, false],
    ['a finished checklist', { status: 'FINISHED' as const }, false],
  ])('with %s it is enabled: %s', (_case, extra, enabled) => {
    render(<IssueChecklist checklist={checklist(extra)} columnUuid="c1" showHostedBalanceOverlay={jest.fn()} />);
    expect(isDisabled('checklist-rec-1')).toBe(!enabled);
    expect(screen.queryByText('(press to fill out)') !== null).toBe(enabled);
  });

  test('opens the recording without a version; the back button leaves it in progress until a refresh', () => {
    let close: BalanceOverlayClosed | undefined;
    // Stands in for the overlay and keeps its close callback, so that the test decides when the
    // popup closes.
    const show = jest.fn((_args, onClose: BalanceOverlayClosed) => {
      close = onClose;
    });
    const refreshItems = jest.fn();
    render(
      <IssueChecklist
        checklist={checklist()}
        columnUuid="c1"
        refreshItems={refreshItems}
        showHostedBalanceOverlay={show}
      />,
    );
    act(() => {
      // A double tap opens one popup.
      fireEvent.press(screen.getByTestId('checklist-rec-1'));
      fireEvent.press(screen.getByTestId('checklist-rec-1'));
    });
    expect(show).toHaveBeenCalledTimes(1);
    // The record's null version is not passed on; a null `version` in the arguments would fail
    // this match.
    expect(show).toHaveBeenCalledWith({ recordingId: 'rec-1', workInstructionId: 'wi-1' }, expect.any(Function));
    expect(isDisabled('checklist-rec-1')).toBe(true);
    // Closing with no argument is the back button case: nothing says the recording was finished,
    // yet a refresh is asked for and the row can be pressed again.
    act(() => close!());
    expect(refreshItems).toHaveBeenCalledTimes(1);
    expect(isDisabled('checklist-rec-1')).toBe(false);
    fireEvent.press(screen.getByTestId('checklist-rec-1'));
    expect(show).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('recording-card-inline-status')).toBeTruthy();
    expect(hasIcon('checklist-rec-1', 'square')).toBe(true);
  });
});

describe('getDeadlineColor', () => {
  // Months count from 0, so this is 10 January 2027 at 9:30 local time.
  const now = new Date(2027, 0, 10, 9, 30);
  // The offset counts calendar days from the 10th: -1 gives the 9th and 7 gives the 17th.
  const at = (dayOffset: number, h: number, m: number, s: number) => new Date(2027, 0, 10 + dayOffset, h, m, s);
  // Limits fall at midnight, not at multiples of 24 hours. Midnight of today lies 9.5 hours before
  // `now` and is still dark orange, not red; the end of tomorrow is about 38.5 hours away and dark
  // orange too, one second before orange starts. Days 2 to 6 are orange, day 7 is green.
  test.each([
    [at(-1, 23, 59, 59), colors.statusRedText],
    [at(0, 0, 0, 0), colors.statusDarkOrangeText],
    [at(1, 23, 59, 59), colors.statusDarkOrangeText],
    [at(2, 0, 0, 0), colors.statusOrangeText],
    [at(6, 23, 59, 59), colors.statusOrangeText],
    [at(7, 0, 0, 0), colors.statusGreenText],
  ])('%s is %s', (deadline, color) => {
    expect(getDeadlineColor(deadline, now)).toBe(color);
  });
  test('no deadline has no colour', () => expect(getDeadlineColor(undefined, now)).toBeUndefined());
});

describe('existing issue card', () => {
  const overlay = jest.fn();
  const card = (issue: Issue) => (
    <ExistingIssue
      issue={issue}
      setImagePreviewSources={jest.fn()}
      showHostedBalanceOverlay={overlay}
      localImages={[]}
      setLocalImages={jest.fn()}
    />
  );

  // The flow and the column have only `fi` names here, and their rows are expected to be absent.
  // The heading is matched as a whole text, so a name added to that same text would fail the test.
  test('a bare issue shows its header and comments only, without a reporter when nobody is named', () => {
    render(
      card({
        _id: 'i1',
        number: 4,
        problem: 'Leak',
        creator: { id: 'u', profile: { first_name: 'Ada' } },
        flowName: { fi: 'Laatu' },
        columnName: { fi: 'Uusi' },
      }),
    );
    expect(screen.getByText('Leak')).toBeTruthy();
    expect(screen.getByText('#4 opened by')).toBeTruthy();
    for (const row of ['issue-flow', 'issue-column-row', 'issue-deadline', 'issue-items', 'issue-attachments'])
      expect(screen.queryByTestId(row)).toBeNull();
    expect(screen.getByTestId('issue-comments')).toBeTruthy();
  });

  test('the items badge counts every column while the list shows the current one', () => {
    render(
      card({
        _id: 'i1',
        columnUuid: 'c1',
        tasks: [
          { _id: 't1', status: 'open', columnUuid: 'c1', description: 'Now' },
          { _id: 't2', status: 'open', columnUuid: 'c0', description: 'Before' },
        ],
        checklists: [{ _id: 'r1', issueColumnUuid: 'c0' }],
      }),
    );
    // The badge is 3: two tasks plus one checklist, of which one task is in c1. In the text
    // content the badge follows the label directly, hence `Checklists3`.
    expect(screen.getByTestId('issue-items')).toHaveTextContent(/Tasks · Signature requests · Checklists3/);
    fireEvent.press(screen.getByTestId('issue-items-toggle'));
    expect(screen.getByText('Now')).toBeTruthy();
    expect(screen.queryByText('Before')).toBeNull();
    expect(screen.queryByTestId('checklist-r1')).toBeNull();
  });
});

// For c2 the image has just the placeholder id p1, which the local record with the same
// placeholder id turns into `local`.
test.each([
  ['a comment without uuid has no pictures', undefined, [], []],
  ['its own pictures, in order', 'c1', [], ['f1', 'f3']],
  [
    'a placeholder shows from the local upload record',
    'c2',
    [{ placeholderFileId: 'p1', fileId: 'local', name: 'a', uuid: 'u', originalInfo: {} as never }],
    ['local'],
  ],
  ['a placeholder without a local record is left out', 'c2', [], []],
])('comment pictures: %s', (_case, uuid, local, fileIds) => {
  // f2 has no `commentUuid`. For a comment without uuid, a plain comparison of undefined with
  // undefined would match it, so the first case guards against that.
  const images = [
    { fileId: 'f1', commentUuid: 'c1' },
    { fileId: 'f2' },
    { fileId: 'f3', commentUuid: 'c1' },
    { placeholderFileId: 'p1', commentUuid: 'c2' },
  ];
  // An image without `fileId` maps to an empty text, so a placeholder that slipped through would
  // show up as an extra entry.
  expect(
    getCommentImageAttachments(uuid, images, local).map((image) => ('fileId' in image ? image.fileId : '')),
  ).toEqual(fileIds);
});

describe('adding a comment', () => {
  const picked = {
    assets: [
      { uri: 'file:///a.jpg', fileName: 'a.jpg', type: 'image/jpeg', fileSize: 'bytes of file:///a.jpg'.length },
    ],
  };
  const renderForm = (setLocalImages = jest.fn(), refreshItems = jest.fn()) => {
    render(
      <AddComment
        issueId="i1"
        contextRecordingId="rec"
        setImagePreviewSources={jest.fn()}
        setLocalImages={setLocalImages}
        refreshItems={refreshItems}
      />,
    );
    return { setLocalImages, refreshItems };
  };
  const addPicture = async () => {
    // The answer is queued before the press that opens the picker; the empty async `act` then lets
    // the picked picture reach the form.
    queuePickerAnswer(picked);
    fireEvent.press(screen.getByTestId('add-comment-camera'));
    await act(async () => undefined);
  };

  test('pictures alone are sent with an empty text, kept as local records, and the form clears', async () => {
    const { setLocalImages, refreshItems } = renderForm();
    expect(isDisabled('add-comment-send')).toBe(true);
    await addPicture();
    fireEvent.press(screen.getByTestId('add-comment-send'));
    // The upload runs before the call, so the call has to be waited for.
    await waitFor(() => expect(socket.methods()).toContain('issues_comment'));
    const [stored] = uploads.stored();
    expect(stored).toMatchObject({ name: 'a.jpg', scope: 'note-image', status: 'complete' });
    expect(socket.lastCall('issues_comment').params).toEqual([
      { issueId: 'i1', commentText: '', images: [{ fileId: stored.fileId, name: 'a.jpg' }] },
    ]);
    await act(async () => socket.answer('issues_comment', 'uuid'));
    // `setLocalImages` is given an updater function, so the test runs it on an empty list to see
    // the record it adds.
    expect(setLocalImages.mock.calls[0][0]([])).toEqual([
      expect.objectContaining({ fileId: stored.fileId, originalInfo: expect.objectContaining({ name: 'a.jpg' }) }),
    ]);
    expect(refreshItems).toHaveBeenCalled();
    expect(toasts()).toEqual(['Your comment has been added successfully']);
    expect(screen.queryByTestId('picture-roll-image-0')).toBeNull();
  });

  test('a failed upload sends nothing and keeps text and pictures', async () => {
    renderForm();
    fireEvent.changeText(screen.getByTestId('add-comment-text'), 'See photo');
    await addPicture();
    uploads.transfer.failNext(new Error('offline'));
    fireEvent.press(screen.getByTestId('add-comment-send'));
    await waitFor(() => expect(toasts()).toEqual(["Image upload failed. Couldn't report issue"]));
    expect(socket.methods()).toEqual([]);
    expect(screen.getByTestId('add-comment-text').props.value).toBe('See photo');
    expect(screen.getByTestId('picture-roll-image-0')).toBeTruthy();
  });

  test('a double tap on send adds the comment once', async () => {
    renderForm();
    fireEvent.changeText(screen.getByTestId('add-comment-text'), 'Fixed');
    act(() => {
      fireEvent.press(screen.getByTestId('add-comment-send'));
      fireEvent.press(screen.getByTestId('add-comment-send'));
    });
    // Gives a second send time to surface before the calls are counted.
    await act(async () => undefined);
    expect(socket.methods()).toEqual(['issues_comment']);
  });

  test('a refused comment keeps the text and the pictures; the next try sends the stored pictures again', async () => {
    renderForm();
    fireEvent.changeText(screen.getByTestId('add-comment-text'), 'See photo');
    await addPicture();
    fireEvent.press(screen.getByTestId('add-comment-send'));
    await waitFor(() => expect(socket.methods()).toContain('issues_comment'));
    await act(async () => refuseLastCall());
    expect(toasts()).toEqual(["Couldn't add your comment"]);
    expect(screen.getByTestId('add-comment-text').props.value).toBe('See photo');
    expect(screen.getByTestId('picture-roll-image-0')).toBeTruthy();

    // Taken before the next press, because `lastCall` is read again for the same method
    // afterwards.
    const first = socket.lastCall('issues_comment');
    fireEvent.press(screen.getByTestId('add-comment-send'));
    await waitFor(() => expect(socket.methods()).toEqual(['issues_comment', 'issues_comment']));
    const second = socket.lastCall('issues_comment');
    // Equal params mean the same file id was sent, and the single stored file shows that the
    // picture was not uploaded again.
    expect(second.params).toEqual(first.params);
    expect(uploads.stored()).toHaveLength(1);
  });
});
