import type { Browser } from 'playwright-core';
import { withAppAndBarePage } from './appAndBarePage';
import { median, type Benchmark } from './harness';

const RUNS = 10;

interface Load {
  /** Milliseconds from the start of navigation until the control can be pressed. */
  ms: number;
  /** Bytes of JavaScript the page had loaded by then. */
  jsBytes: number;
}

/** One cold load in a fresh context (empty cache and storage), until `testId` is visible and enabled. */
async function coldLoad(browser: Browser, url: string, testId: string): Promise<Load> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const control = page.getByTestId(testId);
    await control.waitFor({ state: 'visible' });
    await page.waitForFunction(
      (id) => {
        const node = document.querySelector(`[data-testid="${id}"]`);
        return node !== null && node.getAttribute('aria-disabled') !== 'true';
      },
      testId,
      { polling: 'raf' },
    );
    return await page.evaluate(() => {
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js')) as PerformanceResourceTiming[];
      return { ms: performance.now(), jsBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0) };
    });
  } finally {
    await context.close();
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: 'cold start to the interactive sign-in pane (chromium)',
    baselineName: 'a bare react-native-web page with one button, built the same way',
    async measure() {
      return withAppAndBarePage(async ({ browser, app, bare }) => {
        const subject: Load[] = [];
        const baseline: Load[] = [];
        // Alternating keeps drift of the machine out of the ratio.
        for (let i = 0; i < RUNS; i += 1) {
          subject.push(await coldLoad(browser, app.url, 'show-login-form'));
          baseline.push(await coldLoad(browser, bare.url, 'bare-ready'));
        }
        const kib = (loads: Load[]) => (median(loads.map((load) => load.jsBytes)) / 1024).toFixed(0);
        return {
          subject: median(subject.map((load) => load.ms)),
          baseline: median(baseline.map((load) => load.ms)),
          note: `median of ${RUNS}; JS loaded before it: ${kib(subject)} KiB vs ${kib(baseline)} KiB`,
        };
      });
    },
  },
];
