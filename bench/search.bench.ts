/*
 * Measures how long each typed letter takes to show its results, on the app's search view and on a
 * plain list, and reports the median of both. Both are modes of one bench page, which works out
 * the expected number of results per prefix; the bench reads those numbers first and then compares
 * the count badge with them after each key press. Start and end both come from performance.now()
 * inside the page, so they can be subtracted.
 */
import type { Page } from 'playwright-core';
import { onBuiltBenchPage } from './builtPage';
import { median, type Benchmark } from './harness';
import { SEARCH_NODES, SEARCH_TEXT } from './searchTree';

const ROUNDS = 5;

/** Milliseconds from each key press until the results of that prefix are drawn, one per letter. */
async function typeAndTime(page: Page, url: string, focus: boolean): Promise<number[]> {
  await page.goto(url);
  // The page sets this array while its script runs; without it there is nothing to compare the
  // badge with.
  await page.waitForFunction(() =>
    Array.isArray((window as unknown as { __expectedCounts?: number[] }).__expectedCounts),
  );
  // Only the search view has a field to focus; the list page counts keydown events on the
  // document.
  if (focus) await page.getByPlaceholder('Search').click();
  const counts = await page.evaluate(() => (window as unknown as { __expectedCounts: number[] }).__expectedCounts);
  const times: number[] = [];
  for (let i = 0; i < SEARCH_TEXT.length; i += 1) {
    const started = await page.evaluate(() => performance.now());
    await page.keyboard.press(SEARCH_TEXT[i] === ' ' ? 'Space' : SEARCH_TEXT[i]);
    // False keeps the poll going, once per frame; a returned promise is awaited, so the handle
    // ends up holding a time.
    const drawn = await page.waitForFunction<number | false, number>(
      (count): false | Promise<number> => {
        const badge = document.querySelector('[data-testid="search-count"]');
        if (badge?.textContent !== String(count)) return false;
        // The next frame, once the rows are laid out.
        return new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
      },
      counts[i],
      { polling: 'raf' },
    );
    times.push(Number(await drawn.jsonValue()) - started);
  }
  return times;
}

export const benchmarks: Benchmark[] = [
  {
    name: `search: typed letter by letter over ${SEARCH_NODES.toLocaleString('en')} nodes, key press to drawn results (chromium)`,
    baselineName: 'a bare react-native-web list drawing the same results',
    async measure() {
      return onBuiltBenchPage('search', async (browser, url) => {
        const page = await browser.newPage();
        const subject: number[] = [];
        const baseline: number[] = [];
        // Alternating keeps drift of the machine out of the ratio.
        for (let i = 0; i < ROUNDS; i += 1) {
          subject.push(...(await typeAndTime(page, `${url}?mode=search`, true)));
          baseline.push(...(await typeAndTime(page, `${url}?mode=list`, false)));
        }
        // The keys of all rounds share one median: 13 letters in 5 rounds give 65 times a side.
        return {
          subject: median(subject),
          baseline: median(baseline),
          note: `median per key of ${ROUNDS} rounds of "${SEARCH_TEXT}"; slowest key ${Math.max(...subject).toFixed(0)} ms vs ${Math.max(...baseline).toFixed(0)} ms`,
        };
      });
    },
  },
];
