import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../scripts/findChromium';
import { startWebServer } from '../scripts/webServer';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);

export type BenchPage = 'explore' | 'search' | 'sidebar' | 'step';

/**
 * Builds the bench page `bench/<page>Page` for production, serves it and gives `work` a chromium
 * and the page's address; both are closed afterwards, also when `work` fails.
 */
export async function onBuiltBenchPage<T>(
  page: BenchPage,
  work: (browser: Browser, url: string) => Promise<T>,
): Promise<T> {
  await run('npx', ['vite', 'build', '--logLevel', 'error', '--config', `bench/${page}Page/vite.config.ts`], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production' },
  });
  const server = await startWebServer({ distDir: path.join(root, '.bench', page), config: {} });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    return await work(browser, server.url);
  } finally {
    await browser.close();
    await server.stop();
  }
}
