/*
 * Times the outbox as it drains writes kept from earlier, against a plain loop that does the bare
 * minimum for the same entries. Both sides get a new in-memory store for each drain and a send
 * that resolves at once, so what is measured is bookkeeping, not network or disk. Each drain
 * checks that its store ended up empty and throws otherwise. Running two lengths, 30,000 and
 * 7,500, shows whether the time per write stays level as the backlog grows.
 */
import { Outbox, type OutboxDeps, type OutboxOwner } from '../src/core/outbox';
import type { OutboxEntry, OutboxStore } from '../src/platform/outbox';
import { median, type Benchmark } from './harness';

// An 8-hour outage leaves about this many answers waiting; the quarter of it shows how the time grows.
const LONG = 30_000;
const SHORT = LONG / 4;
const RUNS = 10;

const OWNER: OutboxOwner = { userId: 'u1', server: 'https://tenant.test' };

/** Answers as a run pushes them, most in the open recording's queue, as the device kept them. */
function keptAnswers(count: number): OutboxEntry[] {
  // Every tenth entry goes to rec-2 and the rest to rec-1, so 30,000 entries split into 3,000 and
  // 27,000. The recordingId in the params follows the same rule and has to change together with
  // the queue.
  return Array.from({ length: count }, (_, n) => ({
    key: `key-${n}`,
    order: n + 1,
    userId: OWNER.userId,
    server: OWNER.server,
    queue: n % 10 === 0 ? 'rec-2' : 'rec-1',
    method: 'recordings_pushInstructionEvent',
    params: JSON.stringify([
      {
        recordingId: n % 10 === 0 ? 'rec-2' : 'rec-1',
        workerIndex: 0,
        instructionIndex: n % 40,
        type: 'INSTRUCTION_CHECK',
        answer: { type: 'number', value: n / 10 },
        uuid: `step-${n % 40}`,
      },
    ]),
    createdAt: 1_700_000_000_000 + n,
  }));
}

function memoryStore(entries: OutboxEntry[]): OutboxStore & { size(): number } {
  // The Map is a new one for each drain and removals touch only it, so the caller's array can be
  // drained again and again. It lists entries in insertion order, which is also their `order`.
  const held = new Map(entries.map((entry) => [entry.key, entry]));
  return {
    list: async () => [...held.values()],
    put: async (entry) => void held.set(entry.key, entry),
    remove: async (key) => void held.delete(key),
    size: () => held.size,
  };
}

/** The outbox drains what a start found kept, to a server that takes each write at once. */
async function drainByOutbox(entries: OutboxEntry[]): Promise<void> {
  const store = memoryStore(entries);
  const deps = {
    store,
    lastOwner: { read: async () => OWNER, write: async () => undefined },
    createKey: () => 'unused',
    // Author, sender and last owner all give the same user and server that the kept entries carry,
    // so the whole backlog belongs to whoever is signed in.
    author: () => OWNER,
    sender: () => OWNER,
    isConnected: () => true,
    send: () => Promise.resolve(undefined),
    watch: () => () => undefined,
    report: (error) => {
      throw error;
    },
    startSyncing: () => () => undefined,
  } satisfies OutboxDeps;
  const outbox = new Outbox(deps);
  await outbox.whenLoaded();
  // Kept writes show as waiting from the start until they are through.
  const shown = outbox.getWaitingCount();
  await outbox.whenDrained();
  outbox.stop();
  // The first test catches an outbox that showed nothing waiting after loading, the other two one
  // that left writes in memory or in the store. An empty list of entries would therefore throw
  // too.
  if (shown === 0 || outbox.getWaitingCount() !== 0 || store.size() !== 0) throw new Error('The outbox did not drain');
}

/** A plain pass over the same entries: each parsed, sent and awaited in its queue's order, then removed. */
async function drainByPlainPass(entries: OutboxEntry[]): Promise<void> {
  const store = memoryStore(entries);
  const kept = await store.list();
  const queues = new Map<string, OutboxEntry[]>();
  for (const entry of kept) {
    const queue = queues.get(entry.queue) ?? [];
    queue.push(entry);
    queues.set(entry.queue, queue);
  }
  const send = () => Promise.resolve(undefined);
  // The queues run side by side, but inside one queue each entry waits for the one before it.
  await Promise.all(
    [...queues.values()].map(async (queue) => {
      for (const entry of queue) {
        await send();
        // The result is dropped; the parse is here only so that this side pays for it as well.
        JSON.parse(entry.params);
        await store.remove(entry.key);
      }
    }),
  );
  if (store.size() !== 0) throw new Error('The plain pass did not drain');
}

async function timeOnce(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

export const benchmarks: Benchmark[] = [
  {
    name: `outbox: drain ${LONG.toLocaleString('en')} waiting writes`,
    baselineName: 'a plain pass that parses, sends and removes each in its queue',
    async measure() {
      // The entries are built once, outside the timing. Filling the store from them happens inside
      // each drain, so both sides carry that cost.
      const long = keptAnswers(LONG);
      const short = keptAnswers(SHORT);
      // Warm both sides' code before anything is timed.
      for (let i = 0; i < 3; i += 1) {
        await drainByOutbox(short);
        await drainByPlainPass(short);
      }
      const times = {
        long: [] as number[],
        longPlain: [] as number[],
        short: [] as number[],
        shortPlain: [] as number[],
      };
      for (let i = 0; i < RUNS; i += 1) {
        // Even runs start with the outbox and odd runs with the plain pass, so neither side always
        // gains from going first.
        const first = i % 2 === 0;
        if (first) times.long.push(await timeOnce(() => drainByOutbox(long)));
        times.longPlain.push(await timeOnce(() => drainByPlainPass(long)));
        if (!first) times.long.push(await timeOnce(() => drainByOutbox(long)));
        if (first) times.short.push(await timeOnce(() => drainByOutbox(short)));
        times.shortPlain.push(await timeOnce(() => drainByPlainPass(short)));
        if (!first) times.short.push(await timeOnce(() => drainByOutbox(short)));
      }
      const long_ = median(times.long);
      const short_ = median(times.short);
      // The per-write line turns ms per drain into µs per write: 600 ms for 30,000 writes is 20
      // µs, and 150 ms for 7,500 is 20 µs too, a ratio of 1. Growth faster than linear would push
      // that ratio above 1.
      return {
        subject: long_,
        baseline: median(times.longPlain),
        note: `medians of ${RUNS}; linear when the per-write time at ${LONG.toLocaleString('en')} matches that at ${SHORT.toLocaleString('en')}`,
        also: [
          {
            label: `per write, ${LONG} vs ${SHORT}`,
            subject: (long_ / LONG) * 1000,
            baseline: (short_ / SHORT) * 1000,
            unit: 'µs',
          },
          { label: `drain ${SHORT} waiting writes`, subject: short_, baseline: median(times.shortPlain) },
        ],
      };
    },
  },
];
