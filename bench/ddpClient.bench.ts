import WebSocket from 'ws';
import { DdpClient, type WebSocketConstructorLike } from '../src/platform/ddp';
import { ECHO_PATH } from '../tenant/control';
import { ddpEndpoint } from '../tenant/testing/client';
import type { Benchmark } from './harness';
import { withEchoServer } from './tenantServer';

const CALLS = 1000;
const QUEUED = 20_000;

function newClient(url: string, autoConnect: boolean): DdpClient {
  return new DdpClient({
    endpoint: ddpEndpoint({ url }),
    SocketConstructor: WebSocket as unknown as WebSocketConstructorLike,
    autoConnect,
    autoReconnect: false,
  });
}

/** Total time of `count` echo round trips, one after the other, over a bare WebSocket. */
async function rawRoundTrips(url: string, count: number): Promise<number> {
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}${ECHO_PATH}`);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const frame = JSON.stringify({ msg: 'method', id: '0000', method: 'bench_echo', params: [1] });
  let waiting: (() => void) | undefined;
  socket.on('message', () => waiting?.());
  const start = performance.now();
  for (let i = 0; i < count; i += 1) {
    await new Promise<void>((resolve) => {
      waiting = resolve;
      socket.send(frame);
    });
  }
  const elapsed = performance.now() - start;
  socket.close();
  return elapsed;
}

export const benchmarks: Benchmark[] = [
  {
    name: `${CALLS} sequential method calls (app DDP client → tenant server)`,
    baselineName: `${CALLS} raw WebSocket round trips on the same server`,
    measure: () =>
      withEchoServer(async (url) => {
        const client = newClient(url, false);
        await client.connect();
        try {
          for (let i = 0; i < 100; i += 1) await client.apply('bench_echo', [i], false);
          const start = performance.now();
          for (let i = 0; i < CALLS; i += 1) await client.apply('bench_echo', [i], false);
          const subject = performance.now() - start;
          const baseline = await rawRoundTrips(url, CALLS);
          return { subject, baseline, note: 'total time of each run' };
        } finally {
          await client.disconnect();
        }
      }),
  },
  {
    name: `flushing ${QUEUED} calls queued while offline (app DDP client)`,
    baselineName: `the same ${QUEUED} calls made while online`,
    measure: () =>
      withEchoServer(async (url) => {
        // Offline: every call waits in the outgoing queue until the socket opens.
        const offline = newClient(url, false);
        const queued = Array.from({ length: QUEUED }, (_, i) => offline.apply('bench_echo', [i], false));
        const start = performance.now();
        await offline.connect();
        await Promise.all(queued);
        const subject = performance.now() - start;
        await offline.disconnect();

        const online = newClient(url, false);
        await online.connect();
        const onlineStart = performance.now();
        await Promise.all(Array.from({ length: QUEUED }, (_, i) => online.apply('bench_echo', [i], false)));
        const baseline = performance.now() - onlineStart;
        await online.disconnect();
        return { subject, baseline, note: 'connect, flush and every reply; no stack overflow' };
      }),
  },
];
