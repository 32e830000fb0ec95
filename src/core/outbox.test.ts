/*
 * Drives an Outbox through a fake connection whose sends stay open until a test answers them, so
 * each test decides when and how the server reacts. A write travels from its queue to the scripted
 * send, and settling that promise makes the outbox drop the write, refuse it or schedule a resend.
 * Jest's fake timers supply both the delays and the clock, so waits can be compared to the
 * millisecond. Tests await whenLoaded before they expect a send, because nothing leaves the outbox
 * until storage has been read.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DdpConnectionError, DdpServerError, DdpTimeoutError } from '../platform/ddp';
import { createMemoryOutboxStore } from '../platform/outbox/testing';
import {
  mayResend,
  Outbox,
  SHOWN_WHEN_SLOW_MS,
  WAITING_LIST_PERIOD_MS,
  type ConnectionChange,
  type OutboxDeps,
} from './outbox';
import { MethodError } from './ddpExtensions';
import { RESEND_DELAY_MS } from './writeFailures';

/**
 * Serves as both author and sender below: a queue's head is sent only when the sender's user and
 * server equal those on the entry.
 */
const ME = { userId: 'u1', server: 'https://tenant.test' };

/** A connection the test scripts: each send waits until the test settles it. */
function scriptedConnection() {
  // Filled in the same turn as the outbox calls send, so a test can look here right after a write
  // without awaiting.
  const sends: { method: string; key: string; at: number; settle(error?: Error): void }[] = [];
  const listeners = new Set<(change: ConnectionChange) => void>();
  const reports: unknown[] = [];
  // Counts synchronisations still open, not those ever started: back at 0 means each start was
  // ended.
  const syncs = { count: 0 };
  const state = { connected: true };
  const store = createMemoryOutboxStore();
  let keys = 0;
  const deps = {
    store,
    lastOwner: { read: async () => undefined, write: async () => undefined },
    createKey: () => `k${(keys += 1)}`,
    author: () => ME,
    sender: () => ME,
    isConnected: () => state.connected,
    send: (method, _params, key) =>
      new Promise<unknown>((resolve, reject) => {
        sends.push({ method, key, at: Date.now(), settle: (error) => (error ? reject(error) : resolve(undefined)) });
      }),
    watch: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    report: (error) => reports.push(error),
    startSyncing: () => {
      syncs.count += 1;
      return () => (syncs.count -= 1);
    },
  } satisfies OutboxDeps;
  // Sets the state before telling listeners, since "up" makes the outbox pump its queues at once
  // and read isConnected while doing so; with the old state a resent queue would be held as
  // offline.
  const tell = (change: ConnectionChange) => {
    state.connected = change === 'up';
    for (const listener of listeners) listener(change);
  };
  return { deps, sends, reports, syncs, store, tell, state };
}

const timeout = () => new DdpTimeoutError('The server did not answer within 60 s', 'm');

// Must run before an Outbox is made: its first order number comes from Date.now, and the times
// noted in `sends` have to move with the faked timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('what is sent again', () => {
  // The code goes in the `error` field, which may be a number or a name; in this table only 500
  // and 503 count as worth resending.
  const serverError = (code: number | string) => Object.assign(new MethodError(), { error: code });
  test.each([
    ['a timeout', timeout(), true],
    ['a lost connection', new DdpConnectionError('Connection to the server lost'), true],
    ['a server fault', serverError(500), true],
    ['an unavailable server', new DdpServerError({ error: 503, reason: 'Unavailable' }), true],
    ['a refusal of rights', serverError(403), false],
    ['a validation refusal', serverError(400), false],
    ['a named refusal', serverError('not-authorized'), false],
    ['anything else', new Error('Unreadable answer'), false],
  ])('%s: %s', (_case, error, expected) => {
    expect(mayResend(error)).toBe(expected);
  });
});

test('a failing transport: tried again with the same key, waits doubling up to the cap, at once when the connection is back', async () => {
  const { deps, sends, tell } = scriptedConnection();
  const outbox = new Outbox(deps);
  await outbox.whenLoaded();
  const outcome = outbox.write({ queue: 'r1', method: 'first', params: [] });
  const later = outbox.write({ queue: 'r1', method: 'second', params: [] });
  const failedAt: number[] = [];
  for (let n = 0; n < 8; n += 1) {
    // The clock stands still between this line and the failure being handled, so it is the exact
    // moment the retry delay starts from.
    failedAt.push(Date.now());
    sends[sends.length - 1].settle(timeout());
    // The cap is the longest delay, so each round fires exactly one resend, which then stays open
    // for the next round to fail.
    await jest.advanceTimersByTimeAsync(RESEND_DELAY_MS.max);
  }
  // Send n + 1 is the retry of failure n: the second send's time minus failedAt[0] gives 1000, the
  // third's minus failedAt[1] gives 2000.
  const waits = sends.slice(1).map((send, n) => send.at - failedAt[n]);
  expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  // Only k1 appears, so the second write, k2, never overtook the failing head of its queue.
  expect(new Set(sends.map((send) => send.key))).toEqual(new Set(['k1']));
  // The first is waiting for its retry: the connection coming back sends it at once.
  sends[sends.length - 1].settle(timeout());
  // Lets the rejection be handled, which frees the queue and sets its retry timer. Without this
  // the queue would still be busy and the "up" below would skip it.
  await jest.advanceTimersByTimeAsync(0);
  const before = sends.length;
  tell('up');
  expect(sends).toHaveLength(before + 1);
  sends[sends.length - 1].settle();
  // The caller was told "held" at the first failure, and a write tells its outcome once, so the
  // later success does not change it.
  await expect(outcome).resolves.toBe('held');
  await jest.advanceTimersByTimeAsync(0);
  expect(sends.map((send) => send.method).slice(-2)).toEqual(['first', 'second']);
  sends[sends.length - 1].settle();
  await expect(later).resolves.toBe('held');
});

test('held writes: counted and shown while they wait, kept in storage until taken, then gone', async () => {
  const { deps, sends, syncs, store, tell } = scriptedConnection();
  const outbox = new Outbox(deps);
  await outbox.whenLoaded();
  const online = outbox.write({ queue: 'r1', method: 'online', params: [{ n: 1 }] });
  // Sent online and taken: never counted, never shown.
  expect(outbox.getWaiting()).toEqual([]);
  sends[0].settle();
  await expect(online).resolves.toBe('sent');
  expect(syncs.count).toBe(0);

  // Nothing is on its way here, so this holds no queue by itself; each write below finds the
  // connection down when it is pumped and holds its own queue.
  tell('down');
  const offline = outbox.write({ queue: 'r1', method: 'offline', params: [{ n: 2 }] });
  const other = outbox.write({ queue: 'r2', method: 'elsewhere', params: [{ n: 3 }] });
  await expect(offline).resolves.toBe('held');
  await expect(other).resolves.toBe('held');
  expect(outbox.getWaiting().map((write) => [write.queue, write.method, write.params])).toEqual([
    ['r1', 'offline', [{ n: 2 }]],
    ['r2', 'elsewhere', [{ n: 3 }]],
  ]);
  expect(syncs.count).toBe(1);
  // The first write is absent because its entry was removed from storage once the server took it.
  expect([...store.entries.values()].map((entry) => entry.method)).toEqual(['offline', 'elsewhere']);

  tell('up');
  // Both calls were handed to send while the connection was down and are still open, so coming up
  // adds no new ones: sends[1] and sends[2] are answered here.
  for (const send of sends.slice(1)) send.settle();
  await outbox.whenDrained();
  // The outbox reports itself drained before the removals from storage have finished; this lets
  // them run before the store is checked.
  await jest.advanceTimersByTimeAsync(0);
  expect(outbox.getWaiting()).toEqual([]);
  expect(syncs.count).toBe(0);
  expect(store.entries.size).toBe(0);
});

test('a server slow to answer while the socket is up: the queue is shown and counted until it is empty, its callers still wait', async () => {
  const { deps, sends, syncs } = scriptedConnection();
  const outbox = new Outbox(deps);
  await outbox.whenLoaded();
  const told: string[] = [];
  // Collected rather than awaited, as the promise stays open until the server answers: a slow
  // queue is shown but not held.
  void outbox.write({ queue: 'r1', method: 'answer', params: [{ n: 1 }] }).then((outcome) => told.push(outcome));
  // One millisecond short of the limit, 499 of 500, to pin the exact moment of showing.
  await jest.advanceTimersByTimeAsync(SHOWN_WHEN_SLOW_MS - 1);
  expect(outbox.getWaitingCount()).toBe(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(outbox.getWaiting().map((write) => write.method)).toEqual(['answer']);
  expect([outbox.getWaitingCount(), syncs.count]).toEqual([1, 1]);
  // Shown behind it at once, as a held queue's writes are.
  void outbox.write({ queue: 'r1', method: 'parameter', params: [] });
  expect(outbox.getWaiting().map((write) => write.method)).toEqual(['answer', 'parameter']);
  expect(told).toEqual([]);

  sends[0].settle();
  await jest.advanceTimersByTimeAsync(0);
  expect(told).toEqual(['sent']);
  // The queue stays shown until it is empty, so the second write does not disappear for another
  // slow period when it becomes the head.
  expect(outbox.getWaiting().map((write) => write.method)).toEqual(['parameter']);
  sends[1].settle();
  await outbox.whenDrained();
  expect([outbox.getWaitingCount(), syncs.count, outbox.getWaiting()]).toEqual([0, 0, []]);
});

test('screens showing the waiting writes hear of the first change at once, of a burst after it once the period is over', async () => {
  const { deps, tell } = scriptedConnection();
  const outbox = new Outbox(deps);
  await outbox.whenLoaded();
  tell('down');
  const { result } = renderHook(() => outbox.useWaiting().map((write) => write.method));
  await act(async () => {
    void outbox.write({ queue: 'r1', method: 'first', params: [] });
  });
  expect(result.current).toEqual(['first']);
  for (const method of ['second', 'third']) {
    await act(async () => {
      void outbox.write({ queue: 'r1', method, params: [] });
    });
  }
  // Counted at once, listed with the period's end: nothing of the burst is left out.
  expect([result.current, outbox.getWaitingCount()]).toEqual([['first'], 3]);
  await act(() => jest.advanceTimersByTimeAsync(WAITING_LIST_PERIOD_MS));
  expect(result.current).toEqual(['first', 'second', 'third']);
});

test("only the signed-in author's waiting writes are shown, also after another user signs in", async () => {
  const { deps, tell } = scriptedConnection();
  const other = { userId: 'u2', server: ME.server };
  let author = ME;
  const outbox = new Outbox({ ...deps, author: () => author, sender: () => author });
  await outbox.whenLoaded();
  tell('down');
  void outbox.write({ queue: 'r1', method: 'mine', params: [] });
  // No event announces the change of user. The next write notices that the author differs and
  // rebuilds the shown list from the queues.
  author = other;
  void outbox.write({ queue: 'r2', method: 'theirs', params: [] });
  expect(outbox.getWaiting().map((write) => [write.userId, write.method])).toEqual([['u2', 'theirs']]);
  author = ME;
  void outbox.write({ queue: 'r1', method: 'mine again', params: [] });
  expect(outbox.getWaiting().map((write) => write.method)).toEqual(['mine', 'mine again']);
  expect(outbox.getWaitingCount()).toBe(2);
  // Size counts every owner's writes, the hidden one of u2 included, unlike the waiting count.
  expect(outbox.size).toBe(3);
});

test('a refusal after the write was held reaches its handler and is reported; storage failing is reported and the write still goes', async () => {
  const { deps, sends, reports, store, tell } = scriptedConnection();
  const outbox = new Outbox(deps);
  await outbox.whenLoaded();
  // Set after loading, so that reading the kept writes succeeds and only storing the new one
  // fails.
  store.failWith(new Error('Disk full'));
  tell('down');
  const refused: unknown[] = [];
  const outcome = outbox.write({
    queue: 'r1',
    method: 'finish',
    params: [],
    onRefused: (error) => refused.push(error),
  });
  // A failed store is reported and swallowed, so the "held" answer that waits for storing still
  // arrives.
  await expect(outcome).resolves.toBe('held');
  // Storage works again before the refusal, because removing the entry would otherwise add a third
  // report to the two expected.
  store.failWith(null);
  const refusal = Object.assign(new MethodError(), { message: 'Recording is finished', error: 400 });
  sends[0].settle(refusal);
  await outbox.whenDrained();
  expect(refused).toEqual([refusal]);
  expect(reports).toEqual([new Error('Disk full'), refusal]);
});

test('a refused write without a handler of its own is told to the operator; one with a handler only to its handler', async () => {
  const { deps, sends } = scriptedConnection();
  const told: unknown[] = [];
  const outbox = new Outbox({ ...deps, tellRefusal: (error) => told.push(error) });
  await outbox.whenLoaded();
  const refusal = Object.assign(new MethodError(), { message: 'Recording is finished', error: 400 });
  const answer = outbox.write({ queue: 'r1', method: 'answer', params: [] });
  const finish = outbox.write({ queue: 'r1', method: 'finish', params: [], onRefused: () => undefined });
  sends[0].settle(refusal);
  await expect(answer).resolves.toBe('refused');
  await Promise.resolve();
  // This second send exists because settling the first write pumps the queue again, also after a
  // refusal.
  sends[1].settle(refusal);
  await expect(finish).resolves.toBe('refused');
  expect(told).toEqual([refusal]);
});

test('kept writes of an earlier process go first in their queue, and the new ones wait behind them', async () => {
  const { deps, sends } = scriptedConnection();
  const kept = (key: string, order: number, method: string) => ({
    key,
    order,
    userId: ME.userId,
    server: ME.server,
    queue: 'r1',
    method,
    params: '[]',
    createdAt: 0,
  });
  // Handed over newest first. Loading queues entries in the order the store lists them and does
  // not sort, so the expected order depends on the store's list.
  const store = createMemoryOutboxStore([kept('b', 2, 'kept second'), kept('a', 1, 'kept first')]);
  const outbox = new Outbox({ ...deps, store });
  // Made before storage was read: it must not overtake what was kept.
  void outbox.write({ queue: 'r1', method: 'new', params: [] });
  await outbox.whenLoaded();
  for (let n = 0; n < 3; n += 1) {
    sends[n].settle();
    await jest.advanceTimersByTimeAsync(0);
  }
  // Kept writes go out under their stored keys; only the new write takes one from createKey.
  expect(sends.map((send) => [send.method, send.key])).toEqual([
    ['kept first', 'a'],
    ['kept second', 'b'],
    ['new', 'k1'],
  ]);
});

test('a write whose parameters cannot be serialised is refused at once, reported, and holds nothing up', async () => {
  const { deps, sends, reports, store } = scriptedConnection();
  const outbox = new Outbox(deps);
  await outbox.whenLoaded();
  // Serialising throws on the BigInt before a key is made or anything is queued, so nothing stands
  // ahead of the next write.
  await expect(outbox.write({ queue: 'r1', method: 'odd', params: [{ n: BigInt(1) }] })).resolves.toBe('refused');
  expect(reports).toHaveLength(1);
  void outbox.write({ queue: 'r1', method: 'next', params: [] });
  expect(sends.map((send) => send.method)).toEqual(['next']);
  expect([...store.entries.values()].map((entry) => entry.method)).toEqual(['next']);
});
