/*
 * Drives the HTTP helpers of `./rest` against a spied global `fetch`, so that each case can look
 * at the URL, method, headers and body that would go out. `reply` builds the answers and `sent`
 * reads a recorded request back. The base URL and API key are state outside the helpers, so a case
 * or its group's hook sets them before it makes a request. The deadline cases replace the clock
 * too, and use a server that ends a request only through its abort signal.
 */
import { setDeviceInfoValues } from '../platform/deviceInfo/testing';
import { deleteServer, fetchWithDeadline, getServerJson, getServerUrl, postJSON, postServerJson } from './rest';
import { REQUEST_DEADLINES, RequestTimeoutError } from './requestDeadlines';
import { setApiKey, setBaseUrl } from './serverSession';
import { resetProcessState } from './testing/processState';

// `rest.ts` keeps the first version string it reads, so these values must be set before any
// request; the header checks below expect them joined as 2.4.0.812.
setDeviceInfoValues({ version: '2.4.0', buildNumber: '812' });

/**
 * Spying alone would still call the real `fetch`, so a case gives the spy its answer before it
 * calls a helper.
 */
const fetchMock = jest.spyOn(globalThis, 'fetch');

/**
 * A `Response` body can be read only once, so a case whose calls read several bodies needs a new
 * reply for each.
 */
function reply(status: number, body: string, contentType = 'application/json') {
  return new Response(body, { status, headers: { 'Content-Type': contentType } });
}

/**
 * Wrapping the headers in `Headers` makes the lookups ignore case, whatever form the helper passed
 * on. A call that was never made fails here, on destructuring undefined.
 */
function sent(call = 0): { url: string; init: RequestInit; headers: Headers } {
  const [url, init = {}] = fetchMock.mock.calls[call] as [string, RequestInit?];
  return { url, init, headers: new Headers(init.headers) };
}

beforeEach(async () => {
  await resetProcessState();
  setBaseUrl('');
  // Drops the recorded calls as well as the answers, so `sent(0)` is the first request of the
  // running case.
  fetchMock.mockReset();
});

describe('getServerUrl', () => {
  // The path's own `apiKey` is dropped even when no key is known: '/p?apiKey=old&x=1' loses the
  // old key because the name is among the merged parameters, and nothing is appended for the
  // undefined value, which leaves '/p?x=1'.
  test.each([
    ['before any connection, without key', '', undefined, '/api/v1/tree', {}, '/api/v1/tree'],
    ['before any connection, with key', '', 'k1', '/api/v1/tree', {}, '/api/v1/tree?apiKey=k1'],
    [
      'keeps the path parameters',
      'https://acme.example',
      'k1',
      '/api/v1/issues/flows?showOnOperatorScreen=true',
      {},
      'https://acme.example/api/v1/issues/flows?showOnOperatorScreen=true&apiKey=k1',
    ],
    ['one apiKey, the current', 'https://a', 'new', '/p?apiKey=old', {}, 'https://a/p?apiKey=new'],
    ['no apiKey without a known key', 'https://a', undefined, '/p?apiKey=old&x=1', {}, 'https://a/p?x=1'],
    [
      'an absent query value leaves the path parameter out',
      'https://a',
      'k',
      '/p?x=1&failed=true',
      { query: { failed: undefined } },
      'https://a/p?x=1&apiKey=k',
    ],
    [
      'query adds true',
      'https://a',
      'k',
      '/p?x=1',
      { query: { failed: true } },
      'https://a/p?x=1&failed=true&apiKey=k',
    ],
    [
      'absent query values add nothing',
      'https://a',
      'k',
      '/p?x=1',
      { query: { failed: undefined } },
      'https://a/p?x=1&apiKey=k',
    ],
    [
      'explicit base and key win',
      'https://a',
      'k',
      '/p',
      { baseUrl: 'https://b', apiKey: 'z z' },
      'https://b/p?apiKey=z%20z',
    ],
  ])('%s', (_label, baseUrl, apiKey, path, options, expected) => {
    // Set for the row with explicit options too, which proves that the options win over the
    // session's values.
    setBaseUrl(baseUrl);
    setApiKey(apiKey);
    expect(getServerUrl(path, options)).toBe(expected);
  });
});

describe('JSON helpers', () => {
  beforeEach(() => {
    setBaseUrl('https://acme.example');
    setApiKey('key');
  });

  // `Headers.set` matches names without regard to case, so the fixed 'x-tirsel' overwrites the
  // caller's 'X-Tirsel' instead of joining it.
  test('getServerJson sends GET with the version header, replacing a caller header of that name', async () => {
    fetchMock.mockResolvedValue(reply(200, '{"a":1}'));
    await expect(getServerJson('/api/v1/x', { headers: { 'X-Tirsel': 'fake', 'X-Other': 'o' } })).resolves.toEqual({
      a: 1,
    });
    const { url, init, headers } = sent();
    expect(url).toBe('https://acme.example/api/v1/x?apiKey=key');
    expect(init.method).toBe('GET');
    expect(headers.get('x-tirsel')).toBe('2.4.0.812');
    expect(headers.get('x-other')).toBe('o');
  });

  test('getServerJson keeps a method the caller names', async () => {
    fetchMock.mockResolvedValue(reply(200, '[]'));
    await getServerJson('/p', { method: 'PATCH' });
    expect(sent().init.method).toBe('PATCH');
  });

  test.each([
    ['a short text', 'Server exploded'],
    ['an empty body', ''],
  ])('a 500 with %s rejects with exactly that text', async (_label, text) => {
    // Wrapped in functions so that each request starts only after its own reply has been queued.
    for (const call of [
      () => getServerJson('/p'),
      () => postServerJson('/p'),
      () => deleteServer('/p'),
      () => postJSON('https://x/p'),
    ]) {
      fetchMock.mockResolvedValueOnce(reply(500, text, 'text/plain'));
      // Given an error object, `toThrow` compares the whole message; a plain string would pass on
      // a mere part of it. The error's class is not compared.
      await expect(call()).rejects.toThrow(new Error(text));
    }
  });

  test('an ok reply that is not JSON rejects with the parse error', async () => {
    fetchMock.mockResolvedValue(reply(200, 'not json'));
    await expect(getServerJson('/p')).rejects.toThrow(SyntaxError);
  });

  // A null body counts as none. The reply is typed as text, so its empty body is never parsed, and
  // the caller's Accept gives way to the fixed one.
  test('postJSON without a body sends no content type and no body, but accepts JSON', async () => {
    fetchMock.mockResolvedValue(reply(200, '', 'text/plain'));
    await expect(postJSON('https://x/p', null, { headers: { Accept: 'text/html' } })).resolves.toBeUndefined();
    const { init, headers } = sent();
    expect(init.method).toBe('POST');
    expect(init.body).toBeUndefined();
    expect(headers.get('accept')).toBe('application/json');
    expect(headers.has('content-type')).toBe(false);
    expect(headers.has('x-tirsel')).toBe(false);
  });

  // The reply's type is compared as a whole string, so even a character set after it makes the
  // result undefined.
  test.each([
    ['exactly application/json', 'application/json', { ok: true }],
    ['with a character set', 'application/json; charset=utf-8', undefined],
    ['as text', 'text/plain', undefined],
  ])('postJSON with a reply typed %s', async (_label, type, expected) => {
    fetchMock.mockResolvedValue(reply(200, '{"ok":true}', type));
    // The PUT is there to be overridden: the helper sets POST after spreading the caller's
    // options.
    await expect(postJSON('https://x/p', { a: 1 }, { method: 'PUT' })).resolves.toEqual(expected);
    const { init, headers } = sent();
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"a":1}');
    expect(headers.get('content-type')).toBe('application/json');
  });

  test('postServerJson and deleteServer add key and version header', async () => {
    // One reply can serve both calls because an ok delete never reads its body.
    fetchMock.mockResolvedValue(reply(200, '{}'));
    await postServerJson('/p?x=1', undefined, { headers: { 'x-tirsel': 'old' } });
    await deleteServer('/d', { method: 'GET' });
    expect(sent(0).url).toBe('https://acme.example/p?x=1&apiKey=key');
    expect(sent(0).headers.get('x-tirsel')).toBe('2.4.0.812');
    expect(sent(1).url).toBe('https://acme.example/d?apiKey=key');
    expect(sent(1).init.method).toBe('DELETE');
    expect(sent(1).headers.get('x-tirsel')).toBe('2.4.0.812');
  });

  test('a client failure reaches the caller unchanged', async () => {
    const failure = new TypeError('Network request failed');
    fetchMock.mockRejectedValue(failure);
    // Compares identity, so wrapping or copying the error would fail here.
    await expect(getServerJson('/p')).rejects.toBe(failure);
  });

  test('every write carries an Idempotency-Key, the given one or a new one per call; a read none', async () => {
    // Builds a reply per call, since several of these helpers read the body.
    fetchMock.mockImplementation(() => Promise.resolve(reply(200, '{}')));
    await postServerJson('/p', { a: 1 }, { idempotencyKey: 'press-1' });
    await postServerJson('/p', { a: 1 });
    await postJSON('https://x/p');
    await deleteServer('/d', { idempotencyKey: 'press-2' });
    await getServerJson('/r');
    const keys = fetchMock.mock.calls.map((_call, n) => sent(n).headers.get('idempotency-key'));
    expect(keys[0]).toBe('press-1');
    expect(keys[3]).toBe('press-2');
    expect(keys[4]).toBeNull();
    // Two calls without a given key must not share one, or the server could take the second for a
    // repeat of the first.
    expect(new Set([keys[1], keys[2]]).size).toBe(2);
    expect(keys[1]).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('deadlines', () => {
  beforeEach(() => {
    // Must come before the request, because the deadline's timer is set as soon as the helper is
    // called.
    jest.useFakeTimers();
    setBaseUrl('https://acme.example');
    // A server that takes the request and never answers; the request ends only with its signal.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Rejects with an AbortError, while the cases expect a `RequestTimeoutError`:
          // `withDeadline` rejects with its own error before it aborts the signal, so that one
          // settles the race first.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
        }),
    );
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a read', () => getServerJson('/p'), REQUEST_DEADLINES.read, 'a read'],
    ['a write', () => postServerJson('/p', {}), REQUEST_DEADLINES.write, 'a write'],
    ['a delete', () => deleteServer('/p'), REQUEST_DEADLINES.write, 'a write'],
    ['a download', () => fetchWithDeadline('https://x/f', {}, 'download'), REQUEST_DEADLINES.download, 'a download'],
  ])('%s that gets no answer fails at its deadline, naming it', async (_case, request, deadline, kind) => {
    // The rejection is handled at once; otherwise it would count as unhandled while the clock is
    // being advanced.
    const outcome = request().then(
      () => 'answered',
      (error: unknown) => error,
    );
    // For a read this stops at 29,999 ms, with the signal still untouched; the next millisecond
    // reaches the 30,000 ms deadline.
    await jest.advanceTimersByTimeAsync(deadline - 1);
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(String(error)).toContain(`within ${deadline / 1000} s, the deadline of ${kind}`);
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  // `fetch` itself resolves here and only `text()` hangs. The body is read inside the raced
  // promise, so the same timer covers it.
  test('a body that stalls after the headers fails at the deadline too', async () => {
    fetchMock.mockImplementation(() =>
      Promise.resolve({ ok: true, text: () => new Promise<string>(() => undefined) } as unknown as Response),
    );
    const outcome = getServerJson('/p').catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(REQUEST_DEADLINES.read);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
  });

  test("the caller's own signal still ends the request", async () => {
    const controller = new AbortController();
    const outcome = getServerJson('/p', { signal: controller.signal }).catch((error: unknown) => error);
    // Aborting right away works because the helper reaches `fetch` synchronously, so the signal's
    // listeners are already attached.
    controller.abort();
    expect(await outcome).toMatchObject({ name: 'AbortError' });
  });
});
