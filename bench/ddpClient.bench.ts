import WebSocket from 'ws';
import { simpleDDPCallStack, simpleDDPLogin } from '../src/core/ddpExtensions';
import { DdpClient, type WebSocketConstructorLike } from '../src/platform/ddp';
import { ddpEndpoint } from '../tenant/testing/client';
import { openBareDdp } from './bareDdp';
import { median, medianTimesInTurns, type Benchmark } from './harness';
import { withEchoServer } from './tenantServer';

const ROUND_TRIPS = 3000;
// Enough calls for both sides' code to be optimised before anything is timed.
const WARMUP = 3000;
const QUEUED = 20_000;

/** A recording event as the app pushes it: plain JSON, no dates. */
const EVENT = {
  apiKey: 'a7Hc2pQx9LmN4rT8vW1yZ3bD5fG6jK0s',
  recordingId: 'rec-2001',
  type: 'INSTRUCTION_CHECK',
  uuid: '3f1c9a52-7e44-4b8e-9d2a-61c0f7b3e915',
  data: { instructionId: 'ins-30', stepIndex: 4, answer: 'ok', values: [12.5, 13, 12.8] },
};
const TEN_EVENTS = Array.from({ length: 10 }, (_, i) => ({ ...EVENT, uuid: `${EVENT.uuid.slice(0, -2)}${10 + i}` }));

function newClient(url: string, plugins = false): DdpClient {
  return new DdpClient(
    {
      endpoint: ddpEndpoint({ url }),
      SocketConstructor: WebSocket as unknown as WebSocketConstructorLike,
      autoConnect: false,
      autoReconnect: false,
    },
    plugins ? [simpleDDPCallStack, simpleDDPLogin] : [],
  );
}

/** The client as the app makes it: both extensions, no reconnects in the way. */
async function openAppClient(url: string): Promise<DdpClient> {
  const client = newClient(url, true);
  await client.connect();
  return client;
}

/** Total time of `count` calls, one after the other. */
async function sequential(call: (i: number) => Promise<unknown>, count: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i += 1) await call(i);
  return performance.now() - start;
}

/** The app's client and the bare one on the same server, both warmed up. */
async function withBothClients<T>(
  run: (app: DdpClient, bare: Awaited<ReturnType<typeof openBareDdp>>) => Promise<T>,
): Promise<T> {
  return withEchoServer(async (url) => {
    const app = await openAppClient(url);
    const bare = await openBareDdp(url);
    try {
      await sequential((i) => app.apply('bench_echo', [i]), WARMUP);
      await sequential((i) => bare.call('bench_echo', [i]), WARMUP);
      return await run(app, bare);
    } finally {
      bare.close();
      await app.disconnect();
    }
  });
}

function roundTrip(label: string, payload: unknown): Benchmark {
  return {
    name: `DDP method round trip, ${label} (app DDP client → tenant server)`,
    baselineName: 'bare WebSocket DDP client on the same server',
    measure: () =>
      withBothClients(async (app, bare) => {
        const { subject, baseline } = await medianTimesInTurns(
          () => app.apply('bench_echo', [payload]),
          () => bare.call('bench_echo', [payload]),
          ROUND_TRIPS,
          0,
        );
        return { subject, baseline, note: `median of ${ROUND_TRIPS} calls each, taken in turns` };
      }),
  };
}

/**
 * `count` sequential calls of each side per round, in blocks of at most `block` calls taken in
 * turns (each side first every other block), so that a slow moment of the machine, or the garbage
 * one side leaves for the other, falls on both alike; the median of the rounds' totals.
 */
function sequentialCalls(count: number, rounds: number, block = count): Benchmark {
  return {
    name: `${count.toLocaleString('en')} sequential method calls (app DDP client → tenant server)`,
    baselineName: `the same calls of a bare WebSocket DDP client on the same server`,
    measure: () =>
      withBothClients(async (app, bare) => {
        const appCall = (i: number) => app.apply('bench_echo', [EVENT, i]);
        const bareCall = (i: number) => bare.call('bench_echo', [EVENT, i]);
        const subjects: number[] = [];
        const baselines: number[] = [];
        let turn = 0;
        for (let round = 0; round < rounds; round += 1) {
          let subject = 0;
          let baseline = 0;
          for (let done = 0; done < count; done += block, turn += 1) {
            const size = Math.min(block, count - done);
            if (turn % 2 === 0) subject += await sequential(appCall, size);
            baseline += await sequential(bareCall, size);
            if (turn % 2 === 1) subject += await sequential(appCall, size);
          }
          subjects.push(subject);
          baselines.push(baseline);
        }
        const blocks = block < count ? ` in blocks of ${block.toLocaleString('en')}` : '';
        return {
          subject: median(subjects),
          baseline: median(baselines),
          note: `total time, median of ${rounds} rounds taken in turns${blocks}`,
        };
      }),
  };
}

export const benchmarks: Benchmark[] = [
  roundTrip('one recording event', EVENT),
  roundTrip('ten times the payload', TEN_EVENTS),
  sequentialCalls(1000, 40),
  sequentialCalls(10_000, 12, 1000),
  {
    name: `flushing ${QUEUED} calls queued while offline (app DDP client)`,
    baselineName: `the same ${QUEUED} calls made while online`,
    measure: () =>
      withEchoServer(async (url) => {
        // Offline: every call waits in the outgoing queue until the socket opens.
        const offline = newClient(url);
        const queued = Array.from({ length: QUEUED }, (_, i) => offline.apply('bench_echo', [i], false));
        const start = performance.now();
        await offline.connect();
        await Promise.all(queued);
        const subject = performance.now() - start;
        await offline.disconnect();

        const online = newClient(url);
        await online.connect();
        const onlineStart = performance.now();
        await Promise.all(Array.from({ length: QUEUED }, (_, i) => online.apply('bench_echo', [i], false)));
        const baseline = performance.now() - onlineStart;
        await online.disconnect();
        return { subject, baseline, note: 'connect, flush and every reply; no stack overflow' };
      }),
  },
];
