/*
 * Runs a real tenant server and checks it from outside, over HTTP, raw TCP and DDP sockets. Before
 * each test a fresh server starts with one seeded device and three small routes, and it is stopped
 * afterwards, so faults armed in one test cannot reach the next. The route tests look at statuses,
 * headers and bodies. The control tests arm a fault, by a POST under /__control/ or directly on
 * server.faults, then send ordinary requests or method calls and watch what changes. Raw sockets
 * stand in where fetch would not send the request as written.
 */
import net from 'node:net';
import WebSocket from 'ws';
import { HttpError, startTenantServer, type TenantServer } from './server';
import { connectSimpleDDP, eventually, RawDdpSocket } from './testing/client';

const API_KEY = 'test-device-key';

let server: TenantServer;

beforeEach(async () => {
  server = await startTenantServer({
    seed: {
      collections: {
        devices: [{ _id: 'dev1', name: 'Tablet', companyId: 'c1', config: {}, settings: {}, apiKey: API_KEY }],
      },
    },
  });
  // Routes are added after the server has started, which works because the listener looks a route
  // up on each request.
  server.registry.route({
    method: 'GET',
    path: '/api/v1/things/:id',
    // The missing q becomes null because JSON.stringify drops undefined members, and the key would
    // vanish from the reply.
    handler: ({ params, query }) => {
      if (params.id === 'missing') throw new HttpError(404, 'Thing not found');
      return { body: { id: params.id, q: query.q ?? null } };
    },
  });
  server.registry.route({
    method: 'GET',
    path: '/api/v2/device',
    apiKey: true,
    handler: ({ device }) => ({ body: { id: device?._id } }),
  });
  server.registry.route({
    method: 'POST',
    path: '/api/v1/echo',
    // A body that does not parse makes req.json() throw an HttpError 400, so this handler needs no
    // check of its own.
    handler: (req) => ({ status: 201, body: req.json() }),
  });
});

// The test of stop has already stopped its server when this runs, so stop has to bear a second
// call.
afterEach(() => server.stop());

/**
 * Resolves with the reply whatever its status, so a switch the server refuses goes unnoticed
 * unless the test looks at the reply.
 */
function control(name: string, body: object = {}, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${server.url}/__control/${name}`, { method: 'POST', headers, body: JSON.stringify(body) });
}

describe('routes', () => {
  test('answer JSON typed exactly application/json, with CORS', async () => {
    // The escape in the path is decoded to "a b" before the handler sees it, and of the repeated q
    // the first value, "1", wins.
    const reply = await fetch(`${server.url}/api/v1/things/a%20b?q=1&q=2`);
    expect(reply.status).toBe(200);
    // Compared whole: a charset suffix would already fail here, and the app accepts JSON only
    // under this exact type.
    expect(reply.headers.get('content-type')).toBe('application/json');
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(await reply.json()).toEqual({ id: 'a b', q: '1' });

    const posted = await fetch(`${server.url}/api/v1/echo`, { method: 'POST', body: '{"x":[1]}' });
    expect([posted.status, await posted.json()]).toEqual([201, { x: [1] }]);
  });

  // The second target keeps its double slash as part of the path, so it matches no route. For
  // HEAD, the length 19 is that of {"id":"a","q":null}, while the pattern allows no brace after it
  // and must end at the blank line: the headers describe a body that is not sent.
  test.each([
    ['a target that is not a URL', 'GET http://[ HTTP/1.1', /^HTTP\/1.1 400/],
    ['a path beginning "//"', 'GET //api/v1/things/a HTTP/1.1', /^HTTP\/1.1 404/],
    ['HEAD of a GET route', 'HEAD /api/v1/things/a HTTP/1.1', /^HTTP\/1.1 200[^]*Content-Length: 19\r\n[^{]*\r\n\r\n$/],
  ])('answer %s as a server would', async (_name, requestLine, expected) => {
    const reply = await new Promise<string>((resolve) => {
      // Ending the socket sends the request and closes only this side. The server closes the other
      // after its reply, as "Connection: close" asks, so the close event means the text is
      // complete.
      const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1', () =>
        socket.end(`${requestLine}\r\nHost: x\r\nConnection: close\r\n\r\n`),
      );
      let text = '';
      socket.on('data', (data) => (text += data.toString()));
      socket.on('close', () => resolve(text));
    });
    expect(reply).toMatch(expected);
  });

  test('one bad request is answered for itself and the server goes on: a malformed path, a throwing handler, a bad upgrade', async () => {
    const logged: string[] = [];
    // A server of its own, to collect log messages. Only the message is kept; the error passed
    // beside it is dropped.
    const logging = await startTenantServer({ seed: {}, log: (message) => logged.push(message) });
    try {
      logging.registry.route({
        method: 'GET',
        path: '/api/v1/broken',
        handler: () => {
          throw new TypeError('Cannot read properties of undefined');
        },
      });
      const port = Number(new URL(logging.url).port);
      const raw = (request: string) =>
        new Promise<string>((resolve) => {
          const socket = net.connect(port, '127.0.0.1', () => socket.end(request));
          let text = '';
          socket.on('data', (data) => (text += data.toString()));
          socket.on('close', () => resolve(text));
        });
      // A complete WebSocket handshake, so that the path is the only reason left to refuse it.
      const upgrade =
        'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==';
      // The last escape has one hex digit, "%A". The URL constructor lets it through, and
      // decodeURIComponent throws on it, which gives the 400.
      expect(await raw('GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')).toMatch(/^HTTP\/1.1 400/);
      expect(await raw('GET /api/v1/things/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')).toMatch(
        /^HTTP\/1.1 400/,
      );
      expect(await raw(`GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\n${upgrade}\r\n\r\n`)).toMatch(/^HTTP\/1.1 400/);
      const broken = await fetch(`${logging.url}/api/v1/broken`);
      // The handler's own message stays in the log; the client gets a fixed text.
      expect([broken.status, await broken.text()]).toEqual([500, 'Internal server error']);
      // One entry in all: the refused paths are answered without being logged, and only the
      // unexpected TypeError counts as a failure.
      expect(logged).toEqual(['GET /api/v1/broken failed']);
      expect((await fetch(`${logging.url}/api/v1/nothing`)).status).toBe(404);
    } finally {
      await logging.stop();
    }
  });

  test('answer a CORS preflight that asks for the app headers', async () => {
    const reply = await fetch(`${server.url}/api/v1/things/a`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:9',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-tirsel, content-type',
      },
    });
    // Preflights are answered before routes are matched, so a path with only a GET route still
    // gives 204 here.
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = reply.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
    // The idempotency header was not asked for above, yet it must be listed, or a browser would
    // block keyed writes from another origin.
    expect(allowed).toEqual(expect.arrayContaining(['x-tirsel', 'content-type', 'idempotency-key']));
  });

  // The two 404 rows differ in origin: one is thrown by a matched handler, the other comes from
  // finding no route.
  test.each([
    ['/api/v2/device', 401, 'API key missing'],
    ['/api/v2/device?apiKey=wrong', 403, 'Invalid API key'],
    ['/api/v1/things/missing', 404, 'Thing not found'],
    ['/api/v1/nothing', 404, 'Not found'],
  ])('%s answers %i with a text body', async (path, status, text) => {
    const reply = await fetch(`${server.url}${path}`);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await reply.text()).toBe(text);
  });

  test('a device key opens a key route; a body that is not JSON answers 400; a wrong method 405', async () => {
    const ok = await fetch(`${server.url}/api/v2/device?apiKey=${API_KEY}`);
    expect(await ok.json()).toEqual({ id: 'dev1' });
    expect((await fetch(`${server.url}/api/v1/echo`, { method: 'POST', body: '{' })).status).toBe(400);
    // The path is known but has only a POST route, hence 405 and not 404.
    expect((await fetch(`${server.url}/api/v1/echo`)).status).toBe(405);
  });
});

describe('control path', () => {
  test('answers a path with a status or a malformed body until reset', async () => {
    // The path is given as a route pattern and applies to the concrete path /api/v1/things/a.
    await control('answer-path', { path: '/api/v1/things/:id', status: 502, body: 'Bad gateway' });
    const failing = await fetch(`${server.url}/api/v1/things/a`);
    expect([failing.status, await failing.text()]).toEqual([502, 'Bad gateway']);

    // Replaces the answer set above for the same path. Without a status it answers 200, typed as
    // JSON but cut off in the middle, so only parsing fails.
    await control('answer-path', { path: '/api/v1/things/:id', malformed: true });
    const malformed = await fetch(`${server.url}/api/v1/things/a`);
    expect(malformed.headers.get('content-type')).toBe('application/json');
    await expect(malformed.json()).rejects.toThrow();

    await control('reset');
    expect((await fetch(`${server.url}/api/v1/things/a`)).status).toBe(200);
  });

  test('makes a named method fail with a code, a given number of times', async () => {
    server.registry.method('test_ok', () => 'ok');
    await control('fail-method', { name: 'test_ok', code: 503, reason: 'Down for a moment', times: 1 });
    const ddp = await connectSimpleDDP(server);
    await expect(ddp.call('test_ok')).rejects.toMatchObject({ error: 503, reason: 'Down for a moment' });
    expect(await ddp.call('test_ok')).toBe('ok');
    // Zero means no failure at all, not failure without end.
    await control('fail-method', { name: 'test_ok', code: 503, reason: 'Never', times: 0 });
    expect(await ddp.call('test_ok')).toBe('ok');
    await ddp.disconnect();
  });

  test('a request fault of one method refuses it the given number of times; others pass', async () => {
    await control('fault-request', {
      method: 'POST',
      path: '/api/v1/echo',
      kind: 'fail',
      body: 'Try later',
      times: 1,
    });
    // A request that does not match the fault leaves its single use unspent for the POST below.
    expect((await fetch(`${server.url}/api/v1/things/a`)).status).toBe(200);
    const refused = await fetch(`${server.url}/api/v1/echo`, { method: 'POST', body: '{"n":1}' });
    // No status was given with the fault, so it falls back to 500.
    expect([refused.status, await refused.text()]).toEqual([500, 'Try later']);
    const next = await fetch(`${server.url}/api/v1/echo`, { method: 'POST', body: '{"n":2}' });
    expect([next.status, await next.json()]).toEqual([201, { n: 2 }]);
  });

  test('a lost answer runs the route, keeps its writes and cuts the connection', async () => {
    const handled: string[] = [];
    server.registry.route({
      method: 'POST',
      path: '/api/v1/things',
      handler: (req) => {
        handled.push(req.text());
        return { status: 201, body: { ok: true } };
      },
    });
    server.faults.faultRequest('POST', '/api/v1/things', { kind: 'lose-answer' }, { times: 1 });
    // The connection is destroyed before any header is written, so fetch rejects instead of giving
    // a status.
    await expect(fetch(`${server.url}/api/v1/things`, { method: 'POST', body: 'first' })).rejects.toThrow();
    // The client saw a failure although the handler ran, the case in which a plain retry would
    // write twice.
    expect(handled).toEqual(['first']);
    const again = await fetch(`${server.url}/api/v1/things`, { method: 'POST', body: 'second' });
    expect(again.status).toBe(201);
    expect(handled).toEqual(['first', 'second']);
  });

  test('delays one kind of request, and one method, leaving the rest at their pace', async () => {
    server.registry.method('test_ok', () => 'ok');
    server.registry.method('test_slow', () => 'slow');
    const socket = await RawDdpSocket.open(server);
    await control('fault-request', { method: 'GET', path: '/api/v1/things/:id', kind: 'delay', ms: 150, times: 1 });
    await control('delay-method', { name: 'test_slow', ms: 150, times: 1 });
    let started = Date.now();
    await fetch(`${server.url}/api/v1/things/a`);
    // Ten milliseconds under the delay, as timers and the wall clock need not agree exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    started = Date.now();
    await socket.call('test_slow');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(server.faults.delaysUnderWay).toBe(0);
    await socket.call('test_ok');
    await fetch(`${server.url}/api/v1/things/a`);
    await socket.close();
  });

  test.each([
    [{ kind: 'drop', path: '/x' }, 'kind must be "delay", "fail" or "lose-answer"'],
    [{ kind: 'fail', path: 'x' }, 'path must start with "/"'],
    [{ kind: 'fail', path: '/x', status: 200 }, 'status must be an HTTP error status'],
  ])('a request fault %j is refused: %s', async (body, message) => {
    const reply = await control('fault-request', body);
    expect([reply.status, await reply.text()]).toEqual([400, message]);
  });

  // The waits add up because the calls run one after the other: 2 × 120 = 240 ms, checked against
  // 230 for slack. Run together they would take about 120.
  test('delays replies', async () => {
    server.registry.method('test_ok', () => 'ok');
    // Opened before the delay is switched on, so connecting is not part of the measured time.
    const socket = await RawDdpSocket.open(server);
    await control('delay', { ms: 120 });
    const started = Date.now();
    await socket.call('test_ok');
    await fetch(`${server.url}/api/v1/things/a`);
    expect(Date.now() - started).toBeGreaterThanOrEqual(230);
    await socket.close();
  });

  test('drops every socket and refuses new ones for a while', async () => {
    const socket = await RawDdpSocket.open(server);
    expect(await (await control('drop')).json()).toEqual({ ok: true, dropped: 1 });
    await socket.closed;

    await control('refuse', { ms: 150 });
    const refused = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`${server.url.replace('http', 'ws')}/websocket`);
      // The ws client emits this event when the handshake gets an ordinary HTTP answer in place of
      // an upgrade.
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    });
    expect(refused).toBe(503);
    // The refusal ends by itself after its 150 ms; opening a socket earlier would be refused too.
    await eventually(() => !server.faults.refusingSockets);
    await (await RawDdpSocket.open(server)).close();
  });

  test('stop ends delayed calls and requests at once and leaves no timer behind', async () => {
    // Node lists one "Timeout" entry for each timer that keeps the process alive.
    const timers = () => process.getActiveResourcesInfo().filter((name) => name === 'Timeout').length;
    const before = timers();
    server.registry.method('test_ok', () => 'ok');
    const socket = await RawDdpSocket.open(server);
    // Far longer than the test may take, so the two delayed answers can end only through stop.
    await control('delay', { ms: 60_000 });
    socket.send({ msg: 'method', id: 'm1', method: 'test_ok', params: [] });
    // The catch is attached at once, so the rejection that stop causes is never unhandled, and the
    // error becomes a value to check.
    const request = fetch(`${server.url}/api/v1/things/a`).catch((error: unknown) => error);
    // One delay for the method and one for the request. Stopping before both are waiting would not
    // test that stop ends them.
    await eventually(() => server.faults.delaysUnderWay === 2);
    await server.stop();
    expect(await request).toHaveProperty('message', 'fetch failed');
    await socket.closed;
    // Not compared for equality, because timers counted at the start may have ended meanwhile.
    expect(timers()).toBeLessThanOrEqual(before);
  });

  // The first row differs from the control calls above only by its Origin header, which browsers
  // add to cross-origin requests; that alone gives 403.
  test.each([
    ['a web page', 'reset', {}, { Origin: 'http://evil.test' }, 403],
    ['an unknown switch', 'explode', {}, {}, 404],
    ['a bad value', 'delay', { ms: 'soon' }, {}, 400],
  ])('refuses %s', async (_name, path, body, headers, status) => {
    expect((await control(path, body, headers)).status).toBe(status);
  });
});
