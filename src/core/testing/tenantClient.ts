import WebSocket from 'ws';
import type { TenantServer } from '../../../tenant/server';
import { DdpClient, type WebSocketConstructorLike } from '../../platform/ddp';
import { simpleDDPCallStack, simpleDDPLogin, type AppDdpClient } from '../ddpExtensions';

/** An app client (both extensions, no pings) connected to a tenant server and signed in as `userId`. */
export async function connectAppClient(server: TenantServer, userId: string): Promise<AppDdpClient> {
  const client = new DdpClient(
    {
      endpoint: `${server.url.replace(/^http/, 'ws')}/websocket`,
      SocketConstructor: WebSocket as unknown as WebSocketConstructorLike,
      autoConnect: false,
      reconnectInterval: 20,
      pingInterval: 0,
    },
    [simpleDDPCallStack, simpleDDPLogin],
  ) as AppDdpClient;
  await client.connect();
  await client.login({ resume: server.accounts.createLoginToken(userId).token });
  return client;
}
