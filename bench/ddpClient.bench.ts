import WebSocket from 'ws';
import { DdpClient, type WebSocketConstructorLike } from '../src/platform/ddp';
import { ddpEndpoint } from '../tenant/testing/client';
import { median, type Benchmark } from './harness';
import { withEchoServer } from './tenantServer';

const QUEUED = 20_000;
const ROUNDS = 5;

function newClient(url: string, autoConnect: boolean): DdpClient {
  return new DdpClient({
    endpoint: ddpEndpoint({ url }),
    SocketConstructor: WebSocket as unknown as WebSocketConstructorLike,
    autoConnect,
    autoReconnect: false,
  });
}

/** Offline: every call waits in the outgoing queue until the socket opens; timed from connect to the last reply. */
async function flushQueued(url: string): Promise<number> {
  const offline = newClient(url, false);
  const queued = Array.from({ length: QUEUED }, (_, i) => offline.apply('bench_echo', [i], false));
  const start = performance.now();
  await offline.connect();
  await Promise.all(queued);
  const elapsed = performance.now() - start;
  await offline.disconnect();
  return elapsed;
}

/** The same calls made on an open connection; timed from the first call to the last reply. */
async function callOnline(url: string): Promise<number> {
  const online = newClient(url, false);
  await online.connect();
  const start = performance.now();
  await Promise.all(Array.from({ length: QUEUED }, (_, i) => online.apply('bench_echo', [i], false)));
  const elapsed = performance.now() - start;
  await online.disconnect();
  return elapsed;
}

export const benchmarks: Benchmark[] = [
  {
    name: `flushing ${QUEUED} calls queued while offline (app DDP client)`,
    baselineName: `the same ${QUEUED} calls made while online`,
    measure: () =>
      withEchoServer(async (url) => {
        const subject: number[] = [];
        const baseline: number[] = [];
        // In turns, each first every other round.
        for (let round = 0; round < ROUNDS; round += 1) {
          if (round % 2 === 0) subject.push(await flushQueued(url));
          baseline.push(await callOnline(url));
          if (round % 2 === 1) subject.push(await flushQueued(url));
        }
        return {
          subject: median(subject),
          baseline: median(baseline),
          note: `median of ${ROUNDS} rounds in turns; connect, flush and every reply; no stack overflow`,
        };
      }),
  },
];
