/*
 * Runs complete app clients against a tenant server in the same process and checks that pushes
 * made offline, refused, cut off or left by another user are stored once and in order. A test
 * starts an app, breaks something through the server's faults, moves the faked clock on and then
 * compares the server's store with the outbox. Handing the same storage to a second app plays a
 * reload. The frames sent by all apps are collected together, so that the random seed of a call
 * can be compared with the key of its outbox entry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import WebSocket from 'ws';
import { DEMO_USER_ID } from '../../tenant/seed/demo';
import { DUTCH_USER_ID } from '../../tenant/seed/languages';
import { startTenantServer, type TenantServer } from '../../tenant/server';
import { Outbox } from '../core/outbox';
import { toastRefusal } from '../core/outboxClient';
import { testClientOutboxDeps } from '../core/testing/outbox';
import { clearToasts, getToasts } from '../platform/toast/testing';
import { simpleDDPCallStack, simpleDDPLogin, type AppDdpClient } from '../core/ddpExtensions';
import { RecordingEventType } from '../corelib/records/recording';
import { DdpClient, type WebSocketConstructorLike } from '../platform/ddp';
import { getOutboxStore, type OutboxEntry, type OutboxStore } from '../platform/outbox';
import { createMemoryOutboxStore } from '../platform/outbox/testing';
import { createRecordingPushMethods, type RecordingPushMethods } from './pushMethods';

// The app's client and push methods against the tenant server, with its clock faked so that long
// outages pass at once; sockets and the server still talk over loopback.

/** The method frames every app client of this file sent, parsed. */
const sentFrames: { method?: string; randomSeed?: string; params?: unknown[] }[] = [];
/**
 * Keeps method calls only, so connection and subscription messages stay out of the counts. A login
 * is a method call too, which is why the tests filter by method name.
 */
const FrameRecordingSocket = class extends WebSocket {
  override send(data: unknown, ...rest: unknown[]): void {
    const frame = JSON.parse(String(data)) as { msg: string; method?: string };
    if (frame.msg === 'method') sentFrames.push(frame as (typeof sentFrames)[number]);
    (super.send as (...args: unknown[]) => void)(data, ...rest);
  }
} as unknown as WebSocketConstructorLike;

let server: TenantServer;
let reports: unknown[];
const stops: (() => Promise<void> | void)[] = [];

/** Lets sockets and the server work while timers are fake. */
async function until(check: () => boolean, what: string): Promise<void> {
  // The limit counts turns of the event loop, not time, since the clock stands still here.
  // setImmediate is left real in beforeEach; a wait on setTimeout would never end.
  for (let i = 0; i < 5000; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`Gave up waiting for ${what}`);
}

/** Lets `ms` pass a second at a time, each reconnect attempt meeting the server before the next. */
async function pass(ms: number, clients: () => AppDdpClient[]): Promise<void> {
  for (let passed = 0; passed < ms; passed += 1000) {
    await jest.advanceTimersByTimeAsync(1000);
    // A socket still opening counts as active but not connected, and is waited for. Without this
    // the faked clock could run through minutes while one real handshake is under way.
    await until(() => clients().every((client) => client.connected || !client.socket.isActive), 'the sockets');
  }
}

/** An app process: its client signed in with `token` (as the app resumes), its outbox over `store`, its push methods. */
function startApp(token: string, store: OutboxStore, serverUrl = server.url) {
  // The reconnect interval is counted on the faked clock: ten minutes of refusal leave room for
  // about 600 / 10 = 60 attempts. Connecting by hand gives time to attach the handler below before
  // the first connection.
  const client = new DdpClient(
    {
      endpoint: `${server.url.replace(/^http/, 'ws')}/websocket`,
      SocketConstructor: FrameRecordingSocket,
      autoConnect: false,
      reconnectInterval: 10_000,
      pingInterval: 0,
    },
    [simpleDDPCallStack, simpleDDPLogin],
  ) as AppDdpClient;
  // Resumed whenever the connection comes up, as the app's start-up and reconnects do.
  client.on('connected', () => {
    // A connection can drop in the middle of a login, so its failure is swallowed; the next
    // connection tries again.
    if (!client._loggedIn) client.login({ resume: token }, true).catch(() => undefined);
  });
  // The first attempt may meet a server that refuses sockets, as after a reload during an outage.
  // Reconnecting takes care of that, and the rejection must not go unhandled.
  client.connect().catch(() => undefined);
  const outbox = new Outbox(
    testClientOutboxDeps({
      client: () => client,
      server: () => serverUrl,
      store,
      report: (error) => reports.push(error),
      tellRefusal: toastRefusal,
    }),
  );
  const pushes = createRecordingPushMethods({ outbox });
  // The outbox stops before its connection goes. Tests that play a reload call this themselves and
  // afterEach calls it again, so stopping twice has to work.
  const stop = async () => {
    outbox.stop();
    await client.disconnect();
  };
  stops.push(stop);
  return { client, outbox, pushes, stop };
}

/**
 * The step number ends up in the uuid, by which the stored events are recognised later. Values
 * alternate, true for step 0 and false for step 1, so false answers travel as well.
 */
const answer = (pushes: RecordingPushMethods, id: string, n: number) =>
  pushes.pushInstructionEvent(id, {
    workerIndex: 0,
    instructionIndex: n,
    type: RecordingEventType.INSTRUCTION_CHECK,
    uuid: `step-${n}`,
    answer: { type: 'boolean', value: n % 2 === 0 },
  });

/**
 * Looks in the server's own store and not in a client's collection, so it shows what was really
 * kept. An answer stored twice would appear twice.
 */
const answersOnServer = (id: string) =>
  server.store
    .collection('recordingEvents')
    .find({ recordingId: id, type: RecordingEventType.INSTRUCTION_CHECK }, { sort: { index: 1 } })
    .fetch()
    .map((event) => (event.data as { uuid: string }).uuid);

/**
 * The end is exclusive: steps(0, 20) runs from step-0 to step-19.
 */
const steps = (from: number, to: number) => Array.from({ length: to - from }, (_, n) => `step-${from + n}`);

/**
 * Goes straight over the connection instead of through the outbox, so it has to be called before
 * the test breaks the connection.
 */
async function newRecording(client: AppDdpClient): Promise<string> {
  return client.apply<string>('recordings_create', [
    { type: 'RECORDING', status: 'IN_QUEUE', workInstructionId: 'demo-wi-final' },
  ]);
}

const TEN_MINUTES = 10 * 60_000;

beforeEach(async () => {
  // The three left real are what sockets and the until helper run on; faking them would stall
  // both.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  reports = [];
  // Emptied in place, as the socket class keeps pushing into this same array.
  sentFrames.length = 0;
  await AsyncStorage.clear();
  server = await startTenantServer({ heartbeat: { interval: 0 }, log: () => undefined });
});

afterEach(async () => {
  // Apps stop before the server, so that none is left trying to reconnect to it.
  for (const stop of stops.splice(0)) await stop();
  await server.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('offline for 10 minutes with 20 answered steps', () => {
  test('then back: 20 answers on the server, once each, in order; they showed as waiting meanwhile', async () => {
    const { token } = server.accounts.createLoginToken(DEMO_USER_ID);
    const app = startApp(token, createMemoryOutboxStore());
    await until(() => app.client._loggedIn, 'the sign-in');
    const id = await newRecording(app.client);

    // Refusing comes before dropping, otherwise a reconnect could slip in between the two.
    server.faults.refuseSockets(TEN_MINUTES);
    server.faults.dropSockets();
    await until(() => !app.client.connected, 'the drop');
    // Awaiting each answer works without a connection, because a push that has to wait in the
    // outbox resolves all the same.
    for (let n = 0; n < 20; n += 1) await answer(app.pushes, id, n);
    expect(app.outbox.getWaiting()).toHaveLength(20);

    await pass(TEN_MINUTES, () => [app.client]);
    expect(answersOnServer(id)).toEqual([]);
    // The refusal is over: the next attempt connects, resumes and sends.
    await pass(15_000, () => [app.client]);
    // The 15 seconds just passed cover one whole reconnect interval of 10. The sends themselves
    // run over real sockets, hence this further wait.
    await until(() => app.outbox.size === 0, 'the outbox to empty');

    // Comparing the full list catches a lost, a doubled and a misplaced answer at once.
    expect(answersOnServer(id)).toEqual(steps(0, 20));
    expect(app.outbox.getWaiting()).toEqual([]);
    expect(reports).toEqual([]);
  });

  test('with the app thrown away and started again from storage while offline: the same, and the answers made since go after them', async () => {
    const { token } = server.accounts.createLoginToken(DEMO_USER_ID);
    const first = startApp(token, getOutboxStore());
    await until(() => first.client._loggedIn, 'the sign-in');
    const id = await newRecording(first.client);

    server.faults.refuseSockets(TEN_MINUTES);
    server.faults.dropSockets();
    await until(() => !first.client.connected, 'the drop');
    for (let n = 0; n < 20; n += 1) await answer(first.pushes, id, n);
    // Read from storage while the first app still runs, to be compared with what the second one
    // loads and sends.
    const keys = (await getOutboxStore().list()).map((entry) => entry.key);
    expect(keys).toHaveLength(20);
    await pass(60_000, () => [first.client]);
    // A reload: nothing of the process is left but its storage.
    await first.stop();

    const second = startApp(token, getOutboxStore());
    // The kept pushes have to be read before the waiting list can be compared and before new
    // answers are added behind them.
    await second.outbox.whenLoaded();
    expect(second.outbox.getWaiting().map((write) => write.key)).toEqual(keys);
    for (let n = 20; n < 22; n += 1) await answer(second.pushes, id, n);
    // One minute of the refusal had passed before the reload, so this ends a minute after it, with
    // time for several reconnects.
    await pass(TEN_MINUTES, () => [second.client]);
    await until(() => second.outbox.size === 0, 'the outbox to empty');

    expect(answersOnServer(id)).toEqual(steps(0, 22));
    expect(await getOutboxStore().list()).toEqual([]);
    // Each kept push went out with the key it was given when it was made.
    const seeds = sentFrames.filter((frame) => frame.method === 'recordings_pushInstructionEvent');
    // Only the first twenty frames carry keys noted before the reload; steps 20 and 21 were given
    // theirs afterwards. A frame sent earlier by the first app would shift this list.
    expect(seeds.slice(0, 20).map((frame) => frame.randomSeed)).toEqual(keys);
    expect(reports).toEqual([]);
  });
});

test('a push whose answer was lost just before a reload goes out again after it with the same key', async () => {
  const { token } = server.accounts.createLoginToken(DEMO_USER_ID);
  const first = startApp(token, getOutboxStore());
  await until(() => first.client._loggedIn, 'the sign-in');
  const id = await newRecording(first.client);
  server.faults.refuseSockets(TEN_MINUTES);
  // The call reaches the server but the socket goes before the result does, so the client cannot
  // tell whether the push was stored. Once is enough: the second try must get its answer.
  server.faults.dropBeforeAnswer('recordings_pushInstructionEvent', { times: 1 });
  await answer(first.pushes, id, 0);
  await until(() => !first.client.connected, 'the drop');
  await first.stop();

  const second = startApp(token, getOutboxStore());
  await pass(TEN_MINUTES + 15_000, () => [second.client]);
  await until(() => second.outbox.size === 0, 'the outbox to empty');

  const sends = sentFrames.filter((frame) => frame.method === 'recordings_pushInstructionEvent');
  expect(sends).toHaveLength(2);
  // The key ties the second try to the first. With a new one the server would have no sign that
  // both are the same push.
  expect(sends[1].randomSeed).toBe(sends[0].randomSeed);
  expect(sends[1].params).toEqual(sends[0].params);
});

// The columns are the code, how often the method fails, the steps stored in the end and whether an
// error is reported. A 403 drops step-0 for good, leaving step-1. The 500 is tried again until the
// fourth attempt succeeds, so both steps are stored and nothing is told.
test.each([
  ['a refusal (403)', 403, 1, ['step-1'], 1],
  ['a server fault (500), three times', 500, 3, ['step-0', 'step-1'], 0],
])(
  "%s: pushes after it still go, in order; a refusal is told in the server's words",
  async (_case, code, times, stored, reported) => {
    clearToasts();
    const { token } = server.accounts.createLoginToken(DEMO_USER_ID);
    const app = startApp(token, createMemoryOutboxStore());
    await until(() => app.client._loggedIn, 'the sign-in');
    const id = await newRecording(app.client);
    server.faults.failMethod('recordings_pushInstructionEvent', { code, reason: 'Not now' }, { times });
    // Both are made before either is awaited, so the second is already queued when the first one
    // fails.
    const first = answer(app.pushes, id, 0);
    const second = answer(app.pushes, id, 1);
    // Gives the retries after a server fault the time they need on the faked clock.
    await pass(60_000, () => [app.client]);
    await until(() => app.outbox.size === 0, 'the outbox to empty');
    await Promise.all([first, second]);

    expect(answersOnServer(id)).toEqual(stored);
    expect(reports.map((error) => (error as Error).message)).toEqual(
      reported ? ["While calling 'recordings_pushInstructionEvent': Not now"] : [],
    );
    expect(getToasts().map((toast) => toast.message)).toEqual(reported ? ['Not saved: Not now'] : []);
  },
);

test("another user's or server's kept pushes wait for their own sign-in there, unsent", async () => {
  const { token } = server.accounts.createLoginToken(DEMO_USER_ID);
  // This app only makes the recording. It has a store of its own and is stopped, so that it plays
  // no part in the sending below.
  const setUp = startApp(token, createMemoryOutboxStore());
  await until(() => setUp.client._loggedIn, 'the sign-in');
  const id = await newRecording(setUp.client);
  await setUp.stop();

  // Writes an entry in its stored form: the parameters as JSON text, the recording's id as the
  // queue, and the given key, which later shows up as the random seed.
  const kept = (key: string, userId: string, serverUrl: string, n: number): OutboxEntry => ({
    key,
    order: n,
    userId,
    server: serverUrl,
    queue: id,
    method: 'recordings_pushInstructionEvent',
    params: JSON.stringify([
      {
        recordingId: id,
        workerIndex: 0,
        type: 'INSTRUCTION_CHECK',
        uuid: `step-${n}`,
        answer: { type: 'boolean', value: true },
      },
    ]),
    createdAt: 0,
  });
  // Three entries for one recording, of which only the first matches both the user and the server
  // of the app started next.
  const store = createMemoryOutboxStore([
    kept('mine', DEMO_USER_ID, server.url, 0),
    kept('dutch', DUTCH_USER_ID, server.url, 1),
    kept('elsewhere', DEMO_USER_ID, 'https://other.tenant.test', 2),
  ]);
  const mine = startApp(token, store);
  await until(() => !store.entries.has('mine'), 'the own push');
  // Another minute after the own push went out, to show that the other two are held back and not
  // merely slower.
  await pass(60_000, () => [mine.client]);
  expect(answersOnServer(id)).toEqual(['step-0']);
  expect([...store.entries.keys()]).toEqual(['dutch', 'elsewhere']);
  expect(mine.outbox.getWaiting()).toEqual([]);
  await mine.stop();

  const dutch = startApp(server.accounts.createLoginToken(DUTCH_USER_ID).token, store);
  await until(() => !store.entries.has('dutch'), "the other user's push");
  expect(answersOnServer(id)).toEqual(['step-0', 'step-1']);
  expect([...store.entries.keys()]).toEqual(['elsewhere']);
  // Covers the frames of both apps: each key was sent once, and the entry of the other server not
  // at all.
  expect(
    sentFrames.filter((frame) => frame.method === 'recordings_pushInstructionEvent').map((frame) => frame.randomSeed),
  ).toEqual(['mine', 'dutch']);
  expect(reports).toEqual([]);
  await dutch.stop();
});
