import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { Accounts, DEFAULT_TOKEN_LIFETIME_MS } from './accounts';
import { TENANT_AREAS } from './areaList';
import { ECHO_PATH, handleControl, isControlAllowed } from './control';
import { CallLedger } from './ddp/callLedger';
import { DdpSession, type HeartbeatOptions } from './ddp/session';
import { Faults } from './faults';
import { createRequestListener, parseRequestUrl } from './http';
import { Registry, type Logger, type ServerServices, type TenantArea } from './registry';
import { createDemoSeed } from './seed/demo';
import { loadSeed, type Seed } from './seed/index';
import { StorePersistence } from './persistence';
import { Store } from './store';
import { log } from '../src/corelib/log';

export { MethodError, HttpError } from './errors';
export type { Seed } from './seed/index';

/** The data folder of `npm start` and the command line, under the project. */
export const TENANT_DATA_FOLDER = '.tenant-data';

export interface TenantServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** What the store starts with; the demo company by default. */
  seed?: Seed;
  tokenLifetimeMs?: number;
  /** Server pings; Meteor's 15 s / 15 s by default. */
  heartbeat?: Partial<HeartbeatOptions>;
  maxBodyBytes?: number;
  /** Where failures of handlers are reported; the console by default. */
  log?: Logger;
  /** The areas to install, in order; every area of the tenant server by default. */
  areas?: readonly TenantArea[];
  /**
   * A folder that keeps the data across restarts in its database (created when missing); the seed
   * goes into a new database only, in one transaction. Without one the data lives in memory.
   */
  dataDir?: string;
}

export interface TenantServer {
  /** "http://127.0.0.1:PORT". */
  url: string;
  /** The same as `url`: the app takes a domain beginning with "http" as a full server URL. */
  domain: string;
  stop(): Promise<void>;
  faults: Faults;
  store: Store;
  registry: Registry;
  accounts: Accounts;
}

/** The console, where the tenant server reports unless told otherwise. */
export const defaultLog: Logger = (message, error) => {
  if (error === undefined) log.error(`[tenant] ${message}`);
  else log.error(`[tenant] ${message}:`, { error });
};

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

export async function startTenantServer(options: TenantServerOptions = {}): Promise<TenantServer> {
  const report = options.log ?? defaultLog;
  const heartbeat: HeartbeatOptions = { interval: 15_000, timeout: 15_000, ...options.heartbeat };
  const sessions = new Set<DdpSession>();
  const store = new Store((error) => report('A store listener failed', error));
  const silent = new Set<WebSocket>();
  const faults = new Faults(() => {
    const dropped = [...sessions];
    dropped.forEach((session) => session.terminate());
    for (const ws of [...silent]) ws.terminate();
    return dropped.length;
  });
  const registry = new Registry();
  const accounts = new Accounts(store, options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS);
  const services: ServerServices = { store, faults, accounts, registry, log: report };
  for (const area of options.areas ?? TENANT_AREAS) area.install(services);
  let persistence: StorePersistence | undefined;
  let seeding = true;
  if (options.dataDir !== undefined) {
    let complete: boolean;
    ({ persistence, complete } = await StorePersistence.open(store, options.dataDir, (error) =>
      report('Writing to the data folder failed', error),
    ));
    seeding = !complete;
  }
  const seed = options.seed ?? createDemoSeed();
  if (seeding) await loadSeed(store, accounts, seed);
  const calls = new CallLedger(store, report);

  // Nothing is served before the data is all in: a client that comes early waits for it.
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  const ddpSockets = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 * 1024 });
  const echoSockets = new WebSocketServer({ noServer: true });
  const listener = createRequestListener(services, {
    maxBodyBytes: options.maxBodyBytes ?? 64 * 1024 * 1024,
    special: (req, res, url) => handleControl(req, res, url, faults),
  });
  const server = createServer((req, res) => {
    void ready.then(() => listener(req, res));
  });

  const upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = parseRequestUrl(req.url)?.pathname;
    if (path === undefined) {
      refuseUpgrade(socket, '400 Bad Request');
    } else if (path === '/websocket') {
      if (faults.refusingSockets) {
        refuseUpgrade(socket, '503 Service Unavailable');
        return;
      }
      if (faults.silencingSockets) {
        // Held open and never read: the stop and a drop cut it like any other.
        ddpSockets.handleUpgrade(req, socket, head, (ws: WebSocket) => {
          silent.add(ws);
          ws.on('close', () => silent.delete(ws));
        });
        return;
      }
      ddpSockets.handleUpgrade(req, socket, head, (ws: WebSocket) => {
        const session = new DdpSession(ws, req.socket.remoteAddress ?? '', services, heartbeat, calls);
        sessions.add(session);
        ws.on('close', () => sessions.delete(session));
      });
    } else if (path === ECHO_PATH && isControlAllowed(req)) {
      echoSockets.handleUpgrade(req, socket, head, (ws: WebSocket) => {
        ws.on('message', (data, isBinary) => ws.send(data, { binary: isBinary }));
      });
    } else {
      refuseUpgrade(socket, '404 Not Found');
    }
  };

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    void ready.then(() => {
      try {
        upgrade(req, socket, head);
      } catch (error) {
        report(`Upgrading ${req.url?.split('?')[0]} failed`, error);
        refuseUpgrade(socket, '500 Internal Server Error');
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${host}:${address.port}`;
  try {
    // Kept data already holds the addresses it was seeded with.
    if (seeding && seed.atOrigin) await loadSeed(store, accounts, seed.atOrigin(url));
    // The whole seed is one transaction, written last: a start killed before it leaves an empty database.
    if (seeding) await persistence?.markComplete();
  } catch (error) {
    server.close();
    server.closeAllConnections();
    await persistence?.close();
    throw error;
  }
  markReady();

  let stopping: Promise<void> | undefined;
  const stop = () => {
    stopping ??= new Promise<void>((resolve) => {
      faults.endDelays();
      for (const ws of [...ddpSockets.clients, ...echoSockets.clients]) ws.terminate();
      ddpSockets.close();
      echoSockets.close();
      server.close(() => resolve());
      server.closeAllConnections();
    }).then(() => persistence?.close());
    return stopping;
  };

  return { url, domain: url, stop, faults, store, registry, accounts };
}
