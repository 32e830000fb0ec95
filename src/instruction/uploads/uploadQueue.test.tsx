/*
 * Runs the photo queue end to end: the real provider, store and runners talk to a tenant server
 * started for the file, while the device's file transfer and image resizer are fakes. A small
 * probe component exposes the context, tests add photos through it, and a listener on the queue
 * records the statuses they pass through. Requests are observed through a spy on fetch that
 * normally calls through, and the method call that attaches a page is mocked. The reducer's rules
 * are tested first, without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { createDemoSeed, DEMO_COMPANY_ID } from '../../../tenant/seed/demo';
import { startTenantServer, type TenantServer } from '../../../tenant/server';
import * as serverSession from '../../core/serverSession';
import { resetProcessState } from '../../core/testing/processState';
import { setDeviceInfoValues } from '../../platform/deviceInfo/testing';
import { setFileTransfer } from '../../platform/fileTransfer';
import { createFakeFileTransfer, type FakeFileTransfer } from '../../platform/fileTransfer/testing';
import { setImageResizer } from '../../platform/imageResizer';
import { createFakeImageResizer } from '../../platform/imageResizer/testing';
import { UploadImageProvider, useUploadImages, type UploadImagesValue } from './UploadImageProvider';
import {
  ImageUploadStatus,
  loadUploadImages,
  resetUploadImagesForTests,
  UPLOAD_IMAGE_STORAGE_KEY,
  uploadImageCell,
  uploadImageReducer,
  type UploadImage,
} from './uploadImageStore';
import { captureLogPerTest } from '../../corelib/testing';

const logged = captureLogPerTest();

setDeviceInfoValues({ version: '2.4.0', buildNumber: '812' });
const API_KEY = 'queue-test-key';
const TARGET = { instructionId: 'instruction-1', pageType: 'photo-page' };

let server: TenantServer;
let transfer: FakeFileTransfer;
/**
 * Taken before the spy is installed. Were it read afterwards, the spy's default implementation
 * would call the spy itself without end.
 */
const realFetch = globalThis.fetch.bind(globalThis);
const fetchSpy = jest.spyOn(globalThis, 'fetch');
const ddpSpy = jest.spyOn(serverSession, 'ddpApply');

// One server serves the whole file, so what earlier tests stored stays there; lookups go by the
// image id of the test at hand.
beforeAll(async () => {
  server = await startTenantServer({ seed: createDemoSeed({ deviceApiKey: API_KEY }), log: () => undefined });
  serverSession.setBaseUrl(server.url);
});
afterAll(() => server.stop());

/** A photo whose file and small copy are on the fake device. */
function photo(name: string, extra: Partial<UploadImage> = {}): UploadImage {
  // Relies on the transfer made in `beforeEach`, so it can be called inside a test but not while
  // the tables are being built. The size is the length of the plain ASCII content: "bytes of
  // 1.jpg" gives 14.
  const path = `file:///photos/${name}`;
  transfer.addLocalFile(path, `bytes of ${name}`);
  transfer.addLocalFile(`${path}.small.jpg`, new Uint8Array(100));
  return { path, name, type: 'image/jpeg', size: `bytes of ${name}`.length, width: 800, height: 600, ...extra };
}

/**
 * Replaced whenever the probe renders. Tests must read `queue.images` afresh after a change, since
 * a list kept from before is the old one.
 */
let queue: UploadImagesValue;
function Probe() {
  queue = useUploadImages();
  return null;
}

/** Every status each path went through, in order. */
let history: Record<string, string[]>;
let stopHistory: () => void;

// The queue is emptied before the listener is attached, so each history starts with the test's own
// photos. The fakes are new as well, and the spies lose both their recorded calls and their
// implementations, which is why these are set again right after.
beforeEach(async () => {
  await resetProcessState();
  serverSession.setApiKey(API_KEY);
  resetUploadImagesForTests();
  transfer = createFakeFileTransfer();
  setFileTransfer(transfer);
  setImageResizer(createFakeImageResizer());
  fetchSpy.mockReset();
  fetchSpy.mockImplementation(realFetch);
  ddpSpy.mockReset();
  ddpSpy.mockResolvedValue(undefined);
  history = {};
  stopHistory = uploadImageCell.onChange((list) => {
    for (const image of list) {
      // Keyed by file name, with a repeated status skipped: any change to one photo publishes the
      // whole list, and the others would otherwise be recorded again. Two records with the same
      // name would share one history.
      const seen = (history[image.name] ??= []);
      if (image.status && seen[seen.length - 1] !== image.status) seen.push(image.status);
    }
  });
});
afterEach(() => stopHistory());

/**
 * Cuts the server's address and the API key out of each URL, leaving the path and the other
 * parameters to compare.
 */
const serverCalls = () =>
  fetchSpy.mock.calls.map(([url]) =>
    String(url)
      .replace(server.url, '')
      .replace(/[?&]apiKey=[^&]+/, ''),
  );
/**
 * Compares the latest status of each name, in the order given, until they match or the wait times
 * out. A name not seen yet gives undefined, which simply keeps the wait going.
 */
const settled = (names: string[], final: string[]) =>
  waitFor(() => {
    expect(names.map((name) => history[name]?.[history[name]!.length - 1])).toEqual(final);
  });

describe('the stored queue', () => {
  const a = { path: 'a', name: 'a' } as UploadImage;
  const b = { path: 'b', name: 'b' } as UploadImage;

  test('an add queues every record with one timestamp; changes and removals go by path', () => {
    // The third record repeats the path of the first. Adding doesn't merge them, so there are
    // three entries; the change below then hits the first and third, and the removal takes both,
    // leaving b.
    let state = uploadImageReducer({ uploadImage: [] }, { type: 'ADD_UPLOAD_IMAGES', value: [a, b, { ...a }] });
    expect(state.uploadImage.map((image) => image.status)).toEqual(['QUEUED', 'QUEUED', 'QUEUED']);
    expect(new Set(state.uploadImage.map((image) => image.timestamp)).size).toBe(1);
    expect(state.uploadImage[0]!.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    state = uploadImageReducer(state, { type: 'CHANGE_UPLOAD_IMAGE', value: { ...a, status: 'PROCESSING' } });
    expect(state.uploadImage.map((image) => image.status)).toEqual(['PROCESSING', 'QUEUED', 'PROCESSING']);
    state = uploadImageReducer(state, { type: 'REMOVE_UPLOAD_IMAGE', value: a });
    expect(state.uploadImage.map((image) => image.path)).toEqual(['b']);
  });

  // In the second row 1, null and the array [b] are all dropped and a remains: an array is an
  // object to `typeof` but doesn't count as a record. The unknown action type shows that the
  // clean-up happens whatever the action.
  test.each([
    ['a list that is a text', { uploadImage: 'nothing' }, []],
    ['entries that are not records', { uploadImage: [1, null, a, [b]] }, [a]],
  ])('ignores %s', (_name, state, expected) => {
    expect(uploadImageReducer(state as never, { type: 'SOMETHING_ELSE' }).uploadImage).toEqual(expected);
  });
});

describe('the upload and attach runners', () => {
  test('photos added at once go up one after the other; one with a target is attached to its instruction', async () => {
    render(
      <UploadImageProvider>
        <Probe />
      </UploadImageProvider>,
    );
    await act(async () => queue.addImages([photo('1.jpg', { attachTo: TARGET }), photo('2.jpg'), photo('3.jpg')]));
    await settled(['1.jpg', '2.jpg', '3.jpg'], ['ATTACHED', 'FINISHED', 'FINISHED']);

    // The upload ends in FINISHED first; attaching is a second stage that starts from there.
    expect(history['1.jpg']).toEqual(['QUEUED', 'PROCESSING', 'FINISHED', 'ATTACHING', 'ATTACHED']);
    const requests = serverCalls().filter((path) => path.includes('/slingshot/image/'));
    // Three pairs of request and complete, strictly alternating: the second photo asks for its
    // slot after the first one is confirmed. Uploads running side by side would mix the order.
    expect(requests.map((path) => path.split('?')[0])).toEqual(
      ['1', '2', '3'].flatMap(() => ['/api/v1/slingshot/image/request', '/api/v1/slingshot/image/complete']),
    );
    // Indexes 1 and 3 are the confirmations of the first and second photo; just the first has a
    // target to send.
    expect(requests[1]).toContain('instructionId=instruction-1&pageType=photo-page');
    expect(requests[3]).not.toContain('instructionId');
    const imageId = queue.images[0]!.imageId;
    // One call for three photos, because 1.jpg alone has a target.
    expect(ddpSpy).toHaveBeenCalledTimes(1);
    expect(ddpSpy).toHaveBeenCalledWith(
      'instructions_addPhotoPageFromImage',
      [{ instructionId: 'instruction-1', imageId, width: 800, height: 600 }],
      false,
      // Keyed by the image: sent again, it adds no second page.
      { key: `photo-page:${imageId}` },
    );
    // Both sizes reached the server's image store.
    const stored = server.store.collection('storageObjects').find({ exchangeId: imageId, companyId: DEMO_COMPANY_ID });
    expect(stored.fetch().map((object) => [object.store, object.status])).toEqual([
      ['loventra_images', 'complete'],
      ['loventra_images_thumbs', 'complete'],
    ]);
    // The queue outlives the app.
    const kept = JSON.parse((await AsyncStorage.getItem(UPLOAD_IMAGE_STORAGE_KEY))!);
    expect(kept.uploadImage.map((image: UploadImage) => image.status)).toEqual(['ATTACHED', 'FINISHED', 'FINISHED']);
  });

  test('a server that attached the page itself is not asked again', async () => {
    // Changes nothing but the reply to the slot request. Its body can be read once, so a new
    // response is built around the altered copy.
    fetchSpy.mockImplementation(async (input, init) => {
      const reply = await realFetch(input, init);
      if (!String(input).includes('/image/request')) return reply;
      const body = { ...(await reply.json()), canAttach: true };
      return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
    });
    render(
      <UploadImageProvider>
        <Probe />
      </UploadImageProvider>,
    );
    await act(async () => queue.addImages([photo('1.jpg', { attachTo: TARGET })]));
    await settled(['1.jpg'], ['ATTACHED']);
    // FINISHED and ATTACHING are skipped, so the attach runner finds no work for this photo.
    expect(history['1.jpg']).toEqual(['QUEUED', 'PROCESSING', 'ATTACHED']);
    expect(ddpSpy).not.toHaveBeenCalled();
  });

  test('a failed transfer is reported to the server, the photo fails and the next one goes up', async () => {
    render(
      <UploadImageProvider>
        <Probe />
      </UploadImageProvider>,
    );
    // Set before the add, so that the first photo's transfer is the one to meet it.
    transfer.failNext(new Error('Network request failed'));
    await act(async () => queue.addImages([photo('1.jpg', { attachTo: TARGET }), photo('2.jpg')]));
    await settled(['1.jpg', '2.jpg'], ['FAILED', 'FINISHED']);
    // The queue keeps the error's message, not the Error object, which JSON would store as an
    // empty object.
    expect(queue.images[0]).toMatchObject({ retries: 1, error: 'Network request failed' });
    expect(serverCalls().filter((path) => path.includes('failed=true'))).toHaveLength(1);
    // The failed photo had a target, yet no page is requested for it, as there is no stored image
    // to attach.
    expect(ddpSpy).not.toHaveBeenCalled();
  });

  test('a failed transfer whose report is refused too fails the photo with the transfer error', async () => {
    // Refuses the failure report alone. The slot request still reaches the server, so the photo
    // gets as far as its transfer.
    fetchSpy.mockImplementation((input, init) =>
      String(input).includes('failed=true') ? Promise.reject(new Error('offline')) : realFetch(input, init),
    );
    render(
      <UploadImageProvider>
        <Probe />
      </UploadImageProvider>,
    );
    transfer.failNext(new Error('Network request failed'));
    await act(async () => queue.addImages([photo('1.jpg')]));
    await settled(['1.jpg'], ['FAILED']);
    // The kept error is the transfer's, not the "offline" of the report that came after it.
    expect(queue.images[0]).toMatchObject({ retries: 1, error: 'Network request failed' });
  });

  test('a failed attach leaves the photo attaching', async () => {
    ddpSpy.mockRejectedValue(new Error('Instruction step not found [404]'));
    render(
      <UploadImageProvider>
        <Probe />
      </UploadImageProvider>,
    );
    await act(async () => queue.addImages([photo('1.jpg', { attachTo: TARGET })]));
    // Waits for the log line, not the status: ATTACHING is already set before the call is refused,
    // so waiting for it could pass too early.
    await waitFor(() =>
      expect(logged.lines('warn')).toContainEqual([
        "Couldn't attach the photo to its instruction:",
        new Error('Instruction step not found [404]'),
      ]),
    );
    expect(queue.images[0]!.status).toBe(ImageUploadStatus.ATTACHING);
  });

  test('the same file added twice is uploaded once and removed with its twin', async () => {
    render(
      <UploadImageProvider>
        <Probe />
      </UploadImageProvider>,
    );
    const twin = photo('1.jpg');
    await act(async () => queue.addImages([twin, { ...twin }]));
    // Looks at the queue itself because the twins share a name and thus a history. Both turn
    // FINISHED from a single upload, as a status change goes to all records with that path.
    await waitFor(() => expect(queue.images.map((image) => image.status)).toEqual(['FINISHED', 'FINISHED']));
    expect(serverCalls().filter((path) => path.includes('/image/request'))).toHaveLength(1);
    await act(async () => queue.removeImage(twin));
    expect(queue.images).toEqual([]);
  });

  // The photo stored as PROCESSING stays so and isn't sent again, while the QUEUED one behind it
  // goes up. That makes one slot request for two photos, and none for the unusable list.
  test.each([
    ['a list that is a text', { uploadImage: 'text' }, []],
    [
      'a photo that was uploading when the app stopped',
      { uploadImage: ['PROCESSING', 'QUEUED'] },
      ['PROCESSING', 'FINISHED'],
    ],
  ])('after a restart with %s', async (_name, stored, expected) => {
    // Going through `photo` also puts the files on the new fake device, as 0.jpg and 1.jpg, so the
    // queued one has something to send.
    const list = Array.isArray(stored.uploadImage)
      ? stored.uploadImage.map((status, index) => ({ ...photo(`${index}.jpg`), status }))
      : stored.uploadImage;
    await AsyncStorage.setItem(UPLOAD_IMAGE_STORAGE_KEY, JSON.stringify({ uploadImage: list }));
    render(
      <UploadImageProvider>
        <Probe />
      </UploadImageProvider>,
    );
    // Joins the load the provider began on mounting; the stored statuses are in the queue once it
    // resolves.
    await act(() => loadUploadImages());
    await waitFor(() => expect(queue.images.map((image) => image.status)).toEqual(expected));
    expect(serverCalls().filter((path) => path.includes('/image/request'))).toHaveLength(expected.length === 0 ? 0 : 1);
  });
});
