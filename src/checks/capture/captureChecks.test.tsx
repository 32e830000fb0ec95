/*
 * Runs the attachment and picture checks through CheckHost, from choosing files to the answer that
 * Save hands to the host. Queued picker results stand in for the user's choice, and uploads are
 * held until a test releases or fails them, so the state in between can be checked. Both checks
 * share the same answer row, which is why the test of pending saves runs for both. The upload
 * server lives for the whole run and is reset before each test.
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
import { queueDocuments, queuePickerAnswer, installFakeImagePicker } from '../../platform/imagePicker/testing';
import type { Answer } from '../types';
import { CheckHost, type HostEvent } from '../testing/CheckHost';
import { loadCheckGlyphs } from '../testing/setup';
import { splitFileName } from './AttachmentPopout';
import type { CheckType } from '../../corelib/records/bundle';

let uploads: UploadServer;
let held: HeldTransfer[];
beforeAll(async () => {
  uploads = await startUploadServer();
});
afterAll(() => uploads.stop());

loadCheckGlyphs();

beforeEach(() => {
  uploads.reset();
  // These names match what doc and photo build: doc('a.pdf') points to blob:a.pdf and takes its
  // size from that file.
  uploads.addLocalFiles('blob:a.pdf', 'blob:b.pdf', 'blob:a.png', 'blob:b.png');
  held = uploads.holdTransfers();
  installFakeImagePicker();
});

/** A picked document; one of the files on the device unless it is of a `size` of its own. */
const doc = (name: string, size = sizeOfLocalFile(`blob:${name}`)) => ({
  name,
  size,
  type: 'application/pdf',
  localUri: `blob:${name}`,
});
/**
 * The server hands out the ids, so expected answers look them up by file name; the result is
 * undefined for a name that was not stored.
 */
const fileIdOf = (name: string) => uploads.stored().find((file) => file.name === name)?.fileId;
const saves = (events: HostEvent[]) => events.flatMap((event) => (event.kind === 'save' ? [event.answer] : []));
const saveDisabled = () => screen.getByTestId('save-button').props.accessibilityState.disabled;

/**
 * Returns the live event array: it is empty at first and fills as the step reports, so a test can
 * read it after each action.
 */
function host(checkType: CheckType, options: Record<string, unknown> = {}, currentAnswer?: Answer) {
  const events: HostEvent[] = [];
  render(
    <CheckHost
      check={{ type: checkType, options }}
      currentAnswer={currentAnswer}
      onEvent={(event) => events.push(event)}
    />,
  );
  return events;
}

describe('attachment check', () => {
  // The limit is inclusive: 20,000,000 bytes pass and 20,000,001 do not.
  test('files over the limit are dropped with one alert; exactly the limit is accepted', async () => {
    host('special/attachment', { isRequiredToProceed: true });
    expect(saveDisabled()).toBe(true);
    // The accepted document is really uploaded, so the server needs a file of exactly that size;
    // the two rejected ones get no local file.
    uploads.transfer.addLocalFile('blob:limit.pdf', new Uint8Array(20_000_000));
    // The good file sits between two that are too big, which shows that a rejected file does not
    // stop the rest of the selection.
    queueDocuments([doc('big.pdf', 20_000_001), doc('limit.pdf', 20_000_000), doc('huge.pdf', 90_000_000)]);
    await act(async () => fireEvent.press(screen.getByTestId('question-input-secondary-button')));
    expect(getOpenAlert()).toMatchObject({
      title: 'File is too big',
      message: "Files can't exceed maximum size of 20 MB.",
      cancelable: false,
    });
    pressAlertButton('OK');
    // Two files were rejected, yet no second alert follows the first.
    expect(getOpenAlert()).toBeUndefined();
    expect(screen.getAllByTestId('attachment-row')).toHaveLength(1);
    expect(screen.getByTestId('attachment-progress')).toBeTruthy();
    await waitFor(() => expect(held).toHaveLength(1));
    expect(uploads.stored().map(({ name, scope }) => [name, scope])).toEqual([['limit.pdf', 'attachment-check']]);
    // The required file is in the list, but its transfer is still held, so Save stays disabled.
    expect(saveDisabled()).toBe(true);
  });

  // The saved file carries the server's fileId and keeps the uuid it was given on the device.
  test('an uploaded file is saved with the typed remark', async () => {
    const events = host('special/attachment', { isRequiredToProceed: true });
    queueDocuments([doc('a.pdf')]);
    await act(async () => fireEvent.press(screen.getByTestId('question-input-secondary-button')));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(saveDisabled()).toBe(true);
    held[0].release();
    // The progress bar leaving the screen is the sign that the upload is over and Save can be
    // pressed.
    await waitFor(() => expect(screen.queryByTestId('attachment-progress')).not.toBeOnTheScreen());
    fireEvent.changeText(screen.getByTestId('question-input'), 'see page 2');
    await act(async () => fireEvent.press(screen.getByTestId('save-button')));
    expect(saves(events)).toEqual([
      {
        type: 'files',
        files: [{ fileId: fileIdOf('a.pdf'), name: 'a.pdf', uuid: expect.any(String) }],
        remark: 'see page 2',
      },
    ]);
  });

  // Two ways of leaving the list meet here: b.pdf is removed by hand and then completes, while
  // a.pdf fails. Neither may have a row at the end.
  test('a failed upload alerts and leaves the list; a removed file does not come back', async () => {
    host('special/attachment');
    queueDocuments([doc('a.pdf'), doc('b.pdf')]);
    await act(async () => fireEvent.press(screen.getByTestId('question-input-secondary-button')));
    // Index 1 is b.pdf, since the rows follow the order in which the documents were queued.
    fireEvent.press(screen.getAllByTestId('attachment-remove')[1]);
    // Removing the row does not cancel its transfer: both still reach the server.
    await waitFor(() => expect(held).toHaveLength(2));
    uploads.heldTransfer('blob:b.pdf').release();
    uploads.heldTransfer('blob:a.pdf').fail(new Error('down'));
    await waitFor(() => expect(getOpenAlert()?.title).toBe("Couldn't upload file"));
    // The statuses are sorted because the order of the stored files does not matter here.
    await waitFor(() =>
      expect(
        uploads
          .stored()
          .map((file) => file.status)
          .sort(),
      ).toEqual(['complete', 'failed']),
    );
    pressAlertButton('OK');
    expect(screen.queryByTestId('attachment-row')).toBeNull();
  });

  // Works on files that already have ids, so nothing is uploaded. Removing the first leaves b.pdf,
  // and the saved remark is carried over unchanged.
  test('a saved answer: removing a file makes it unsaved and saves the shorter list', async () => {
    const saved = {
      type: 'files',
      files: [
        { fileId: 'a', name: 'a.pdf' },
        { fileId: 'b', name: 'b.pdf' },
      ],
      remark: 'x',
    };
    const events: HostEvent[] = [];
    render(
      <CheckHost
        check={{ type: 'special/attachment' }}
        currentAnswer={saved}
        onEvent={(event) => events.push(event)}
      />,
    );
    fireEvent.press(screen.getAllByTestId('attachment-remove')[0]);
    await act(async () => fireEvent.press(screen.getByTestId('save-button')));
    expect(saves(events)).toEqual([{ type: 'files', files: [{ fileId: 'b', name: 'b.pdf' }], remark: 'x' }]);
  });

  // The saved file makes Save available from the start, so neither type needs an upload first.
  test.each<CheckType>(['special/attachment', 'camera/picture'])(
    '%s: a second Save while the first is pending saves nothing; after a stay it saves again',
    async (type) => {
      // Replaced by the promise's resolve function once a save begins, which lets the test decide
      // when that save ends and with what result.
      let finish: (moved: boolean) => void = () => undefined;
      const events: HostEvent[] = [];
      render(
        <CheckHost
          check={{ type }}
          currentAnswer={{ type: 'files', files: [{ fileId: 'a', name: 'a.png' }], remark: '' }}
          saveResult={() => new Promise<boolean>((resolve) => (finish = resolve))}
          onEvent={(event) => events.push(event)}
        />,
      );
      await act(async () => fireEvent.press(screen.getByTestId('save-button')));
      // The first save has not been resolved yet, so this press must be refused.
      await act(async () => fireEvent.press(screen.getByTestId('save-button')));
      expect(saves(events)).toHaveLength(1);
      // False tells the step that it stays on screen, which has to release the lock for the next
      // press.
      await act(async () => finish(false));
      await act(async () => fireEvent.press(screen.getByTestId('save-button')));
      expect(saves(events)).toHaveLength(2);
    },
  );

  // Queuing null stands for a device without a picker, as opposed to a picker that returns no
  // documents.
  test('without a document picker the button says "Not implemented" and adds nothing', async () => {
    host('special/attachment');
    queueDocuments(null);
    await act(async () => fireEvent.press(screen.getByTestId('question-input-secondary-button')));
    expect(getOpenAlert()).toMatchObject({ title: 'Not implemented', cancelable: false });
    pressAlertButton('OK');
    expect(screen.queryByTestId('attachment-row')).toBeNull();
  });

  // The split is at the last dot, and the dot goes with the extension. A name without a dot lands
  // entirely in the second part and leaves the first one empty.
  test.each([
    ['report.final.pdf', ['report.final', '.pdf']],
    ['README', ['', 'README']],
  ])('the name %s splits into %j', (name, parts) => {
    expect(splitFileName(name)).toEqual(parts);
  });
});

/**
 * A picked picture in the image picker's own shape, whose field names differ from those of doc.
 */
const photo = (name: string) => ({
  fileName: name,
  fileSize: sizeOfLocalFile(`blob:${name}`),
  width: 4,
  height: 3,
  type: 'image/png',
  uri: `blob:${name}`,
});

// Pictures come either from the picker, with a file on the device, or from a saved answer that has
// just a fileId; the thumbnail's source depends on which it is.
describe('picture check', () => {
  // The two uploads are released one at a time to show that a single finished picture is not
  // enough to enable Save.
  test('picked pictures show with progress; Save waits for every upload and saves one answer', async () => {
    const events = host('camera/picture', { isRequiredToProceed: true });
    expect(saveDisabled()).toBe(true);
    queuePickerAnswer({ assets: [photo('a.png'), photo('b.png')] });
    await act(async () => fireEvent.press(screen.getByTestId('image-roll-images')));
    expect(screen.getAllByTestId('image-roll-item')).toHaveLength(2);
    expect(screen.getAllByTestId('image-roll-progress')).toHaveLength(2);
    await waitFor(() => expect(held).toHaveLength(2));
    expect(uploads.stored().map((file) => file.scope)).toEqual(['picture-check', 'picture-check']);
    uploads.heldTransfer('blob:a.png').release();
    // With a.png complete and b.png pending, the required check has its files but one upload still
    // runs.
    await waitFor(() => expect(uploads.stored().map((file) => file.status)).toEqual(['complete', 'pending']));
    expect(saveDisabled()).toBe(true);
    uploads.heldTransfer('blob:b.png').release();
    await waitFor(() => expect(saveDisabled()).toBe(false));
    // The uploaded pictures keep showing from the device.
    const uris = screen.getAllByTestId('image-roll-image').map((image) => image.props.source.uri);
    // Both pictures have a fileId by now, so these addresses show that the device file is
    // preferred to the server.
    expect(uris).toEqual(['blob:a.png', 'blob:b.png']);
    await act(async () => fireEvent.press(screen.getByTestId('save-button')));
    expect(saves(events)).toEqual([
      {
        type: 'files',
        files: [
          { fileId: fileIdOf('a.png'), name: 'a.png', uuid: expect.any(String) },
          { fileId: fileIdOf('b.png'), name: 'b.png', uuid: expect.any(String) },
        ],
        remark: '',
      },
    ]);
  });

  // The picture comes from a saved answer and has no file on the device, so its thumbnail has to
  // use the download path for s1.
  test('removing asks first; Cancel keeps the picture, Remove drops it', async () => {
    host('camera/picture', {}, { type: 'files', files: [{ fileId: 's1', name: 's.png' }] });
    const source = screen.getByTestId('image-roll-image').props.source.uri;
    expect(source).toMatch(/\/api\/v1\/download\/files\/s1$/);
    fireEvent.press(screen.getByTestId('image-roll-remove'));
    expect(getOpenAlert()).toMatchObject({ title: 'Remove image?', cancelable: true });
    // Cancel closes the alert, so the next press opens a new one.
    act(() => pressAlertButton('Cancel'));
    expect(screen.getAllByTestId('image-roll-item')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('image-roll-remove'));
    act(() => pressAlertButton('Remove'));
    expect(screen.queryByTestId('image-roll-item')).toBeNull();
  });

  // With two pictures, opening the second puts the preview at index 1, the end of the list, so
  // there is no next button.
  test('a thumbnail opens the preview on itself, which steps to the next and closes', async () => {
    const files = [
      { fileId: 'p1', name: '1.png' },
      { fileId: 'p2', name: '2.png' },
    ];
    host('camera/picture', {}, { type: 'files', files });
    fireEvent.press(screen.getAllByTestId('image-roll-thumbnail')[1]);
    expect(screen.getByTestId('image-preview')).toBeTruthy();
    expect(screen.queryByTestId('gallery-next')).toBeNull();
    // One step back reaches index 0, where the previous button disappears and the next one
    // appears.
    fireEvent.press(screen.getByTestId('gallery-previous'));
    expect(screen.queryByTestId('gallery-previous')).toBeNull();
    expect(screen.getByTestId('gallery-next')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-close'));
    expect(screen.queryByTestId('image-preview')).toBeNull();
  });
});
