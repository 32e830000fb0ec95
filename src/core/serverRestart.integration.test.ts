/*
 * Runs a real client against a tenant server that is stopped and started again on the same data
 * folder and port, with ten calls made before the stop and ten after it. An added area stores one
 * row per run of its method, so the second server's store shows how often, in what order and for
 * whom the calls ran. `start` notes each server so that `afterEach` can stop it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { TENANT_AREAS } from '../../tenant/areaList';
import type { TenantArea } from '../../tenant/registry';
import { DEMO_USER_ID } from '../../tenant/seed/demo';
import { startTenantServer, type TenantServer, type TenantServerOptions } from '../../tenant/server';
import { eventually } from '../../tenant/testing/client';
import { DdpClient, type WebSocketConstructorLike } from '../platform/ddp';
import { simpleDDPCallStack, simpleDDPLogin, type AppDdpClient } from './ddpExtensions';

// A call that needs the signed-in user and leaves a trace in the server's data.
const recordArea: TenantArea = {
  name: 'test-record',
  install({ registry, store }) {
    registry.method('test_record', (ctx, n) => {
      if (!ctx.userId) throw new Error('Not signed in');
      store.collection('runs').insert({ n, userId: ctx.userId, at: Date.now() });
      return n;
    });
  },
};

let folder: string;
/**
 * `splice(0)` empties this list in `afterEach`, so a later test does not stop the same servers
 * twice.
 */
const servers: TenantServer[] = [];
let client: AppDdpClient | undefined;

async function start(options: Partial<TenantServerOptions> = {}): Promise<TenantServer> {
  const server = await startTenantServer({
    dataDir: folder,
    areas: [...TENANT_AREAS, recordArea],
    log: () => undefined,
    ...options,
  });
  servers.push(server);
  return server;
}

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'tenant-restart-'));
});

afterEach(async () => {
  // The client goes first, so that stopping the servers is not a lost connection for it to recover
  // from; the folder goes last, once the servers have stopped.
  await client?.disconnect();
  await Promise.all(servers.splice(0).map((server) => server.stop()));
  await rm(folder, { recursive: true, force: true });
  jest.restoreAllMocks();
});

test('a server restarted on the same data under calls in flight and queued: the client resumes and every call runs once', async () => {
  const first = await start();
  const app = new DdpClient(
    {
      endpoint: `${first.url.replace(/^http/, 'ws')}/websocket`,
      SocketConstructor: WebSocket as unknown as WebSocketConstructorLike,
      reconnectInterval: 30,
      clearDataOnReconnection: false,
    },
    [simpleDDPCallStack, simpleDDPLogin],
  ) as AppDdpClient;
  client = app;
  await app.connect();
  const { token } = first.accounts.createLoginToken(DEMO_USER_ID);
  await app.login({ resume: token });
  const events: string[] = [];
  for (const name of ['loginSessionLost', 'loginResume', 'loginResumeFailed'] as const) {
    app.on(name, () => events.push(name));
  }

  // With replies held back, the stop can catch calls that have already left a row but whose answer
  // the client has not seen.
  first.faults.delayReplies(40);
  const inFlight = Array.from({ length: 10 }, (_, n) => app.call<number>('test_record', n));
  await eventually(() => first.store.collection('runs').find({}).count() >= 3);
  await first.stop();
  await eventually(() => !app.connected);
  const queued = Array.from({ length: 10 }, (_, n) => app.call<number>('test_record', 10 + n));

  // The client keeps its endpoint, so the second server has to listen on the first one's port.
  const second = await start({ port: Number(new URL(first.url).port) });
  const order = Array.from({ length: 20 }, (_, n) => n);
  // `Promise.all` keeps the order of its input, so this shows that each call got its own number
  // back; the order of running is read from the rows.
  await expect(Promise.all([...inFlight, ...queued])).resolves.toEqual(order);

  expect(events).toEqual(['loginSessionLost', 'loginResume']);
  expect(app.userId).toBe(DEMO_USER_ID);
  // Once each, in the order of the calls, every one for the signed-in user, across both servers.
  const runs = second.store
    .collection('runs')
    .find({}, { sort: { at: 1 } })
    .fetch();
  expect(runs.map((run) => run.n)).toEqual(order);
  expect(new Set(runs.map((run) => run.userId))).toEqual(new Set([DEMO_USER_ID]));
});
