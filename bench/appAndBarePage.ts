import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../scripts/findChromium';
import { startWebServer, type WebServer } from '../scripts/webServer';
import { startTenantServer, type TenantServer } from '../tenant/server';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);

async function build(args: string[]): Promise<void> {
  await run('npx', ['vite', 'build', '--logLevel', 'error', ...args], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production' },
  });
}

export interface AppAndBarePage {
  browser: Browser;
  tenant: TenantServer;
  app: WebServer;
  bare: WebServer;
}

/**
 * Builds the app and the bare page the same way, serves both against one tenant server and gives
 * them to `measure` with a chromium; everything is stopped afterwards. The tenant keeps its data in
 * a folder of its own, as under `npm start`, so that every write a page makes is stored as there.
 */
export async function withAppAndBarePage<T>(measure: (pages: AppAndBarePage) => Promise<T>): Promise<T> {
  await Promise.all([
    build(['--outDir', '.bench/app', '--emptyOutDir']),
    build(['--config', 'bench/barePage/vite.config.ts']),
  ]);
  const dataDir = await mkdtemp(path.join(tmpdir(), 'pelmora-bench-tenant-'));
  const tenant = await startTenantServer({ port: 0, dataDir });
  const config = { defaultDomain: tenant.url };
  const app = await startWebServer({ distDir: path.join(root, '.bench/app'), config });
  const bare = await startWebServer({ distDir: path.join(root, '.bench/bare'), config });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    return await measure({ browser, tenant, app, bare });
  } finally {
    await browser.close();
    await Promise.all([app.stop(), bare.stop()]);
    await tenant.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}
