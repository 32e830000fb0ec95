/*
 * Takes file uploads through their three steps: asking the server for a slot, sending the bytes to
 * storage with a PUT, and reporting the outcome. The server is a tenant server started in-process,
 * the transfer is a fake that can fail or alter its call, and a spy on `fetch` records the
 * requests. Server and stored objects last for the whole run, while the fake transfer, the faults
 * and the spy are set up afresh before each test.
 */
import { setDeviceInfoValues } from '../platform/deviceInfo/testing';
import { setApiKey, setBaseUrl } from './serverSession';
import { createDemoSeed, DEMO_COMPANY_ID } from '../../tenant/seed/demo';
import { startTenantServer, type TenantServer } from '../../tenant/server';
import { createFakeFileTransfer, fetchHandler, type FakeFileTransfer } from '../platform/fileTransfer/testing';
import { setFileTransfer } from '../platform/fileTransfer';
import { addFileUploadToQueue, uploadFileWithSlingshot, type LocalFile } from './upload';

setDeviceInfoValues({ version: '2.4.0', buildNumber: '812' });

const mockServer = { apiKey: 'upload-test-key' };

let server: TenantServer;
let transfer: FakeFileTransfer;
/**
 * Has to be taken before the spy is installed on the next line. Taken later it would be the spy
 * itself, and the spy's default implementation would call itself without end.
 */
const realFetch = globalThis.fetch.bind(globalThis);
const fetchSpy = jest.spyOn(globalThis, 'fetch');

beforeAll(async () => {
  server = await startTenantServer({ seed: createDemoSeed({ deviceApiKey: mockServer.apiKey }), log: () => undefined });
  // The upload functions take neither address nor key, so both are put in the session, once the
  // started server has given its URL.
  setBaseUrl(server.url);
  setApiKey(mockServer.apiKey);
});
afterAll(() => server.stop());

/**
 * 17 ASCII characters, so the string's length is also its size in bytes, which the progress
 * fractions and the `size` parameter rely on.
 */
const BYTES = 'the picture bytes';
/**
 * The spaces and the umlaut in the name show that it is encoded in the query and comes back
 * unchanged.
 */
const FILE: LocalFile = {
  name: 'Foto vom Band ä.png',
  type: 'image/png',
  size: BYTES.length,
  localUri: 'file:///pics/1.png',
  uuid: 'u1',
};

beforeEach(() => {
  transfer = createFakeFileTransfer();
  transfer.addLocalFile(FILE.localUri, BYTES);
  setFileTransfer(transfer);
  server.faults.reset();
  // Clears the recorded calls and whatever implementation the last test set; the real `fetch` is
  // then put back explicitly.
  fetchSpy.mockReset();
  fetchSpy.mockImplementation(realFetch);
});

/**
 * Objects of earlier tests stay in this list, so a test has to pick out its own by id or take the
 * last.
 */
const uploadsOnServer = () => server.store.collection('storageObjects').find({ companyId: DEMO_COMPANY_ID }).fetch();
/**
 * The requests to the server itself, without those to storage, with the address cut off and the
 * key replaced by `K`. After a full upload this leaves two entries: the slot request, then the
 * completion.
 */
const sentPaths = () =>
  fetchSpy.mock.calls
    .filter(([url]) => !String(url).includes('/slingshot/storage/'))
    .map(([url]) =>
      String(url)
        .replace(server.url, '')
        .replace(/apiKey=[^&]+/, 'apiKey=K'),
    );

describe('signed-URL file upload', () => {
  test('requests, transfers with progress, confirms, and the file can be downloaded', async () => {
    const progress: number[] = [];
    let progressAtCompletion: number | undefined;
    fetchSpy.mockImplementation(async (input, init) => {
      // Notes the last progress value at the moment the completion is sent, which shows that 1 was
      // reported before the server was told, not merely by the end.
      if (String(input).includes('/complete')) progressAtCompletion = progress[progress.length - 1];
      return realFetch(input, init);
    });
    const uploaded = await uploadFileWithSlingshot(FILE, 'picture-check', { recordingId: 'r1' }, (p) =>
      progress.push(p),
    );
    expect(uploaded).toEqual({ fileId: expect.any(String), name: FILE.name });
    // The fake reports 4 of 17 bytes, then 9, 13 and 17; the upload adds 1 once the PUT has ended.
    expect(progress).toEqual([4 / 17, 9 / 17, 13 / 17, 1, 1]);
    expect(progressAtCompletion).toBe(1);

    const [request, complete] = sentPaths();
    expect(request).toBe(
      '/api/v1/slingshot/file/request?filename=Foto%20vom%20Band%20%C3%A4.png&type=image%2Fpng&size=17&scope=picture-check&apiKey=K',
    );
    expect(complete).toMatch(/^\/api\/v1\/slingshot\/file\/complete\?.*apiKey=K$/);
    // `fetch` accepts headers in several forms; wrapping them in `Headers` allows a lookup by name
    // whatever the form or letter case.
    const requestHeaders = new Headers(fetchSpy.mock.calls[0][1]?.headers);
    expect(requestHeaders.get('x-tirsel')).toBe('2.4.0.812');
    expect(requestHeaders.has('content-type')).toBe(false);
    const [put] = transfer.calls;
    expect(put).toMatchObject({ method: 'PUT', headers: { 'Content-Type': 'image/png' } });
    // The storage URL carries its own signature, so the device key must not go along with it.
    expect(put.url).not.toContain('apiKey');

    // Goes through `realFetch`, so the download is not among the calls the spy recorded.
    const download = await realFetch(
      `${server.url}/api/v1/download/files/${uploaded.fileId}?apiKey=${mockServer.apiKey}`,
    );
    expect(await download.text()).toBe(BYTES);
    expect(uploadsOnServer().find((o) => o.exchangeId === uploaded.fileId)).toMatchObject({
      name: FILE.name,
      scope: 'picture-check',
    });
  });

  test('without a progress callback it uploads the same', async () => {
    await expect(uploadFileWithSlingshot(FILE, 'note-image')).resolves.toMatchObject({ name: FILE.name });
  });

  // The second case changes the first character of the signature, A to B and anything else to A,
  // so it always differs and the storage answers 403. In both cases the slot already exists, so
  // the server has to hear of the failure.
  test.each([
    ['the transfer fails', () => transfer.failNext(new Error('Network request failed')), 'Network request failed'],
    [
      'the storage refuses the bytes',
      () =>
        transfer.setHandler((call) =>
          fetchHandler({
            ...call,
            url: call.url.replace(/signature=(.)/, (_m, c: string) => `signature=${c === 'A' ? 'B' : 'A'}`),
          }),
        ),
      'the storage answered 403',
    ],
  ])('when %s, the failure is reported to the server and the upload fails', async (_label, breakIt, message) => {
    breakIt();
    await expect(uploadFileWithSlingshot(FILE, 'picture-check')).rejects.toThrow(message);
    const complete = sentPaths()[1];
    // The failure is reported through the same completion path, with `failed=true` added to the
    // file id.
    expect(complete).toMatch(/^\/api\/v1\/slingshot\/file\/complete\?fileId=[^&]+&failed=true&apiKey=K$/);
    expect(uploadsOnServer().at(-1)?.status).toBe('failed');
  });

  // In the second case both the transfer and the report of its failure go wrong. The error of the
  // report is the one that surfaces: `Storage offline`, not the transfer's `offline`.
  test.each([
    ['a failed completion fails the upload', () => undefined],
    ['a failed failure completion ends the upload with its own error', () => transfer.failNext(new Error('offline'))],
  ])('%s', async (_label, breakTransfer) => {
    breakTransfer();
    server.faults.answerPath('/api/v1/slingshot/file/complete', { status: 500, body: 'Storage offline' });
    await expect(uploadFileWithSlingshot(FILE, 'picture-check')).rejects.toThrow('Storage offline');
  });

  // The second reply has status 200 but holds only a file id, so success of the request alone does
  // not count as a slot.
  test.each([
    ['a refused request', { status: 403, body: 'Invalid API key' }, 'Invalid API key'],
    ['a reply that is not typed JSON', { status: 200, body: '{"fileId":"x"}' }, 'the server gave no upload slot'],
  ])('%s ends the upload before any transfer', async (_label, answer, message) => {
    server.faults.answerPath('/api/v1/slingshot/file/request', answer);
    await expect(uploadFileWithSlingshot(FILE, 'picture-check')).rejects.toThrow(message);
    expect(transfer.calls).toHaveLength(0);
    // One request in all: without a slot there is no completion to send either.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  test('the queue uploads at once with its scope and sends the recording id nowhere', async () => {
    const uploaded = await addFileUploadToQueue(FILE, { scope: 'attachment-check', recordingId: 'rec-42' });
    expect(uploaded.name).toBe(FILE.name);
    expect(sentPaths()[0]).toContain('scope=attachment-check');
    // Searches everything recorded, requests and transfers alike, for the id; `rec-42` is
    // distinctive enough not to turn up by chance.
    expect(JSON.stringify([fetchSpy.mock.calls, transfer.calls])).not.toContain('rec-42');
  });
});
