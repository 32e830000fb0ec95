import SimpleDDP from 'simpleddp';
import WebSocket from 'ws';
import { parseEjson, stringifyEjson } from '../../src/corelib/ejson';
import { createDemoSeed } from '../seed/demo';
import { startTenantServer, type TenantServer } from '../server';

/** Clients for tests that talk to a tenant server started in the same process. */

export function ddpEndpoint(server: Pick<TenantServer, 'url'>): string {
  return `${server.url.replace(/^http/, 'ws')}/websocket`;
}

/** A quiet server with the demo company, its device signing in with `deviceApiKey`, without heartbeats. */
export function startDemoServer(deviceApiKey: string): Promise<TenantServer> {
  return startTenantServer({
    seed: createDemoSeed({ deviceApiKey }),
    heartbeat: { interval: 0 },
    log: () => undefined,
  });
}

/** A connected `simpleddp` client that reconnects quickly after a drop. */
export async function connectSimpleDDP(server: Pick<TenantServer, 'url'>): Promise<SimpleDDP> {
  const client = new SimpleDDP({ endpoint: ddpEndpoint(server), SocketConstructor: WebSocket, reconnectInterval: 20 });
  await client.connect();
  return client;
}

/** A `simpleddp` client connected and signed in as the user, the demo user unless told. */
export async function connectSignedIn(
  server: Pick<TenantServer, 'url' | 'accounts'>,
  userId = 'demo-user',
): Promise<SimpleDDP> {
  const client = await connectSimpleDDP(server);
  await client.call('login', { resume: server.accounts.createLoginToken(userId).token });
  return client;
}

export type DdpMessage = { msg?: string; [field: string]: unknown };

/** A bare WebSocket speaking DDP frame by frame, for what a DDP client library would hide. */
export class RawDdpSocket {
  private readonly inbox: DdpMessage[] = [];
  /** Every frame received, as its text. */
  readonly texts: string[] = [];
  private waiters: (() => void)[] = [];
  readonly closed: Promise<void>;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.texts.push(data.toString());
      this.inbox.push(parseEjson(data.toString()) as DdpMessage);
      this.wake();
    });
    this.closed = new Promise((resolve) => socket.once('close', () => resolve()));
    void this.closed.then(() => this.wake());
  }

  /** Opens a socket at `path`, and by default sends "connect" and waits for "connected". */
  static async open(
    server: Pick<TenantServer, 'url'>,
    options: { path?: string; connect?: boolean } = {},
  ): Promise<RawDdpSocket> {
    const url = options.path ? `${server.url.replace(/^http/, 'ws')}${options.path}` : ddpEndpoint(server);
    const socket = new WebSocket(url);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const raw = new RawDdpSocket(socket);
    if (options.connect !== false) {
      raw.send({ msg: 'connect', version: '1', support: ['1'] });
      await raw.next((m) => m.msg === 'connected');
    }
    return raw;
  }

  get isOpen(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  /** Sends a message as EJSON, or a string frame as it is. */
  send(message: object | string): void {
    this.socket.send(typeof message === 'string' ? message : stringifyEjson(message));
  }

  /** The first received message that passes `filter` (taken out of the inbox), waiting up to `timeoutMs`. */
  async next(filter: (message: DdpMessage) => boolean = () => true, timeoutMs = 2000): Promise<DdpMessage> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const index = this.inbox.findIndex(filter);
      if (index >= 0) return this.inbox.splice(index, 1)[0];
      const left = deadline - Date.now();
      if (left <= 0 || !this.isOpen)
        throw new Error(`No matching DDP message; received: ${JSON.stringify(this.inbox)}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Takes every message received so far. */
  drain(): DdpMessage[] {
    return this.inbox.splice(0);
  }

  /** Sends a method call, with `randomSeed` when given, and gives its "result" message. */
  async call(
    method: string,
    params: unknown[] = [],
    id = `m${Math.random()}`,
    randomSeed?: string,
  ): Promise<DdpMessage> {
    this.send(
      randomSeed === undefined
        ? { msg: 'method', id, method, params }
        : { msg: 'method', id, method, params, randomSeed },
    );
    return this.next((m) => m.msg === 'result' && m.id === id);
  }

  close(): Promise<void> {
    this.socket.close();
    return this.closed;
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    waiters.forEach((wake) => wake());
  }
}

/** Waits until `check` passes (it throws or returns false until then), polling every few ms. */
export async function eventually<T>(check: () => T, timeoutMs = 2000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const value = check();
      if (value !== false) return value;
      if (Date.now() > deadline) throw new Error('The condition never held');
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
