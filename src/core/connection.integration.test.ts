/*
 * Runs the app's connection code against a tenant server started in the same process, over real
 * `ws` sockets, and checks what is sent, in which order, and what the user sees. The socket
 * wrapper and the session's event listeners write to one shared `timeline`, while the server's
 * `test_record` handler writes to `executed`, so sending and running can be compared. Timers are
 * fake: a test moves the clock by hand, then uses `until` to let real socket traffic catch up. A
 * new server is started for each test, and the session is closed before that server stops.
 */
import WebSocket from 'ws';
import { startTenantServer, type TenantServer } from '../../tenant/server';
import type { WebSocketConstructorLike } from '../platform/ddp';
import { setDeviceWebSocket } from '../platform/ddp/testing';
import { isConnected } from '../corelib/connectionStatus';
import { clearToasts, getToasts } from '../platform/toast/testing';
import {
  connectToServer,
  ddpApply,
  getBaseUrl,
  getDdp,
  prepareConnection,
  releasePreparedConnection,
} from './connection';
import { setApiKey, signInOnDevice } from './device';
import { resetProcessState } from './testing/processState';

// What the app and its server did, in order.
const timeline: string[] = [];

/**
 * Only `method` and `sub` messages leave an entry; other messages pass unrecorded. The first
 * parameter is added for `test_record` alone, so a call with `['in flight']` becomes `sent
 * test_record in flight` and calls can be told apart.
 */
function record(data: string): void {
  const message = JSON.parse(data) as { msg: string; method?: string; name?: string; params?: unknown[] };
  const value = message.method === 'test_record' ? ` ${String(message.params?.[0])}` : '';
  if (message.msg === 'method') timeline.push(`sent ${message.method}${value}`);
  if (message.msg === 'sub') timeline.push(`sent sub ${message.name}`);
}

/** A `ws` socket that notes what the app sends. */
const RecordingSocket = function (url: string) {
  const socket = new WebSocket(url);
  // Taken before `send` is replaced below; looking it up on the socket inside the wrapper would
  // make the wrapper call itself forever.
  const send = socket.send.bind(socket) as (data: string) => void;
  (socket as { send(data: string): void }).send = (data: string) => {
    record(data);
    send(data);
  };
  // A function called with `new` that returns an object yields that object, so callers get the
  // `ws` socket itself.
  return socket;
} as unknown as WebSocketConstructorLike;

let server: TenantServer;
const executed: string[] = [];

/** Lets sockets and the server work while timers are fake. */
async function until(check: () => boolean): Promise<void> {
  // The limit counts event loop turns, not time, because the clock stands still unless a test
  // advances it. A condition that never comes true therefore ends in an error showing the
  // timeline.
  for (let i = 0; i < 2000; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`Gave up waiting; timeline: ${timeline.join(', ')}`);
}

beforeAll(() => {
  setDeviceWebSocket(RecordingSocket);
});

beforeEach(async () => {
  // `until` waits on `setImmediate` and Node's sockets need `nextTick`, so these stay real; faking
  // them would stall every wait.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  server = await startTenantServer({ port: 0, heartbeat: { interval: 0 }, log: () => undefined });
  server.registry.method('test_record', (_ctx, value) => {
    executed.push(String(value));
    return value;
  });
  if (!server.registry.findMethod('devices_loginUser')) server.registry.method('devices_loginUser', () => true);
  server.registry.publish('test_things', (ctx) => ctx.store.collection('things').find({}));
});

afterEach(async () => {
  releasePreparedConnection();
  await getDdp()?.disconnect();
  await resetProcessState();
  await server.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a drop while signed in: session lost, resume first, device sign-in, held calls, then the subscriptions', async () => {
  const showLogin = jest.fn();
  setApiKey('test-key');
  await connectToServer(server.domain, showLogin, signInOnDevice);
  const ddp = getDdp()!;
  for (const event of ['loginSessionLost', 'loginResume'] as const) ddp.on(event, () => timeline.push(event));
  const { token } = server.accounts.createLoginToken('demo-user');
  await ddp.login({ resume: token });
  const sub = ddp.sub('test_things');
  await sub.ready();

  // Holding replies back keeps the first call sent but unanswered when the sockets drop. The
  // second call is made with no connection at all, so both kinds of pending call are covered.
  server.faults.delayReplies(1000);
  const inFlight = ddpApply('test_record', ['in flight']);
  await until(() => timeline.includes('sent test_record in flight'));
  server.faults.dropSockets();
  await until(() => !ddp.connected);
  const madeWhileDown = ddpApply('test_record', ['made while down']);
  server.faults.delayReplies(0);
  jest.advanceTimersByTime(1000);
  // Drops everything before the loss, including the first sending of `in flight`. Had the event
  // not fired, `indexOf` would give -1, `splice` would remove nothing, and the comparison below
  // would fail with the full timeline.
  timeline.splice(0, timeline.indexOf('loginSessionLost'));

  jest.advanceTimersByTime(15_000);
  await expect(Promise.all([inFlight, madeWhileDown])).resolves.toEqual(['in flight', 'made while down']);
  await until(() => sub.isReady());
  expect(timeline).toEqual([
    'loginSessionLost',
    'sent login',
    'loginResume',
    'sent devices_loginUser',
    'sent test_record in flight',
    'sent test_record made while down',
    'sent sub test_things',
  ]);
  // `in flight` was sent twice, once before the drop and once after, yet its handler ran once.
  expect(executed).toEqual(['in flight', 'made while down']);
  expect(showLogin).not.toHaveBeenCalled();
  expect(getToasts().map((t) => t.message)).toEqual(['Connected', 'Connection lost', 'Connected']);
});

test('a sign-out while the connection is down ends the session on the server once it is back', async () => {
  setApiKey('test-key');
  await connectToServer(server.domain, jest.fn(), signInOnDevice);
  const ddp = getDdp()!;
  const { token } = server.accounts.createLoginToken('demo-user');
  await ddp.login({ resume: token });

  server.faults.delayReplies(1000);
  const madeBefore = ddpApply('test_record', ['before sign-out']);
  await until(() => timeline.includes('sent test_record before sign-out'));
  server.faults.dropSockets();
  await until(() => !ddp.connected);
  server.faults.delayReplies(0);
  // Resolves with no connection: the user is gone locally at once, while the server hears of it
  // only after reconnecting.
  await ddp.logout();
  expect(ddp.userId).toBeUndefined();
  const madeAfter = ddpApply('test_record', ['after sign-out']);
  timeline.length = 0;
  jest.advanceTimersByTime(15_000);
  await expect(Promise.all([madeBefore, madeAfter])).resolves.toEqual(['before sign-out', 'after sign-out']);
  // What the user sent before signing out still goes as theirs; the server then ends the session.
  expect(timeline.filter((line) => !line.includes('devices_'))).toEqual([
    'sent login',
    'sent test_record before sign-out',
    'sent logout',
    'sent test_record after sign-out',
  ]);
  // The same token signed in earlier in this test, so its refusal shows that the late logout
  // reached the server.
  expect(() => server.accounts.resolveResumeToken(token)).toThrow();
  await expect(ddp.login({ resume: token })).rejects.toMatchObject({ error: 403 });
  expect(ddp.userId).toBeUndefined();
});

test('an unknown server address fails with the socket text and origin "domain"', async () => {
  // Starting and stopping a server gives an address where nothing listens any more, hence the
  // refused connection.
  const closed = await startTenantServer({ port: 0, log: () => undefined });
  const url = closed.url;
  await closed.stop();
  await expect(connectToServer(url, jest.fn())).rejects.toMatchObject({
    message: expect.stringMatching(/^Couldn't connect to the server: .*ECONNREFUSED/),
    origin: 'domain',
  });
});

test('a sign-in to another domain that cannot be reached fails without claiming the device is offline', async () => {
  await connectToServer(server.domain, jest.fn());
  await until(() => isConnected());
  const closed = await startTenantServer({ port: 0, log: () => undefined });
  await closed.stop();
  // Removes the toast of the first, successful connection, so that the empty list below speaks for
  // the failed attempt alone.
  clearToasts();
  await expect(connectToServer(closed.url, jest.fn())).rejects.toMatchObject({ origin: 'domain' });
  await new Promise((resolve) => process.nextTick(resolve));
  expect(isConnected()).toBe(true);
  expect(getToasts()).toEqual([]);
});

test('a pasted address with a capital scheme and a trailing slash reaches the server', async () => {
  await connectToServer(` ${server.url.replace('http', 'HTTP')}/ `, jest.fn());
  await expect(ddpApply('test_record', ['pasted'])).resolves.toBe('pasted');
  expect(getBaseUrl()).toBe(server.url);
});

describe('a socket opened as soon as the domain is known', () => {
  const opened: string[] = [];
  beforeEach(() => {
    opened.length = 0;
    // Counts the sockets the app opens, recording what they send as the others do.
    setDeviceWebSocket(function (url: string) {
      opened.push(url);
      return new (RecordingSocket as unknown as new (url: string) => WebSocket)(url);
    } as unknown as WebSocketConstructorLike);
  });
  // The recorder is set once for the whole file, so the counting socket has to be replaced again
  // here.
  afterAll(() => setDeviceWebSocket(RecordingSocket));

  test('is taken over by the sign-in of that domain: no second socket, and the session hears it connected', async () => {
    prepareConnection(` ${server.domain} `);
    // The session is not touched until the sign-in comes.
    expect(getDdp()).toBeUndefined();
    await until(() => opened.length === 1);
    // The socket may already be open by now; the one `Connected` toast expected below must come
    // after the sign-in takes it over.
    clearToasts();
    await connectToServer(server.domain, jest.fn());
    await until(() => getDdp()?.connected === true);
    expect(opened).toHaveLength(1);
    await expect(ddpApply('test_record', ['taken over'])).resolves.toBe('taken over');
    await until(() => isConnected());
    expect(getToasts().map((t) => t.message)).toEqual(['Connected']);
  });

  test("opens one socket per valid domain, takes no released one over, and none for the session's own domain", async () => {
    const other = await startTenantServer({ port: 0, heartbeat: { interval: 0 }, log: () => undefined });
    try {
      prepareConnection(other.domain);
      prepareConnection(server.domain);
      prepareConnection('http://example.invalid');
      expect(opened).toHaveLength(2);
      releasePreparedConnection();
      await connectToServer(server.domain, jest.fn());
      // Preparing again after the session has this domain opens nothing.
      prepareConnection(server.domain);
      // Two sockets came from preparing the two servers, and the third from connecting after the
      // release. The invalid address and the repeated preparation add none.
      expect(opened).toHaveLength(3);
      await until(() => getDdp()?.connected === true);
      await expect(ddpApply('test_record', ['fresh'])).resolves.toBe('fresh');
    } finally {
      // The shared teardown stops only `server`, so this one must be stopped even when an
      // expectation fails.
      await other.stop();
    }
  });
});
