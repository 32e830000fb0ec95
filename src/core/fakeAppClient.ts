import { DdpClient, type DdpClientOptions } from '../platform/ddp';
import { fakeSocketFactory, type FakeWebSocket } from '../platform/ddp/fakeSocket';
import { setDdp } from './connection';
import { simpleDDPCallStack, simpleDDPLogin, type AppDdpClient } from './ddpExtensions';

/**
 * For tests: makes the current client an app client (both extensions) over a scripted socket that
 * has already shaken hands, without pings; gives that socket.
 */
export function installFakeAppClient(options: Partial<DdpClientOptions> = {}): FakeWebSocket {
  const factory = fakeSocketFactory();
  const client = new DdpClient(
    {
      endpoint: 'ws://127.0.0.1:1/websocket',
      SocketConstructor: factory.SocketConstructor,
      autoConnect: false,
      pingInterval: 0,
      ...options,
    },
    [simpleDDPCallStack, simpleDDPLogin],
  );
  void client.connect();
  const socket = factory.last();
  socket.handshake();
  setDdp(client as AppDdpClient);
  return socket;
}
