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
