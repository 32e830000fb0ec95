import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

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
}): Promise<WebServer> {
  const distDir = path.resolve(options.distDir);
  const indexPath = path.join(distDir, 'index.html');
  if (!existsSync(indexPath)) throw new Error(`No browser build in ${distDir}: run "npx vite build" first`);
  const configTag = `<script>window.__PELMORA_CONFIG__=${JSON.stringify(options.config ?? {}).replace(/</g, '\\u003c')}</script>`;
  const index = readFileSync(indexPath, 'utf8').replace('</head>', `${configTag}</head>`);

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const relative = path.normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
    const file = path.join(distDir, relative);
    // Never serve anything outside the build folder.
    const inside = file.startsWith(distDir + path.sep);
    if (inside && relative !== 'index.html' && existsSync(file) && statSync(file).isFile()) {
      res.writeHead(200, {
        'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'cache-control': relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        // The sandboxed 3D viewer page has no origin of its own; its module scripts load across origins.
        ...(relative.startsWith('assets/') && { 'access-control-allow-origin': '*' }),
      });
      createReadStream(file).pipe(res);
      return;
    }
    res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-cache' });
    res.end(index);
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
