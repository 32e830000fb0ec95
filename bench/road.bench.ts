import type { Browser, Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_USER_EMAIL } from '../tenant/seed/demo';
import { withAppAndBarePage } from './appAndBarePage';
import { median, type Benchmark } from './harness';

const RUNS = 10;
const START_SCREEN = '[data-testid="home"]';

/** Milliseconds from the sign-in press until the `drawn` selector is visible, in a fresh context. */
async function pressToDrawn(
  browser: Browser,
  url: string,
  prepare: (page: Page) => Promise<void>,
  drawn: string,
): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    await prepare(page);
    const start = performance.now();
    await page.getByTestId('sign-in').click();
    await page.locator(drawn).first().waitFor({ state: 'visible' });
    return performance.now() - start;
  } finally {
    await context.close();
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: 'sign-in press to the start screen drawn (chromium)',
    baselineName: 'a bare react-native-web page drawing the same texts on the press',
    async measure() {
      return withAppAndBarePage(async ({ browser, tenant, app, bare }) => {
        const fillForm = async (page: Page) => {
          await page.getByPlaceholder('Domain').fill(tenant.url);
          await page.getByPlaceholder('Email').fill(DEMO_USER_EMAIL);
          await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
        };
        const subject: number[] = [];
        const baseline: number[] = [];
        // Alternating keeps drift of the machine out of the ratio.
        for (let i = 0; i < RUNS; i += 1) {
          subject.push(
            await pressToDrawn(
              browser,
              app.url,
              async (page) => {
                await page.getByText('Sign in with email').click();
                await fillForm(page);
              },
              START_SCREEN,
            ),
          );
          baseline.push(await pressToDrawn(browser, `${bare.url}/#sign-in`, fillForm, '[data-testid="bare-start"]'));
        }
        return { subject: median(subject), baseline: median(baseline), note: `median of ${RUNS}` };
      });
    },
  },
];
