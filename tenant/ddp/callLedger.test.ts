/*
 * Runs calls carrying a repeat key against real tenant servers over sockets, and against a bare
 * ledger whose clock the test moves by hand. The server tests share one probe method,
 * "test_write", which records every run in `writes`, so a call that was answered from the ledger
 * shows up as an entry that is absent. Sockets and servers are collected as they are opened and
 * torn down after each test. The last group needs no network: it claims and settles directly, then
 * reads what was kept through the store.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { stringifyEjson } from '../../src/corelib/ejson';
import { EXPIRED_REASON } from '../accounts';
import { DEMO_USER_ID } from '../seed/demo';
import { createSessionSeed } from '../testing/sessionServer';
import { eventually, RawDdpSocket } from '../testing/client';
import { startTenantServer, type TenantServer, type TenantServerOptions } from '../server';
import { Store } from '../store';
import { ANSWER_LIFETIME_MS } from '../answerLedger';
import { ANSWERS_COLLECTION, CallLedger, KEY_REUSED_REASON } from './callLedger';

let folder: string;
const servers: TenantServer[] = [];
const sockets: RawDdpSocket[] = [];
/**
 * Emptied before each test. An entry means the handler was entered, not that it finished, which
 * lets a test see a run that is still held at the gate.
 */
let writes: unknown[];

/** A server whose "test_write" keeps its parameter in "writes", after `gate` opens when one is given. */
async function start(options: Partial<TenantServerOptions> = {}, gate?: Promise<void>): Promise<TenantServer> {
  // The options are spread last, so a key given as undefined still replaces the default: `{ seed:
  // undefined }` starts the server without the session seed.
  const server = await startTenantServer({ seed: createSessionSeed(), log: () => undefined, ...options });
  server.registry.method('test_write', async (ctx, n) => {
    // Recorded ahead of the gate on purpose: tests wait for this entry to know that the first run
    // has begun. The insert below comes after the gate, so it counts completed runs.
    writes.push(n);
    if (gate) await gate;
    ctx.store.collection('writes').insert({ n });
    return `wrote ${String(n)}`;
  });
  servers.push(server);
  return server;
}

/** A socket signed in with `token`, or anonymous without. */
async function socket(server: TenantServer, token?: string): Promise<RawDdpSocket> {
  const raw = await RawDdpSocket.open(server);
  sockets.push(raw);
  if (token) expect(await raw.call('login', [{ resume: token }])).toMatchObject({ result: { type: 'resume' } });
  return raw;
}

beforeEach(async () => {
  writes = [];
  folder = await mkdtemp(path.join(tmpdir(), 'tenant-calls-'));
});

afterEach(async () => {
  // Sockets go first, then the servers, and the folder last, once no server is using it.
  // `splice(0)` empties each list while handing over its content, so the next test starts with
  // none.
  await Promise.all(sockets.splice(0).map((raw) => raw.close()));
  await Promise.all(servers.splice(0).map((server) => server.stop()));
  await rm(folder, { recursive: true, force: true });
});

describe('a call sent again with its repeat key', () => {
  test('by the same user on a new socket, after a new sign-in too: answered from the first run; without the key it runs anew', async () => {
    const server = await start();
    const first = await socket(server, server.accounts.createLoginToken('ada').token);
    // The third argument is the method id and the fourth the repeat key, sent as `randomSeed`.
    expect(await first.call('test_write', [1], 'c1', 'k1')).toMatchObject({ result: 'wrote 1' });
    await first.close();

    // The app's outbox sends its waiting calls after the next sign-in, with another token.
    const again = await socket(server, server.accounts.createLoginToken('ada').token);
    // The ledger looks up "ada k1", made of user and key, so neither the new token nor the new
    // method id c9 matters.
    expect(await again.call('test_write', [1], 'c9', 'k1')).toMatchObject({ result: 'wrote 1' });
    expect(again.drain()).toContainEqual({ msg: 'updated', methods: ['c9'] });
    // A plain repeat of an id is another call, as a method id is unique only within its connection.
    expect(await again.call('test_write', [1], 'c1')).toMatchObject({ result: 'wrote 1' });
    expect(await again.call('test_write', [1], 'c1')).toMatchObject({ result: 'wrote 1' });
    // One entry from the first keyed call and two from the calls without a key; the call c9 added
    // none.
    expect(writes).toEqual([1, 1, 1]);
  });

  test('while its first run is under way: waits for that run, which runs once, and both get its answer', async () => {
    let open: () => void = () => undefined;
    // The executor runs synchronously, so `open` already holds the resolver when the server
    // starts.
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const server = await start({}, gate);
    const { token } = server.accounts.createLoginToken('ada');
    const first = await socket(server, token);
    first.send({ msg: 'method', id: 'c1', method: 'test_write', params: [1], randomSeed: 'k1' });
    // The first call must have claimed its key before the second socket sends the same one;
    // otherwise which of them runs would be left to chance.
    await eventually(() => writes.length === 1);
    const again = await socket(server, token);
    again.send({ msg: 'method', id: 'c1', method: 'test_write', params: [1], randomSeed: 'k1' });
    // Pings are answered as they come: the pong says the call ahead of it has been taken up.
    again.send({ msg: 'ping', id: 'probe' });
    await again.next((m) => m.msg === 'pong');
    open();

    const answer = { msg: 'result', id: 'c1', result: 'wrote 1' };
    await expect(first.next((m) => m.msg === 'result')).resolves.toEqual(answer);
    await expect(again.next((m) => m.msg === 'result')).resolves.toEqual(answer);
    expect(writes).toEqual([1]);
    expect(server.store.collection('writes').find({}).count()).toBe(1);
  });

  // Both cases send the same id, key and parameters as ada did. Bob's call is looked up as "bob
  // k1", which has no answer yet; without a user the ledger keeps nothing, so the call just runs.
  test.each([
    ['by another user', (server: TenantServer) => server.accounts.createLoginToken('bob').token],
    ['without a signed-in user', () => undefined],
  ])('%s: runs again', async (_case, otherToken) => {
    const server = await start();
    const first = await socket(server, server.accounts.createLoginToken('ada').token);
    await first.call('test_write', [1], 'c1', 'k1');
    const other = await socket(server, otherToken(server));
    await other.call('test_write', [1], 'c1', 'k1');
    expect(writes).toEqual([1, 1]);
  });

  test('with other parameters, at once or later: refused with the reason and not run', async () => {
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const server = await start({}, gate);
    const { token } = server.accounts.createLoginToken('ada');
    const first = await socket(server, token);
    first.send({ msg: 'method', id: 'c1', method: 'test_write', params: [1], randomSeed: 'k1' });
    await eventually(() => writes.length === 1);
    const other = await socket(server, token);
    const refused = { error: expect.objectContaining({ error: 409, reason: KEY_REUSED_REASON }) };
    // Awaited while the first run is still held, as `open` is called only afterwards: a refusal
    // that waited for the first run would hang here.
    expect(await other.call('test_write', [2], 'c1', 'k1')).toMatchObject(refused);
    open();
    await first.next((m) => m.msg === 'result');
    expect(await other.call('test_write', [3], 'c2', 'k1')).toMatchObject(refused);
    // The parameters equal those of the first call; only the method name differs, and it is part
    // of the fingerprint.
    expect(await other.call('other_method', [1], 'c3', 'k1')).toMatchObject(refused);
    // A refused call gets its "updated" message too, like one that ran.
    expect(other.drain()).toContainEqual({ msg: 'updated', methods: ['c2'] });
    expect(writes).toEqual([1]);
  });

  test('after the answer was lost and the server restarted on its data folder: answered, not run again', async () => {
    const first = await start({ dataDir: folder });
    const { token } = first.accounts.createLoginToken('ada');
    const raw = await socket(first, token);
    first.faults.dropBeforeAnswer('test_write', { times: 1 });
    raw.send({ msg: 'method', id: 'c1', method: 'test_write', params: [1], randomSeed: 'k1' });
    // The test doesn't close this socket itself: the injected fault ends the connection in place
    // of the answer.
    await raw.closed;
    await first.stop();

    const second = await start({ dataDir: folder });
    const again = await socket(second, token);
    expect(await again.call('test_write', [1], 'c1', 'k1')).toMatchObject({ result: 'wrote 1' });
    expect(writes).toEqual([1]);
    // Counted in the second server's store, so the write of the first run came back from the data
    // folder along with its answer.
    expect(second.store.collection('writes').find({}).count()).toBe(1);
  });

  test('refused the first time: the same refusal, not a second run', async () => {
    const server = await start();
    const { token } = server.accounts.createLoginToken('ada');
    // The fault applies once. A second run would therefore succeed, and only a kept answer can
    // give the refusal again.
    server.faults.failMethod('test_write', { code: 403, reason: 'Not allowed' }, { times: 1 });
    const first = await socket(server, token);
    const refused = await first.call('test_write', [1], 'c1', 'k1');
    const again = await socket(server, token);
    // Compares the whole reply, id included, which is why both calls use c1.
    expect(await again.call('test_write', [1], 'c1', 'k1')).toEqual(refused);
    expect(refused).toMatchObject({ error: { error: 403, reason: 'Not allowed' } });
    expect(writes).toEqual([]);
  });

  test('failed on the server the first time: no answer was kept, so sent again it runs', async () => {
    const server = await start();
    const { token } = server.accounts.createLoginToken('ada');
    // Outcomes with an error code of 500 or more are not kept, so the 403 of the test before is
    // repeated while this 500 is forgotten.
    server.faults.failMethod('test_write', { code: 500, reason: 'Server busy' }, { times: 1 });
    const first = await socket(server, token);
    expect(await first.call('test_write', [1], 'c1', 'k1')).toMatchObject({ error: { error: 500 } });
    const again = await socket(server, token);
    expect(await again.call('test_write', [1], 'c1', 'k1')).not.toHaveProperty('error');
    expect(writes).toEqual([1]);
  });
});

test('two processes of a plain client resuming one token, each numbering its calls from 1: each creates its own recording and each push is stored', async () => {
  const server = await start({ seed: undefined, heartbeat: { interval: 0 } });
  const { token } = server.accounts.createLoginToken(DEMO_USER_ID);
  const run = async () => {
    const raw = await socket(server);
    let id = 0;
    // Sends no repeat key. Both runs number login 1, create 2 and push 3, so if ids alone
    // identified a call, the second run would get the first one's recording.
    const call = async (method: string, param: unknown) => {
      id += 1;
      const reply = await raw.call(method, [param], String(id));
      if (reply.error) throw new Error(JSON.stringify(reply.error));
      return reply.result;
    };
    await call('login', { resume: token });
    const recordingId = (await call('recordings_create', {
      type: 'RECORDING',
      status: 'IN_QUEUE',
      workInstructionId: 'demo-wi-final',
    })) as string;
    await call('recordings_pushInstructionEvent', {
      recordingId,
      workerIndex: 0,
      instructionIndex: 0,
      type: 'INSTRUCTION_ENTER',
      uuid: 'step-1',
    });
    return recordingId;
  };
  const first = await run();
  const second = await run();
  expect(second).not.toBe(first);
  for (const recordingId of [first, second]) {
    const events = server.store.collection('recordingEvents').find({ recordingId, type: 'INSTRUCTION_ENTER' });
    expect(events.count()).toBe(1);
  }
});

test('a socket signed in before its token ran out: at the expiry its sign-in ends, its calls stop running and the resume is refused as expired', async () => {
  const server = await start();
  // The 400 ms have to cover the sign-in and the first write below, which must both happen before
  // the expiry.
  const { token } = server.accounts.createLoginToken('ada', new Date(Date.now() + 400));
  const raw = await socket(server, token);
  expect(await raw.call('test_write', [1])).toMatchObject({ result: 'wrote 1' });
  // Nothing in the test closes the socket; this resolves when the server ends the connection at
  // the token's expiry.
  await raw.closed;
  const again = await socket(server);
  expect(await again.call('login', [{ resume: token }])).toMatchObject({
    error: expect.objectContaining({ error: 403, reason: EXPIRED_REASON }),
  });
  expect(writes).toEqual([1]);
});

describe('kept answers', () => {
  // Time stands still unless `pass` moves it, so ages are exact to the millisecond.
  function ledgerWithClock() {
    const store = new Store();
    let now = Date.UTC(2030, 0, 1);
    const clock = () => now;
    const ledger = new CallLedger(store, () => undefined, clock);
    const answer = (user: string, key: string, method = 'm') => {
      const claim = ledger.claim(user, key, method, []);
      if (claim.kind === 'run') claim.settle({ result: key });
      // "answered" also covers a refusal for a reused key, as both come as a ready outcome; "run"
      // means the call was new and has now been settled.
      return claim.kind;
    };
    return { store, ledger, answer, clock, pass: (ms: number) => (now += ms) };
  }

  test('an answer is kept for its lifetime however many calls its own and other users made since; then it ends', () => {
    const { store, answer, clock, pass } = ledgerWithClock();
    const kept = store.answers(ANSWERS_COLLECTION, ANSWER_LIFETIME_MS, clock);
    answer('ada', 'lost');
    // Even numbers go to ada and odd ones to bob, 1500 calls each, hence "ada k0" and "bob k1"
    // below.
    for (let n = 0; n < 3000; n += 1) answer(n % 2 === 0 ? 'ada' : 'bob', `k${n}`);
    // Calls answered from their first run keep nothing new.
    for (let n = 0; n < 3000; n += 1) expect(answer('ada', 'lost')).toBe('answered');
    // Tests both sides of the limit: one millisecond short of the lifetime the answer still
    // stands, and at exactly the lifetime it is gone.
    pass(ANSWER_LIFETIME_MS - 1);
    answer('bob', 'late');
    expect(answer('ada', 'lost')).toBe('answered');
    pass(1);
    expect(answer('ada', 'lost')).toBe('run');
    // These were kept at the same instant as "lost" and end with it, while "late" is only 1 ms
    // old.
    expect([kept.get('ada k0'), kept.get('bob k1')]).toEqual([undefined, undefined]);
    expect(kept.get('bob late')?.fields).toMatchObject({ userId: 'bob', key: 'late', outcome: { result: 'late' } });
  });

  test('a login, a logout, a key lookup and the heartbeats are never kept; a ledger started on kept data drops the stale answers', () => {
    const { store, ledger, answer, clock, pass } = ledgerWithClock();
    const kept = store.answers(ANSWERS_COLLECTION, ANSWER_LIFETIME_MS, clock);
    for (const method of ['login', 'logout', 'devices_getApiKey', 'devices_ping', 'recordings_pingActiveUser']) {
      const claim = ledger.claim('ada', `k-${method}`, method, []);
      // For these methods `settle` does nothing, so the secret in the result never reaches the
      // store.
      if (claim.kind === 'run') claim.settle({ result: { token: 'secret' } });
      expect(kept.get(`ada k-${method}`)).toBeUndefined();
    }
    answer('ada', 'old');
    pass(ANSWER_LIFETIME_MS / 2);
    answer('ada', 'new');
    // "old" is now exactly one lifetime old and "new" half of one, so the ledger started next
    // keeps only the latter.
    pass(ANSWER_LIFETIME_MS / 2);
    const restarted = new CallLedger(store, () => undefined, clock);
    expect(restarted.claim('ada', 'old', 'm', []).kind).toBe('run');
    expect(restarted.claim('ada', 'new', 'm', []).kind).toBe('answered');
  });

  test('an answer kept by an earlier version is matched by its fingerprint: answered for the same call, refused for another', async () => {
    const { store, ledger, clock } = ledgerWithClock();
    const params = [{ recordingId: 'r1', at: new Date(5), n: 2 }];
    // How earlier versions fingerprinted a call.
    const earlier = createHash('sha256').update('m').update('\n').update(stringifyEjson(params)).digest('base64');
    // Put into the store directly, past the ledger. The id must have the form the ledger looks up,
    // user and key with a space between.
    store.answers(ANSWERS_COLLECTION, ANSWER_LIFETIME_MS, clock).put({
      id: 'ada k1',
      at: clock(),
      fields: { userId: 'ada', key: 'k1', fingerprint: earlier, outcome: { result: 'first' } },
    });
    const same = ledger.claim('ada', 'k1', 'm', params);
    // The check on `kind` narrows the type; if the call were to run instead, the expression would
    // be false and fail the comparison.
    expect(same.kind === 'answered' && (await same.outcome)).toEqual({ result: 'first' });
    const other = ledger.claim('ada', 'k1', 'm', [{ ...params[0], n: 3 }]);
    expect(other.kind === 'answered' && (await other.outcome)).toMatchObject({ error: { reason: KEY_REUSED_REASON } });
  });
});
