/*
 * Runs the video upload against a tenant server started for the tests, with file transfers and the
 * camera's metadata replaced by fakes. Requests to the server still go through the real fetch,
 * watched by a spy, so a test can check both what was sent and what the server stored. The server
 * lives for the whole file, while the fakes, the spy and the injected faults are set anew before
 * each test. The cases follow the upload's stages: preparing, requesting, transferring and
 * completing.
 */
import { EXPLORER_EDITOR_ID } from '../../../tenant/seed/explorer';
import { PUMP_ASSEMBLY_WI } from '../../../tenant/seed/pumpAssembly';
import type { TenantServer } from '../../../tenant/server';
import { startDeviceTenant } from '../../core/testing/session';
import { setDeviceInfoValues } from '../../platform/deviceInfo/testing';
import { setFileTransfer } from '../../platform/fileTransfer';
import { createFakeFileTransfer, type FakeFileTransfer } from '../../platform/fileTransfer/testing';
import { fakeVideoCamera, installFakeVideoCamera } from '../../platform/videoCamera/testing';
import { uploadVideoWithSlingshot } from './videoUpload';

setDeviceInfoValues({ version: '2.4.0', buildNumber: '812' });

const API_KEY = 'video-test-key';
const VIDEO = 'file:///videos/take-1.mp4';
const TARGET = { instructionId: 'instruction-pa-label', pageType: 'video-page' };
const THUMB = Buffer.from('jpeg bytes').toString('base64');

let server: TenantServer;
let transfer: FakeFileTransfer;
/**
 * Taken before the spy replaces fetch; otherwise the mock implementation set below would call
 * itself without end.
 */
const realFetch = globalThis.fetch.bind(globalThis);
const fetchSpy = jest.spyOn(globalThis, 'fetch');

beforeAll(async () => {
  // The device's user edits work instructions.
  server = await startDeviceTenant(API_KEY, EXPLORER_EDITOR_ID);
});
afterAll(() => server.stop());

beforeEach(() => {
  transfer = createFakeFileTransfer();
  transfer.addLocalFile(VIDEO, 'mp4 bytes');
  setFileTransfer(transfer);
  installFakeVideoCamera();
  fakeVideoCamera.setMetadata({ width: 854, height: 480, duration: 4.2, framerate: 30, thumb: THUMB });
  // Resetting drops the recorded calls, including those made by earlier tests, and the next line
  // puts the real fetch back behind the spy.
  fetchSpy.mockReset();
  fetchSpy.mockImplementation(realFetch);
  server.faults.reset();
});

/**
 * Reads the draft straight from the server's store and returns the target step's video pages,
 * looking through the steps of every worker.
 */
const videoPages = () => {
  const draft = server.store.collection('workinstructions').findOne(PUMP_ASSEMBLY_WI)!.draft as {
    balance: {
      workers: {
        instructions: { instructionId: string; instruction: { eis: { pages: Record<string, unknown>[] } } }[];
      }[];
    };
  };
  const step = draft.balance.workers
    .flatMap((worker) => worker.instructions)
    .find((s) => s.instructionId === TARGET.instructionId)!;
  return step.instruction.eis.pages.filter((page) => page.editor === 'EDITOR_VIDEO');
};
/**
 * Paths without host and query, in the order of the calls.
 */
const serverPaths = () => fetchSpy.mock.calls.map(([url]) => String(url).replace(server.url, '').split('?')[0]);
const query = (path: string) => {
  const call = fetchSpy.mock.calls.find(([url]) => String(url).includes(path));
  return new URL(String(call![0])).searchParams;
};

describe('uploading a recorded video', () => {
  test('the thumbnail, then the video, go up and the server makes the video page', async () => {
    // Pages stay on the server between tests, so the check compares counts instead of expecting
    // exactly one.
    const before = videoPages().length;
    await uploadVideoWithSlingshot({ uri: VIDEO }, TARGET);

    // The compression of 0.5 comes from the module's defaults, while the size limits of 1000
    // replace its default of 300.
    expect(fakeVideoCamera.metadataCalls).toEqual([
      {
        path: VIDEO,
        options: {
          getThumb: true,
          thumbFormatAsJPG: true,
          thumbCompression: 0.5,
          thumbMaxWidth: 1000,
          thumbMaxHeight: 1000,
        },
      },
    ]);
    // Preparing the video makes no server call, so the first fetch is the slot request. Its size
    // of 9 is the length of "mp4 bytes".
    const request = JSON.parse(String(fetchSpy.mock.calls[0]![1]!.body));
    expect(request).toEqual({
      videoType: 'video/mp4',
      thumbnailType: 'image/jpeg',
      pageType: 'video-page',
      instructionId: 'instruction-pa-label',
      originalName: 'take-1.mp4',
      metadata: { width: 854, height: 480, duration: 4.2, framerate: 30, size: 9, format: 'video/mp4' },
    });
    expect(transfer.calls.map((call) => [call.headers['Content-Type'], Buffer.from(call.body!).toString()])).toEqual([
      ['image/jpeg', 'jpeg bytes'],
      ['video/mp4', 'mp4 bytes'],
    ]);
    expect(query('/video/complete').has('failed')).toBe(false);
    const pages = videoPages();
    expect(pages).toHaveLength(before + 1);
    // The canvas takes its size from the metadata sent with the request.
    expect(pages[pages.length - 1]).toMatchObject({ type: 'video-page', canvasWidth: 854, canvasHeight: 480 });
  });

  test('a failed thumbnail is reported as failed and the video is not sent', async () => {
    // The thumbnail goes first, so it is the transfer that fails; a second entry in the calls
    // would mean the video was sent regardless.
    transfer.failNext(new Error('Network request failed'));
    await expect(uploadVideoWithSlingshot({ uri: VIDEO }, TARGET)).rejects.toThrow(
      "Couldn't complete video upload: Network request failed",
    );
    expect(transfer.calls).toHaveLength(1);
    expect(query('/video/complete').get('failed')).toBe('true');
  });

  test('a refused request uploads nothing and completes nothing', async () => {
    server.faults.answerPath('/api/v1/slingshot/video/request', { status: 500, body: 'Storage unavailable' });
    await expect(uploadVideoWithSlingshot({ uri: VIDEO }, TARGET)).rejects.toThrow(
      "Couldn't start video upload: Storage unavailable",
    );
    // Without a slot there is nowhere to send bytes and nothing to report as failed.
    expect(transfer.calls).toEqual([]);
    expect(serverPaths()).not.toContain('/api/v1/slingshot/video/complete');
  });

  test.each([
    ['a file that is not there', () => transfer.files.delete(VIDEO)],
    ['metadata that cannot be read', () => fakeVideoCamera.setMetadata(new Error('Unsupported codec'))],
  ])('%s fails as an unprocessed video', async (_name, breakIt) => {
    // Called inside the test, after beforeEach, so the change lands on this test's fakes; the
    // table is built before transfer has a value.
    breakIt();
    await expect(uploadVideoWithSlingshot({ uri: VIDEO }, TARGET)).rejects.toThrow(/^Couldn't process video: /);
    // Both failures come up while the video is being prepared, before the server hears of it.
    expect(serverPaths()).toEqual([]);
  });
});
