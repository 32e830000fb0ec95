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
import { median, type Benchmark } from './harness';

/**
 * What the operator waits for on the balance screen, in chromium: opening a 30 × 20 version from the
 * start screen until its first page is drawn, and one forward move until the next step is drawn.
 * The baseline draws the same page's texts on a bare react-native-web page in the same browser.
 */

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, '.e2e/bench-platform');
const WI = 'bench-wi-30x20';
const RUNS = 15;
const WARMUP = 3;

let built: Promise<void> | undefined;
function buildPlatformPage(): Promise<void> {
  built ??= promisify(execFile)(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--config', 'e2e/platform/vite.config.ts', '--outDir', outDir],
    { cwd: root },
  ).then(() => undefined);
  return built;
}

type Call = <K extends keyof PlatformDriver>(
  method: K,
  ...args: Parameters<PlatformDriver[K]>
) => Promise<Awaited<ReturnType<PlatformDriver[K]>>>;

function callerOf(page: Page): Call {
  return async (method, ...args) => {
    await page.waitForFunction(() => window.platformDriver !== undefined);
    return page.evaluate(
      ([name, params]) =>
        (window.platformDriver as unknown as Record<string, (...values: unknown[]) => unknown>)[name](...params),
      [method, args] as const,
    ) as never;
  };
}

/** A signed-in page on the app layout with the big version on its own tenant server. */
async function withBalancePage(run: (call: Call) => Promise<{ subject: number[]; baseline: number[] }>) {
  await buildPlatformPage();
  const tenant = await startTenantServer({ port: 0, log: () => undefined });
  const bundle = { ...generateBundle({ workstations: 30, stepsPerWorkstation: 20, branching: 0 }), id: WI };
  bundle.balance = { ...bundle.balance, workinstructionId: WI };
  tenant.store
    .collection('workinstructions')
    .insert({ _id: WI, companyId: DEMO_COMPANY_ID, name: 'Bench', versions: [bundle], draft: bundle });
  const web = await startWebServer({ distDir: outDir, config: { defaultDomain: tenant.url } });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(web.url);
    const call = callerOf(page);
    const signedIn = await call('signInWithCredentials', tenant.url, DEMO_USER_EMAIL, DEMO_PASSWORD);
    if (!signedIn.hasDevice) throw new Error(`Sign-in failed: ${signedIn.errorMessage ?? 'no device'}`);
    await call('showApp');
    const times = await run(call);
    return { subject: median(times.subject), baseline: median(times.baseline) };
  } finally {
    await browser.close();
    await web.stop();
    await tenant.stop();
  }
}

/** Subject and baseline in turns, after untimed warm-up runs of each. */
async function inTurns(subject: () => Promise<number>, baseline: () => Promise<number>) {
  for (let i = 0; i < WARMUP; i += 1) {
    await subject();
    await baseline();
  }
  const times = { subject: [] as number[], baseline: [] as number[] };
  for (let i = 0; i < RUNS; i += 1) {
    if (i % 2 === 0) times.subject.push(await subject());
    times.baseline.push(await baseline());
    if (i % 2 === 1) times.subject.push(await subject());
  }
  return times;
}

const opening: Benchmark = {
  name: 'balance screen: open a 30 × 20 version in chromium, press to first page drawn',
  baselineName: 'the same texts drawn on a bare page',
  async measure() {
    const times = await withBalancePage((call) =>
      inTurns(
        () => call('timeBalanceOpen', WI, 'Workstation w0'),
        () => call('timeBareTexts', 'Workstation w0'),
      ),
    );
    return { ...times, note: `${RUNS} runs, 600 steps` };
  },
};

const forward: Benchmark = {
  name: 'balance screen: one forward move in a 30 × 20 version, press to next step drawn',
  baselineName: 'the same texts drawn on a bare page',
  async measure() {
    const times = await withBalancePage(async (call) => {
      await call('openBalance', { workInstructionId: WI, version: 0 });
      await call('enterFirstStep', 'Step w0-s0');
      return inTurns(
        () => call('timeBalanceForward', 'Step w0-s0', 'Step w0-s1'),
        () => call('timeBareTexts', 'Workstation w0', 'Step w0-s1'),
      );
    });
    return { ...times, note: `${RUNS} runs, 600 steps` };
  },
};

export const benchmarks: Benchmark[] = [opening, forward];
