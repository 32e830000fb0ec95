import type { Browser } from 'playwright-core';
import { onBuiltBenchPage } from './builtPage';
import { median, type Benchmark } from './harness';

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

export const benchmarks: Benchmark[] = [
  {
    name: 'sidebar of a 30 × 20 version: first draw (chromium)',
    baselineName: 'a plain list of 600 rows on a bare page',
    async measure() {
      return onBuiltBenchPage('sidebar', async (browser, url) => {
        const subject: Draw[] = [];
        const baseline: Draw[] = [];
        for (let i = 0; i < RUNS; i += 1) {
          subject.push(await firstDraw(browser, `${url}/?kind=sidebar`));
          baseline.push(await firstDraw(browser, `${url}/?kind=plain`));
        }
        const last = subject[subject.length - 1];
        if (!last.currentRowShown) throw new Error('The current step was not scrolled into view');
        return {
          subject: median(subject.map((draw) => draw.ms)),
          baseline: median(baseline.map((draw) => draw.ms)),
          note: `median of ${RUNS}; ${last.rows} of 600 rows drawn, the current step in view`,
        };
      });
    },
  },
];
