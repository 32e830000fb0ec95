/*
 * Times how long the app's landing pane takes to become interactive in chromium, against a bare
 * page with the same pane. One browser and both served pages are shared by all runs, while
 * `coldLoad` opens a new context for each load, so nothing cached by one run helps the next. The
 * two sides are loaded in turns and their moments are combined into one measurement.
 */
import type { Browser } from 'playwright-core';
import { withAppAndBarePage } from './appAndBarePage';
import type { Benchmark } from './harness';
import { addTiming, momentMeasurement, momentsInTurns, timeLoad, type Moment, type Target } from './pageTiming';

const RUNS = 12;

/** One cold load in a fresh context (empty cache and storage), timed inside the page. */
async function coldLoad(browser: Browser, url: string, targets: readonly Target[]): Promise<Moment> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await addTiming(page);
    // The `await` matters: without it the `finally` block would close the context while the page
    // was still loading.
    return await timeLoad(page, url, targets);
  } finally {
    await context.close();
  }
}

// The landing pane is interactive once its sign-in button can be pressed; its other pieces are there too.
const APP_LANDING: Target[] = [
  { selector: '[data-testid="show-login-form"]', enabled: true },
  { selector: '[data-testid="login-logo"] svg' },
  { selector: '[data-testid="show-login-scanner"] svg' },
];
/**
 * Counterparts of the app's targets, in the same order, so both sides wait for an enabled control
 * and for drawn icons.
 */
const BARE_LANDING: Target[] = [
  { selector: '[data-testid="bare-ready"]', enabled: true },
  { selector: '[data-testid="bare-logo"] svg' },
  { selector: 'svg' },
];

export const benchmarks: Benchmark[] = [
  {
    name: 'cold start to the interactive landing pane (chromium)',
    baselineName: 'a bare react-native-web page drawing the same pane, built and served the same way',
    async measure() {
      return withAppAndBarePage(async ({ browser, app, bare }) => {
        const { subject, baseline } = await momentsInTurns(
          () => coldLoad(browser, app.url, APP_LANDING),
          () => coldLoad(browser, bare.url, BARE_LANDING),
          RUNS,
        );
        return momentMeasurement(subject, baseline, 'from the start of navigation, fresh context each', {
          frame: 1.2,
        });
      });
    },
  },
];
