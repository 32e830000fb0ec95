import type { Browser } from 'playwright-core';
import { onBuiltBenchPage } from './builtPage';
import { median, type Benchmark } from './harness';

const RUNS = 7;
const CHILDREN = 2000;

/** One first render in a fresh page, until every card is drawn and two frames have passed. */
async function drawOnce(browser: Browser, url: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  try {
    await page.goto(url);
    const result = await page.waitForFunction(() => window.benchResult, undefined, { timeout: 120_000 });
    const { ms, cards } = (await result.jsonValue()) as { ms: number; cards: number };
    if (cards < CHILDREN) throw new Error(`drew ${cards} cards, not ${CHILDREN}`);
    return ms;
  } finally {
    await page.close();
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: `explore tab of a node with ${CHILDREN.toLocaleString('en')} children, first render to settled (chromium)`,
    baselineName: 'the same number of plain cards on a bare react-native-web page',
    async measure() {
      return onBuiltBenchPage('explore', async (browser, url) => {
        const subject: number[] = [];
        const baseline: number[] = [];
        // Alternating keeps drift of the machine out of the ratio.
        for (let i = 0; i < RUNS; i += 1) {
          subject.push(await drawOnce(browser, `${url}/?count=${CHILDREN}`));
          baseline.push(await drawOnce(browser, `${url}/?count=${CHILDREN}&bare`));
        }
        return { subject: median(subject), baseline: median(baseline), note: `median of ${RUNS}` };
      });
    },
  },
];
