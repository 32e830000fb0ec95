import type { IncomingMessage, ServerResponse } from 'node:http';
import { requireDevice } from './apiKey';
import { HttpError } from './errors';
import {
  callerScope,
  HTTP_KEY_REUSED_REASON,
  HttpAnswers,
  IDEMPOTENCY_HEADER,
  idempotencyKeyOf,
  requestFingerprint,
  type EncodedReply,
} from './httpAnswers';
import type { HttpReply, HttpRequest, ServerServices } from './registry';
import { IDEMPOTENCY_HEADER as SHARED_HEADER } from '../src/corelib/writeKeys';

/** Headers the browser build sends, which a cross-origin request must be allowed to carry. */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': `Accept, Authorization, Content-Type, ${SHARED_HEADER}, X-Requested-With, X-Tirsel`,
  'Access-Control-Max-Age': '600',
  'Access-Control-Expose-Headers': 'Idempotent-Replayed',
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
 * The request's URL, or undefined when its target can't be read (a path whose escapes decode to
 * no text among them). A target beginning "//" is a path, not a host to resolve against.
 */
export function parseRequestUrl(target: string | undefined): URL | undefined {
  const raw = target ?? '/';
  try {
    const url = raw.startsWith('/') ? new URL(`http://localhost${raw}`) : new URL(raw);
    decodeURIComponent(url.pathname);
    return url;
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

/** A route's reply as it goes on the wire. */
function encodeReply(reply: HttpReply | undefined | void): EncodedReply {
  if (!reply) return { status: 204, headers: {} };
  const headers: Record<string, string> = { ...reply.headers };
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
  return { status, headers, data };
}

function encodeText(status: number, text: string): EncodedReply {
  const data = Buffer.from(text);
  return {
    status,
    headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': String(data.length) },
    data,
  };
}

function sendEncoded(
  res: ServerResponse,
  { status, headers, data }: EncodedReply,
  extraHeaders: Record<string, string>,
  cutShort: boolean,
): void {
  res.writeHead(status, { ...extraHeaders, ...headers });
  if (cutShort && data && data.length > 1) {
    res.write(data.subarray(0, Math.floor(data.length / 2)), () => res.destroy());
    return;
  }
  res.end(data);
}

export function sendReply(
  res: ServerResponse,
  reply: HttpReply | undefined | void,
  extraHeaders: Record<string, string> = {},
  cutShort = false,
): void {
  sendEncoded(res, encodeReply(reply), extraHeaders, cutShort);
}

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
/** Sign-in answers hand out secrets: they are never kept, and a sign-in sent again runs again. */
const NOT_KEPT_PATHS = /^\/api\/v1\/auth\//;

export interface HttpOptions {
  maxBodyBytes: number;
  /** Answers the paths that are not the app's (control, health); true when it did. */
  special?: (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;
}

function readKey(req: IncomingMessage): string | undefined {
  try {
    return idempotencyKeyOf(req.headers[IDEMPOTENCY_HEADER]);
  } catch (error) {
    throw new HttpError(400, (error as Error).message);
  }
}

/** The request listener for the app's HTTP paths: CORS, path faults, delays, routes. */
export function createRequestListener(services: ServerServices, options: HttpOptions) {
  const { faults, registry, log } = services;
  const answers = new HttpAnswers(services.store, log);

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
    const key = WRITE_METHODS.has(method) && !NOT_KEPT_PATHS.test(path) ? readKey(req) : undefined;
    if (key === undefined) {
      const reply = await route.handler(request);
      await kept();
      answerRan(res, encodeReply(reply), path, fault?.kind === 'lose-answer');
      return;
    }
    // A write that carries a key runs once: a repeat gets the first answer, whatever became of it.
    const scope = callerScope(device?._id, query.apiKey, req.headers.authorization);
    const claim = answers.claim(scope, key, requestFingerprint(method, url, body));
    if (claim.kind === 'reused') throw new HttpError(422, HTTP_KEY_REUSED_REASON);
    if (claim.kind === 'answered') {
      const first = await claim.reply;
      sendEncoded(
        res,
        { ...first, headers: { ...first.headers, 'Idempotent-Replayed': 'true' } },
        CORS_HEADERS,
        faults.cutsShort(path),
      );
      return;
    }
    let encoded: EncodedReply;
    try {
      encoded = encodeReply(await route.handler(request));
    } catch (error) {
      if (!(error instanceof HttpError)) log(`${method} ${path} failed`, error);
      encoded =
        error instanceof HttpError ? encodeText(error.status, error.message) : encodeText(500, 'Internal server error');
    }
    claim.settle(encoded);
    await kept();
    answerRan(res, encoded, path, fault?.kind === 'lose-answer');
  }

  /** What the request wrote is kept before it is answered; what could not be kept was undone. */
  function kept(): Promise<void> {
    return services.store.persisted().catch(() => {
      throw new HttpError(503, 'The server could not store the request; send it again');
    });
  }

  /** Sends the answer of a request that ran, unless the answer is switched to be lost. */
  function answerRan(res: ServerResponse, encoded: EncodedReply, path: string, loseAnswer = false): void {
    // The write is kept, and the connection breaks before its answer leaves.
    if (loseAnswer || faults.takeAnswerLoss(path)) {
      res.destroy();
      return;
    }
    sendEncoded(res, encoded, CORS_HEADERS, faults.cutsShort(path));
  }

  const fail = (req: IncomingMessage, res: ServerResponse, error: unknown) => {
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
  };

  // Whatever one request does, it ends in an answer for it (or a cut connection), never in the process ending.
  return (req: IncomingMessage, res: ServerResponse): void => {
    handle(req, res).catch((error: unknown) => {
      try {
        fail(req, res, error);
      } catch (failure) {
        log('Answering a failed request failed', failure);
        res.destroy();
      }
    });
  };
}
