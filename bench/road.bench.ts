/*
 * Measures three waits a user meets in the app in Chromium: signing in, opening a work instruction
 * and moving to its next step. Each is paired with a bare page doing the same on the same server,
 * and the two are pressed in turns and timed by the shared in-page code. The first two use a fresh
 * browser context for every turn, so nothing is carried over; the third keeps both pages open and
 * steps back after each press. In each case setup stays outside the timed press, and the target
 * lists decide when a screen counts as drawn.
 */
import type { Browser, Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_USER_EMAIL } from '../tenant/seed/demo';
import { PUMP_ASSEMBLY_WI } from '../tenant/seed/pumpAssembly';
import { PUMP_ASSEMBLY_NODE, PUMP_ASSEMBLY_STATION, SHOP_FLOOR_PLANT } from '../tenant/seed/shopFloor';
import { withAppAndBarePage } from './appAndBarePage';
import type { Benchmark } from './harness';
import { addTiming, momentMeasurement, momentsInTurns, timePress, type Moment, type Target } from './pageTiming';

/**
 * An even number, so each side goes first in six of the twelve turns. One more untimed turn of
 * each precedes them.
 */
const RUNS = 12;
const VIEWPORT = { width: 1280, height: 800 };
/**
 * Must match the name both start screens show for the seeded user; otherwise the targets never
 * appear and the timing gives up after 60 seconds.
 */
const DEMO_USER_NAME = 'Dana Demo';

/** Resolves once the page's DDP socket has been answered "connected" (or after `ms`, for a page that waits). */
function socketConnected(page: Page, ms = 3000): Promise<void> {
  // Call this before navigating, since sockets opened earlier are not seen. It never rejects: if
  // no matching frame comes, the timer resolves it, and a later second resolve has no effect.
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        // A payload can be text or a buffer, hence String(). The quotes belong to the search, so a
        // frame like {"msg":"connected"} matches but the bare word does not.
        if (String(payload).includes('"connected"')) {
          clearTimeout(timer);
          resolve();
        }
      }),
    );
  });
}

/**
 * One sign-in in a fresh context: the form filled, the socket given the time the user takes to
 * reach the button, then the press timed until the start screen shows the user's name.
 */
async function signInOnce(
  browser: Browser,
  url: string,
  open: (page: Page) => Promise<void>,
  targets: readonly Target[],
): Promise<Moment> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    // The timing is an init script and reaches only documents loaded after this call, so it has to
    // come before goto.
    await addTiming(page);
    const connected = socketConnected(page);
    await page.goto(url);
    await open(page);
    await page.getByPlaceholder('Email').fill(DEMO_USER_EMAIL);
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    // Waiting here keeps the connection out of the figure, unless the socket takes longer than the
    // fallback timer.
    await connected;
    // The await matters: without it the finally block would close the context while the press is
    // still being timed.
    return await timePress(page, targets, () => page.getByTestId('sign-in').click());
  } finally {
    await context.close();
  }
}

/** Signs the demo user in from the landing pane and explores from the drawer to Station 30; gives the device's key. */
async function openStation(page: Page, domain: string): Promise<string> {
  await page.getByText('Sign in with email').click();
  await page.getByPlaceholder('Domain').fill(domain);
  await page.getByPlaceholder('Email').fill(DEMO_USER_EMAIL);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  // Listening starts before the press, because the request may go out before the click call
  // returns. Its URL carries the key that the bare page needs.
  const treeRequest = page.waitForRequest(/\/api\/v1\/tree/);
  await page.getByTestId('sign-in').click();
  const apiKey = new URL((await treeRequest).url()).searchParams.get('apiKey') ?? '';
  await page.locator('[data-testid="home"]').waitFor();
  await page.getByTestId('topbar-button-menu').click();
  // From the outermost level inwards, as each toggle reveals the level holding the next one.
  for (const id of [SHOP_FLOOR_PLANT, 'floor-hall-a', 'floor-hall-a-line-1'])
    await page.getByTestId(`drawer-toggle-${id}`).click();
  await page.getByTestId(`drawer-node-${PUMP_ASSEMBLY_STATION}`).click();
  // Callers rely on this card being there: it is what they click next, or what they leave the page
  // on.
  await page.getByTestId(`node-card-${PUMP_ASSEMBLY_NODE}`).waitFor();
  return apiKey;
}

/** The app signed in at Station 30 and the bare walk of the same version, each in its own page for the whole run. */
function atStationAndWalk(
  run: (pages: { appPage: Page; barePage: Page }) => Promise<ReturnType<typeof momentMeasurement>>,
) {
  // Setup happens once, so the turns inside `run` share page state and must put it back
  // themselves. The app signs in first because the bare page's address needs its key; the query
  // has to stand before the #walk hash to be read as a query.
  return withAppAndBarePage(async ({ browser, tenant, app, bare }) => {
    const appPage = await browser.newPage({ viewport: VIEWPORT });
    const barePage = await browser.newPage({ viewport: VIEWPORT });
    try {
      await Promise.all([addTiming(appPage), addTiming(barePage)]);
      await appPage.goto(app.url);
      const apiKey = await openStation(appPage, tenant.url);
      const query = new URLSearchParams({ wi: PUMP_ASSEMBLY_WI, version: '0', apiKey, title: 'Pump assembly' });
      await barePage.goto(`${bare.url}/?${query.toString()}#walk`);
      return await run({ appPage, barePage });
    } finally {
      await Promise.all([appPage.close(), barePage.close()]);
    }
  });
}

/**
 * All three parts must be on screen in the same frame, so a header drawn ahead of its content
 * doesn't stop the clock.
 */
const APP_COVER: Target[] = [
  { selector: '[data-testid="balance-header"]', text: 'Preparation' },
  { selector: '[data-testid="workstation-page"]', text: 'Hex bolt M8×25' },
  { selector: '[data-testid="balance-footer"]' },
];
/**
 * Mirrors APP_COVER part by part, with the same texts. Change the two together, or the ratio
 * compares different moments.
 */
const BARE_COVER: Target[] = [
  { selector: '[data-testid="bare-step"]', text: 'Preparation' },
  { selector: '[data-testid="bare-content"]', text: 'Hex bolt M8×25' },
  { selector: '[data-testid="bare-footer"]' },
];
/**
 * This text tells the new step from the type-label step on which the press is made.
 */
const NEXT_STEP = 'Scan the housing serial';
// Drawn, on both sides by the same rule: the drawing's frame has loaded its page and the cover over
// it has faded below half its opacity, as painted.
const APP_NEXT: Target[] = [
  { selector: '[data-testid="balance-header"]', text: NEXT_STEP },
  { selector: '[data-testid="svg-page-card"] [data-testid="svg-cover"]', faded: true },
  { selector: '[data-testid="balance-footer"]' },
];
const BARE_NEXT: Target[] = [
  { selector: '[data-testid="bare-step"]', text: NEXT_STEP },
  { selector: '[data-testid="bare-drawing"] [data-testid="bare-cover"]', faded: true },
  { selector: '[data-testid="bare-footer"]' },
];

export const benchmarks: Benchmark[] = [
  {
    name: 'sign-in press to the start screen drawn (chromium)',
    baselineName: 'a bare react-native-web page signing in over its own DDP socket on the same server',
    async measure() {
      return withAppAndBarePage(async ({ browser, tenant, app, bare }) => {
        const { subject, baseline } = await momentsInTurns(
          () =>
            signInOnce(
              browser,
              app.url,
              async (page) => {
                // The app asks for a domain behind an extra press, while the bare form has
                // neither; its `open` therefore does nothing. Both happen before the clock starts.
                await page.getByText('Sign in with email').click();
                await page.getByPlaceholder('Domain').fill(tenant.url);
              },
              [{ selector: '[data-testid="home-user"]', text: DEMO_USER_NAME }],
            ),
          () =>
            signInOnce(browser, `${bare.url}/#sign-in`, async () => undefined, [
              { selector: '[data-testid="bare-user"]', text: DEMO_USER_NAME },
            ]),
          RUNS,
        );
        // Only the first frame is held to a bound: 180 ms against 120 ms gives 1.50 and is still
        // within. Idle time and script size are reported without one.
        return momentMeasurement(subject, baseline, 'a fresh context (and device) each', { frame: 1.5 });
      });
    },
  },
  {
    name: '"View" press to the first page drawn, first open after sign-in: "Pump assembly" from its station (chromium)',
    baselineName: 'a bare react-native-web page fetching the same bundle and drawing the same page, freshly loaded',
    async measure() {
      return withAppAndBarePage(async ({ browser, tenant, app, bare }) => {
        // Filled by the subject and read by the baseline, so a subject turn must come first.
        // momentsInTurns sees to that with its warm-up; in odd turns, where the baseline leads, it
        // uses the key from the turn before.
        let bareUrl = '';
        const subject = async () => {
          const context = await browser.newContext({ viewport: VIEWPORT });
          try {
            const page = await context.newPage();
            await addTiming(page);
            await page.goto(app.url);
            const apiKey = await openStation(page, tenant.url);
            const query = new URLSearchParams({ wi: PUMP_ASSEMBLY_WI, version: '0', apiKey, title: 'Pump assembly' });
            bareUrl = `${bare.url}/?${query.toString()}#walk`;
            await page.getByTestId(`node-card-${PUMP_ASSEMBLY_NODE}`).click();
            // The sheet is opened and its button awaited before timing is armed. The clock starts
            // at the first click after arming, so the card's click must stay out of the timed
            // press.
            const view = page.getByRole('dialog').getByRole('button', { name: 'View' });
            await view.waitFor();
            return await timePress(page, APP_COVER, () => view.click());
          } finally {
            await context.close();
          }
        };
        const baseline = async () => {
          const context = await browser.newContext({ viewport: VIEWPORT });
          try {
            const page = await context.newPage();
            await addTiming(page);
            // A new context and page load for each turn, like the subject's, so neither side gains
            // from an earlier opening.
            await page.goto(bareUrl);
            await page.getByTestId('bare-card').click();
            const view = page.getByRole('button', { name: 'View' });
            await view.waitFor();
            return await timePress(page, BARE_COVER, () => view.click());
          } finally {
            await context.close();
          }
        };
        const { subject: s, baseline: b } = await momentsInTurns(subject, baseline, RUNS);
        return momentMeasurement(s, b, 'the official version from its actions sheet, a fresh context each', {
          frame: 1.5,
        });
      });
    },
  },
  {
    name: 'forward move: "Yes" on the type-label step to the next step drawn (chromium)',
    baselineName:
      'a bare react-native-web page drawing the next step of the same bundle, its drawing in the same frame under the same cover and spring fade',
    async measure() {
      return atStationAndWalk(async ({ appPage, barePage }) => {
        await appPage.getByTestId(`node-card-${PUMP_ASSEMBLY_NODE}`).click();
        await appPage.getByRole('dialog').getByRole('button', { name: 'View' }).click();
        await appPage.getByText('2. Is the type label on the housing?').click();
        // Sought inside the header because getByText matches part of a text: the list entry "2. Is
        // the type label…" would match as well.
        const label = appPage.locator('[data-testid="balance-header"]').getByText('Is the type label on the housing?');
        await label.waitFor();
        await barePage.getByTestId('bare-card').click();
        await barePage.getByRole('button', { name: 'View' }).click();
        await barePage.getByText('2. Is the type label on the housing?').click();
        const bareLabel = barePage.getByTestId('bare-step').getByText('Is the type label on the housing?');
        await bareLabel.waitFor();
        // Every turn must start on the type-label step. The way back runs in finally, after the
        // timing is complete, so it adds nothing to the figure and also happens when the press
        // fails.
        const subject = async () => {
          try {
            return await timePress(appPage, APP_NEXT, () => appPage.getByTestId('ok-button').click());
          } finally {
            await appPage.getByTestId('balance-back').click();
            await label.waitFor();
          }
        };
        const baseline = async () => {
          try {
            return await timePress(barePage, BARE_NEXT, () => barePage.getByTestId('bare-ok').click());
          } finally {
            await barePage.getByTestId('bare-back').click();
            // Without this wait the next press could land while the page is still going back.
            await bareLabel.waitFor();
          }
        };
        const { subject: s, baseline: b } = await momentsInTurns(subject, baseline, RUNS);
        // Here idle time has a bound too, looser than the frame's: 1.3 against 1.1.
        return momentMeasurement(s, b, 'the official version', { frame: 1.1, idle: 1.3 });
      });
    },
  },
];
