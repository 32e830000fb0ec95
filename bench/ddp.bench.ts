/*
 * Measures what the app's DDP client adds to a method call, against a bare WebSocket client on the
 * same echo server. One benchmark takes the median of single round trips, the other the median
 * total of a long run of calls made one by one. Each opens its own server and clients, warms both
 * sides up before timing, and closes the clients even when a call fails.
 */
import WebSocket from 'ws';
import { simpleDDPCallStack, simpleDDPLogin } from '../src/core/ddpExtensions';
import { DdpClient, type WebSocketConstructorLike } from '../src/platform/ddp';
import { ddpEndpoint } from '../tenant/testing/client';
import { openBareDdp } from './bareDdp';
import { median, medianTimesInTurns, type Benchmark } from './harness';
import { withEchoServer } from './tenantServer';

const ROUND_TRIPS = 2000;
const SEQUENTIAL = 1000;
const WARMUP = 100;
/**
 * An even number, so that each side goes first in exactly half of the rounds, 10 of 20.
 */
const ROUNDS = 20;

/** The client as the app makes it: both extensions, no reconnects in the way. */
async function openAppClient(url: string): Promise<DdpClient> {
  const client = new DdpClient(
    {
      endpoint: ddpEndpoint({ url }),
      SocketConstructor: WebSocket as unknown as WebSocketConstructorLike,
      autoConnect: false,
      autoReconnect: false,
    },
    [simpleDDPCallStack, simpleDDPLogin],
  );
  // With `autoConnect` off, this is what opens the connection; awaiting it keeps the connection
  // time out of the measured calls.
  await client.connect();
  return client;
}

/** Total time of `count` calls, one after the other. */
async function sequential(call: (i: number) => Promise<unknown>, count: number): Promise<number> {
  // Each call is awaited before the next is sent, so only one is under way at a time and the
  // total, in milliseconds, is a sum of round trips.
  const start = performance.now();
  for (let i = 0; i < count; i += 1) await call(i);
  return performance.now() - start;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'DDP method round trip (app DDP client → tenant server)',
    baselineName: 'bare WebSocket DDP client on the same server',
    measure: () =>
      withEchoServer(async (url) => {
        const app = await openAppClient(url);
        const bare = await openBareDdp(url);
        try {
          const { subject, baseline } = await medianTimesInTurns(
            () => app.apply('bench_echo', [1]),
            () => bare.call('bench_echo', [1]),
            ROUND_TRIPS,
            WARMUP,
          );
          return {
            subject,
            baseline,
            note: `median of ${ROUND_TRIPS} calls each, taken in turns after ${WARMUP} each to warm up`,
          };
        } finally {
          bare.close();
          await app.disconnect();
        }
      }),
  },
  {
    name: `${SEQUENTIAL} sequential method calls (app DDP client → tenant server)`,
    baselineName: `${SEQUENTIAL} calls of a bare WebSocket DDP client on the same server`,
    measure: () =>
      withEchoServer(async (url) => {
        const app = await openAppClient(url);
        const bare = await openBareDdp(url);
        try {
          const appCall = (i: number) => app.apply('bench_echo', [i]);
          const bareCall = (i: number) => bare.call('bench_echo', [i]);
          // The totals of these two runs are dropped; they only warm up the code.
          await sequential(appCall, WARMUP);
          await sequential(bareCall, WARMUP);
          // Taken in turns, each first every other round, so that a slow moment of the machine
          // (or the garbage one leaves for the other) falls on both alike.
          const subjects: number[] = [];
          const baselines: number[] = [];
          for (let round = 0; round < ROUNDS; round += 1) {
            // The bare run stays in the middle and the app's run moves around it: round 0 is app
            // then bare, round 1 is bare then app. Exactly one of the two conditions holds per
            // round, so both lists end up equally long.
            if (round % 2 === 0) subjects.push(await sequential(appCall, SEQUENTIAL));
            baselines.push(await sequential(bareCall, SEQUENTIAL));
            if (round % 2 === 1) subjects.push(await sequential(appCall, SEQUENTIAL));
          }
          return {
            subject: median(subjects),
            baseline: median(baselines),
            note: `total time, median of ${ROUNDS} rounds taken in turns after ${WARMUP} calls each to warm up`,
          };
        } finally {
          bare.close();
          await app.disconnect();
        }
      }),
  },
];
