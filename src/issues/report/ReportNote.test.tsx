/*
 * Drives the report form through its test ids and checks what it hands to `createNote`,
 * `createIssue` and `onHide`. The picker, the app client and the upload server are replaced, so a
 * test decides when a picture, a recording id or an upload failure arrives. A picker answer is
 * queued before its button is pressed, and an empty async `act` then lets the pending promises
 * settle. Uploads, socket and overlay calls are shared variables that are renewed before each
 * test.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFakeAppClient } from '../../core/testing/appClient';
import { startUploadServer, type UploadServer } from '../../core/testing/uploadServer';
import { setUser, setUserId } from '../../core/userState';
import type { User } from '../../corelib/records/user';
import { getOpenAlert, pressAlertButton } from '../../platform/alert/testing';
import { queuePickerAnswer, installFakeImagePicker } from '../../platform/imagePicker/testing';
import { getToasts } from '../../platform/toast/testing';
import type { BalanceOverlayClosed } from '../../context/balanceOverlay';
import type { IssueFlow } from '../flows';
import { ReportNote, type ReportNoteProps } from './ReportNote';
import { renderScreen } from '../../ui/testing/render';
import { resetProcessState } from '../../core/testing/processState';

// With `advanceTimers` the fake clock also moves along with real time, so waiting for the upload
// server works, while a test can still jump over the 300 ms before the form closes.
jest.useFakeTimers({ advanceTimers: true });

let uploads: UploadServer;
beforeAll(async () => {
  uploads = await startUploadServer();
});
afterAll(() => uploads.stop());

/**
 * `extra` is spread last, so a case can override the defaults, as `HIDDEN` does with
 * `showOnOperatorScreen`.
 */
const flow = (id: string, name: string, extra: Partial<IssueFlow> = {}): IssueFlow => ({
  id,
  name: { en: name },
  showOnOperatorScreen: true,
  ...extra,
});
const QUALITY = flow('q', 'Quality', { template: 'Defect:' });
const SAFETY = flow('s', 'Safety', { checklistWorkinstructions: [{ workinstructionId: 'wi-c', name: 'Shift check' }] });
const HIDDEN = flow('h', 'Board', { showOnOperatorScreen: false });

/**
 * Takes the place of the overlay: nothing is drawn, and a test closes an overlay itself by calling
 * the stored `onClose`.
 */
let overlayCalls: Array<{ args: unknown; onClose: BalanceOverlayClosed }>;

/**
 * Returns the merged props so that a test can inspect the default mocks. The flows are handed over
 * out of name order and with a hidden one, which makes sorting and filtering visible in the
 * result.
 */
async function renderForm(props: Partial<ReportNoteProps> = {}) {
  const all: ReportNoteProps = {
    flows: [SAFETY, QUALITY, HIDDEN],
    onHide: jest.fn(),
    setImagePreviewSources: jest.fn(),
    showHostedBalanceOverlay: (args, onClose) => overlayCalls.push({ args, onClose }),
    ...props,
  };
  await renderScreen(<ReportNote {...all} />, { params: { contextSpotId: 'spot-9' } });
  return all;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * A missing accessibility state counts as enabled, but a missing element makes `getByTestId`
 * throw, so a button that is gone cannot pass for an enabled one.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const remarks = () => screen.getByTestId('report-note-remarks').props.value as string;
// What `uploads.addLocalFiles` puts in each file.
const sizeOf = (uri: string) => `bytes of ${uri}`.length;
const picked = (name: string) => ({
  assets: [{ uri: `file:///${name}`, fileName: name, type: 'image/jpeg', fileSize: sizeOf(`file:///${name}`) }],
});

let socket: ReturnType<typeof installFakeAppClient>;
beforeEach(async () => {
  // Comes first, so that the reset cannot undo the fakes and the user set up below it.
  await resetProcessState();
  overlayCalls = [];
  uploads.reset();
  uploads.addLocalFiles('file:///a.jpg', 'file:///b.jpg');
  socket = installFakeAppClient();
  installFakeImagePicker();
  // This id returns as `executorId` in the checklist recording that the form requests.
  setUser({ id: 'u1', profile: {} } as User);
  setUserId('u1');
});
afterEach(resetProcessState);

describe('choosing an improvement type', () => {
  test('offers the operator flows by name and no plain note when a flow is required', async () => {
    await renderForm({ flowRequired: true });
    expect(screen.queryByTestId('improvement-type-none')).toBeNull();
    expect(screen.queryByTestId('improvement-type-h')).toBeNull();
    // The pattern matches every pill, so the exact list also shows that nothing else is offered.
    // Quality stands before Safety although it was passed in after it.
    expect(screen.getAllByTestId(/^improvement-type-/).map((pill) => pill.props.testID)).toEqual([
      'improvement-type-q',
      'improvement-type-s',
    ]);
  });

  // Clearing the choice leaves the remarks alone, and each new choice puts the template and a line
  // break in front. The text therefore goes from empty to one `Defect:` line and, after the third
  // press, to two.
  test('a chosen flow enables Submit, pressing it again clears the choice; each choice adds the template', async () => {
    await renderForm({ flowRequired: true });
    expect(isDisabled('report-note-submit')).toBe(true);
    press('improvement-type-q');
    expect(isDisabled('report-note-submit')).toBe(false);
    expect(remarks()).toBe('Defect:\n');
    press('improvement-type-q');
    expect(isDisabled('report-note-submit')).toBe(true);
    press('improvement-type-q');
    expect(remarks()).toBe('Defect:\nDefect:\n');
  });

  test('a failed load says so', async () => {
    await renderForm({ flows: [], loadingFlowsFailed: true });
    expect(screen.getByText("Couldn't load improvement types")).toBeTruthy();
  });
});

describe('submitting', () => {
  test('a plain note goes to the step without a flow, with the screen spot, and the form closes 300 ms later', async () => {
    const createNote = jest.fn();
    const { onHide } = await renderForm({ createNote });
    press('improvement-type-none');
    fireEvent.changeText(screen.getByTestId('report-note-remarks'), 'Loose bolt');
    press('report-note-submit');
    await act(async () => undefined);
    // The `NONE` value must not reach the receiver, which is why `flowId` is expected as
    // undefined. This matcher treats an undefined property and an absent one alike. The `writeKey`
    // differs from run to run, so only its form is checked.
    expect(createNote).toHaveBeenCalledWith({
      note: 'Loose bolt',
      flowId: undefined,
      images: [],
      contextSpotId: 'spot-9',
      writeKey: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown,
    });
    // The note has been handed over by now, yet the form must stay open until the delay has
    // passed.
    expect(onHide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    expect(onHide).toHaveBeenCalledWith({ noteAdded: true });
  });

  test('a double tap on Submit hands the note over once', async () => {
    const createNote = jest.fn();
    await renderForm({ createNote });
    press('improvement-type-q');
    // Inside one `act` no new render lands between the presses, so the second tap still meets an
    // enabled button. The form has to block it by something other than a redraw.
    act(() => {
      // Both taps land before the form draws its cover.
      press('report-note-submit');
      press('report-note-submit');
    });
    await act(async () => undefined);
    expect(createNote).toHaveBeenCalledTimes(1);
  });

  test('pictures are uploaded one after the other in picking order and handed over as files', async () => {
    const createIssue = jest.fn();
    await renderForm({ createIssue, contextRecordingId: 'rec-1' });
    // One answer is queued per press and the first pick is settled before the second begins, which
    // fixes the order in which the pictures join the list.
    queuePickerAnswer(picked('a.jpg'));
    press('note-camera');
    await act(async () => undefined);
    queuePickerAnswer(picked('b.jpg'));
    press('note-gallery');
    await act(async () => undefined);
    press('improvement-type-q');
    press('report-note-submit');
    // The uploads need several asynchronous rounds, so one empty `act` would not be enough here.
    await waitFor(() => expect(createIssue).toHaveBeenCalled());
    // The transferred bytes name their file, so this list proves the sending order, which the
    // records of the stored files alone would not.
    const sentBytes = uploads.transfer.calls.map((call) => new TextDecoder().decode(call.body));
    expect(sentBytes).toEqual(['bytes of file:///a.jpg', 'bytes of file:///b.jpg']);
    const stored = uploads.stored();
    expect(stored.map(({ name, scope, status }) => [name, scope, status])).toEqual([
      ['a.jpg', 'note-image', 'complete'],
      ['b.jpg', 'note-image', 'complete'],
    ]);
    // The ids are given out during the upload, so the test looks them up by name before comparing
    // them with the files handed over.
    const idOf = (name: string) => stored.find((file) => file.name === name)?.fileId;
    expect(createIssue.mock.calls[0][0]).toMatchObject({
      flowId: 'q',
      files: [
        { fileId: idOf('a.jpg'), name: 'a.jpg' },
        { fileId: idOf('b.jpg'), name: 'b.jpg' },
      ],
    });
    // The screen still has the `spot-9` parameter, but unlike the plain note above, this report
    // given to `createIssue` must not carry it.
    expect(createIssue.mock.calls[0][0]).not.toHaveProperty('contextSpotId');
  });

  test('a refused report keeps the form with the remarks and says why; sent again it closes', async () => {
    // The first call fails and the second succeeds, so the same form instance goes through both
    // outcomes.
    const createIssue = jest.fn().mockRejectedValueOnce(new Error('No such flow')).mockResolvedValueOnce(undefined);
    const { onHide } = await renderForm({ createIssue });
    press('improvement-type-q');
    fireEvent.changeText(screen.getByTestId('report-note-remarks'), 'Lane blocked');
    press('report-note-submit');
    await waitFor(() => expect(getToasts().map((toast) => toast.message)).toEqual(["Couldn't report issue"]));
    expect(screen.getByTestId('dialog-error')).toHaveTextContent('No such flow');
    // Jumps past the closing delay to prove that the refused report did not schedule a close.
    act(() => jest.advanceTimersByTime(300));
    expect(onHide).not.toHaveBeenCalled();
    expect(screen.getByTestId('report-note-remarks').props.value).toBe('Lane blocked');
    // The cover has to be gone, or the form could not be sent a second time.
    expect(screen.queryByTestId('report-note-submitting')).not.toBeOnTheScreen();
    press('report-note-submit');
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(300));
    expect(createIssue).toHaveBeenCalledTimes(2);
    expect(onHide).toHaveBeenCalledWith({ noteAdded: true });
  });

  test('a failed upload keeps everything for another try', async () => {
    const createNote = jest.fn();
    await renderForm({ createNote });
    queuePickerAnswer(picked('a.jpg'));
    press('note-camera');
    await act(async () => undefined);
    press('improvement-type-q');
    // Only the next transfer fails; the second try goes through without any change to the setup.
    uploads.transfer.failNext(new Error('offline'));
    press('report-note-submit');
    await waitFor(() =>
      expect(getToasts().map((toast) => toast.message)).toEqual(["Image upload failed. Couldn't report issue"]),
    );
    expect(createNote).not.toHaveBeenCalled();
    // The toast may appear while the form is still covered, so the test waits for the cover to go
    // before it presses Submit again.
    await waitFor(() => expect(screen.queryByTestId('report-note-submitting')).not.toBeOnTheScreen());
    press('report-note-submit');
    await waitFor(() => expect(createNote).toHaveBeenCalled());
    // Filtering by status keeps a record left by the failed attempt from being taken for the
    // uploaded picture.
    const [stored] = uploads.stored().filter((file) => file.status === 'complete');
    // The picture was picked once and the remarks hold just the template, so both must have
    // survived the failure.
    expect(createNote.mock.calls[0][0]).toMatchObject({ note: 'Defect:\n', files: [{ fileId: stored.fileId }] });
  });

  test.each(['note-close', 'report-note-cancel'])('%s closes without handing anything over', async (button) => {
    const createNote = jest.fn();
    const { onHide } = await renderForm({ createNote });
    press(button);
    expect(onHide).toHaveBeenCalledWith({ noteAdded: false });
    expect(createNote).not.toHaveBeenCalled();
  });

  test('a picked picture is removed after the question', async () => {
    await renderForm();
    queuePickerAnswer(picked('a.jpg'));
    press('note-camera');
    await act(async () => undefined);
    press('note-image-remove-0');
    // `confirmImageRemoval` adds the question mark to the translated text. The picture goes only
    // after the button in this dialog is pressed.
    expect(getOpenAlert()?.title).toBe('Remove image?');
    act(() => pressAlertButton('Remove'));
    expect(screen.queryByTestId('note-image-0')).toBeNull();
  });
});

describe('a flow with a checklist', () => {
  test('creates one recording, reopens it after the back button and allows Submit once it is finished', async () => {
    const createIssue = jest.fn();
    await renderForm({ createIssue, flowRequired: true });
    press('improvement-type-s');
    expect(screen.getByTestId('checklist-button')).toHaveTextContent('Fill out checklist: Shift check...');
    // A chosen flow is not enough here: `isChoiceComplete` also asks for a finished recording when
    // the flow has a checklist.
    expect(isDisabled('report-note-submit')).toBe(true);
    press('checklist-button');
    // The button is blocked while the request for a recording is still unanswered.
    expect(isDisabled('checklist-button')).toBe(true);
    expect(socket.lastCall('recordings_create').params).toEqual([
      {
        type: 'CHECKLIST',
        status: 'IN_QUEUE',
        auxiliaryStatus: 'PLANNED',
        executorId: 'u1',
        workInstructionId: 'wi-c',
      },
    ]);
    await act(async () => socket.answer('recordings_create', 'rec-c'));
    // Closing without a result stands for the back button: the recording exists but is not
    // finished, so Submit stays disabled.
    act(() => overlayCalls[0].onClose());
    expect(isDisabled('report-note-submit')).toBe(true);
    press('checklist-button');
    // Still a single request: the second press reopens `rec-c` rather than planning another
    // recording.
    expect(socket.methods()).toEqual(['recordings_create']);
    expect(overlayCalls[1].args).toEqual({ recordingId: 'rec-c', workInstructionId: 'wi-c' });
    // Only this result marks the recording as finished. It locks the checklist button and releases
    // Submit.
    act(() => overlayCalls[1].onClose({ isFinished: true }));
    expect(isDisabled('checklist-button')).toBe(true);
    press('report-note-submit');
    await act(async () => undefined);
    // The recording is filed under the checklist's work instruction id, not under the flow's id.
    expect(createIssue.mock.calls[0][0]).toMatchObject({ flowId: 's', checklistRecordingIds: { 'wi-c': 'rec-c' } });
  });

  test('a double tap plans one recording', async () => {
    await renderForm();
    press('improvement-type-s');
    // As with Submit, both presses fall into one `act`, so the second one arrives before the
    // button is drawn as disabled.
    act(() => {
      press('checklist-button');
      press('checklist-button');
    });
    expect(socket.methods()).toEqual(['recordings_create']);
  });

  test('a recording that arrives after the form moved to another checklist is not taken for it', async () => {
    const AUDIT = flow('a', 'Audit', {
      checklistWorkinstructions: [{ workinstructionId: 'wi-d', name: 'Audit list' }],
    });
    await renderForm({ flows: [SAFETY, AUDIT] });
    press('improvement-type-s');
    press('checklist-button');
    press('improvement-type-a');
    // This answer belongs to the request for `wi-c`, but the form now shows the checklist of
    // `wi-d`. Taking it would tie the wrong recording to the Audit flow, so no overlay may open.
    await act(async () => socket.answer('recordings_create', 'rec-c'));
    expect(overlayCalls).toEqual([]);
    press('checklist-button');
    expect(socket.lastCall('recordings_create').params).toEqual([
      expect.objectContaining({ workInstructionId: 'wi-d' }),
    ]);
    await act(async () => socket.answer('recordings_create', 'rec-d'));
    // The full list is compared, so a late opening of `rec-c` would show up here as well.
    expect(overlayCalls.map((call) => call.args)).toEqual([{ recordingId: 'rec-d', workInstructionId: 'wi-d' }]);
  });

  test('a server answer without a recording id opens nothing and leaves the button for another try', async () => {
    await renderForm();
    press('improvement-type-s');
    press('checklist-button');
    // An answer of null counts as no recording. The button has to be released again, or the
    // checklist could never be started.
    await act(async () => socket.answer('recordings_create', null));
    expect(overlayCalls).toEqual([]);
    expect(isDisabled('checklist-button')).toBe(false);
    jest.restoreAllMocks();
  });

  test('clearing the flow starts the checklist over', async () => {
    await renderForm();
    press('improvement-type-s');
    press('checklist-button');
    await act(async () => socket.answer('recordings_create', 'rec-1'));
    // Pressing the selected pill clears the flow, and with it the recording id that was kept for
    // its checklist.
    press('improvement-type-s');
    expect(screen.queryByTestId('checklist-button')).toBeNull();
    press('improvement-type-s');
    press('checklist-button');
    await act(async () => socket.answer('recordings_create', 'rec-2'));
    // The second id proves that choosing the same flow again plans a new recording; reusing the
    // first would list `rec-1` twice.
    expect(overlayCalls.map((call) => (call.args as { recordingId: string }).recordingId)).toEqual(['rec-1', 'rec-2']);
  });
});
