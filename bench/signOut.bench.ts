import type { Browser, Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_USER_EMAIL } from '../tenant/seed/demo';
import {
  PUMP_ASSEMBLY_ORDER,
  PUMP_ASSEMBLY_ORDER_RECORDING,
  PUMP_ASSEMBLY_STATION,
  SHOP_FLOOR_PLANT,
} from '../tenant/seed/shopFloor';
import { withAppAndBarePage } from './appAndBarePage';
import { median, type Benchmark } from './harness';

/**
 * What a user leaves behind: sign in, open the order's run ten times, sign out and sign in again,
 * measured after garbage collection, against the first sign-in of a fresh page that imported the
 * same script chunks before signing in. The chunks a run loads stay by design; with them loaded
 * on both sides, what is left over is what the runs kept, and what libraries and the browser build
 * on first use and keep (style caches, compiled patterns, the performance timeline), which a fresh
 * page has not built. Code V8 compiles while the runs go is counted apart: it is the engine's. Before
 * each figure the inspector's console is emptied: the harness's attached inspector keeps every
 * logged value alive, which no operator's device does.
 */

const RUNS = 10;

interface PageFigures {
  listeners: number;
  heap: number;
  /** The snapshot's self sizes less compiled code and script sources. */
  data: number;
  /** The compiled code and script sources left out of `data`. */
  code: number;
  /** The part of `data` that is the browser's own objects (styles, the performance timeline...). */
  native: number;
}

const ROUNDS = 3;

async function figures(page: Page): Promise<PageFigures> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    await cdp.send('Runtime.discardConsoleEntries');
    for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    return { listeners: metric('JSEventListeners'), heap: metric('JSHeapUsedSize'), ...snapshotSizes(chunks.join('')) };
  } finally {
    await cdp.detach();
  }
}

/** The self sizes of a heap snapshot's nodes: code and script sources, and the rest. */
function snapshotSizes(text: string): { data: number; code: number; native: number } {
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const sizes = { data: 0, code: 0, native: 0 };
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const kind = types[snapshot.nodes[at + type]];
    const label = snapshot.strings[snapshot.nodes[at + name]];
    const isCode =
      kind === 'code' || label === 'system / ExternalStringData' || label.startsWith('blink::ScriptResource');
    sizes[isCode ? 'code' : 'data'] += snapshot.nodes[at + size];
    if (!isCode && kind === 'native') sizes.native += snapshot.nodes[at + size];
  }
  return sizes;
}

async function signIn(page: Page, domain: string): Promise<void> {
  await page.getByText('Sign in with email').click();
  await page.getByPlaceholder('Domain').fill(domain);
  await page.getByPlaceholder('Email').fill(DEMO_USER_EMAIL);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByTestId('sign-in').click();
  await page.getByTestId('home').waitFor();
}

/** From the drawer to the pump order's run, on to its step, and back to the station. */
async function oneRun(page: Page): Promise<void> {
  await page.getByTestId('topbar-button-menu').click();
  const station = page.getByTestId(`drawer-node-${PUMP_ASSEMBLY_STATION}`);
  await page.getByTestId('drawer-tree').waitFor();
  // The drawer keeps what was opened in it.
  if (!(await station.isVisible())) {
    for (const id of [SHOP_FLOOR_PLANT, 'floor-hall-a', 'floor-hall-a-line-1']) {
      await page.getByTestId(`drawer-toggle-${id}`).click();
    }
  }
  await station.click();
  await page.getByTestId('bottom-bar-products').click();
  await page.getByTestId(`product-row-${PUMP_ASSEMBLY_ORDER}`).click();
  const card = page.getByTestId(`recording-card-${PUMP_ASSEMBLY_ORDER_RECORDING}`);
  await card.click();
  const header = page.getByTestId('balance-header');
  await header.waitFor();
  // Off the cover page to the step, whose events go through the outbox.
  if (await page.getByTestId('workstation-page').isVisible()) {
    await page.getByTestId('balance-forward').click();
    await page.getByTestId('instruction-page').waitFor();
  }
  // Side by side at this size, the order and its runs are the station's own screen.
  await page.locator('[data-testid^="topbar-back-"]').filter({ visible: true }).click();
  await page.getByTestId('topbar-button-menu').filter({ visible: true }).waitFor();
}

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('topbar-button-menu').click();
  await page.getByText('Sign out', { exact: true }).click();
  await page.getByTestId('alert').getByText('Sign out', { exact: true }).click();
  await page.getByText('Sign in with email').waitFor();
}

const MB = 1024 * 1024;

interface Side {
  figures: PageFigures;
  /** The script chunks the page fetched. */
  chunks: string[];
}

/** A fresh page of the app: `before` runs once it is loaded, then the sign-in, then `after`. */
async function side(
  browser: Browser,
  appUrl: string,
  domain: string,
  before: (page: Page) => Promise<void>,
  after: (page: Page) => Promise<void>,
): Promise<Side> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    const chunks = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') chunks.add(request.url());
    });
    await page.goto(appUrl);
    await before(page);
    await signIn(page, domain);
    await after(page);
    return { figures: await figures(page), chunks: [...chunks] };
  } finally {
    await context.close();
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: `sign-in, ${RUNS} runs, sign-out, sign-in: listeners (chromium)`,
    baselineName: "the first sign-in, the runs' chunks loaded before it",
    async measure() {
      return withAppAndBarePage(async ({ browser, tenant, app }) => {
        let chunks: string[] = [];
        const subject = () =>
          side(
            browser,
            app.url,
            tenant.url,
            async () => undefined,
            async (page) => {
              for (let run = 0; run < RUNS; run += 1) await oneRun(page);
              await signOut(page);
              await signIn(page, tenant.url);
            },
          );
        const baseline = () =>
          side(
            browser,
            app.url,
            tenant.url,
            async (page) => {
              // The same modules the app would import, so they are the app's own instances later.
              await page.evaluate(async (urls) => {
                for (const url of urls) await import(/* @vite-ignore */ url);
              }, chunks);
            },
            async () => undefined,
          );
        const subjects: PageFigures[] = [];
        const baselines: PageFigures[] = [];
        // The first subject names the chunks; after it, the sides take turns at going first.
        for (let round = 0; round < ROUNDS; round += 1) {
          const order = round % 2 === 0 ? [subject, baseline] : [baseline, subject];
          for (const take of order) {
            const taken = await take();
            if (take === subject) {
              subjects.push(taken.figures);
              chunks = taken.chunks;
            } else baselines.push(taken.figures);
          }
        }
        const of = (list: PageFigures[], key: keyof PageFigures) => median(list.map((entry) => entry[key]));
        return {
          subject: of(subjects, 'listeners'),
          baseline: of(baselines, 'listeners'),
          unit: 'listeners',
          bound: 1.05,
          note: `medians of ${ROUNDS} pages a side; ${chunks.length} script chunks loaded on both`,
          also: [
            {
              label: 'heap without compiled code and script sources',
              subject: of(subjects, 'data') / MB,
              baseline: of(baselines, 'data') / MB,
              unit: 'MB',
              bound: 1.05,
            },
            {
              label: "the same less the browser's own objects (no bound)",
              subject: median(subjects.map((entry) => entry.data - entry.native)) / MB,
              baseline: median(baselines.map((entry) => entry.data - entry.native)) / MB,
              unit: 'MB',
            },
            {
              label: 'whole JavaScript heap, with the code V8 compiled while the runs went',
              subject: of(subjects, 'heap') / MB,
              baseline: of(baselines, 'heap') / MB,
              unit: 'MB',
            },
            {
              label: 'compiled code and script sources alone',
              subject: of(subjects, 'code') / MB,
              baseline: of(baselines, 'code') / MB,
              unit: 'MB',
            },
          ],
        };
      });
    },
  },
];
