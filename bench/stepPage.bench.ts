/*
 * Compares drawing a step page with the app's own views against drawing the same content with
 * plain views. One page stays open throughout and draws either version on request through
 * window.drawStep, which returns the milliseconds taken. A first draw checks the content and some
 * unrecorded draws follow, so page loading and first-use costs stay out of the medians.
 */
import { onBuiltBenchPage } from './builtPage';
import { median, type Benchmark } from './harness';

const RUNS = 20;
const WARMUP = 3;

export const benchmarks: Benchmark[] = [
  {
    name: 'a step page with six drawings, a bill of materials and a number check (chromium)',
    baselineName: 'the same texts and drawings as plain react-native-web views',
    async measure() {
      return onBuiltBenchPage('step', async (browser, url) => {
        const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
        await page.goto(url);
        // The page defines drawStep in the same render that first shows this marker, so waiting
        // for it makes the call below possible.
        await page.getByTestId('bench-ready').waitFor({ state: 'attached' });
        const draw = (mode: 'step' | 'bare') => page.evaluate((m) => window.drawStep!(m), mode);
        // The page must really show what is measured.
        await draw('step');
        // count() does not wait, but the draw above resolves only once six drawings are on the
        // page.
        if ((await page.getByTestId('svg-page-card').count()) !== 6)
          throw new Error('The step page lacks its drawings');
        for (let i = 0; i < WARMUP; i += 1) {
          await draw('step');
          await draw('bare');
        }
        const subject: number[] = [];
        const baseline: number[] = [];
        // Alternating keeps drift of the machine out of the ratio.
        for (let i = 0; i < RUNS; i += 1) {
          subject.push(await draw('step'));
          baseline.push(await draw('bare'));
        }
        return { subject: median(subject), baseline: median(baseline), note: `median of ${RUNS} draws each` };
      });
    },
  },
];
