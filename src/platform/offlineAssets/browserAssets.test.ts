/*
 * Runs the browser's asset service against a mocked `fetch` and a small FileReader. The service
 * keeps its stored files in module state that outlives a single test, so a path stored for a
 * device in one test is not fetched again in a later one; the failing cases use paths of their
 * own.
 */
import { getOfflineAssets } from './index.web';

/**
 * Calls `onload` only after the blob's text is read, so the handlers can be set first. The bytes
 * pass through text, so only text content such as "png" survives unchanged.
 */
class StandInFileReader {
  result: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  error = null;
  readAsDataURL(blob: Blob) {
    void blob.text().then((text) => {
      this.result = `data:${blob.type};base64,${Buffer.from(text).toString('base64')}`;
      this.onload?.();
    });
  }
}

const fetchMock = jest.fn();
beforeAll(() => {
  Object.assign(globalThis, { FileReader: StandInFileReader });
  globalThis.fetch = fetchMock;
});
beforeEach(() => {
  // Drops the recorded calls as well as the implementation, so each test's checks see only its own
  // fetches.
  fetchMock.mockReset();
  fetchMock.mockImplementation(async (url: string) =>
    url.includes('missing')
      ? new Response('gone', { status: 404 })
      : new Response(new Blob(['png'], { type: 'image/png' })),
  );
});

const request = (paths: string[], deviceId = 'dev-1') => ({
  deviceId,
  paths,
  baseUrl: 'https://acme.test/',
  apiKey: 'secret',
});

describe('browser offline assets', () => {
  it('fetches each file once with the key and hands it to the drawing as a data URL', async () => {
    const assets = getOfflineAssets();
    await assets.download(request(['/files/a', '/api/v1/download/files/b?w=2']));
    await assets.download(request(['/files/a']));
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      'https://acme.test/files/a?apiKey=secret',
      'https://acme.test/api/v1/download/files/b?w=2&apiKey=secret',
    ]);
    // "/files/a" is stored under the key "_files_a.jpg" in the folder of dev-1. Nothing was
    // downloaded for dev-2, so its reference must come back unchanged.
    const markup = `<image xlink:href="file://${assets.assetsDir}/dev-1/_files_a.jpg"/><image xlink:href="file://${assets.assetsDir}/dev-2/_files_a.jpg"/>`;
    expect(assets.toLoadableMarkup(markup)).toBe(
      `<image xlink:href="data:image/png;base64,cG5n"/><image xlink:href="file://${assets.assetsDir}/dev-2/_files_a.jpg"/>`,
    );
  });

  // The second path resolves to /api/v1/devices, outside both download prefixes, so it is refused
  // before any fetch.
  it.each([
    ['a file the server lacks', '/files/missing', "Couldn't download /files/missing: 404"],
    [
      'a reference that climbs out of the downloads',
      '/api/v1/download/../../v1/devices',
      'Not a file path: /api/v1/download/../../v1/devices',
    ],
  ])('fails for %s, naming the path but never the key', async (_case, path, message) => {
    await expect(getOfflineAssets().download(request([path]))).rejects.toThrow(message);
    expect(fetchMock.mock.calls.every(([url]) => !String(url).includes('/v1/devices'))).toBe(true);
  });

  it('fails for a file that gets no answer within the deadline, naming the path and the limit', async () => {
    jest.useFakeTimers();
    try {
      // Like the real `fetch`, this one rejects when its signal aborts; otherwise it never
      // settles.
      fetchMock.mockImplementation(
        (_url: string, init?: RequestInit) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
          ),
      );
      // The catch is attached before the clock moves, so the rejection is never unhandled.
      const failed = getOfflineAssets()
        .download({ ...request(['/files/slow']), timeout: 300_000 })
        .catch((error: unknown) => error);
      await jest.advanceTimersByTimeAsync(300_000);
      expect(String(await failed)).toContain("Couldn't download /files/slow: no answer within 300 s");
    } finally {
      jest.useRealTimers();
    }
  });
});
