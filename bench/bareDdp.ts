import WebSocket from 'ws';
import { ddpEndpoint } from '../tenant/testing/client';

export interface BareDdpClient {
  /** One method call: the frame out, then its "result" and "updated" back, each parsed. */
  call(method: string, params: unknown[]): Promise<unknown>;
  close(): void;
}

/** The least a DDP client can do: handshake, then one call at a time, no queue, no reconnects. */
export async function openBareDdp(url: string): Promise<BareDdpClient> {
  const socket = new WebSocket(ddpEndpoint({ url }));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  let onMessage: ((message: { msg?: string; result?: unknown }) => void) | undefined;
  socket.on('message', (data) => onMessage?.(JSON.parse(data.toString()) as { msg?: string }));
  await new Promise<void>((resolve) => {
    onMessage = (message) => {
      if (message.msg === 'connected') resolve();
    };
    socket.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
  });
  let id = 0;
  return {
    call: (method, params) =>
      new Promise((resolve) => {
        id += 1;
        let result: unknown;
        onMessage = (message) => {
          if (message.msg === 'result') result = message.result;
          else if (message.msg === 'updated') resolve(result);
        };
        socket.send(JSON.stringify({ msg: 'method', id: String(id), method, params }));
      }),
    close: () => socket.close(),
  };
}
