import WebSocket from 'ws';
import { DdpClient, type WebSocketConstructorLike } from '../src/platform/ddp';
import { ddpEndpoint } from '../tenant/testing/client';
import type { Benchmark } from './harness';
import { withEchoServer } from './tenantServer';

const QUEUED = 20_000;

function newClient(url: string, autoConnect: boolean): DdpClient {
  return new DdpClient({
    endpoint: ddpEndpoint({ url }),
    SocketConstructor: WebSocket as unknown as WebSocketConstructorLike,
    autoConnect,
    autoReconnect: false,
  });
}

export const benchmarks: Benchmark[] = [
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
