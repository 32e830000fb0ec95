import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mjs': 'text/javascript; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg']);

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts: brotli, then gzip; `q=0` refuses one. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const allows = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return 'identity';
}

/** Each text asset is compressed once per encoding; the build does not change while it is served. */
function compressedBodies() {
  const bodies = new Map<string, Buffer>();
  return (key: string, encoding: Encoding, read: () => Buffer): Buffer => {
    const id = `${encoding}:${key}`;
    let body = bodies.get(id);
    if (!body) {
      const plain = read();
      body =
        encoding === 'br'
          ? brotliCompressSync(plain, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } })
          : encoding === 'gzip'
            ? gzipSync(plain, { level: 9 })
            : plain;
      bodies.set(id, body);
    }
    return body;
  };
}

/** The request's path inside the build folder, or undefined when its target can't be read. */
function relativePath(target: string | undefined): string | undefined {
  try {
    const url = new URL(target ?? '/', 'http://localhost');
    return path.normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
  } catch {
    return undefined;
  }
}

function sendError(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

/** What the served page learns at run time: the tenant server it talks to by default. */
export interface WebAppConfig {
  defaultDomain?: string;
}

export interface WebServer {
  url: string;
  stop(): Promise<void>;
}

/** Serves the production browser build from `distDir` on loopback, with the run-time config put into the page. */
export async function startWebServer(options: {
  distDir: string;
  port?: number;
  config?: WebAppConfig;
  /** Where a request that failed is reported. */
  log?: (message: string, error?: unknown) => void;
}): Promise<WebServer> {
  const distDir = path.resolve(options.distDir);
  const indexPath = path.join(distDir, 'index.html');
  if (!existsSync(indexPath)) throw new Error(`No browser build in ${distDir}: run "npx vite build" first`);
  const configTag = `<script>window.__PELMORA_CONFIG__=${JSON.stringify(options.config ?? {}).replace(/</g, '\\u003c')}</script>`;
  const index = readFileSync(indexPath, 'utf8').replace('</head>', `${configTag}</head>`);

  const bodies = compressedBodies();
  const send = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    key: string,
    type: string,
    cacheControl: string,
    read: () => Buffer,
    extraHeaders: Record<string, string> = {},
  ) => {
    const encoding = COMPRESSIBLE.has(path.extname(key)) ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    const body = bodies(key, encoding, read);
    res.writeHead(200, {
      'content-type': type,
      'cache-control': cacheControl,
      'content-length': body.length,
      vary: 'Accept-Encoding',
      ...extraHeaders,
      ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const serve = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const relative = relativePath(req.url);
    if (relative === undefined) {
      sendError(res, 400, 'Bad request');
      return;
    }
    const file = path.join(distDir, relative);
    // Never serve anything outside the build folder.
    const inside = file.startsWith(distDir + path.sep);
    if (inside && relative !== 'index.html' && existsSync(file) && statSync(file).isFile()) {
      // Vite names what it puts in assets/ by content hash, so those never change under their name.
      const hashed = relative.startsWith('assets/');
      const cacheControl = hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
      // The sandboxed 3D viewer page has no origin of its own; its module scripts load across origins.
      const crossOrigin: Record<string, string> = hashed ? { 'access-control-allow-origin': '*' } : {};
      send(
        req,
        res,
        relative,
        TYPES[path.extname(file)] ?? 'application/octet-stream',
        cacheControl,
        () => readFileSync(file),
        crossOrigin,
      );
      return;
    }
    send(req, res, 'index.html', TYPES['.html'], 'no-cache', () => Buffer.from(index));
  };
  // One request that can't be answered must not take the server, and the tenant beside it, down.
  const server = http.createServer((req, res) => {
    try {
      serve(req, res);
    } catch (error) {
      options.log?.(`Serving ${req.method} ${req.url?.split('?')[0]} failed`, error);
      if (res.headersSent) res.destroy();
      else sendError(res, 500, 'Internal server error');
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
