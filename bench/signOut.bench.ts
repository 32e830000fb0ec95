import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_USER_EMAIL } from '../tenant/seed/demo';
import {
  PUMP_ASSEMBLY_ORDER,
  PUMP_ASSEMBLY_ORDER_RECORDING,
  PUMP_ASSEMBLY_STATION,
  SHOP_FLOOR_PLANT,
} from '../tenant/seed/shopFloor';
import { withAppAndBarePage } from './appAndBarePage';
import type { Benchmark } from './harness';

/**
 * What a user leaves behind: sign in, open the order's run ten times, sign out and sign in again,
 * measured after garbage collection. The page's event listeners are set against the first
 * sign-in's. The heap is set against a sign-in after one run and a sign-out: the chunks a run loads
 * (its code, and the tables of the libraries it draws with) stay loaded by design, and would
 * otherwise stand for the ten runs' leftovers.
 */

const RUNS = 10;

interface PageFigures {
  listeners: number;
  heap: number;
  /** The heap less compiled code and script sources. */
  data: number;
}

async function figures(page: Page): Promise<PageFigures> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    return { listeners: metric('JSEventListeners'), heap: metric('JSHeapUsedSize'), data: dataSize(chunks.join('')) };
  } finally {
    await cdp.detach();
  }
}

/** The self sizes of a heap snapshot's nodes, code and script sources left out. */
function dataSize(text: string): number {
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  let total = 0;
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const kind = types[snapshot.nodes[at + type]];
    const label = snapshot.strings[snapshot.nodes[at + name]];
    if (kind === 'code' || label === 'system / ExternalStringData' || label.startsWith('blink::ScriptResource'))
      continue;
    total += snapshot.nodes[at + size];
  }
  return total;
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

export const benchmarks: Benchmark[] = [
  {
    name: `sign-in, ${RUNS} runs, sign-out, sign-in: listeners (chromium)`,
    baselineName: 'the first sign-in',
    async measure() {
      return withAppAndBarePage(async ({ browser, tenant, app }) => {
        const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
        try {
          const page = await context.newPage();
          await page.goto(app.url);
          const runs = async (count: number) => {
            for (let run = 0; run < count; run += 1) await oneRun(page);
            await signOut(page);
            await signIn(page, tenant.url);
          };
          await signIn(page, tenant.url);
          const first = await figures(page);
          // The run's code is loaded once and stays: the heaps are set against a sign-in that has it.
          await runs(1);
          const loaded = await figures(page);
          await runs(RUNS);
          const last = await figures(page);
          return {
            subject: last.listeners,
            baseline: first.listeners,
            note: `event listeners ${last.listeners} vs ${first.listeners}; every ratio should stay within 1.05`,
            also: [
              {
                label: 'JavaScript heap, against the sign-in after one run',
                subject: last.heap / MB,
                baseline: loaded.heap / MB,
                unit: 'MB',
              },
              {
                label: 'heap without compiled code and script sources, against the same',
                subject: last.data / MB,
                baseline: loaded.data / MB,
                unit: 'MB',
              },
              {
                label: 'JavaScript heap, against the first sign-in',
                subject: last.heap / MB,
                baseline: first.heap / MB,
                unit: 'MB',
              },
            ],
          };
        } finally {
          await context.close();
        }
      });
    },
  },
];
