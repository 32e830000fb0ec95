/*
 * Runs an HTTP and WebSocket server on the loopback address that plays a peripheral hub. A device
 * first posts its certificate to a trust path, which stores its public key under company and
 * device; opening a socket then looks that key up to check a signed challenge. An admitted socket
 * gets its own map of subscriptions, which `sendValue` walks, while commands go to the handler set
 * last. This state lives in the closure of the start function, and of it only the trust map can be
 * passed in to outlive a stop.
 */
import { createPublicKey, verify, type KeyObject } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

/**
 * A local peripheral hub for tests: trusts devices whose certificate the tenant's issuer signed,
 * lets a trusted device open its socket with a fresh challenge signed by the device's key, and
 * answers commands and subscriptions. Tests play the peripherals through it.
 */

export interface HubSubscription {
  /**
   * Chosen by the client and unique only within its socket, so two sockets may list the same id.
   */
  id: string;
  payload: Record<string, unknown>;
}

/**
 * A throw or a rejection becomes an error reply; a result of null or undefined is sent as an empty
 * payload.
 */
export type CommandHandler = (payload: Record<string, unknown>) => unknown | Promise<unknown>;

export interface PeripheralHubOptions {
  /** The tenant's issuer key (see tenant/areas/peripherals.ts). */
  issuerKey: KeyObject;
  /** 0 (a free port) unless given, e.g. to start again where a stopped hub was. */
  port?: number;
  /** Kept across a restart, as a hub keeps its trust store. */
  trusted?: Map<string, KeyObject>;
  /**
   * How far a challenge's time may lie from the hub's clock, before or after it; 60 seconds unless
   * given.
   */
  challengeWindowMs?: number;
}

export interface PeripheralHub {
  readonly port: number;
  /**
   * The live map, not a copy: hand it to the next start to keep the trust.
   */
  readonly trusted: Map<string, KeyObject>;
  /** Paths of the trust requests, in order. */
  readonly trustRequests: readonly string[];
  subscriptions(): HubSubscription[];
  /** Sends a value to every subscription that `match` accepts; gives how many got it. */
  sendValue(payload: unknown, match?: (subscription: HubSubscription) => boolean): number;
  /** Answers commands; by default a command succeeds with an empty payload. */
  onCommand(handler: CommandHandler): void;
  /**
   * Payloads in order of arrival, each added before its handler runs, so a command that fails is
   * listed too.
   */
  readonly commands: readonly Record<string, unknown>[];
  stop(): Promise<void>;
}

const CLOSE_MULTIPLE_CONNECTIONS = 3200;
const CLOSE_INVALID_REQUEST = 3300;

/**
 * Sent with refusals as well, so that a page of another origin can read their status.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

/**
 * Joins the chunks before decoding, since a character of several bytes may be split between two of
 * them.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The certificate's device key when the issuer signed it for exactly this company and device. */
function acceptCertificate(issuerKey: KeyObject, cert: unknown, companyId: string, deviceId: string) {
  if (typeof cert !== 'string') return undefined;
  // Exactly two parts: "a.b" goes on, while "a" and "a.b.c" are refused.
  const [body, signature, rest] = cert.split('.');
  if (!body || !signature || rest !== undefined) return undefined;
  // The signature covers the encoded text of the body, so it is checked before anything is
  // decoded. With null as the algorithm, the type of the key decides.
  if (!verify(null, Buffer.from(body), issuerKey, Buffer.from(signature, 'base64url'))) return undefined;
  try {
    const fields = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<string, unknown>;
    if (fields.companyId !== companyId || fields.deviceId !== deviceId) return undefined;
    // Throws for a text that is no key, which the catch turns into a refusal.
    return createPublicKey(String(fields.publicKey));
  } catch {
    return undefined;
  }
}

/**
 * "/trust/c1/d1" splits into '', 'trust', 'c1' and 'd1', hence four parts, and gives the key
 * "c1/d1".
 */
function parsePath(url: URL, kind: string): { key: string } | undefined {
  const parts = url.pathname.split('/');
  if (parts.length !== 4 || parts[1] !== kind || !parts[2] || !parts[3]) return undefined;
  const companyId = decodeURIComponent(parts[2]);
  const deviceId = decodeURIComponent(parts[3]);
  return { key: `${companyId}/${deviceId}` };
}

export async function startPeripheralHub(options: PeripheralHubOptions): Promise<PeripheralHub> {
  const trusted = options.trusted ?? new Map<string, KeyObject>();
  const windowMs = options.challengeWindowMs ?? 60_000;
  const usedChallenges = new Set<string>();
  const trustRequests: string[] = [];
  const commands: Record<string, unknown>[] = [];
  const subscriptions = new Map<WebSocket, Map<string, Record<string, unknown>>>();
  let commandHandler: CommandHandler = () => ({});
  // Not reset when the socket closes: its `readyState` tells whether it still counts.
  let connectedDevice: { key: string; socket: WebSocket } | undefined;

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const target = parsePath(url, 'trust');
    if (req.method !== 'POST' || !target) {
      res.writeHead(404, CORS).end('Not found');
      return;
    }
    // Noted before the certificate is looked at, so refused requests are listed too.
    trustRequests.push(url.pathname);
    void readBody(req).then((text) => {
      let cert: unknown;
      try {
        cert = (JSON.parse(text) as { cert?: unknown }).cert;
      } catch {
        // A body that is no JSON counts as a missing certificate and is answered with 403.
        cert = undefined;
      }
      const [companyId, deviceId] = target.key.split('/');
      const key = acceptCertificate(options.issuerKey, cert, companyId, deviceId);
      if (!key) {
        res.writeHead(403, CORS).end('Certificate refused');
        return;
      }
      trusted.set(target.key, key);
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end('{}');
    });
  });

  // Without a server of its own it takes no upgrade by itself, so the listener below can refuse
  // one first.
  const sockets = new WebSocketServer({ noServer: true });

  /** The device's socket may open only with a fresh, unused challenge that the device's key signed. */
  function admits(url: URL, key: string): boolean {
    const deviceKey = trusted.get(key);
    const challenge = url.searchParams.get('challenge');
    const signature = url.searchParams.get('signature');
    if (!deviceKey || !challenge || !signature || usedChallenges.has(challenge)) return false;
    if (!verify(null, Buffer.from(challenge), deviceKey, Buffer.from(signature, 'base64url'))) return false;
    let now: unknown;
    try {
      now = (JSON.parse(challenge) as { now?: unknown }).now;
    } catch {
      return false;
    }
    // With the default window a challenge stamped 59 seconds ago passes, one of 61 seconds ago
    // does not.
    if (typeof now !== 'number' || Math.abs(Date.now() - now) > windowMs) return false;
    // Marked as used only after the other checks, so a refused attempt doesn't use its challenge
    // up.
    usedChallenges.add(challenge);
    return true;
  }

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const target = parsePath(url, 'socket');
    if (!target || !admits(url, target.key)) {
      // An upgrade comes with a bare socket and no response object, so the answer is written out
      // by hand.
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => {
      // Only an open socket of another device stands in the way; the same device may connect
      // again. The refusal comes after the handshake because a close code needs an open WebSocket.
      if (connectedDevice && connectedDevice.key !== target.key && connectedDevice.socket.readyState === ws.OPEN) {
        ws.close(CLOSE_MULTIPLE_CONNECTIONS, 'Another device is connected');
        return;
      }
      connectedDevice = { key: target.key, socket: ws };
      const own = new Map<string, Record<string, unknown>>();
      subscriptions.set(ws, own);
      ws.on('close', () => subscriptions.delete(ws));
      ws.on('message', (data) => {
        let message: { type?: unknown; id?: unknown; payload?: unknown };
        try {
          message = JSON.parse(String(data)) as typeof message;
        } catch {
          ws.close(CLOSE_INVALID_REQUEST, 'Message is not JSON');
          return;
        }
        const id = typeof message.id === 'string' ? message.id : undefined;
        const payload = (message.payload ?? {}) as Record<string, unknown>;
        if (!id) {
          ws.close(CLOSE_INVALID_REQUEST, 'Message has no id');
        } else if (message.type === 'sub') {
          own.set(id, payload);
          ws.send(JSON.stringify({ id, status: { status: 'connected' } }));
        } else if (message.type === 'unsub') {
          own.delete(id);
        } else if (message.type === 'cmd') {
          commands.push(payload);
          ws.send(JSON.stringify({ id, status: { status: 'connecting' } }));
          // Starting from a resolved promise turns a handler's synchronous throw into a rejection,
          // so both kinds of failure reach the error reply.
          Promise.resolve()
            .then(() => commandHandler(payload))
            .then(
              (result) =>
                ws.send(JSON.stringify({ id, status: { status: 'connected' }, success: true, payload: result ?? {} })),
              (error: unknown) =>
                ws.send(JSON.stringify({ id, error: error instanceof Error ? error.message : error })),
            );
        } else {
          ws.close(CLOSE_INVALID_REQUEST, 'Unknown message type');
        }
      });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  // Read after listening has begun, as port 0 is replaced by a real one only then.
  const { port } = server.address() as AddressInfo;

  return {
    port,
    trusted,
    trustRequests,
    commands,
    subscriptions: () =>
      [...subscriptions.values()].flatMap((own) => [...own].map(([id, payload]) => ({ id, payload }))),
    // Counts subscriptions, not sockets: two matching ones on one socket get two messages and
    // count 2.
    sendValue(payload, match = () => true) {
      let count = 0;
      for (const [ws, own] of subscriptions) {
        for (const [id, subPayload] of own) {
          if (!match({ id, payload: subPayload })) continue;
          ws.send(JSON.stringify({ id, success: true, payload }));
          count += 1;
        }
      }
      return count;
    },
    onCommand(handler) {
      commandHandler = handler;
    },
    async stop() {
      // `closeAllConnections` doesn't reach upgraded sockets, and `server.close` would wait for
      // them, so they are cut here.
      for (const ws of sockets.clients) ws.terminate();
      sockets.close();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
    },
  };
}
