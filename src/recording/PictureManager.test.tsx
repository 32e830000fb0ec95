/*
 * Drives a picture step from picking to stored upload against a fake picker, a local upload server
 * and a fake alert layer. A probe component inside the manager copies the picture context out on
 * each render, so the tests call its functions and read its lists from outside React. Transfers
 * are held at the server until a test releases or fails them by name, which makes the order of
 * completion a choice of the test. The set-up must register the local files and hold the transfers
 * before a pick, because uploads start as soon as pictures are picked.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { Answer } from '../corelib/records/answer';
import { sizeOfLocalFile, startUploadServer, type HeldTransfer, type UploadServer } from '../core/testing/uploadServer';
import { getAlerts, getOpenAlert, pressAlertButton } from '../platform/alert/testing';
import { queuePickerAnswer, installFakeImagePicker } from '../platform/imagePicker/testing';
import { getCapturedExceptions } from '../platform/crashReports/testing';
import {
  AnswerContext,
  IsTouchedContext,
  createAnswerHolder,
  usePictureContext,
  type PictureContextValue,
} from './answerState';
import { getOriginalInfo } from './fileUploads';
import { PictureManager } from './PictureManager';

let uploads: UploadServer;
/**
 * Filled by the server as transfers arrive and wait, so its length tells how many uploads have got
 * that far.
 */
let held: HeldTransfer[];
beforeAll(async () => {
  uploads = await startUploadServer();
});
afterAll(() => uploads.stop());

/**
 * The `blob:` uri ties everything together: the same string registers the local file in the set-up
 * and finds its held transfer later.
 */
const photo = (name: string) => ({
  fileName: name,
  fileSize: sizeOfLocalFile(`blob:${name}`),
  width: 40,
  height: 30,
  type: 'image/png',
  uri: `blob:${name}`,
});

/**
 * Replaced on every render of the probe. Read it afresh after each `act` or `waitFor`; an object
 * taken from it earlier is a snapshot that no longer changes.
 */
let seen: PictureContextValue = {};
let popoutHeight = 0;
function Probe() {
  seen = usePictureContext();
  return null;
}

/**
 * A new answer holder for each call keeps the unsaved pictures of one test out of the next. The
 * touched holder is handed back because it is written in place and causes no render that a test
 * could wait for.
 */
function renderManager(currentAnswer?: Answer) {
  const touched = { isTouched: false };
  const view = render(
    <AnswerContext.Provider value={createAnswerHolder()}>
      <IsTouchedContext.Provider value={touched}>
        <PictureManager recordingId="r1" instructionUuid="step-1" currentAnswer={currentAnswer}>
          {({ picturePopoutHeight }: { picturePopoutHeight: number }) => {
            popoutHeight = picturePopoutHeight;
            return <Probe />;
          }}
        </PictureManager>
      </IsTouchedContext.Provider>
    </AnswerContext.Provider>,
  );
  return { view, touched };
}

/** Picks the pictures; their uploads start and wait at the transfer. */
async function pickFromLibrary(...names: string[]) {
  // The answer has to be in the queue before the picker is opened on the next line.
  queuePickerAnswer({ assets: names.map(photo) });
  // The handler returns nothing to await, so the async `act` is what lets the picker's promise
  // settle and the list update.
  await act(async () => seen.showImageLibrary!());
  await waitFor(() => expect(held).toHaveLength(names.length));
}
/**
 * Usable only once the transfer is waiting, which `pickFromLibrary` makes sure of before it
 * returns.
 */
const transferOf = (name: string) => uploads.heldTransfer(`blob:${name}`);
const fileIdOf = (name: string) => uploads.stored().find((file) => file.name === name)?.fileId;
const imageOf = (name: string) => seen.images?.find((image) => image.name === name);

beforeEach(() => {
  uploads.reset();
  uploads.addLocalFiles('blob:a.png', 'blob:b.png', 'blob:c.png');
  held = uploads.holdTransfers();
  installFakeImagePicker();
  // Drops the context of the previous test, so that a probe that fails to render cannot pass on
  // old values.
  seen = {};
});

test('three picked pictures upload at once and are replaced in place by their uploads', async () => {
  const { touched } = renderManager();
  await pickFromLibrary('a.png', 'b.png', 'c.png');
  expect(seen.images?.map((image) => image.name)).toEqual(['a.png', 'b.png', 'c.png']);
  expect(seen.isUploading).toBe(true);
  expect(touched.isTouched).toBe(true);
  // The popout is the thumbnail size plus 16: 72 + 16 = 88.
  expect([popoutHeight, seen.thumbSize]).toEqual([88, 72]);
  expect(
    uploads
      .stored()
      .map(({ name, scope }) => [name, scope])
      .sort(),
  ).toEqual([
    ['a.png', 'picture-check'],
    ['b.png', 'picture-check'],
    ['c.png', 'picture-check'],
  ]);
  // Taken while all three are still uploading; the comparison at the end shows that an entry keeps
  // its uuid when its upload replaces it.
  const uuids = seen.images!.map((image) => image.uuid!);
  expect(Object.keys(seen.uploadProgress!)).toEqual(uuids);

  // Out of order: the list keeps the picking order.
  transferOf('c.png').release();
  // Waiting for each file id before the next release fixes the order of completion as c, a, b.
  await waitFor(() => expect(imageOf('c.png')?.fileId).toBeDefined());
  transferOf('a.png').release();
  await waitFor(() => expect(imageOf('a.png')?.fileId).toBeDefined());
  // Two of three have ended, but b is still held, so the step as a whole still counts as
  // uploading.
  expect(seen.isUploading).toBe(true);
  transferOf('b.png').release();
  await waitFor(() => expect(seen.isUploading).toBe(false));
  expect(seen.images).toEqual([
    { fileId: fileIdOf('a.png'), name: 'a.png', uuid: uuids[0] },
    { fileId: fileIdOf('b.png'), name: 'b.png', uuid: uuids[1] },
    { fileId: fileIdOf('c.png'), name: 'c.png', uuid: uuids[2] },
  ]);
  // The list entry no longer carries the local uri, yet the original's details can still be looked
  // up from the uploaded entry.
  expect(getOriginalInfo(seen.images![0])).toMatchObject({ localUri: 'blob:a.png', uuid: uuids[0] });
});

test('a picture removed while it uploads stays removed when its upload ends', async () => {
  renderManager();
  await pickFromLibrary('a.png', 'b.png');
  const [a] = seen.images!;
  // The progress entry must go together with the picture, otherwise the keys checked below would
  // still include the removed uuid.
  act(() => seen.removeImage!(a));
  expect(seen.images?.map((image) => image.name)).toEqual(['b.png']);
  expect(Object.keys(seen.uploadProgress!)).toEqual([seen.images![0].uuid]);
  // Removal does not stop this transfer from finishing on the server; its late result must find no
  // entry to replace and must not add one.
  transferOf('a.png').release();
  transferOf('b.png').release();
  await waitFor(() => expect(seen.isUploading).toBe(false));
  expect(seen.images?.map((image) => image.name)).toEqual(['b.png']);
});

test('one of two failing uploads alerts and leaves the other picture', async () => {
  renderManager();
  await pickFromLibrary('a.png', 'b.png');
  transferOf('a.png').fail(new Error('storage down'));
  await waitFor(() =>
    expect(getOpenAlert()).toMatchObject({ title: "Couldn't upload image", message: '', cancelable: false }),
  );
  pressAlertButton('OK');
  transferOf('b.png').release();
  await waitFor(() => expect(seen.isUploading).toBe(false));
  // The failed picture is gone and the other is complete. The uuid is made at run time, so only
  // its type can be checked.
  expect(seen.images).toEqual([{ fileId: fileIdOf('b.png'), name: 'b.png', uuid: expect.any(String) }]);
  expect(getCapturedExceptions().some(({ error }) => (error as Error).message === 'storage down')).toBe(true);
});

test('uploads that end after the step left change nothing and show nothing', async () => {
  const { view, touched } = renderManager();
  await pickFromLibrary('a.png', 'b.png');
  view.unmount();
  // Picking has set this to true. Clearing it after the unmount makes any late write by a
  // finishing upload visible.
  touched.isTouched = false;
  // The alert list is not emptied in the set-up, so the check compares with the count from before
  // instead of expecting zero.
  const alertsBefore = getAlerts().length;
  transferOf('a.png').release();
  transferOf('b.png').fail(new Error('late'));
  // Both have ended on the server: one stored, one reported as failed.
  await waitFor(() =>
    expect(
      uploads
        .stored()
        .map(({ name, status }) => [name, status])
        .sort(),
    ).toEqual([
      ['a.png', 'complete'],
      ['b.png', 'failed'],
    ]),
  );
  expect(touched.isTouched).toBe(false);
  expect(getAlerts()).toHaveLength(alertsBefore);
});

test('removing by file id drops the saved file; a saved answer starts saved', async () => {
  const saved: Answer = {
    type: 'files',
    files: [
      { fileId: 's1', name: 'x.png' },
      { fileId: 's2', name: 'y.png' },
    ],
  };
  renderManager(saved);
  expect(seen.isSaved).toBe(true);
  expect(seen.isUploading).toBe(false);
  // A saved file has no uuid, so the file id alone must be enough to find it.
  act(() => seen.removeImage!({ fileId: 's1' }));
  expect(seen.images).toEqual([{ fileId: 's2', name: 'y.png' }]);
  // With one of the two saved files gone, the list no longer matches the saved answer.
  expect(seen.isSaved).toBe(false);
});

test.each([
  ['camera', "Couldn't launch camera"],
  ['library', "Couldn't launch image library"],
] as const)('a failing %s alerts "%s" and adds nothing', async (source, title) => {
  renderManager();
  queuePickerAnswer({ errorCode: 'others', errorMessage: 'broken' });
  // Both sources share the same failure path and differ only in the launcher and the alert title.
  await act(async () => (source === 'camera' ? seen.showCamera!() : seen.showImageLibrary!()));
  expect(getOpenAlert()).toMatchObject({ title, cancelable: false });
  pressAlertButton('OK');
  expect(seen.images).toEqual([]);
});

// No picker answer is queued here, and the test relies on that counting as a cancelled pick.
// Neither the list, the server nor the alerts may change.
test('a cancelled pick adds nothing and shows nothing', async () => {
  renderManager();
  const alertsBefore = getAlerts().length;
  await act(async () => seen.showCamera!());
  expect(seen.images).toEqual([]);
  expect(uploads.stored()).toEqual([]);
  expect(getAlerts()).toHaveLength(alertsBefore);
});
