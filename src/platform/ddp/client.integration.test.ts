import WebSocket from 'ws';
import { startTenantServer, type TenantServer } from '../../../tenant/server';
import { eventually } from '../../../tenant/testing/client';
import { DdpClient, type DdpClientOptions } from './client';
import { DdpServerError } from './errors';
import type { WebSocketConstructorLike } from './socket';

let server: TenantServer;
const clients: DdpClient[] = [];
let socketsMade = 0;

class CountingSocket extends WebSocket {
  constructor(url: string) {
    super(url);
    socketsMade += 1;
  }
}

function client(options: Partial<DdpClientOptions> = {}): DdpClient {
  const made = new DdpClient({
    endpoint: `${server.url.replace(/^http/, 'ws')}/websocket`,
    SocketConstructor: CountingSocket as unknown as WebSocketConstructorLike,
    reconnectInterval: 30,
    ...options,
  });
  clients.push(made);
  return made;
}

const received: string[] = [];

beforeEach(async () => {
  received.length = 0;
  socketsMade = 0;
  server = await startTenantServer({ port: 0, log: () => undefined });
  server.registry.method('test_record', (_ctx, value) => {
    received.push(String(value));
    return value;
  });
  server.registry.method('test_later', (_ctx, at) => new Date((at as Date).getTime() + 1000));
});

afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.disconnect()));
  await server.stop();
});

test('calls settle with results, server errors and dates', async () => {
  const ddp = client();
  await ddp.connect();
  await expect(ddp.call('test_later', new Date(5000))).resolves.toEqual(new Date(6000));
  server.faults.failMethod('test_record', { code: 403, reason: 'Denied' }, { times: 1 });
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
  await new Promise((resolve) => setTimeout(resolve, 50));
  server.faults.refuseSockets(150);
  server.faults.dropSockets();
  await eventually(() => !ddp.connected);
  const madeWhileDown = ddp.call('test_record', 'made while down');
  server.faults.delayReplies(0);
  await expect(Promise.all([inFlight, madeWhileDown])).resolves.toEqual(['in flight', 'made while down']);
  expect(received).toEqual(['in flight', 'made while down']);
  // Refused attempts were retried one at a time, not piled up.
  expect(socketsMade).toBeGreaterThan(2);
  expect(socketsMade).toBeLessThan(12);
});

test('a call resent after a drop survives a second drop during its resend and reaches the server once', async () => {
  const ddp = client({ pingInterval: 40, pingTimeout: 500 });
  await ddp.connect();
  server.faults.delayReplies(200);
  const inFlight = ddp.call('test_record', 'in flight');
  await new Promise((resolve) => setTimeout(resolve, 50));
  server.faults.dropSockets();
  await eventually(() => !ddp.connected);
  const between = ddp.call('test_record', 'between the drops');
  await eventually(() => ddp.connected);
  await new Promise((resolve) => setTimeout(resolve, 50));
  server.faults.dropSockets();
  await eventually(() => !ddp.connected);
  server.faults.delayReplies(0);
  await expect(Promise.all([inFlight, between])).resolves.toEqual(['in flight', 'between the drops']);
  expect(received).toEqual(['in flight', 'between the drops']);
  // The server answers the pings: no reconnects beyond the two drops.
  const made = socketsMade;
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(ddp.connected).toBe(true);
  expect(socketsMade).toBe(made);
});

test('subscriptions fill collections, come back once after a drop, and are freed when stopped', async () => {
  let starts = 0;
  server.store.collection('things').insert({ _id: 't1', name: 'one' });
  server.registry.publish('test_things', (ctx) => {
    starts += 1;
    return ctx.store.collection('things').find({});
  });
  const ddp = client({ clearDataOnReconnection: false });
  const sub = ddp.sub('test_things');
  const things = ddp.collection('things');
  const changes: unknown[] = [];
  things.onChange(({ next }) => changes.push(next?.name));
  await ddp.connect();
  await sub.ready();
  expect(things.fetch()).toEqual([{ id: 't1', name: 'one' }]);
  expect(starts).toBe(1);

  server.store.collection('things').insert({ _id: 't2', name: 'two' });
  await eventually(() => things.fetch().length === 2);

  server.faults.dropSockets();
  await eventually(() => !ddp.connected);
  await eventually(() => sub.isReady());
  expect(starts).toBe(2);

  await sub.stop();
  expect(ddp.subscriptions).toEqual([]);
  await eventually(() => things.fetch().length === 0);
  expect(changes).toEqual(expect.arrayContaining(['one', 'two', undefined]));
});
