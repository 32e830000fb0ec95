import type { IncomingMessage, ServerResponse } from 'node:http';
import { requireDevice } from './apiKey';
import { HttpError } from './errors';
import type { HttpReply, HttpRequest, ServerServices } from './registry';

/** Headers the browser build sends, which a cross-origin request must be allowed to carry. */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Authorization, Content-Type, Idempotency-Key, X-Requested-With, X-Tirsel',
  'Access-Control-Max-Age': '600',
};

export function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        // Drain the rest so the 413 can still be answered on this connection.
        req.removeAllListeners('data');
        req.resume();
        reject(new HttpError(413, 'Request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The request's URL, or undefined when its target can't be read. A target beginning "//" is a
 * path, not a host to resolve against.
 */
export function parseRequestUrl(target: string | undefined): URL | undefined {
  const raw = target ?? '/';
  try {
    return raw.startsWith('/') ? new URL(`http://localhost${raw}`) : new URL(raw);
  } catch {
    return undefined;
  }
}

/** First value of each query parameter, in an object without a prototype. */
export function queryRecord(params: URLSearchParams): Record<string, string> {
  const query: Record<string, string> = Object.create(null);
  for (const [key, value] of params) if (!(key in query)) query[key] = value;
  return query;
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendReply(
  res: ServerResponse,
  reply: HttpReply | undefined | void,
  extraHeaders: Record<string, string> = {},
  cutShort = false,
): void {
  if (!reply) {
    res.writeHead(204, extraHeaders);
    res.end();
    return;
  }
  const headers: Record<string, string> = { ...extraHeaders, ...reply.headers };
  const hasType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  const status = reply.status ?? 200;
  const { body } = reply;
  let data: Buffer | undefined;
  if (typeof body === 'string') {
    data = Buffer.from(body);
    if (!hasType) headers['Content-Type'] = 'text/plain; charset=utf-8';
  } else if (body instanceof Uint8Array) {
    data = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
    if (!hasType) headers['Content-Type'] = 'application/octet-stream';
  } else if (body !== undefined) {
    data = Buffer.from(JSON.stringify(body));
    // The app takes a reply as JSON only when typed exactly so.
    if (!hasType) headers['Content-Type'] = 'application/json';
  }
  if (data) headers['Content-Length'] = String(data.length);
  res.writeHead(status, headers);
  if (cutShort && data && data.length > 1) {
    res.write(data.subarray(0, Math.floor(data.length / 2)), () => res.destroy());
    return;
  }
  res.end(data);
}

export interface HttpOptions {
  maxBodyBytes: number;
  /** Answers the paths that are not the app's (control, health); true when it did. */
  special?: (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;
}

/** The request listener for the app's HTTP paths: CORS, path faults, delays, routes. */
export function createRequestListener(services: ServerServices, options: HttpOptions) {
  const { faults, registry, log } = services;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = parseRequestUrl(req.url);
    if (!url) throw new HttpError(400, 'Bad request');
    const method = (req.method ?? 'GET').toUpperCase();
    if (options.special && (await options.special(req, res, url))) return;
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const path = url.pathname;
    await faults.delayed();
    const answer = faults.pathAnswer(path);
    if (answer) {
      req.resume();
      const malformed = answer.malformed === true;
      sendReply(
        res,
        {
          status: answer.status ?? 200,
          headers: {
            'Content-Type': answer.contentType ?? (malformed ? 'application/json' : 'text/plain; charset=utf-8'),
          },
          body: malformed ? '{"malformed": [1, 2' : (answer.body ?? ''),
        },
        CORS_HEADERS,
      );
      return;
    }
    const fault = faults.takeRequestFault(method, path);
    if (fault?.kind === 'delay') await faults.delayRequest(fault);
    if (fault?.kind === 'fail') {
      req.resume();
      sendText(res, fault.status ?? 500, fault.body ?? 'Internal server error', CORS_HEADERS);
      return;
    }
    const match = registry.matchRoute(method, path);
    if (!match.route) {
      req.resume();
      if (match.pathKnown) sendText(res, 405, 'Method not allowed', CORS_HEADERS);
      else sendText(res, 404, 'Not found', CORS_HEADERS);
      return;
    }
    const route = match.route;
    const query = queryRecord(url.searchParams);
    const device = route.apiKey ? requireDevice(services.store, query) : undefined;
    const body = await readBody(req, options.maxBodyBytes);
    const request: HttpRequest = {
      ...services,
      method,
      path,
      url,
      params: match.params,
      query,
      headers: req.headers,
      body,
      remoteAddress: req.socket.remoteAddress ?? '',
      device,
      text: () => body.toString('utf8'),
      json: () => {
        try {
          return JSON.parse(body.toString('utf8')) as unknown;
        } catch {
          throw new HttpError(400, 'The request body is not JSON');
        }
      },
    };
    const reply = await route.handler(request);
    // What the request wrote is kept before it is answered.
    await services.store.persisted();
    // The write is kept, and the connection breaks before its answer leaves.
    if (fault?.kind === 'lose-answer') {
      res.destroy();
      return;
    }
    sendReply(res, reply, CORS_HEADERS, faults.cutsShort(path));
  }

  return (req: IncomingMessage, res: ServerResponse): void => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        req.resume();
        sendText(res, error.status, error.message, CORS_HEADERS);
        return;
      }
      log(`${req.method} ${req.url?.split('?')[0]} failed`, error);
      sendText(res, 500, 'Internal server error', CORS_HEADERS);
    });
  };
}
