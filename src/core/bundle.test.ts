/*
 * Runs the bundle fetches and the useBundle hook against a tenant server started in the process,
 * with a fake file transfer in place of the device's cache folder. The fetch spy passes calls on
 * to the real fetch, so its count tells whether an answer came over the network or from memory or
 * the folder. Tests make the server fail, or clear the memory, to prove where a reply was kept;
 * the state shared between them is set back before each.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createDemoSeed } from '../../tenant/seed/demo';
import { startTenantServer, type TenantServer } from '../../tenant/server';
import { getCapturedExceptions } from '../platform/crashReports/testing';
import { getFileTransfer, setFileTransfer } from '../platform/fileTransfer';
import { createFakeFileTransfer, type FakeFileTransfer } from '../platform/fileTransfer/testing';
import { fetchBundle, fetchBundleAhead, prepareBundle, useBundle } from './bundle';
import { clearBundleMemoryCache } from './bundleCache';
import { resetProcessState } from './testing/processState';

const API_KEY = 'bundle-test-key';
let server: TenantServer;
let source: { baseUrl: string; apiKey: string };
/**
 * Taken before the spy is installed; bound later, it would be the spy and call itself without end.
 */
const realFetch = globalThis.fetch.bind(globalThis);
const fetchSpy = jest.spyOn(globalThis, 'fetch');

beforeAll(async () => {
  server = await startTenantServer({
    seed: createDemoSeed({ deviceApiKey: API_KEY }),
    log: () => undefined,
  });
  source = { baseUrl: server.url, apiKey: API_KEY };
});
afterAll(() => server.stop());

beforeEach(async () => {
  await resetProcessState();
  setFileTransfer(createFakeFileTransfer());
  clearBundleMemoryCache();
  server.faults.reset();
  // mockReset drops the implementation along with the counts, so the real fetch has to be put back
  // on the next line.
  fetchSpy.mockReset();
  fetchSpy.mockImplementation(realFetch);
});

/**
 * Gives back what answerPath returns, a function that ends the failure; the reload test calls it.
 */
const serverFails = () => server.faults.answerPath('/api/v1/bundle/*', { status: 500, body: 'down' });

describe('fetchBundle', () => {
  test('a fetch started ahead by an opener is the one the screen gets, for the same version, server and key only', async () => {
    fetchBundleAhead('wi-1-1-1-1', -1, source);
    // A draft has no cache key, so loadBundle awaits nothing before its request and the call is
    // counted at once.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    // Another version, or another key, asks the server itself.
    await fetchBundle('wi-1-1-1-1', -1, { ...source, apiKey: 'other' }).catch(() => undefined);
    // The fetch with the other key emptied the one slot for a fetch ahead although it did not
    // match, so this starts a new one: ahead, other key, ahead again make three calls, and the
    // draft below takes the third.
    fetchBundleAhead('wi-1-1-1-1', -1, source);
    const draft = await fetchBundle('wi-1-1-1-1', -1, source);
    expect(draft).toMatchObject({ id: 'wi-1-1-1-1' });
    expect(fetchSpy).toHaveBeenCalledTimes(3);
    // Taken once: the next fetch of the draft goes to the server again.
    await fetchBundle('wi-1-1-1-1', -1, source);
    expect(fetchSpy).toHaveBeenCalledTimes(4);
  });

  test('an official version is fetched once with force-cache, then served from the stored reply, also after a restart', async () => {
    const first = await fetchBundle('wi-1-1-1-1', 1, source);
    expect(first).toMatchObject({ id: 'wi-1-1-1-1', version: 1 });
    const [url, init] = fetchSpy.mock.calls[0];
    expect(url).toBe(`${server.url}/api/v1/bundle/wi-1-1-1-1/1?c=1&apiKey=${API_KEY}`);
    expect(init).toMatchObject({ method: 'GET', cache: 'force-cache' });
    expect(new Headers(init?.headers).has('x-tirsel')).toBe(false);

    // From here on the server can't answer, so both replies below come from what was kept: the
    // first from memory, the second, after the memory is cleared as by a restart, from the cache
    // folder.
    serverFails();
    await expect(fetchBundle('wi-1-1-1-1', 1, source)).resolves.toEqual(first);
    clearBundleMemoryCache();
    // The stored reply is keyed without the API key, so a new key finds it too.
    await expect(fetchBundle('wi-1-1-1-1', 1, { ...source, apiKey: 'other' })).resolves.toEqual(first);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  test('a version looked up ahead is fetched or served without reading the cache folder again, once', async () => {
    const transfer = getFileTransfer();
    const reads = jest.spyOn(transfer, 'exists');
    await prepareBundle('wi-1-1-1-1', 1, source);
    expect(reads).toHaveBeenCalledTimes(1);
    // Nothing stored: the fetch goes to the server at once.
    const first = await fetchBundle('wi-1-1-1-1', 1, source);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    // The look-up noted that nothing is stored, and the fetch used that note instead of asking
    // exists again.
    expect(reads).toHaveBeenCalledTimes(1);

    // Stored: the look-up brings the reply into memory and the fetch is answered from it.
    clearBundleMemoryCache();
    await prepareBundle('wi-1-1-1-1', 1, source);
    serverFails();
    await expect(fetchBundle('wi-1-1-1-1', 1, source)).resolves.toEqual(first);
    expect(fetchSpy).toHaveBeenCalledTimes(1);

    // "Nothing stored" answers one fetch only; a draft is never looked up.
    clearBundleMemoryCache();
    server.faults.reset();
    await prepareBundle('wi-1-1-1-1', 0, source);
    await prepareBundle('wi-1-1-1-1', -1, source);
    // Version 0 added one look-up and the draft none. The first fetch below uses up the note and
    // goes to the network; the second, with memory cleared, asks exists once more and finds the
    // stored file, hence calls + 1.
    const calls = reads.mock.calls.length;
    await fetchBundle('wi-1-1-1-1', 0, source);
    clearBundleMemoryCache();
    await expect(fetchBundle('wi-1-1-1-1', 0, source)).resolves.toMatchObject({ version: 0 });
    expect(reads.mock.calls.length).toBe(calls + 1);
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  test('a damaged stored reply is fetched again and replaced, not served as a failure', async () => {
    const first = await fetchBundle('wi-1-1-1-1', 0, source);
    const { files } = getFileTransfer() as FakeFileTransfer;
    const [path, stored] = [...files.entries()][0];
    // A write cut short: the key line is whole, the JSON is not.
    files.set(path, stored.slice(0, stored.length - 10));
    clearBundleMemoryCache();
    await expect(fetchBundle('wi-1-1-1-1', 0, source)).resolves.toEqual(first);
    // Cleared again so that the last fetch has to read the file: two requests in all show that the
    // damaged entry was replaced by a whole one.
    clearBundleMemoryCache();
    await expect(fetchBundle('wi-1-1-1-1', 0, source)).resolves.toEqual(first);
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  test.each([[undefined], [-1]])('version %p always goes to the server', async (version) => {
    await fetchBundle('wi-1-1-1-1', version, source);
    // Neither undefined nor -1 has a cache key, so the option is left out and nothing stored can
    // answer.
    expect(fetchSpy.mock.calls[0][1]).not.toHaveProperty('cache');
    serverFails();
    await expect(fetchBundle('wi-1-1-1-1', version, source)).rejects.toThrow(new Error('500'));
  });

  test('the newest official version, fetched as such, is stored as its own version: a run locked to it opens without the server', async () => {
    const newest = await fetchBundle('wi-1-1-1-1', undefined, source);
    expect(newest.version).toEqual(expect.any(Number));
    clearBundleMemoryCache();
    serverFails();
    // The reply was filed under the version number it carries, so asking for that number finds it
    // in the cache folder.
    expect(await fetchBundle('wi-1-1-1-1', newest.version, source)).toEqual(newest);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an unknown work instruction', 'nope', 0],
    ['a missing version', 'wi-1-1-1-1', 7],
  ])('%s rejects with "404" and stores nothing', async (_label, id, version) => {
    await expect(fetchBundle(id, version, source)).rejects.toThrow(new Error('404'));
    await expect(fetchBundle(id, version, source)).rejects.toThrow(new Error('404'));
    // The status is checked before anything is written, so the second call asks the server again.
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });
});

describe('useBundle', () => {
  test('loads, keeps the bundle while a reload runs, and keeps one reload function', async () => {
    const { result } = renderHook(() => useBundle('wi-1-1-1-1', -1, source));
    await waitFor(() => expect(result.current.bundle).toMatchObject({ version: -1 }));
    const { bundle, reloadBundle } = result.current;
    // Holds the reload back long enough to see that the old bundle stays in place meanwhile.
    server.faults.delayReplies(50);
    act(() => result.current.reloadBundle());
    expect(result.current.bundle).toBe(bundle);
    // Compared by identity: the reloaded draft may be equal, but it is parsed into a new object.
    await waitFor(() => expect(result.current.bundle).not.toBe(bundle));
    expect(result.current.reloadBundle).toBe(reloadBundle);
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  test('a 404 is kept as error without a report; other failures are reported', async () => {
    const { result, rerender } = renderHook(({ id }: { id: string }) => useBundle(id, 0, source), {
      initialProps: { id: 'nope' },
    });
    await waitFor(() => expect(result.current.error?.message).toBe('404'));
    expect(getCapturedExceptions()).toHaveLength(0);
    serverFails();
    rerender({ id: 'wi-1-1-1-1' });
    await waitFor(() => expect(result.current.error?.message).toBe('500'));
    expect(getCapturedExceptions()).toHaveLength(1);
  });

  test('a reload that succeeds after a failure clears the error', async () => {
    const healed = serverFails();
    const { result } = renderHook(() => useBundle('wi-1-1-1-1', -1, source));
    await waitFor(() => expect(result.current.error?.message).toBe('500'));
    healed();
    act(() => result.current.reloadBundle());
    await waitFor(() => expect(result.current.bundle).toMatchObject({ version: -1 }));
    expect(result.current.error).toBeUndefined();
  });

  test('sends nothing while disabled, and drops the answer of an outdated request', async () => {
    const { result, rerender } = renderHook(
      ({ version, enabled }: { version: number; enabled: boolean }) =>
        useBundle('wi-1-1-1-1', version, { ...source, enabled }),
      {
        initialProps: { version: 0, enabled: false },
      },
    );
    await act(async () => undefined);
    expect(fetchSpy).not.toHaveBeenCalled();
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The outdated answer is read whole before the app gets it, so once it is handed over only its handling is left.
    let outdated: Promise<Response> | undefined;
    fetchSpy.mockImplementation((input, init) => {
      if (!String(input).includes('/-1?')) return realFetch(input, init);
      outdated = gate.then(async () => {
        const reply = await realFetch(input, init);
        return new Response(await reply.text(), { status: reply.status, headers: reply.headers });
      });
      return outdated;
    });
    rerender({ version: -1, enabled: true });
    // The first rerender starts the draft's request, which the gate holds; this one marks it as
    // outdated through the effect's cleanup and asks for version 1.
    rerender({ version: 1, enabled: true });
    await waitFor(() => expect(result.current.bundle).toMatchObject({ version: 1 }));
    // The late draft arrives when version 1 is already shown; its handler finds itself outdated
    // and sets nothing.
    await act(async () => {
      release();
      await outdated;
    });
    expect(result.current.bundle).toMatchObject({ version: 1 });
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });
});
