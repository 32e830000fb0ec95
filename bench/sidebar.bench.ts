/*
 * Compares how soon the app's sidebar and a plain windowed list show the current step when opened
 * far down. Each load gets its own browser context and is timed until a given element is in view;
 * the sidebar loads also count the step rows present in the DOM. That count goes into the note, to
 * show how much of the version was really drawn.
 */
import type { Browser } from 'playwright-core';
import { onBuiltBenchPage } from './builtPage';
import type { Benchmark } from './harness';
import { addTiming, momentMeasurement, momentsInTurns, timeLoad, type Moment, type Target } from './pageTiming';

const RUNS = 10;

/** One load in a fresh context, timed from the start of drawing until the current step is drawn in view. */
async function load(browser: Browser, url: string, targets: readonly Target[]): Promise<Moment & { rows: number }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await addTiming(page);
    const moment = await timeLoad(page, url, targets, true);
    // Counted after the timing has ended, so the query adds nothing to the measured moment.
    const rows = await page.evaluate(() => document.querySelectorAll('[data-testid^="sidebar-item-"]').length);
    return { ...moment, rows };
  } finally {
    await context.close();
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: 'sidebar of a 30 × 20 version: first draw to the current step drawn in view (chromium)',
    baselineName: 'a bare windowed list of the same rows opened at the same step',
    async measure() {
      return onBuiltBenchPage('sidebar', async (browser, url) => {
        let rows = 0;
        const { subject, baseline } = await momentsInTurns(
          async () => {
            // This step has to be the one the bench page opens at, workstation 24 and step 12 in
            // its CURRENT.
            const moment = await load(browser, `${url}/?kind=sidebar`, [
              { selector: '[data-testid="sidebar-item-w24-s12"]', inView: true },
            ]);
            // Each sidebar load overwrites the count, so the note gives that of the last one.
            rows = moment.rows;
            return moment;
          },
          () => load(browser, `${url}/?kind=plain`, [{ selector: '[data-testid="plain-current"]', inView: true }]),
          RUNS,
        );
        return momentMeasurement(subject, baseline, `${rows} of 600 step rows drawn`);
      });
    },
  },
];
