/*
 * Runs two browser benchmarks through a driver object that the built page puts on `window`. Each
 * gets its own tenant server, web server, chromium and signed-in page, while the page build is
 * shared. The timing is armed with targets, a selector and a text to wait for, and the moment is
 * collected after the call or press. App and bare walk take turns on one page, so each turn has to
 * put the page back as it found it.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/findChromium';
import { startWebServer } from '../scripts/webServer';
import { generateBundle } from '../src/corelib/balance/fixtures';
import type { PlatformDriver } from '../e2e/platform/driver';
import { DEMO_COMPANY_ID, DEMO_PASSWORD, DEMO_USER_EMAIL } from '../tenant/seed/demo';
import { startTenantServer } from '../tenant/server';
import type { Benchmark, Measurement } from './harness';
import { addTiming, collectMoment, momentMeasurement, momentsInTurns, timePress, type Target } from './pageTiming';

/**
 * What the operator waits for on the balance screen, in chromium: opening a 30 × 20 version from the
 * start screen until its first page is drawn, and one forward move until the next step is drawn.
 * The baseline is a bare walk on the same page that fetches the same bundle and draws the same page.
 */

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, '.e2e/bench-platform');
/**
 * One id for the bundle, its balance, the stored work instruction and the driver calls; they have
 * to agree for the version to be found.
 */
const WI = 'bench-wi-30x20';
const RUNS = 15;
const WARMUP = 3;

/**
 * Keeps the promise, not just a flag, so the second benchmark waits for the same build. A failed
 * build is kept as well and rejects later callers too.
 */
let built: Promise<void> | undefined;
function buildPlatformPage(): Promise<void> {
  built ??= promisify(execFile)(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--config', 'e2e/platform/vite.config.ts', '--outDir', outDir],
    { cwd: root },
  ).then(() => undefined);
  return built;
}

/**
 * Ties the arguments and the result to the driver method named. `Awaited` unwraps the result,
 * because a call through the page is asynchronous even where the method is not.
 */
type Call = <K extends keyof PlatformDriver>(
  method: K,
  ...args: Parameters<PlatformDriver[K]>
) => Promise<Awaited<ReturnType<PlatformDriver[K]>>>;

function callerOf(page: Page): Call {
  return async (method, ...args) => {
    // The driver exists only once the page's own script has run, so a call made right after
    // loading has to wait for it.
    await page.waitForFunction(() => window.platformDriver !== undefined);
    // The function runs inside the page and can't see variables of this process, so the method
    // name and arguments are passed along as serialized data. The result loses its type on the
    // way, hence the cast.
    return page.evaluate(
      ([name, params]) =>
        (window.platformDriver as unknown as Record<string, (...values: unknown[]) => unknown>)[name](...params),
      [method, args] as const,
    ) as never;
  };
}

/**
 * Arms the in-page timing and starts a driver call in the same turn of the page, so the time runs
 * from the call itself: opening a version has no press of its own on this page.
 */
async function timeDriverCall(page: Page, targets: readonly Target[], method: keyof PlatformDriver, args: unknown[]) {
  await page.evaluate(
    ([t, name, params]) => {
      window.__benchArm!(t, 'now');
      // The driver's promise is deliberately not returned: `evaluate` would wait for it, while the
      // end of the measurement is the drawing that `collectMoment` reports.
      void (window.platformDriver as unknown as Record<string, (...values: unknown[]) => unknown>)[name](...params);
    },
    [targets, method, args] as const,
  );
  return collectMoment(page);
}

/** A signed-in page on the app layout with the big version on its own tenant server. */
async function withBalancePage(run: (page: Page, call: Call) => Promise<Measurement>): Promise<Measurement> {
  await buildPlatformPage();
  // Port 0 lets the system pick a free port, so the address is known only after the start.
  const tenant = await startTenantServer({ port: 0, log: () => undefined });
  // With branching at 0 the steps follow one another in order, so a forward move from "Step w0-s0"
  // leads to "Step w0-s1", the text the forward benchmark waits for.
  const bundle = { ...generateBundle({ workstations: 30, stepsPerWorkstation: 20, branching: 0 }), id: WI };
  bundle.balance = { ...bundle.balance, workinstructionId: WI };
  // Put straight into the store before the page signs in. `versions` has its one entry at index 0,
  // and the benchmarks open version 0.
  tenant.store
    .collection('workinstructions')
    .insert({ _id: WI, companyId: DEMO_COMPANY_ID, name: 'Bench', versions: [bundle], draft: bundle });
  // Starts after the tenant, because the page's config needs the tenant's address.
  const web = await startWebServer({ distDir: outDir, config: { defaultDomain: tenant.url } });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await addTiming(page);
    await page.goto(web.url);
    const call = callerOf(page);
    const signedIn = await call('signInWithCredentials', tenant.url, DEMO_USER_EMAIL, DEMO_PASSWORD);
    // A sign-in counts only if it ends with a device, so the run stops here instead of timing a
    // page that isn't signed in.
    if (!signedIn.hasDevice) throw new Error(`Sign-in failed: ${signedIn.errorMessage ?? 'no device'}`);
    await call('showApp');
    return await run(page, call);
  } finally {
    // Closes in the reverse order of starting, so the page's connections end before the servers
    // they lead to.
    await browser.close();
    await web.stop();
    await tenant.stop();
  }
}

/**
 * The first page of the version shows the first workstation's name, so the app and the bare walk
 * wait for the same text, each in its own element.
 */
const cover = (selector: string): Target[] => [{ selector, text: 'Workstation w0' }];
const step = (selector: string, text: string): Target[] => [{ selector, text }];

const opening: Benchmark = {
  name: 'balance screen: open a 30 × 20 version in chromium, call to first page drawn',
  baselineName: 'a bare walk fetching the same bundle and drawing the same page, same browser page',
  measure: () =>
    withBalancePage(async (page, call) => {
      const { subject, baseline } = await momentsInTurns(
        async () => {
          const moment = await timeDriverCall(page, cover('[data-testid="balance-header"]'), 'openBalance', [
            { workInstructionId: WI, version: 0 },
          ]);
          // Closing comes after the moment is collected, so it isn't timed, and the next turn
          // opens the version from the start screen again.
          await call('closeBalance');
          return moment;
        },
        async () => {
          const moment = await timeDriverCall(page, cover('[data-testid="bare-step"]'), 'openBareWalk', [WI, 0]);
          // A null id takes the bare walk off the page, so it doesn't cover the app in the next
          // turn.
          await call('openBareWalk', null);
          return moment;
        },
        RUNS,
        WARMUP,
      );
      return momentMeasurement(subject, baseline, '600 steps');
    }),
};

const forward: Benchmark = {
  name: 'balance screen: one forward move in a 30 × 20 version, press to next step drawn',
  baselineName: 'the bare walk drawing the next step of the same bundle',
  measure: () =>
    withBalancePage(async (page, call) => {
      // Takes both walks to "Step w0-s0" before anything is timed: the bare one through its first
      // page and then out of sight, the app's through `enterFirstStep`. The first timed press then
      // starts from a step, not from the workstation's page.
      await call('openBareWalk', WI, 0);
      await page.getByTestId('bare-step').getByText('Workstation w0').waitFor();
      await page.getByTestId('bare-ok').click();
      await page.getByTestId('bare-step').getByText('Step w0-s0').waitFor();
      await call('openBareWalk', null);
      await call('openBalance', { workInstructionId: WI, version: 0 });
      await call('enterFirstStep', 'Step w0-s0');
      // Both walks stay open; the bare one is shown over the app only for its own turns.
      const { subject, baseline } = await momentsInTurns(
        async () => {
          const moment = await timePress(page, step('[data-testid="balance-header"]', 'Step w0-s1'), () =>
            page.getByTestId('forward-button').click(),
          );
          // Goes back and waits until the first step is drawn again, so the next turn's press
          // starts from the same place.
          await page.getByTestId('balance-back').click();
          await page.getByTestId('balance-header').getByText('Step w0-s0').waitFor();
          return moment;
        },
        async () => {
          // Shows the bare walk again and brings it to the first step, untimed; only the press
          // from there to "Step w0-s1" is measured.
          await call('openBareWalk', WI, 0);
          await page.getByTestId('bare-step').getByText('Workstation w0').waitFor();
          await page.getByTestId('bare-ok').click();
          await page.getByTestId('bare-step').getByText('Step w0-s0').waitFor();
          try {
            return await timePress(page, step('[data-testid="bare-step"]', 'Step w0-s1'), () =>
              page.getByTestId('bare-ok').click(),
            );
          } finally {
            // Runs also when the timing throws, so that the bare walk never stays over the app.
            await call('openBareWalk', null);
          }
        },
        RUNS,
        WARMUP,
      );
      return momentMeasurement(subject, baseline, '600 steps');
    }),
};

export const benchmarks: Benchmark[] = [opening, forward];
