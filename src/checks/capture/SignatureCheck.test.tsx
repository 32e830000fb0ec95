/*
 * Drives a signature step through CheckHost with a fake pad and an upload server whose transfers
 * wait until a test releases or fails them. Drawing marks the canvas as filled, Save captures it
 * to a file and uploads it, and the host records the answer as a save event. The tests follow that
 * path to its end, break it at the capture, the upload and the unmount, and then cover steps that
 * save without capturing. The server is shared by all tests, so its state, the pad and the next
 * capture result are set up again before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import {
  sizeOfLocalFile,
  startUploadServer,
  type HeldTransfer,
  type UploadServer,
} from '../../core/testing/uploadServer';
import { getOpenAlert, pressAlertButton } from '../../platform/alert/testing';
import { getCapturedExceptions } from '../../platform/crashReports/testing';
import { drawStroke, getClearCount, installFakeSignaturePad, setNextSave } from '../../platform/signaturePad/testing';
import type { Answer } from '../types';
import { CheckHost, type HostEvent } from '../testing/CheckHost';
import { loadCheckGlyphs } from '../testing/setup';
import type { Check } from '../../corelib/records/bundle';
import { captureLog } from '../../corelib/testing';

const SIGNATURE_FILE = '/cache/signature.png';
let uploads: UploadServer;
let held: HeldTransfer[];
beforeAll(async () => {
  uploads = await startUploadServer();
});
afterAll(() => uploads.stop());

loadCheckGlyphs();

beforeEach(() => {
  uploads.reset();
  uploads.addLocalFiles(SIGNATURE_FILE);
  // Uploads now stop half-way and collect in this list, which lets a test look at the step while
  // one is pending.
  held = uploads.holdTransfers();
  installFakeSignaturePad();
  // The captured file reports the size of the local file the server knows under the same path.
  setNextSave({ path: SIGNATURE_FILE, size: sizeOfLocalFile(SIGNATURE_FILE) });
});

const SIGNATURE: Check = { type: 'camera/signature' };
/**
 * Reduces the host's events to the saved answers, in order, so an empty array means that nothing
 * was saved.
 */
const saves = (events: HostEvent[]) => events.flatMap((event) => (event.kind === 'save' ? [event.answer] : []));
const saveDisabled = () => screen.getByTestId('save-button').props.accessibilityState.disabled;
/**
 * The async act also lets promise work started by the press settle before the test goes on.
 */
const pressSave = () => act(async () => fireEvent.press(screen.getByTestId('save-button')));

/**
 * A saveResult of false stands for a save after which the step stays on screen.
 */
function host(options: Record<string, unknown> = {}, currentAnswer?: Answer, saveResult = true) {
  const events: HostEvent[] = [];
  const view = render(
    <CheckHost
      check={{ ...SIGNATURE, options }}
      currentAnswer={currentAnswer}
      saveResult={saveResult}
      onEvent={(event) => events.push(event)}
    />,
  );
  return { events, view };
}

// The name typed before Save ends up as the remark, and the answer is saved once the upload has
// finished, not when the button is pressed.
test('a drawn signature is captured, uploaded and saved with the typed name', async () => {
  const { events } = host({ isRequiredToProceed: true });
  expect(saveDisabled()).toBe(true);
  act(drawStroke);
  expect(saveDisabled()).toBe(false);
  fireEvent.changeText(screen.getByTestId('question-input'), 'Ann Smith');
  await pressSave();
  // The pending write disables Save, although the drawing is still there.
  expect(saveDisabled()).toBe(true);
  await waitFor(() => expect(held).toHaveLength(1));
  expect(held[0].uri).toBe(SIGNATURE_FILE);
  expect(uploads.stored().map(({ name, scope }) => [name, scope])).toEqual([['signature.png', 'signature-check']]);
  held[0].release();
  await waitFor(() => expect(saves(events)).toHaveLength(1));
  expect(saves(events)).toEqual([
    { type: 'files', files: [{ fileId: uploads.stored()[0].fileId, name: 'signature.png' }], remark: 'Ann Smith' },
  ]);
});

// The first two rows resolve with an unusable result, one with size 0 and one without a path, and
// are reported under the same message. The third makes the pad itself fail, and its own message is
// reported.
test.each([
  ['a save of size 0', { path: '/cache/s.png', size: 0 }, 'No result from signature capture'],
  ['a save without a file', { size: 10 }, 'No result from signature capture'],
  ['a pad error', { error: 'canvas lost' }, 'canvas lost'],
])('%s: "Can\'t submit signature", nothing saved, the drawing kept', async (_case, answer, reported) => {
  const { events } = host();
  act(drawStroke);
  setNextSave(answer);
  await pressSave();
  expect(getOpenAlert()).toMatchObject({ title: "Can't submit signature", cancelable: false });
  act(() => pressAlertButton('OK'));
  expect(getCapturedExceptions().at(-1)?.error).toMatchObject({ message: reported });
  expect(uploads.stored()).toEqual([]);
  expect(saves(events)).toEqual([]);
  // Zero clears means the strokes are still on the canvas, so Save is enabled again without a new
  // drawing.
  expect(getClearCount()).toBe(0);
  expect(saveDisabled()).toBe(false);
});

// A failed upload leaves no stored file to reuse, so the second press on the same drawing has to
// start a second transfer.
test('a failed upload alerts and lets the operator press Save again', async () => {
  const { events } = host();
  act(drawStroke);
  await pressSave();
  await waitFor(() => expect(held).toHaveLength(1));
  held[0].fail(new Error('storage down'));
  await waitFor(() => expect(getOpenAlert()?.title).toBe("Can't submit signature"));
  act(() => pressAlertButton('OK'));
  expect(saves(events)).toEqual([]);
  await pressSave();
  await waitFor(() => expect(held).toHaveLength(2));
});

// The transfer completes on the server after the unmount. The mounted check that follows the
// upload in the save then drops the answer.
test('an upload that ends after the step left saves nothing', async () => {
  const { events, view } = host();
  act(drawStroke);
  await pressSave();
  await waitFor(() => expect(held).toHaveLength(1));
  view.unmount();
  held[0].release();
  await waitFor(() => expect(uploads.stored()[0]?.status).toBe('complete'));
  expect(saves(events)).toEqual([]);
});

// Nothing is drawn and the check is optional, so the answer has an empty file list and is saved
// without an upload. The host reports a stay, after which the button must not remain locked.
test('a save after which the step stays enables Save again', async () => {
  const { events } = host({}, undefined, false);
  await pressSave();
  expect(saves(events)).toEqual([{ type: 'files', files: [], remark: '' }]);
  expect(saveDisabled()).toBe(false);
});

describe('a step with a saved signature', () => {
  // The fileId makes the step start on the preview instead of the canvas.
  const saved: Answer = { type: 'files', files: [{ fileId: 'old', name: 'signature.png' }], remark: 'Bo' };

  // The saved file counts as present, which satisfies the required check without a stroke. Only
  // the remark differs in the new answer.
  test('shows the preview and saves the same files without capturing', async () => {
    const { events } = host({ isRequiredToProceed: true }, saved);
    expect(screen.getByTestId('signature-preview')).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('question-input'), 'Bo B.');
    await pressSave();
    expect(uploads.stored()).toEqual([]);
    expect(saves(events)).toEqual([{ ...saved, remark: 'Bo B.' }]);
  });

  // After the reset the old file no longer counts as an answer: Save stays disabled until a stroke
  // is drawn.
  test('the reset asks first; OK opens an empty canvas that a required check needs drawn', () => {
    host({ isRequiredToProceed: true }, saved);
    fireEvent.press(screen.getByTestId('signature-reset'));
    expect(getOpenAlert()).toMatchObject({ title: 'Clear signature?', cancelable: false });
    expect(getOpenAlert()?.buttons.map((button) => button.text)).toEqual(['Cancel', 'OK']);
    // Capturing starts before the press because Cancel is expected to write an info line.
    const log = captureLog();
    act(() => pressAlertButton('Cancel'));
    expect(log.lines('info')).toContainEqual(['Cancel Pressed']);
    expect(screen.getByTestId('signature-preview')).toBeTruthy();

    // Cancel has closed the first alert, so the reset is pressed again to get one that can be
    // confirmed.
    fireEvent.press(screen.getByTestId('signature-reset'));
    act(() => pressAlertButton('OK'));
    expect(screen.queryByTestId('signature-preview')).toBeNull();
    expect(screen.getByTestId('signature-canvas')).toBeTruthy();
    expect(saveDisabled()).toBe(true);
    act(drawStroke);
    expect(saveDisabled()).toBe(false);
  });
});
