import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../scripts/findChromium';
import { startWebServer } from '../scripts/webServer';
import { startTenantServer } from '../tenant/server';
import { DEMO_PASSWORD, DEMO_USER_EMAIL } from '../tenant/seed/demo';
import type { Benchmark } from './harness';

const root = path.resolve(__dirname, '..');
const run = promisify(execFile);
const RUNS = 10;
/** The start screen, drawn or still its stand-in. */
const START_SCREEN = '[data-testid="home"], [data-testid="pending-screen-home"]';

async function build(args: string[]): Promise<void> {
  await run('npx', ['vite', 'build', '--logLevel', 'error', ...args], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production' },
  });
}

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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export const benchmarks: Benchmark[] = [
  {
    name: 'sign-in press to the start screen drawn (chromium)',
    baselineName: 'a bare react-native-web page drawing the same texts on the press',
    async measure() {
      await Promise.all([
        build(['--outDir', '.bench/app', '--emptyOutDir']),
        build(['--config', 'bench/barePage/vite.config.ts']),
      ]);
      const tenant = await startTenantServer({ port: 0 });
      const config = { defaultDomain: tenant.url };
      const app = await startWebServer({ distDir: path.join(root, '.bench/app'), config });
      const bare = await startWebServer({ distDir: path.join(root, '.bench/bare'), config });
      const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
      const fillForm = async (page: Page) => {
        await page.getByPlaceholder('Domain').fill(tenant.url);
        await page.getByPlaceholder('Email').fill(DEMO_USER_EMAIL);
        await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
      };
      try {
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
      } finally {
        await browser.close();
        await Promise.all([app.stop(), bare.stop()]);
        await tenant.stop();
      }
    },
  },
];
