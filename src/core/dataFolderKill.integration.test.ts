import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEMO_USER_ID } from '../../tenant/seed/demo';
import { startTenantServer, type TenantServer } from '../../tenant/server';
import { databaseAppeared, TenantProcess } from '../../tenant/testing/cli';
import type { AppDdpClient } from './ddpExtensions';
import { signInDemoUser } from './testing/tenantClient';

// The command line's server killed while it first writes the demo company to its data folder.

let folder: string;
const processes: TenantProcess[] = [];
const started = (tenant: TenantProcess) => {
  processes.push(tenant);
  return tenant;
};
let reference: Map<string, string[]>;
const servers: TenantServer[] = [];
const clients: AppDdpClient[] = [];

// The seed leaves some ids to the store, which draws them at random.
const RANDOM_ID = /^[2-9A-HJ-NP-Za-km-z]{17}$/;

/** The ids of every collection, in order, those drawn at random as one placeholder each. */
function contents(server: TenantServer): Map<string, string[]> {
  return new Map(
    server.store
      .collectionNames()
      .filter((name) => server.store.collection(name).size > 0)
      .sort()
      .map((name) => [
        name,
        server.store
          .collection(name)
          .rawDocuments()
          .map((doc) => (RANDOM_ID.test(doc._id) ? '(random)' : doc._id))
          .sort(),
      ]),
  );
}

async function signInAsDemoUser(server: TenantServer): Promise<string> {
  return (await signInDemoUser(server.url, clients)).userId;
}

beforeAll(async () => {
  const inMemory = await startTenantServer({ log: () => undefined });
  reference = contents(inMemory);
  await inMemory.stop();
});

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'tenant-seed-kill-'));
});

afterEach(async () => {
  await Promise.all(processes.splice(0).map((tenant) => tenant.kill()));
  await Promise.all(clients.splice(0).map((client) => client.disconnect()));
  await Promise.all(servers.splice(0).map((server) => server.stop()));
  await rm(folder, { recursive: true, force: true });
  jest.restoreAllMocks();
});

test.each([
  ['0 ms after its data folder appeared', 0, false],
  ['50 ms after its data folder appeared', 50, false],
  ['150 ms after its data folder appeared', 150, false],
  ['400 ms after its data folder appeared', 400, false],
  ['as the first data reached its folder', 0, true],
])(
  'killed %s: the next start serves the whole demo company and signs the demo user in',
  async (_moment, ms, written) => {
    const first = started(TenantProcess.start(folder));
    first.url.catch(() => undefined);
    await databaseAppeared(folder, written);
    // The moment of the kill is the point of the test.
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    await first.kill();

    const next = await startTenantServer({ dataDir: folder, log: () => undefined });
    servers.push(next);
    expect(contents(next)).toEqual(reference);
    await expect(signInAsDemoUser(next)).resolves.toBe(DEMO_USER_ID);
  },
);

test('killed as soon as it printed its address: the data was whole and marked, and is served as it was', async () => {
  const first = started(TenantProcess.start(folder));
  await first.url;
  await first.kill();

  // With nothing to seed, only data kept whole shows the demo company.
  const next = await startTenantServer({ dataDir: folder, seed: {}, log: () => undefined });
  servers.push(next);
  expect(contents(next)).toEqual(reference);
  await expect(signInAsDemoUser(next)).resolves.toBe(DEMO_USER_ID);
});
