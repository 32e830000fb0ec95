/*
 * Drives the create-issue modal through its real container against an in-process tenant server, so
 * that a press of Submit ends in an issue in the server's store. Setup seeds the store, signs ada
 * in and replaces navigation, the image picker and file transfer with fakes. The tests then choose
 * a flow, type remarks, add pictures and check toasts, callbacks and stored issues together. The
 * clock is fake, so delayed closing is reached by moving it by hand.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithPieces } from '../../context/testing';
import type { TenantServer } from '../../../tenant/server';
import { createIssueSeed } from '../../../tenant/seed/issues';
import { BOARD_VIEWER_ROLE } from '../../../tenant/testing/issueBoards';
import { loginOnDeviceWithCredentials } from '../../core/loginFlows';
import { endSession, PASSWORD, startSession } from '../../core/testing/session';
import { setUser } from '../../core/userState';
import { setFileTransfer } from '../../platform/fileTransfer';
import { createFakeFileTransfer, fetchHandler } from '../../platform/fileTransfer/testing';
import { installFakeImagePicker, queuePickerAnswer } from '../../platform/imagePicker/testing';
import { finishModalAnimations } from '../../platform/modal/testing';
import { colors } from '../../ui/components/theme';
import { getToasts } from '../../platform/toast/testing';
import { CreateIssueContainer } from './CreateIssue';
import { installFakeNavigation } from './testing';
import { resetProcessState } from '../../core/testing/processState';

// With advanceTimers the fake clock also moves along with real time, so waitFor and server answers
// still come through while a test can jump ahead itself.
jest.useFakeTimers({ advanceTimers: true });

/**
 * Shared by all tests of the file, so whatever a test changes on it has to be put back in
 * beforeEach.
 */
const transfer = createFakeFileTransfer();

let server: TenantServer;
let fake: ReturnType<typeof installFakeNavigation>;

// The order matters: state is reset before a session starts, and the store is filled before ada
// logs in, so the login meets the seeded data and her extra role.
beforeEach(async () => {
  await resetProcessState();
  ({ server } = await startSession());
  // The seed maps each collection name to its documents; a seed without collections inserts
  // nothing.
  for (const [name, docs] of Object.entries(
    createIssueSeed({ companyId: 'acme', reporterId: 'bob', operatorId: 'ada' }).collections ?? {},
  )) {
    for (const doc of docs) server.store.collection(name).insert(doc);
  }
  server.store.collection('users').update('ada', { $push: { roles: BOARD_VIEWER_ROLE } });
  fake = installFakeNavigation();
  installFakeImagePicker();
  // Restores the normal answers, since the failed-upload test puts its own handler on the shared
  // transfer.
  transfer.setHandler(fetchHandler);
  setFileTransfer(transfer);
  await loginOnDeviceWithCredentials({ domain: server.domain, email: 'ada@example.test', password: PASSWORD });
  // The assertions match English texts, so the user's language is fixed here.
  act(() => setUser({ id: 'ada', profile: { language: 'en' } }));
});
afterEach(async () => {
  fake.remove();
  await endSession(server);
  jest.restoreAllMocks();
});

const messages = () => getToasts().map((toast) => toast.message);
/**
 * Numbers above 2 count as new. Tests that expect an empty list depend on the seeded issues
 * staying at 2 or below, so a larger seed would need a higher limit here.
 */
const newIssues = () =>
  server.store
    .collection('issues')
    .find({ number: { $gt: 2 } })
    .fetch();

/**
 * Flows arrive after the first render, so this waits for the quality flow to be listed before a
 * test presses anything. The returned mocks tell closing apart from reloading.
 */
async function openModal() {
  const onHide = jest.fn();
  const onReport = jest.fn();
  renderWithPieces(<CreateIssueContainer isVisible onHide={onHide} onReport={onReport} />);
  await waitFor(() => expect(screen.getByTestId('improvement-type-demo-flow-quality')).toBeTruthy());
  return { onHide, onReport };
}

/**
 * Each name needs two things before the press: a local file the transfer can read, and an entry in
 * the queued picker answer. Both use the same content, so the sizes agree: "picture front.jpg"
 * gives 17.
 */
async function pickFromGallery(...names: string[]) {
  const content = (name: string) => `picture ${name}`;
  for (const name of names) transfer.addLocalFile(`file:///${name}`, content(name));
  queuePickerAnswer({
    assets: names.map((name) => ({
      uri: `file:///${name}`,
      fileName: name,
      type: 'image/jpeg',
      fileSize: content(name).length,
    })),
  });
  fireEvent.press(screen.getByTestId('create-issue-gallery'));
  // Counts all pictures in the form, so the helper fits a form that had none before. The pattern
  // takes one digit, which covers indexes 0 to 9.
  await waitFor(() => expect(screen.getAllByTestId(/^note-image-\d$/)).toHaveLength(names.length));
}

describe('the create-issue modal', () => {
  test('reports the remarks with the flow template into the chosen flow, closes and reloads the list', async () => {
    const { onHide, onReport } = await openModal();
    // No flow is chosen yet, which alone keeps Submit off; remarks are not asked for, as the
    // picture tests submit without typing any.
    expect(screen.getByTestId('create-issue-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('improvement-type-demo-flow-quality'));
    fireEvent.changeText(screen.getByTestId('create-issue-remarks'), 'Defect found:\nA dent in the cover');
    fireEvent.press(screen.getByTestId('create-issue-submit'));
    await waitFor(() => expect(messages()).toContain('Successfully reported issue'));
    expect(onReport).toHaveBeenCalledTimes(1);
    expect(newIssues()).toEqual([
      expect.objectContaining({ flowId: 'demo-flow-quality', problem: 'Defect found:\nA dent in the cover' }),
    ]);
    // Closing may come a little after the success toast, so the clock moves on before onHide is
    // checked.
    act(() => jest.advanceTimersByTime(300));
    expect(onHide).toHaveBeenCalled();
  });

  test('a flow that asks for a checklist keeps Submit disabled until it is filled out', async () => {
    await openModal();
    fireEvent.press(screen.getByTestId('improvement-type-demo-flow-safety'));
    expect(screen.getByText(/^Fill out checklist/)).toBeTruthy();
    expect(screen.getByTestId('create-issue-submit')).toBeDisabled();
    // A second press on the chosen flow takes the choice back. The checklist request disappears
    // with it, yet Submit stays disabled because now no flow is chosen.
    fireEvent.press(screen.getByTestId('improvement-type-demo-flow-safety'));
    expect(screen.queryByText(/^Fill out checklist/)).toBeNull();
    expect(screen.getByTestId('create-issue-submit')).toBeDisabled();
  });

  test('a refused report is said in a toast and the form says why, keeps the remarks, reloads nothing, and can be sent again', async () => {
    // The fault applies to one call, so the first report is refused and the second press reaches
    // the real method.
    server.faults.failMethod('issues_reportNote', { code: 500, reason: 'Internal server error' }, { times: 1 });
    const { onReport } = await openModal();
    fireEvent.press(screen.getByTestId('improvement-type-demo-flow-quality'));
    fireEvent.changeText(screen.getByTestId('create-issue-remarks'), 'Lane blocked');
    fireEvent.press(screen.getByTestId('create-issue-submit'));
    // The success toast contains "report" as well, so comparing the filtered list as a whole also
    // proves that no success was announced.
    await waitFor(() => expect(messages().filter((text) => /report/.test(text))).toEqual(["Couldn't report issue"]));
    expect(screen.getByTestId('dialog-error')).toHaveTextContent('Internal server error');
    expect(onReport).not.toHaveBeenCalled();
    expect(newIssues()).toEqual([]);
    // The ending is what is pinned; text in front of the typed words would pass too.
    expect(screen.getByTestId('create-issue-remarks').props.value).toMatch(/Lane blocked$/);
    // Sent again without retyping, which shows the form kept both the flow and the remarks.
    fireEvent.press(screen.getByTestId('create-issue-submit'));
    await waitFor(() => expect(onReport).toHaveBeenCalled());
    expect(newIssues()).toHaveLength(1);
  });

  test("pictures from the gallery go up in picking order and become the issue's images", async () => {
    await openModal();
    await pickFromGallery('front.jpg', 'back.jpg');
    fireEvent.press(screen.getByTestId('improvement-type-demo-flow-quality'));
    // Typing keeps both picture rows with their labels.
    fireEvent(screen.getByTestId('create-issue-remarks'), 'focus');
    expect(screen.getByText('Take picture')).toBeTruthy();
    expect(screen.getByText('Choose from gallery')).toBeTruthy();
    fireEvent.press(screen.getByTestId('create-issue-submit'));
    await waitFor(() => expect(messages()).toContain('Successfully reported issue'));
    const [issue] = newIssues();
    // Compared as an ordered list, so uploads that finished in another order must not change the
    // order of the images.
    expect((issue.attachments as { images: { name: string }[] }).images.map((image) => image.name)).toEqual([
      'front.jpg',
      'back.jpg',
    ]);
  });

  test('a failed upload of the second of three pictures reports nothing and keeps the form', async () => {
    const { onHide } = await openModal();
    await pickFromGallery('a.jpg', 'b.jpg', 'c.jpg');
    let puts = 0;
    // Counts the transfer calls and fails the second one; the others get the normal answer.
    transfer.setHandler((call) => (++puts === 2 ? { status: 500 } : fetchHandler(call)));
    fireEvent.press(screen.getByTestId('improvement-type-demo-flow-quality'));
    fireEvent.press(screen.getByTestId('create-issue-submit'));
    await waitFor(() => expect(messages()).toContain("Image upload failed. Couldn't report issue"));
    // A count of 2 shows that pictures go up one after another and that c.jpg is not tried once
    // b.jpg has failed.
    expect(puts).toBe(2);
    expect(newIssues()).toEqual([]);
    expect(screen.getAllByTestId(/^note-image-\d$/)).toHaveLength(3);
    expect(screen.getByTestId('create-issue-submit')).toBeEnabled();
    // The same wait as in the successful report, so a delayed close would be noticed here.
    act(() => jest.advanceTimersByTime(300));
    expect(onHide).not.toHaveBeenCalled();
  });

  test("the remarks are a plain field on the card and Submit is the kit's full button", async () => {
    await openModal();
    const remarks = StyleSheet.flatten(screen.getByTestId('create-issue-remarks').props.style);
    expect(remarks).toMatchObject({ minHeight: 72, paddingHorizontal: 20 });
    expect(remarks.backgroundColor).toBeUndefined();
    // A function rather than a value, because the style has to be read again after the flow is
    // chosen.
    const submit = () => StyleSheet.flatten(screen.getByTestId('create-issue-submit').props.style);
    expect(submit()).toMatchObject({ backgroundColor: colors.greyShade7, borderRadius: 5 });
    fireEvent.press(screen.getByTestId('improvement-type-demo-flow-quality'));
    expect(submit()).toMatchObject({ backgroundColor: colors.primaryTint2 });
  });

  test('the back button closes the modal', async () => {
    const { onHide } = await openModal();
    // The opening animation is brought to its end first, so the back press meets a fully shown
    // modal.
    finishModalAnimations();
    // React Native's Modal raises this event for the hardware back button.
    fireEvent(screen.getByTestId('create-issue-modal'), 'onRequestClose');
    expect(onHide).toHaveBeenCalled();
  });
});
