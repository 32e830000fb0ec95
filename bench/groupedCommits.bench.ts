/*
 * Compares how fast a tenant server takes pushed worker events with how fast bare SQLite can
 * commit similar rows. serverRun drives a real server process with 50 concurrent clients, while
 * bareRun writes the same number of events directly, in transactions of a chosen size. Both give
 * the total time and the 99th percentile of one step, and both work in a temporary folder that
 * they delete afterwards. The benchmark repeats them in rounds and reports medians, with the floor
 * of one event per transaction as baseline and the run of 50 per transaction as a further figure.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { stringifyEjson } from '../src/corelib/ejson';
import type { AppDdpClient } from '../src/core/ddpExtensions';
import { signInDemoUser } from '../src/core/testing/tenantClient';
import { TenantProcess } from '../tenant/testing/cli';
import { median, type Benchmark } from './harness';

const CLIENTS = 50;
const EVENTS_PER_CLIENT = 1000;
/**
 * 50 × 1,000 = 50,000 events; both sides write this many, so their total times compare directly.
 */
const EVENTS = CLIENTS * EVENTS_PER_CLIENT;
const RUNS = 10;
/** The bare script's larger transactions: what grouping the steps of many calls can reach at best. */
const GROUPED_STEPS = 50;

interface RunFigures {
  ms: number;
  /** 99th percentile of one step (a call answered, or a transaction), in ms. */
  p99: number;
}

/**
 * Sorts a copy and takes the value at that share of the length: 50,000 latencies at 0.99 give
 * index 49,500. The Math.min keeps a share of 1 on the last element; an empty list gives
 * undefined.
 */
const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

/**
 * The tenant's command line on a new data folder; 50 signed-in app clients each push 1,000 worker
 * events into a recording of their own, one after the other, as a tablet's outbox does.
 */
async function serverRun(): Promise<RunFigures> {
  const folder = await mkdtemp(path.join(tmpdir(), 'bench-grouped-'));
  const tenant = TenantProcess.start(folder);
  const clients: AppDdpClient[] = [];
  try {
    const url = await tenant.url;
    // The clients array is handed over here and read again in the finally block, which disconnects
    // whatever it holds.
    const signedIn = await Promise.all(
      Array.from({ length: CLIENTS }, async () => (await signInDemoUser(url, clients)).client),
    );
    // Promise.all keeps the order of its input, so recordings[n] belongs to signedIn[n]; the
    // pushes below rely on that.
    const recordings = await Promise.all(
      signedIn.map((client) =>
        client.apply<string>('recordings_create', [
          { type: 'RECORDING', status: 'IN_QUEUE', workInstructionId: 'demo-wi-final' },
        ]),
      ),
    );
    const latencies: number[] = [];
    // The clock starts only now, so process start, sign-in and creating the recordings stay out of
    // the figures.
    const started = performance.now();
    await Promise.all(
      signedIn.map(async (client, n) => {
        // Each client awaits its answer before sending the next event, so at most 50 pushes are
        // under way at once. A latency therefore includes any wait behind the other clients'
        // calls.
        for (let event = 0; event < EVENTS_PER_CLIENT; event += 1) {
          const sent = performance.now();
          await client.apply('recordings_pushWorkerEvent', [
            { recordingId: recordings[n], type: 'WORKER_ENTER', workerIndex: 0, uuid: `w-${n}-${event}` },
          ]);
          latencies.push(performance.now() - sent);
        }
      }),
    );
    return { ms: performance.now() - started, p99: percentile(latencies, 0.99) };
  } finally {
    // Clients go first, then the process, and the folder last, since the server keeps its data
    // there while it runs.
    await Promise.all(clients.map((client) => client.disconnect()));
    await tenant.stop();
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * The floor: better-sqlite3 alone, with the server's sync settings (WAL, synchronous FULL), doing
 * each pushed event's writes (its document and its call's kept answer, texts of the same size)
 * `perTransaction` events to a transaction. No sockets, no parsing, no store in memory.
 */
async function bareRun(perTransaction: number): Promise<RunFigures> {
  const folder = await mkdtemp(path.join(tmpdir(), 'bench-grouped-bare-'));
  const db = new Database(path.join(folder, 'bare.sqlite3'));
  try {
    db.pragma('journal_mode = WAL');
    // With FULL, each commit in WAL mode waits for a sync to disk, which is why the number of
    // events per transaction matters so much here.
    db.pragma('synchronous = FULL');
    db.exec(`
      CREATE TABLE documents (collection INTEGER NOT NULL, id TEXT NOT NULL, doc TEXT NOT NULL, UNIQUE (collection, id));
      CREATE TABLE answers (ledger INTEGER NOT NULL, id TEXT NOT NULL, at INTEGER NOT NULL, doc TEXT NOT NULL,
        PRIMARY KEY (ledger, id)) WITHOUT ROWID;
      CREATE INDEX answers_by_age ON answers (ledger, at);
    `);
    const upsert = db.prepare(
      'INSERT INTO documents (collection, id, doc) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET doc = excluded.doc',
    );
    const keep = db.prepare('INSERT OR REPLACE INTO answers (ledger, id, at, doc) VALUES (?, ?, ?, ?)');
    // better-sqlite3 commits when this function returns and rolls back if it throws. The function
    // must stay synchronous, because a transaction can't span an await.
    const write = db.transaction((first: number, count: number) => {
      for (let n = first; n < first + count; n += 1) {
        // Deals the events out in turn, as if the clients took turns: n = 123 goes to r23 with
        // index 2.
        const recordingId = `r${n % CLIENTS}`;
        // The id is random, so in practice each call inserts a new row and the conflict branch
        // stays idle.
        upsert.run(
          1,
          randomBytes(12).toString('base64url'),
          stringifyEjson({
            recordingId,
            index: Math.floor(n / CLIENTS),
            type: 'WORKER_ENTER',
            userId: 'demo-user',
            timestamp: Date.now(),
            data: { uuid: `w-${n % CLIENTS}-${Math.floor(n / CLIENTS)}`, workerIndex: 0 },
          }),
        );
        const key = randomBytes(12).toString('base64url');
        // The same key goes into the row's id and its document. Making the random values and texts
        // happens inside the transaction, so their cost counts in the step.
        keep.run(
          2,
          `demo-user ${key}`,
          Date.now(),
          stringifyEjson({
            userId: 'demo-user',
            key,
            fingerprint: randomBytes(32).toString('base64'),
            outcome: {},
          }),
        );
      }
    });
    const steps: number[] = [];
    const started = performance.now();
    // One event at a time makes 50,000 transactions, 50 at a time makes 1,000. The pause comes
    // whenever first is a multiple of 1,000, so 50 times with either size; it counts in the total
    // but not in a step's time.
    for (let first = 0; first < EVENTS; first += perTransaction) {
      const stepStarted = performance.now();
      write(first, Math.min(perTransaction, EVENTS - first));
      steps.push(performance.now() - stepStarted);
      // A turn of the loop between transactions, as a server's would have.
      if (first % 1000 === 0) await new Promise((resolve) => setImmediate(resolve));
    }
    return { ms: performance.now() - started, p99: percentile(steps, 0.99) };
  } finally {
    // The database is closed before its folder is removed, so no file in it is still open.
    db.close();
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * Events per second from a total in ms: 50,000 events in 20,000 ms give 2,500.
 */
const perSecond = (ms: number) => Math.round((EVENTS / ms) * 1000).toLocaleString('en');

export const benchmarks: Benchmark[] = [
  {
    name: `tenant command line on a data folder, ${CLIENTS} app clients × ${EVENTS_PER_CLIENT.toLocaleString('en')} pushed worker events (ms for all ${EVENTS.toLocaleString('en')})`,
    baselineName: `bare better-sqlite3 (WAL, synchronous FULL) writing each event's document and kept answer, one event per transaction`,
    async measure() {
      const server: RunFigures[] = [];
      const floor: RunFigures[] = [];
      const grouped: RunFigures[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        // Sides in turns, each first every other time.
        if (run % 2 === 0) {
          server.push(await serverRun());
          floor.push(await bareRun(1));
        } else {
          floor.push(await bareRun(1));
          server.push(await serverRun());
        }
        // The grouped run closes each round and takes no part in the alternation, as it is only a
        // reference figure.
        grouped.push(await bareRun(GROUPED_STEPS));
      }
      const serverMs = median(server.map((figures) => figures.ms));
      const floorMs = median(floor.map((figures) => figures.ms));
      const groupedMs = median(grouped.map((figures) => figures.ms));
      // The note divides the floor's time by the server's, so a higher factor means a faster
      // server: 30,000 ms against 20,000 ms reads 1.50×. The p99 line takes the median of the
      // runs' own percentiles rather than one percentile over all steps pooled.
      return {
        subject: serverMs,
        baseline: floorMs,
        note:
          `server ${perSecond(serverMs)} events/s vs floor ${perSecond(floorMs)}/s: ` +
          `${(floorMs / serverMs).toFixed(2)}× the floor; the bare script at ${GROUPED_STEPS} events per transaction does ${perSecond(groupedMs)}/s`,
        also: [
          {
            label: 'p99 of a push answered vs of one transaction of the floor',
            subject: median(server.map((figures) => figures.p99)),
            baseline: median(floor.map((figures) => figures.p99)),
          },
          {
            label: `whole run vs the bare script at ${GROUPED_STEPS} events per transaction`,
            subject: serverMs,
            baseline: groupedMs,
          },
        ],
      };
    },
  },
];
