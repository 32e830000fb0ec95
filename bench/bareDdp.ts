import WebSocket from 'ws';
import { ddpEndpoint } from '../tenant/testing/client';

export interface BareDdpClient {
  /** One method call: the frame out, every frame back parsed, done at its "result". */
  call(method: string, params: unknown[]): Promise<unknown>;
  close(): void;
}

type Frame = { msg?: string; id?: string; result?: unknown };

/**
 * The least a DDP client can do: handshake, then one call at a time, no queue, no reconnects,
 * no EJSON. It talks through the standard WebSocket interface (`onopen`, `onmessage`), as the app's
 * client does in the browser, so that both sides pay the same for the socket.
 */
export async function openBareDdp(url: string): Promise<BareDdpClient> {
  const socket = new WebSocket(ddpEndpoint({ url }));
  let onFrame: ((frame: Frame) => void) | undefined;
  socket.onmessage = (event) => onFrame?.(JSON.parse(event.data as string) as Frame);
  await new Promise<void>((resolve, reject) => {
    socket.onopen = () => resolve();
    socket.onerror = (event) => reject(event.error as Error);
  });
  await new Promise<void>((resolve) => {
    onFrame = (frame) => {
      if (frame.msg === 'connected') resolve();
    };
    socket.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
  });
  let id = 0;
  return {
    call: (method, params) =>
      new Promise((resolve) => {
        id += 1;
        const callId = String(id);
        onFrame = (frame) => {
          if (frame.msg === 'result' && frame.id === callId) resolve(frame.result);
        };
        socket.send(JSON.stringify({ msg: 'method', id: callId, method, params }));
      }),
    close: () => socket.close(),
  };
}
