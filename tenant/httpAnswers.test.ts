/*
 * Checks that a write carrying an Idempotency-Key runs once and that its repeats get the first
 * answer. Most tests go over HTTP to a server from start(), whose one route notes each run in the
 * shared runs array, so the length of runs shows whether a request was executed or replayed. The
 * last test drives HttpAnswers directly, with a clock it moves by hand. Servers are gathered in a
 * list and stopped before their data folder is deleted.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ANSWER_LIFETIME_MS } from './answerLedger';
import { HTTP_KEY_REUSED_REASON, HttpAnswers } from './httpAnswers';
import { HttpError, startTenantServer, type TenantServer } from './server';
import { Store } from './store';
import { eventually } from './testing/client';

const KEYS = { dev1: 'key-one', dev2: 'key-two' };

let folder: string;
let runs: unknown[];
/**
 * While set, the handler waits on it after noting its run, which lets a test hold a write half
 * done.
 */
let gate: Promise<void> | undefined;
const servers: TenantServer[] = [];

async function start(dataDir?: string): Promise<TenantServer> {
  const server = await startTenantServer({
    seed: {
      collections: {
        devices: Object.entries(KEYS).map(([_id, apiKey]) => ({
          _id,
          companyId: 'c1',
          config: {},
          settings: {},
          apiKey,
        })),
      },
    },
    log: () => undefined,
    dataDir,
  });
  // Numbers what it makes, as a self-numbering order does; refuses a name twice, as a typed number is.
  server.registry.route({
    method: ['POST', 'PUT', 'PATCH', 'DELETE'],
    path: '/api/v1/things',
    apiKey: true,
    async handler({ store, query, body }) {
      // Noted before anything can wait or throw, so held, refused and failed runs count too.
      runs.push(body.toString());
      if (gate) await gate;
      // A plain Error, which the listener turns into a 500, unlike the HttpError below, whose 409
      // is an answer worth repeating.
      if (query.fail === 'server') throw new Error('Disk on fire');
      const things = store.collection('things');
      const name = query.name;
      if (name && things.findOne({ name })) throw new HttpError(409, `${name} exists already`);
      // The size is read before the insert here and after it in the reply, so both numbers agree:
      // 1 for the first thing.
      const id = things.insert({ name, n: things.size + 1 });
      return { status: 201, body: { id, n: things.size } };
    },
  });
  servers.push(server);
  return server;
}

/**
 * The query is appended behind apiKey, so it has to begin with "&". An undefined key sends no
 * header, and the write is then handled without any replay.
 */
function write(
  server: TenantServer,
  key: string | undefined,
  { device = 'dev1', method = 'POST', query = '', body = '{}' } = {},
): Promise<Response> {
  return fetch(`${server.url}/api/v1/things?apiKey=${KEYS[device as keyof typeof KEYS]}${query}`, {
    method,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
    body,
  });
}

const answerOf = async (reply: Response) => [reply.status, await reply.text()];

beforeEach(async () => {
  runs = [];
  gate = undefined;
  folder = await mkdtemp(path.join(tmpdir(), 'tenant-http-answers-'));
});

afterEach(async () => {
  // Emptying the list while reading it keeps a later test from stopping these servers again. They
  // stop before the folder goes, as a running server may still use it.
  await Promise.all(servers.splice(0).map((server) => server.stop()));
  await rm(folder, { recursive: true, force: true });
});

describe('a write sent again with its Idempotency-Key', () => {
  test.each([
    ['made', ''],
    ['refused', '&name=taken'],
  ])(
    '%s the first time: the same status and body, marked as replayed, and nothing runs twice',
    async (_case, query) => {
      const server = await start();
      // Takes the name first, without a key, so that the keyed write below is refused with 409.
      // The next line then drops this run from the count.
      if (query) await write(server, undefined, { query });
      runs = [];
      const first = await write(server, 'k1', { query });
      const firstAnswer = await answerOf(first);
      const again = await write(server, 'k1', { query });
      expect(await answerOf(again)).toEqual(firstAnswer);
      expect(again.headers.get('idempotent-replayed')).toBe('true');
      expect(first.headers.get('idempotent-replayed')).toBeNull();
      expect(runs).toHaveLength(1);
    },
  );

  test('after its answer was lost: the thing is made once and the retry answers success', async () => {
    const server = await start();
    server.faults.loseAnswers('/api/v1/things', { times: 1 });
    // The answer is recorded under its key before the connection is cut, so the retry finds it.
    await expect(write(server, 'k1')).rejects.toThrow();
    const again = await write(server, 'k1');
    expect(again.status).toBe(201);
    // A second run would have answered n: 2.
    expect(await again.json()).toEqual({ id: expect.any(String), n: 1 });
    expect(server.store.collection('things').size).toBe(1);
  });

  test('while the first is under way: waits for it and gets its answer', async () => {
    const server = await start();
    let open: () => void = () => undefined;
    // The executor runs at once, so open is the real resolver before anything can call it.
    gate = new Promise((resolve) => {
      open = resolve;
    });
    const first = write(server, 'k1');
    // Once the handler has started, the first write holds the key. Sending the second earlier
    // could let it claim the key instead.
    await eventually(() => runs.length === 1);
    const again = write(server, 'k1');
    open();
    const answers = await Promise.all([first, again].map(async (reply) => answerOf(await reply)));
    expect(answers[1]).toEqual(answers[0]);
    expect(runs).toHaveLength(1);
  });

  // Each row changes one of the parts that make up the fingerprint, with caller and key unchanged.
  test.each([
    ['another body', { body: '{"other":1}' }],
    ['another method', { method: 'PUT' }],
    ['another query', { query: '&name=x' }],
  ])('with %s: refused with 422 and the reason, and not run', async (_case, other) => {
    const server = await start();
    await write(server, 'k1');
    const refused = await write(server, 'k1', other);
    expect(await answerOf(refused)).toEqual([422, HTTP_KEY_REUSED_REASON]);
    expect(runs).toHaveLength(1);
  });

  test('runs anew without a key, from another device, after a server failure, and for a sign-in', async () => {
    const server = await start();
    await write(server, undefined);
    await write(server, undefined);
    await write(server, 'k1');
    await write(server, 'k1', { device: 'dev2' });
    // Two writes without a key, then k1 once for each device: a key counts only within its
    // caller's scope.
    expect(runs).toHaveLength(4);
    expect((await write(server, 'k2', { query: '&fail=server' })).status).toBe(500);
    expect((await write(server, 'k2', { query: '&fail=server' })).status).toBe(500);
    // A 500 is not replayed, so both tries ran: 4 + 2 = 6.
    expect(runs).toHaveLength(6);
    // Under the sign-in path the key is not even read, so neither reply may be marked as replayed.
    for (let n = 0; n < 2; n += 1) {
      const reply = await fetch(`${server.url}/api/v1/auth/verifyDeviceSetupToken`, {
        method: 'POST',
        headers: { 'Idempotency-Key': 'sign-in' },
        body: '{}',
      });
      expect(reply.headers.get('idempotent-replayed')).toBeNull();
    }
  });

  test('after a restart on the data folder: answered from the first run', async () => {
    const first = await start(folder);
    const answer = await answerOf(await write(first, 'k1'));
    // The first server has to be done with the folder before another one opens it.
    await first.stop();
    const second = await start(folder);
    expect(await answerOf(await write(second, 'k1'))).toEqual(answer);
    expect(second.store.collection('things').size).toBe(1);
  });

  // The key is checked before the handler is called, so nothing has run when the 400 goes out.
  test('a key longer than a key can be is refused', async () => {
    const server = await start();
    expect((await write(server, 'k'.repeat(256))).status).toBe(400);
    expect(runs).toHaveLength(0);
  });
});

test('kept answers end with their lifetime, the oldest first', () => {
  const store = new Store();
  // The clock handed to HttpAnswers reads this variable on each call, so adding to it moves time
  // on.
  let now = Date.UTC(2030, 0, 1);
  const answers = new HttpAnswers(
    store,
    () => undefined,
    () => now,
  );
  const reply = { status: 200, headers: {} };
  // Settles a new claim at once and returns its kind: "run" when the key was free, "answered" when
  // a kept answer exists.
  const run = (key: string) => {
    const claim = answers.claim('device:d', key, 'f');
    if (claim.kind === 'run') claim.settle(reply);
    return claim.kind;
  };
  run('old');
  now += ANSWER_LIFETIME_MS / 2;
  for (let n = 0; n < 2000; n += 1) run(`k${n}`);
  // After 2000 newer answers the old one is still there: at half its lifetime, their number does
  // not push it out.
  expect(run('old')).toBe('answered');
  now += ANSWER_LIFETIME_MS / 2;
  // "old" has now reached exactly one lifetime and runs again, while k0, recorded half a lifetime
  // later, is still answered.
  expect([run('old'), run('k0')]).toEqual(['run', 'answered']);
});
