import type { DdpClientOptions } from '../../platform/ddp';
import { fakeClient, type FakeWebSocket } from '../../platform/ddp/testing';
import { setDdp } from '../connection';
import { simpleDDPCallStack, simpleDDPLogin, type AppDdpClient } from '../ddpExtensions';

/**
 * For tests: makes the current client an app client (both extensions) over a scripted socket that
 * has already shaken hands, without pings; gives that socket.
 */
export function installFakeAppClient(options: Partial<DdpClientOptions> = {}): FakeWebSocket {
  const { client, last } = fakeClient({ autoConnect: false, pingInterval: 0, ...options }, [
    simpleDDPCallStack,
    simpleDDPLogin,
  ]);
  void client.connect();
  const socket = last();
  socket.handshake();
  setDdp(client as AppDdpClient);
  return socket;
}

/**
 * Answers the last subscription of `name` on the scripted socket as a server would: the documents of
 * `collection`, then, unless told otherwise, ready.
 */
export function publish<T extends { id: string }>(
  socket: FakeWebSocket,
  name: string,
  collection: string,
  docs: readonly T[],
  { ready = true }: { ready?: boolean } = {},
): void {
  const sub = socket
    .sentOf('sub')
    .filter((message) => message.name === name)
    .at(-1);
  if (!sub) throw new Error(`Nothing subscribed to ${name}`);
  for (const { id, ...fields } of docs) socket.receive({ msg: 'added', collection, id, fields });
  if (ready) socket.receive({ msg: 'ready', subs: [sub.id] });
}
