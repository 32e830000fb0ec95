import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../scripts/findChromium';
import { startWebServer } from '../scripts/webServer';
import type { Benchmark } from './harness';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);
const RUNS = 10;

interface Draw {
  ms: number;
  rows: number;
  currentRowShown: boolean;
}

/** One load in a fresh context: the time of the first painted frame, and how many rows were drawn. */
async function firstDraw(browser: Browser, url: string): Promise<Draw> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__drawnAt !== undefined, undefined, { polling: 'raf' });
    // The scroll to the current step runs after the first frame; give it that frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    return await page.evaluate(() => {
      const current = document.querySelector('[data-testid="sidebar-item-w24-s12"]');
      const box = current?.getBoundingClientRect();
      return {
        ms: window.__drawnAt ?? Number.NaN,
        rows: document.querySelectorAll('[data-testid^="sidebar-item-"]').length,
        currentRowShown: !!box && box.top >= 0 && box.bottom <= window.innerHeight,
      };
    });
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export const benchmarks: Benchmark[] = [
  {
    name: 'sidebar of a 30 × 20 version: first draw (chromium)',
    baselineName: 'a plain list of 600 rows on a bare page',
    async measure() {
      await run('npx', ['vite', 'build', '--logLevel', 'error', '--config', 'bench/sidebarPage/vite.config.ts'], {
        cwd: root,
        env: { ...process.env, NODE_ENV: 'production' },
      });
      const server = await startWebServer({ distDir: path.join(root, '.bench/sidebar'), config: {} });
      const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
      try {
        const subject: Draw[] = [];
        const baseline: Draw[] = [];
        for (let i = 0; i < RUNS; i += 1) {
          subject.push(await firstDraw(browser, `${server.url}/?kind=sidebar`));
          baseline.push(await firstDraw(browser, `${server.url}/?kind=plain`));
        }
        const last = subject[subject.length - 1];
        if (!last.currentRowShown) throw new Error('The current step was not scrolled into view');
        return {
          subject: median(subject.map((draw) => draw.ms)),
          baseline: median(baseline.map((draw) => draw.ms)),
          note: `median of ${RUNS}; ${last.rows} of 600 rows drawn, the current step in view`,
        };
      } finally {
        await browser.close();
        await server.stop();
      }
    },
  },
];
