import SimpleDDP from 'simpleddp';
import WebSocket from 'ws';
import { ECHO_PATH } from '../tenant/control';
import { ddpEndpoint } from '../tenant/testing/client';
import { medianTime, type Benchmark } from './harness';
import { withEchoServer } from './tenantServer';

const CALLS = 2000;

/** A bare WebSocket round trip: send a frame, wait for its echo. */
async function openEcho(url: string): Promise<{ roundTrip: () => Promise<void>; close: () => void }> {
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}${ECHO_PATH}`);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  let waiting: (() => void) | undefined;
  socket.on('message', () => {
    const resolve = waiting;
    waiting = undefined;
    resolve?.();
  });
  // The same size of frame as the DDP call below.
  const frame = JSON.stringify({ msg: 'method', id: '0000', method: 'bench_echo', params: [1] });
  return {
    roundTrip: () =>
      new Promise<void>((resolve) => {
        waiting = resolve;
        socket.send(frame);
      }),
    close: () => socket.close(),
  };
}

/** DDP over a bare WebSocket: a method frame out, wait for its "updated" (which follows "result"). */
async function openRawDdp(url: string): Promise<{ roundTrip: () => Promise<void>; close: () => void }> {
  const socket = new WebSocket(ddpEndpoint({ url }));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  let waiting: ((message: { msg?: string }) => void) | undefined;
  socket.on('message', (data) => waiting?.(JSON.parse(data.toString()) as { msg?: string }));
  const next = (msg: string) =>
    new Promise<void>((resolve) => {
      waiting = (message) => {
        if (message.msg !== msg) return;
        waiting = undefined;
        resolve();
      };
    });
  const connected = next('connected');
  socket.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
  await connected;
  let id = 0;
  return {
    roundTrip: () => {
      const updated = next('updated');
      id += 1;
      socket.send(JSON.stringify({ msg: 'method', id: String(id), method: 'bench_echo', params: [1] }));
      return updated;
    },
    close: () => socket.close(),
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'DDP method round trip (simpleddp → tenant server)',
    baselineName: 'raw WebSocket echo on the same server',
    measure: () =>
      withEchoServer(async (url) => {
        const client = new SimpleDDP({
          endpoint: ddpEndpoint({ url }),
          SocketConstructor: WebSocket,
          autoReconnect: false,
        });
        const echo = await openEcho(url);
        try {
          await client.connect();
          const subject = await medianTime(() => client.call('bench_echo', 1), CALLS, 100);
          const baseline = await medianTime(echo.roundTrip, CALLS, 100);
          return {
            subject,
            baseline,
            note: `median of ${CALLS} calls each; simpleddp hands every message on through a timer`,
          };
        } finally {
          echo.close();
          await client.disconnect();
        }
      }),
  },
  {
    name: 'DDP method round trip (bare WebSocket → tenant server)',
    baselineName: 'raw WebSocket echo on the same server',
    measure: () =>
      withEchoServer(async (url) => {
        const ddp = await openRawDdp(url);
        const echo = await openEcho(url);
        try {
          const subject = await medianTime(ddp.roundTrip, CALLS, 100);
          const baseline = await medianTime(echo.roundTrip, CALLS, 100);
          return { subject, baseline, note: `median of ${CALLS} calls each, result and updated` };
        } finally {
          echo.close();
          ddp.close();
        }
      }),
  },
];
