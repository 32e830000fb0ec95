import { createHash } from 'node:crypto';
import WebSocket from 'ws';
import { DEMO_PASSWORD, DEMO_USER_EMAIL } from '../../../tenant/seed/demo';
import type { TenantServer } from '../../../tenant/server';
import { DdpClient, type WebSocketConstructorLike } from '../../platform/ddp';
import { simpleDDPCallStack, simpleDDPLogin, type AppDdpClient } from '../ddpExtensions';

/** An app client (both extensions, no pings) for the tenant at `url`, not yet connected. */
function appClientOf(url: string, reconnectInterval?: number): AppDdpClient {
  return new DdpClient(
    {
      endpoint: `${url.replace(/^http/, 'ws')}/websocket`,
      SocketConstructor: WebSocket as unknown as WebSocketConstructorLike,
      autoConnect: false,
      ...(reconnectInterval === undefined ? {} : { reconnectInterval }),
      pingInterval: 0,
    },
    [simpleDDPCallStack, simpleDDPLogin],
  ) as AppDdpClient;
}

/** An app client (both extensions, no pings) connected to a tenant server and signed in as `userId`. */
export async function connectAppClient(server: TenantServer, userId: string): Promise<AppDdpClient> {
  const client = appClientOf(server.url, 20);
  await client.connect();
  await client.login({ resume: server.accounts.createLoginToken(userId).token });
  return client;
}

/**
 * An app client signed in by the demo user's email and password, as the sign-in screen does: for a
 * tenant in another process, whose tokens a test cannot make. The client joins `opened` before it
 * connects, so that the test's clean-up closes it even when the sign-in fails.
 */
export async function signInDemoUser(
  url: string,
  opened: AppDdpClient[],
  reconnectInterval?: number,
): Promise<{ client: AppDdpClient; userId: string }> {
  const client = appClientOf(url, reconnectInterval);
  opened.push(client);
  await client.connect();
  const digest = createHash('sha256').update(DEMO_PASSWORD).digest('hex');
  const reply = await client.login({
    loginOnTirsel: true,
    email: DEMO_USER_EMAIL,
    tirselPassword: { digest, algorithm: 'sha-256' },
  });
  return { client, userId: reply.id };
}
