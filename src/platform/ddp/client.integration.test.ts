/*
 * Runs the DDP client over real local sockets against a tenant server that is started afresh for
 * each test. Tests register their methods and publications on `server.registry`, inject delays,
 * drops and refusals through `server.faults`, and then compare what the client settled with what
 * the server ran. `client()` points a client at that server and lists it for teardown, while the
 * module-level counters and `received` are reset before each test. Two tests bring a peer of their
 * own, one that never upgrades the connection and one that at first ignores the handshake. Since
 * time is real here, steps wait on a condition with `eventually` before the next fault is
 * injected.
 */
import { createServer, type AddressInfo, type Socket } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';
import { startTenantServer, type TenantServer } from '../../../tenant/server';
import { eventually } from '../../../tenant/testing/client';
import { DdpClient, type DdpClientOptions } from './client';
import { DdpConnectionError, DdpServerError, DdpTimeoutError } from './errors';
import type { WebSocketConstructorLike } from './socket';
import { captureLog } from '../../corelib/testing';

let server: TenantServer;
const clients: DdpClient[] = [];
let socketsMade = 0;
let pongsHeard = 0;

class CountingSocket extends WebSocket {
  /**
   * Counting in the constructor includes attempts that are refused or never open, which is what
   * the retry tests need to bound.
   */
  constructor(url: string) {
    super(url);
    socketsMade += 1;
    this.on('message', (data) => {
      if ((JSON.parse(String(data)) as { msg?: string }).msg === 'pong') pongsHeard += 1;
    });
  }
}

function client(options: Partial<DdpClientOptions> = {}): DdpClient {
  const made = new DdpClient({
    endpoint: `${server.url.replace(/^http/, 'ws')}/websocket`,
    SocketConstructor: CountingSocket as unknown as WebSocketConstructorLike,
    reconnectInterval: 30,
    ...options,
  });
  // Whatever is listed here is disconnected by `afterEach`, even if the test failed halfway.
  clients.push(made);
  return made;
}

const received: string[] = [];

beforeEach(async () => {
  // Emptied in place, because the method registered below closes over this same array.
  received.length = 0;
  socketsMade = 0;
  pongsHeard = 0;
  // Port 0 lets the system choose a free port, so the endpoint has to be read from `server.url`
  // once the server is up.
  server = await startTenantServer({ port: 0, log: () => undefined });
  // Each run adds an entry, so a method that ran twice for one call shows up as a duplicate in
  // `received`.
  server.registry.method('test_record', (_ctx, value) => {
    received.push(String(value));
    return value;
  });
  server.registry.method('test_later', (_ctx, at) => new Date((at as Date).getTime() + 1000));
});

afterEach(async () => {
  // `splice(0)` hands over the clients and empties the list for the next test. They disconnect
  // before the server stops; otherwise they would take the stop for a drop and begin to reconnect.
  await Promise.all(clients.splice(0).map((c) => c.disconnect()));
  await server.stop();
});

test('calls settle with results, server errors and dates', async () => {
  const ddp = client();
  await ddp.connect();
  // The handler calls `getTime()` on its argument, so this passes only if the date arrives as a
  // Date and comes back as one: 5000 in, 6000 out.
  await expect(ddp.call('test_later', new Date(5000))).resolves.toEqual(new Date(6000));
  server.faults.failMethod('test_record', { code: 403, reason: 'Denied' }, { times: 1 });
  // The rejection is caught into a value so that both its class and its fields can be checked on
  // the same error.
  const refused = await ddp.call('test_record', 'x').catch((e: unknown) => e);
  expect(refused).toBeInstanceOf(DdpServerError);
  expect(refused).toMatchObject({ message: 'Denied', error: 403, errorType: 'Meteor.Error' });
  await expect(ddp.call('unknown_method')).rejects.toMatchObject({ error: 404 });
});

test('a call in flight at a drop and one made while down each reach the server once after the reconnect', async () => {
  const ddp = client();
  await ddp.connect();
  server.faults.delayReplies(200);
  const inFlight = ddp.call('test_record', 'in flight');
  // The drop has to hit a call the server is already holding a reply for. Dropping earlier could
  // lose the request itself, which is a different case.
  await eventually(() => server.faults.delaysUnderWay > 0);
  // Refusal is set before the drop, so that no quick reconnect slips in between and the second
  // call is really made while down.
  server.faults.refuseSockets(150);
  server.faults.dropSockets();
  await eventually(() => !ddp.connected);
  const madeWhileDown = ddp.call('test_record', 'made while down');
  server.faults.delayReplies(0);
  await expect(Promise.all([inFlight, madeWhileDown])).resolves.toEqual(['in flight', 'made while down']);
  // The first call was sent on two connections, yet the list holds it once: the resend must not
  // run the method again.
  expect(received).toEqual(['in flight', 'made while down']);
  // Refused attempts were retried one at a time, not piled up.
  expect(socketsMade).toBeGreaterThan(2);
  // At 30 ms apart, about five attempts fit into the 150 ms of refusal. With the first socket and
  // the one that succeeds that is roughly seven, so 12 leaves room for slow timers but not for
  // parallel retry loops.
  expect(socketsMade).toBeLessThan(12);
});

test('a call resent after a drop survives a second drop during its resend and reaches the server once', async () => {
  // A ping every 40 ms lets the end of the test watch several heartbeats quickly, while the 500 ms
  // timeout stays well above the 200 ms reply delay.
  const ddp = client({ pingInterval: 40, pingTimeout: 500 });
  await ddp.connect();
  server.faults.delayReplies(200);
  const inFlight = ddp.call('test_record', 'in flight');
  await eventually(() => server.faults.delaysUnderWay > 0);
  server.faults.dropSockets();
  await eventually(() => !ddp.connected);
  const between = ddp.call('test_record', 'between the drops');
  await eventually(() => ddp.connected);
  // The resend has reached the server and waits there for its reply.
  await eventually(() => server.faults.delaysUnderWay > 0);
  server.faults.dropSockets();
  await eventually(() => !ddp.connected);
  server.faults.delayReplies(0);
  await expect(Promise.all([inFlight, between])).resolves.toEqual(['in flight', 'between the drops']);
  expect(received).toEqual(['in flight', 'between the drops']);
  // The server answers the pings: no reconnects beyond the two drops.
  const made = socketsMade;
  const pongs = pongsHeard;
  // Three more pongs mean several ping intervals have passed, so the unchanged socket count below
  // covers a real stretch of time.
  await eventually(() => pongsHeard >= pongs + 3);
  expect(ddp.connected).toBe(true);
  expect(socketsMade).toBe(made);
});

test('subscriptions fill collections, come back once after a drop, and are freed when stopped', async () => {
  let starts = 0;
  server.store.collection('things').insert({ _id: 't1', name: 'one' });
  server.registry.publish('test_things', (ctx) => {
    // Counts runs of the publish function, which shows how often the subscription reached the
    // server.
    starts += 1;
    return ctx.store.collection('things').find({});
  });
  const ddp = client({ clearDataOnReconnection: false });
  const sub = ddp.sub('test_things');
  const things = ddp.collection('things');
  const changes: unknown[] = [];
  // A removal has no `next`, so it is recorded as `undefined`; the last assertion looks for that
  // entry.
  things.onChange(({ next }) => changes.push(next?.name));
  await ddp.connect();
  await sub.ready();
  expect(things.fetch()).toEqual([{ id: 't1', name: 'one' }]);
  expect(starts).toBe(1);

  server.store.collection('things').insert({ _id: 't2', name: 'two' });
  await eventually(() => things.fetch().length === 2);

  server.faults.dropSockets();
  await eventually(() => !ddp.connected);
  // This wait relies on `isReady()` turning false with the drop. If it stayed true, the check
  // would pass at once and `starts` could still be 1.
  await eventually(() => sub.isReady());
  expect(starts).toBe(2);

  await sub.stop();
  expect(ddp.subscriptions).toEqual([]);
  // The documents are waited for separately, since `stop()` resolving does not by itself promise
  // that they have left the collection.
  await eventually(() => things.fetch().length === 0);
  expect(changes).toEqual(expect.arrayContaining(['one', 'two', undefined]));
});

test('documents removed or unsubscribed while offline are gone after the reconnect, the others never leave', async () => {
  const things = server.store.collection('things');
  things.insert({ _id: 't1', name: 'one' });
  things.insert({ _id: 't2', name: 'two' });
  server.store.collection('others').insert({ _id: 'o1' });
  server.registry.publish('test_things', (ctx) => ctx.store.collection('things').find({}));
  server.registry.publish('test_others', (ctx) => ctx.store.collection('others').find({}));
  const ddp = client({ clearDataOnReconnection: false });
  const thingsSub = ddp.sub('test_things');
  const othersSub = ddp.sub('test_others');
  const removals: string[] = [];
  // Only removals are recorded. A document that vanished for a moment and returned would leave its
  // id here, even though the final contents looked right.
  for (const name of ['things', 'others']) {
    ddp.collection(name).onChange(({ id, next }) => {
      if (!next) removals.push(id);
    });
  }
  await ddp.connect();
  await Promise.all([thingsSub.ready(), othersSub.ready()]);

  server.faults.refuseSockets(200);
  server.faults.dropSockets();
  await eventually(() => !ddp.connected);
  // The client is offline and cannot hear of this removal; it has to infer it from `t2` not being
  // sent again.
  things.remove('t2');
  await othersSub.stop();
  // Kept while offline: screens don't flicker.
  expect(ddp.collection('things').fetch()).toHaveLength(2);
  expect(ddp.collection('others').fetch()).toHaveLength(1);

  await eventually(() => ddp.connected && thingsSub.isReady());
  expect(ddp.collection('things').fetch()).toEqual([{ id: 't1', name: 'one' }]);
  expect(ddp.collection('others').fetch()).toEqual([]);
  // Sorted because the order of the two removals does not matter. The absence of `t1` shows that
  // it stayed throughout.
  expect(removals.sort()).toEqual(['o1', 't2']);
});

test('with the server gone, a call with a 500 ms timeout settles with a timeout error within a second', async () => {
  const ddp = client({ methodTimeout: 500 });
  await ddp.connect();
  await server.stop();
  await eventually(() => !ddp.connected);
  const started = Date.now();
  await expect(ddp.call('test_record', 'x')).rejects.toBeInstanceOf(DdpTimeoutError);
  // Reconnect attempts go on meanwhile and must not push the call's own 500 ms deadline back.
  expect(Date.now() - started).toBeLessThan(1000);
});

test('a peer that takes the connection but never upgrades it is left at the deadline and tried again', async () => {
  const accepted: Socket[] = [];
  const closed: Socket[] = [];
  // A plain TCP server: the connection succeeds, but the WebSocket never opens, so neither an open
  // nor a close event would end the attempt without a deadline.
  const silent = createServer((socket) => {
    accepted.push(socket);
    // Reads the upgrade request and never answers it.
    socket.resume();
    socket.on('close', () => closed.push(socket));
  });
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = silent.address() as AddressInfo;
    const warn = captureLog();
    const ddp = client({
      endpoint: `ws://127.0.0.1:${port}/websocket`,
      connectTimeout: 150,
      reconnectInterval: 30,
      autoConnect: false,
    });
    await expect(ddp.connect()).rejects.toThrow('The server did not complete the connection within 150 ms');
    // A third socket proves that two attempts were given up. Only those two are checked for
    // closing below, as the third may still be within its 150 ms.
    await eventually(() => accepted.length >= 3);
    expect(warn.lines('warn')).toContainEqual(['[ddp] The server did not complete the connection, closing the socket']);
    // The earlier sockets were let go of by the client, not left open beside the new ones.
    await eventually(() => accepted.slice(0, 2).every((socket) => closed.includes(socket)));
    expect(ddp.connected).toBe(false);
  } finally {
    // `close` on a net server waits for open connections to end, so they are destroyed first.
    for (const socket of accepted) socket.destroy();
    await new Promise((resolve) => silent.close(resolve));
    jest.restoreAllMocks();
  }
});

// Here the WebSocket does open, unlike in the test before, and it is the DDP "connect" message
// that gets no reply. The same deadline has to cover this later stage.
test('a peer that takes the socket and never answers: connect() fails at its deadline, the client tries again and gets through', async () => {
  const peer = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => peer.once('listening', resolve));
  const frames: string[] = [];
  let answering = false;
  peer.on('connection', (socket) => {
    socket.on('message', (data) => {
      frames.push(String(data));
      const message = JSON.parse(String(data)) as { msg: string };
      if (answering && message.msg === 'connect') socket.send(JSON.stringify({ msg: 'connected', session: 's1' }));
    });
  });
  try {
    const warn = captureLog();
    const { port } = peer.address() as AddressInfo;
    const ddp = client({ endpoint: `ws://127.0.0.1:${port}/websocket`, connectTimeout: 150, autoConnect: false });
    await expect(ddp.connect()).rejects.toThrow(
      new DdpConnectionError('The server did not complete the connection within 150 ms'),
    );
    expect(frames.filter((frame) => frame.includes('"connect"'))).toHaveLength(1);
    expect(warn.lines('warn')).toContainEqual(['[ddp] The server did not complete the connection, closing the socket']);
    // The loop goes on: the peer is asked again, and now that it answers the client is connected.
    answering = true;
    await eventually(() => ddp.connected);
    expect(frames.filter((frame) => frame.includes('"connect"'))).toHaveLength(2);
  } finally {
    for (const socket of peer.clients) socket.terminate();
    await new Promise((resolve) => peer.close(resolve));
    jest.restoreAllMocks();
  }
});

test('objects whose keys look like EJSON markers arrive as data on both sides', async () => {
  const seen: unknown[] = [];
  server.registry.method('test_echo', (_ctx, value) => {
    seen.push(value);
    return value;
  });
  const ddp = client();
  await ddp.connect();
  // The first three entries are ordinary objects that resemble markers, the next two are a real
  // date and real bytes. Without escaping, `{ $date: 5 }` would be decoded as a Date.
  const value = {
    parameter: { $date: 5 },
    escaped: { $escape: 'x' },
    notBytes: { $binary: '***' },
    at: new Date(7),
    bytes: new Uint8Array([0, 255]),
    $type: 'plain',
  };
  await expect(ddp.call('test_echo', value)).resolves.toEqual(value);
  expect(seen).toEqual([value]);
  expect((seen[0] as typeof value).parameter).not.toBeInstanceOf(Date);
});

test('20 drops under 2,000 calls to a slowed server: every call settles once, in order, and ran at least once', async () => {
  const runs: number[] = [];
  let drops = 0;
  server.registry.method('test_count', (_ctx, n) => {
    runs.push(n as number);
    // Drops fall at 100, 200 and so on up to 2,000 runs, repeats included. Since 2,000 calls make
    // at least 2,000 runs, the twentieth drop is certain to be reached.
    if (runs.length >= 100 * (drops + 1) && drops < 20) {
      drops += 1;
      // After this call's answer is on its way, as a drop would catch it.
      setImmediate(() => server.faults.dropSockets());
    }
    return n;
  });
  const ddp = client();
  await ddp.connect();
  server.faults.delayReplies(1);
  const settled: number[] = [];
  const calls = Array.from({ length: 2000 }, (_, n) =>
    ddp.call<number>('test_count', n).then((result) => {
      settled.push(result);
      return result;
    }),
  );
  const results = await Promise.allSettled(calls);
  expect(drops).toBe(20);
  expect(results.filter((r) => r.status !== 'fulfilled')).toEqual([]);
  const order = Array.from({ length: 2000 }, (_, n) => n);
  // `settled` is filled in the order the answers arrive at the callers, so equality with 0 to 1999
  // rules out gaps, repeats and overtaking. The check on `runs` is looser: a Set keeps the first
  // occurrence of each number and so ignores reruns.
  expect(settled).toEqual(order);
  // At least once, and first runs in the order of the calls.
  expect([...new Set(runs)]).toEqual(order);
}, 30_000);
