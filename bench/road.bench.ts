import type { Browser, Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_USER_EMAIL } from '../tenant/seed/demo';
import { withAppAndBarePage } from './appAndBarePage';
import { median, type Benchmark, type Measurement } from './harness';
import { PUMP_ASSEMBLY_NODE, PUMP_ASSEMBLY_STATION, SHOP_FLOOR_PLANT } from '../tenant/seed/shopFloor';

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

const STEP_TITLE = '[data-testid="balance-header"]';

/** Signs the demo user in from the landing pane and explores from the drawer to Station 30. */
async function openStation(page: Page, domain: string): Promise<void> {
  await page.getByText('Sign in with email').click();
  await page.getByPlaceholder('Domain').fill(domain);
  await page.getByPlaceholder('Email').fill(DEMO_USER_EMAIL);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByTestId('sign-in').click();
  await page.locator(START_SCREEN).waitFor();
  await page.getByTestId('topbar-button-menu').click();
  for (const id of [SHOP_FLOOR_PLANT, 'floor-hall-a', 'floor-hall-a-line-1'])
    await page.getByTestId(`drawer-toggle-${id}`).click();
  await page.getByTestId(`drawer-node-${PUMP_ASSEMBLY_STATION}`).click();
  await page.getByTestId(`node-card-${PUMP_ASSEMBLY_NODE}`).waitFor();
}

/** The app signed in at Station 30 and the bare page of steps, each in its own page for the whole run. */
function atStationAndSteps(run: (pages: { appPage: Page; barePage: Page }) => Promise<Measurement>) {
  return withAppAndBarePage(async ({ browser, tenant, app, bare }) => {
    const appPage = await browser.newPage();
    const barePage = await browser.newPage();
    try {
      await appPage.goto(app.url);
      await openStation(appPage, tenant.url);
      await barePage.goto(`${bare.url}/#steps`);
      return await run({ appPage, barePage });
    } finally {
      await Promise.all([appPage.close(), barePage.close()]);
    }
  });
}

async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Subject and baseline runs in turns, so that the machine's slow moments fall on both alike. */
async function inTurns(subject: () => Promise<number>, baseline: () => Promise<number>) {
  const times = { subject: [] as number[], baseline: [] as number[] };
  for (let i = 0; i < RUNS; i += 1) {
    if (i % 2 === 0) times.subject.push(await subject());
    times.baseline.push(await baseline());
    if (i % 2 === 1) times.subject.push(await subject());
  }
  return { subject: median(times.subject), baseline: median(times.baseline) };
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
  {
    name: 'card press to the first step drawn: "Pump assembly" from its station (chromium)',
    baselineName: 'a bare react-native-web page drawing the same card, sheet and step title',
    async measure() {
      return atStationAndSteps(async ({ appPage, barePage }) => {
        const subject = () =>
          timed(async () => {
            await appPage.getByTestId(`node-card-${PUMP_ASSEMBLY_NODE}`).click();
            await appPage.getByRole('dialog').getByRole('button', { name: 'View' }).click();
            await appPage.getByTestId('balance-workstation').getByText('Preparation').first().waitFor();
          }).finally(async () => {
            await appPage.locator('[data-testid^="topbar-back-"]').last().click();
            await appPage.getByTestId(`node-card-${PUMP_ASSEMBLY_NODE}`).waitFor();
          });
        const baseline = () =>
          timed(async () => {
            await barePage.getByTestId('bare-card').click();
            await barePage.getByRole('button', { name: 'View' }).click();
            await barePage.getByTestId('bare-step').getByText('Preparation').waitFor();
          }).finally(() => barePage.reload());
        return { ...(await inTurns(subject, baseline)), note: `median of ${RUNS}, preview of the official version` };
      });
    },
  },
  {
    name: 'forward move on the road: "Yes" on the type-label step to the next step drawn (chromium)',
    baselineName: 'a bare react-native-web page swapping the same step titles on a press',
    async measure() {
      return atStationAndSteps(async ({ appPage, barePage }) => {
        await appPage.getByTestId(`node-card-${PUMP_ASSEMBLY_NODE}`).click();
        await appPage.getByRole('dialog').getByRole('button', { name: 'View' }).click();
        await appPage.getByText('2. Is the type label on the housing?').click();
        const label = appPage.locator(STEP_TITLE).getByText('Is the type label on the housing?');
        await label.waitFor();
        await barePage.getByTestId('bare-card').click();
        await barePage.getByRole('button', { name: 'View' }).click();
        await barePage.getByTestId('bare-ok').click();
        await barePage.getByTestId('bare-ok').click();
        const subject = () =>
          timed(async () => {
            await appPage.getByTestId('ok-button').click();
            await appPage.locator(STEP_TITLE).getByText('Scan the housing serial').waitFor();
          }).finally(async () => {
            await appPage.getByTestId('balance-back').click();
            await label.waitFor();
          });
        const baseline = () =>
          timed(async () => {
            await barePage.getByTestId('bare-ok').click();
            await barePage.getByText('Scan the housing serial').waitFor();
          }).finally(async () => {
            await barePage.getByTestId('bare-back').click();
            await barePage.getByText('Is the type label on the housing?').waitFor();
          });
        return { ...(await inTurns(subject, baseline)), note: `median of ${RUNS}, preview of the official version` };
      });
    },
  },
];
