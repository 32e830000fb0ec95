/*
 * Drives the app through losing its network or its server and getting it back, through a cancelled
 * sign-in, and through the handover from one build to a later one. The tests without a network
 * sign in while connected and then cut it; where they also reload, they first wait for the service
 * worker, since it has to supply the page. What the screen shows after such a reload comes from
 * what the device stored. Once the network is back, tests that take ownTenant also read the
 * tenant's store directly, which shows what really reached the server, whatever the screen says.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import {
  PUMP_ASSEMBLY_ORDER,
  PUMP_ASSEMBLY_ORDER_RECORDING,
  PUMP_ASSEMBLY_STATION,
  SHOP_FLOOR_PLANT,
} from '../tenant/seed/shopFloor';
import { startWebServer, type WebServer } from '../scripts/webServer';
import { expect, openOrderRecordingFromDrawer, openStationFromDrawer, shot, signInByEmail, test } from './fixtures';
import type { OwnTenant } from './ownTenant';

/**
 * The name goes into the describe title and the screenshot names, so it has to differ between
 * entries. hasTouch also decides below whether a test taps or clicks.
 */
const SIZES = [
  { name: 'landscape', viewport: { width: 1280, height: 800 }, hasTouch: false },
  { name: 'portrait', viewport: { width: 800, height: 1280 }, hasTouch: true },
  { name: 'phone', viewport: { width: 412, height: 915 }, hasTouch: true },
] as const;

/** What the browser logs of requests and sockets that the missing network fails. */
const NETWORK_GONE = [/net::ERR_INTERNET_DISCONNECTED/, /WebSocket connection to .* failed/, /Failed to load resource/];

/** Waits until the build's service worker has precached the app and controls the page. */
async function offlineShellReady(app: Page): Promise<void> {
  // On a first visit the controller is null until a worker takes charge of the page. The undefined
  // is the argument for the page function; it has to be there so that the timeout is read as an
  // option.
  await app.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
}

/** How many of the tenant's devices hold a signed-in user. */
const devicesSignedIn = (tenant: OwnTenant) =>
  tenant.store
    .collection('devices')
    .find()
    .fetch()
    .filter((device) => device.userId).length;

/**
 * Counts the run's events of whatever type, whereas answersOnServer keeps just the answers. The
 * total is what the device's own copy of the run is compared with.
 */
const eventsOnServer = (tenant: OwnTenant) =>
  tenant.store.collection('recordingEvents').find({ recordingId: PUMP_ASSEMBLY_ORDER_RECORDING }).count();

/** The steps answered on the server of the pump order's run, in order. */
const answersOnServer = (tenant: OwnTenant) =>
  (
    tenant.store
      .collection('recordingEvents')
      .find({ recordingId: PUMP_ASSEMBLY_ORDER_RECORDING })
      .fetch() as unknown as { type: string; index: number; data?: { uuid?: string } }[]
  )
    .filter((event) => event.type === 'INSTRUCTION_CHECK')
    .sort((a, b) => a.index - b.index)
    .map((event) => event.data?.uuid);

/** A chosen answer's button shows a white ring inside it. */
const SELECTED_RING = 'rgb(255, 255, 255)';
/**
 * Reads the computed border colour of the button's first child, which has to exist or the call
 * throws. Browsers report such colours in rgb() form, which is why SELECTED_RING is written that
 * way. Callers poll it, as the colour may settle after the step is shown.
 */
const answerRing = (button: Locator) =>
  button.evaluate((element) => getComputedStyle(element.firstElementChild as Element).borderTopColor);

/**
 * Waiting for home makes sure the sign-in has gone through. A test that cut the network straight
 * after signInByEmail could cut it halfway.
 */
async function signedInAtHome(app: Page, tenantUrl: string): Promise<void> {
  await signInByEmail(app, tenantUrl);
  await expect(app.getByTestId('home')).toBeVisible();
}

test.describe('without a network', () => {
  test.beforeEach(({ expectedConsoleErrors }) => {
    // The tests cause these browser errors themselves by cutting the network. Pushing onto the
    // fixture's list keeps the entries it may already hold.
    expectedConsoleErrors.push(...NETWORK_GONE);
  });

  for (const size of SIZES) {
    test.describe(size.name, () => {
      // Viewport and touch are options of the browser context, set when it is created, so each
      // size needs a describe block of its own to carry them.
      test.use({ viewport: size.viewport, hasTouch: size.hasTouch });

      test('a reload opens the app signed in from storage, says it is offline, and signs in once back', async ({
        app,
        tenantUrl,
      }, info) => {
        await signedInAtHome(app, tenantUrl);
        // The worker has to control the page before the network goes; without it the reload below
        // would end on the browser's own error page.
        await offlineShellReady(app);
        await app.context().setOffline(true);
        await app.reload();
        await expect(app.getByTestId('home')).toBeVisible();
        await expect(app.getByTestId('offline-overlay')).toBeVisible();
        // Checked after home and the overlay have appeared: a count of zero would also hold on a
        // page that has not drawn anything yet.
        await expect(app.getByTestId('login-pane-landing')).toHaveCount(0);
        await shot(app, info, `offline-start-${size.name}`);

        await app.context().setOffline(false);
        await expect(app.getByTestId('offline-overlay')).toHaveCount(0);
        await expect(app.getByTestId('toast').filter({ hasText: 'Connected' })).toBeVisible();
        // Signed in for real now: the drawer's tree comes from the server.
        await openStationFromDrawer(app);
        await expect(app.getByTestId('bottom-bar-products')).toBeVisible();
      });

      test("the offline start's banner names device and user as the device kept them; the avatar is fetched once the session is up again", async ({
        app,
        ownTenant,
      }, info) => {
        // Playwright refuses tap() in a context without touch, so the landscape size has to click.
        const press = (target: Locator) => (size.hasTouch ? target.tap() : target.click());
        const avatarAnswers: number[] = [];
        // The listener hangs on the page object, not on the loaded document, so it goes on
        // collecting statuses across the reload.
        app.on('response', (response) => {
          if (response.url().includes('/api/v1/download/avatars/')) avatarAnswers.push(response.status());
        });
        await signedInAtHome(app, ownTenant.url);
        await expect(app.getByTestId('home-device')).toHaveText(/Device/);
        const deviceName = await app.getByTestId('home-device').innerText();
        await offlineShellReady(app);
        // Home being visible does not prove that the user's name has been written to storage.
        // Cutting the network before this entry exists would leave the offline banner without a
        // name to show, and the test would fail by chance.
        await app.waitForFunction(() =>
          Object.keys(localStorage).some(
            (key) => key.startsWith('offlineCopy/who:') && localStorage.getItem(key)?.includes('Dana'),
          ),
        );

        await app.context().setOffline(true);
        await app.reload();
        await expect(app.getByTestId('offline-overlay')).toBeVisible();
        await expect(app.getByTestId('home-device')).toHaveText(deviceName);
        await expect(app.getByTestId('home-user')).toHaveText('Dana Demo');
        await shot(app, info, `offline-banner-${size.name}`);
        await press(app.getByTestId('topbar-button-menu'));
        // Without a network the picture cannot be fetched, so the initials are expected in its
        // place.
        await expect(app.getByTestId('drawer').getByTestId('avatar-initials')).toBeVisible();
        // Emptied in place, because the listener holds this same array. Statuses from the first
        // connected part are dropped, so the 200 awaited below has to come from a later response.
        avatarAnswers.length = 0;

        await app.context().setOffline(false);
        await expect(app.getByTestId('offline-overlay')).toHaveCount(0);
        await expect(app.getByTestId('drawer').getByTestId('avatar-image')).toBeVisible();
        await expect.poll(() => avatarAnswers).toContain(200);
        // Read once, after the 200 has arrived: a request refused before the successful one is in
        // the list by then. Answers of [401, 200] would pass the poll and fail here.
        expect(avatarAnswers).not.toContain(401);
        await shot(app, info, `online-again-avatar-${size.name}`);
      });

      test('a reload mid-run without the network: names, orders, tree and the run from what the device kept; back online nothing doubles', async ({
        app,
        ownTenant,
      }, info) => {
        // The run is played connected, offline and connected again in a single test, so it gets a
        // longer limit of its own.
        test.setTimeout(90_000);
        const press = (target: Locator) => (size.hasTouch ? target.tap() : target.click());
        // Screens lower in the stack can hold elements with the same test id. Keeping to the
        // visible one avoids Playwright's strict mode error when a locator matches several
        // elements.
        const visible = (testId: string) => app.getByTestId(testId).filter({ visible: true });
        const header = () => visible('balance-header');
        const avatarRequests: { status: number }[] = [];
        app.on('response', (response) => {
          if (response.url().includes('/api/v1/download/avatars/')) avatarRequests.push({ status: response.status() });
        });
        await signedInAtHome(app, ownTenant.url);
        await expect(app.getByTestId('home-device')).toHaveText(/Device/);
        const deviceName = await app.getByTestId('home-device').innerText();
        await openOrderRecordingFromDrawer(app);
        await press(visible('balance-forward'));
        await expect(header()).toContainText('Pick the kit for the order');
        await press(visible('ok-button'));
        await press(app.getByRole('button', { name: 'Continue', exact: true }).filter({ visible: true }));
        await expect(header()).toContainText('Is the type label on the housing?');
        // The first answer has to be stored before the network is cut, so that later one known
        // answer comes from before the cut and one from after it.
        await expect.poll(() => answersOnServer(ownTenant)).toEqual(['pa-kit']);
        await offlineShellReady(app);
        // The device holds every event the server has of the run.
        const keptEvents = () =>
          app.evaluate(() => {
            // Finds the kept run by its key prefix. With no such key the count is 0, and as the
            // server already holds at least one answer the difference below is then negative, so a
            // missing copy cannot pass as a complete one.
            const key = Object.keys(localStorage).find((name) => name.startsWith('lastRecording:'));
            const text = key ? localStorage.getItem(key) : null;
            return text ? (JSON.parse(text) as { events: unknown[] }).events.length : 0;
          });
        // Both counts are read afresh at each poll, as events may still be on their way. With 4
        // kept and 5 on the server the result is -1 and the poll goes on; it ends when both sides
        // agree.
        await expect.poll(async () => (await keptEvents()) - eventsOnServer(ownTenant)).toBe(0);

        await app.context().setOffline(true);
        await app.reload();
        await expect(app.getByTestId('home')).toBeVisible();
        await expect(app.getByTestId('offline-overlay')).toBeVisible();
        await expect(app.getByTestId('home-device')).toHaveText(deviceName);
        await expect(app.getByTestId('home-user')).toHaveText('Dana Demo');
        await shot(app, info, `mid-run-offline-home-${size.name}`);

        // Home's orders.
        await press(app.getByText('View product orders...'));
        await expect(visible(`product-row-${PUMP_ASSEMBLY_ORDER}`)).toBeVisible();
        await shot(app, info, `mid-run-offline-orders-${size.name}`);

        // The drawer: the user, and the tree down to the station's orders and the run.
        await press(visible('topbar-button-menu'));
        await expect(app.getByTestId('drawer-user')).toHaveText('Dana Demo');
        await expect(app.getByTestId('drawer-device')).toHaveText(deviceName);
        await shot(app, info, `mid-run-offline-drawer-${size.name}`);
        // Goes from the plant down to the line, so that the tree is open far enough for the
        // station's node to be pressed after the loop.
        for (const id of [SHOP_FLOOR_PLANT, 'floor-hall-a', 'floor-hall-a-line-1']) {
          await press(app.getByTestId(`drawer-toggle-${id}`));
        }
        await press(app.getByTestId(`drawer-node-${PUMP_ASSEMBLY_STATION}`));
        await press(visible('bottom-bar-products'));
        await press(visible(`product-row-${PUMP_ASSEMBLY_ORDER}`));
        await press(visible(`recording-card-${PUMP_ASSEMBLY_ORDER_RECORDING}`));
        // The run goes on where it was left, and the operator goes on answering.
        await expect(header()).toContainText('Is the type label on the housing?');
        await press(visible('ok-button'));
        await expect(header()).toContainText('Scan the housing serial');
        // The answer just given has nowhere to go without a network, and this pill is where the
        // operator sees that it is waiting.
        await expect(app.getByTestId('offline-waiting')).toBeVisible();
        await shot(app, info, `mid-run-offline-answering-${size.name}`);
        // The answers given, before the reload and since, are there to see.
        await press(visible('balance-back'));
        await expect(header()).toContainText('Is the type label on the housing?');
        await expect.poll(() => answerRing(visible('ok-button'))).toBe(SELECTED_RING);
        await press(visible('balance-back'));
        await expect(header()).toContainText('Pick the kit for the order');
        await expect.poll(() => answerRing(visible('ok-button'))).toBe(SELECTED_RING);
        await shot(app, info, `mid-run-offline-answered-${size.name}`);

        await app.context().setOffline(false);
        await expect(app.getByTestId('offline-overlay')).toHaveCount(0);
        // The whole list is compared, so an answer sent a second time shows as an extra entry: a
        // repeated first answer would give three items instead of two.
        await expect.poll(() => answersOnServer(ownTenant)).toEqual(['pa-kit', 'pa-label']);
        // The operator had gone back to the first step, and the reconnect must not move them away
        // from it.
        await expect(header()).toContainText('Pick the kit for the order');
        // The reload and the new sign-in have to end on one device. A second registration holding
        // the user would make this 2.
        await expect.poll(() => devicesSignedIn(ownTenant)).toBe(1);
        // Signed in again, the drawer's avatar is the user's picture, fetched with the device's key.
        // Back to the station: one screen up beside the list, two where the order's screen covers it.
        const menu = visible('topbar-button-menu');
        // Each pass presses back once unless the menu is already visible. With two screens to
        // leave, the first pass fails after 2 seconds without a menu, and the second presses again
        // and succeeds. The check at the top keeps a retry from going back one screen too far.
        await expect(async () => {
          if (await menu.isVisible()) return;
          // The test id's ending differs from screen to screen, so the prefix is matched, and
          // first() settles it should several be visible.
          await press(app.locator('[data-testid^="topbar-back-"]').filter({ visible: true }).first());
          await expect(menu).toBeVisible({ timeout: 2_000 });
        }).toPass();
        await press(menu);
        await expect(app.getByTestId('drawer').getByTestId('avatar-image')).toBeVisible();
        // Nothing is taken out of this list, so one refused avatar request at any point of the
        // test so far keeps the count above 0 until the poll gives up.
        await expect.poll(() => avatarRequests.filter((request) => request.status === 401).length).toBe(0);
        await expect.poll(() => avatarRequests.some((request) => request.status === 200)).toBe(true);
        await shot(app, info, `mid-run-back-online-drawer-${size.name}`);
        // Read again after the walk to the drawer, so that a duplicate arriving late after the
        // reconnect is caught too.
        expect(answersOnServer(ownTenant)).toEqual(['pa-kit', 'pa-label']);
      });

      test('a server that takes the connection and never answers is given up at start: the app opens offline', async ({
        app,
        ownTenant,
      }, info) => {
        await signedInAtHome(app, ownTenant.url);
        // Ten minutes outlasts the test, so the silence cannot end by itself and let the start
        // succeed; it is lifted explicitly below.
        ownTenant.faults.silenceSockets(10 * 60_000);
        await app.reload();
        // The socket's own deadline would hold the start for 15 s.
        await expect(app.getByTestId('offline-overlay')).toBeVisible({ timeout: 5_000 });
        await expect(app.getByTestId('home')).toBeVisible();
        await shot(app, info, `silent-server-start-${size.name}`);

        ownTenant.faults.silenceSockets(0);
        // The silence is lifted first and the sockets are cut second. The other way round, the
        // app's new connection could run into the silence again.
        ownTenant.faults.dropSockets();
        await expect(app.getByTestId('offline-overlay')).toHaveCount(0);
        await expect(app.getByTestId('toast').filter({ hasText: 'Connected' })).toBeVisible();
      });
    });
  }

  test('a network gone shows "Offline" and "Connection lost" at once, not after a ping goes unanswered', async ({
    app,
    tenantUrl,
  }, info) => {
    await signedInAtHome(app, tenantUrl);
    // Makes sure the overlay is absent before the cut, so that its appearance below is the effect
    // of the cut and not a leftover of the start.
    await expect(app.getByTestId('offline-overlay')).toHaveCount(0);
    await app.context().setOffline(true);
    // The socket's own silence would take 25 s of pinging and 15 s of waiting.
    await expect(app.getByTestId('offline-overlay')).toBeVisible({ timeout: 5_000 });
    await expect(app.getByTestId('toast').filter({ hasText: 'Connection lost' })).toBeVisible({ timeout: 5_000 });
    await shot(app, info, 'network-gone');
    await app.context().setOffline(false);
    await expect(app.getByTestId('offline-overlay')).toHaveCount(0, { timeout: 5_000 });
  });
});

test.describe('backing out of a sign-in under way', () => {
  test('undoes it on the device and the server: the next start shows the sign-in', async ({ app, ownTenant }) => {
    // Every answer takes a while, so the back comes while the sign-in is under way.
    ownTenant.faults.delayReplies(1_500);
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByText('Signing in')).toBeVisible();
    // The server has issued its token while the screen still says it is signing in, so there is
    // something to undo. Without this wait, the zero counts below would also hold for a sign-in
    // that never got that far.
    await expect.poll(() => ownTenant.store.collection('loginTokens').find().count()).toBe(1);
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('login-pane-landing')).toBeVisible();
    // The delay has done its work once the sign-in pane is back. Lifting it lets the calls that
    // undo the sign-in be answered quickly.
    ownTenant.faults.delayReplies(0);

    // The server lets go of the token and the device of the user.
    await expect.poll(() => ownTenant.store.collection('loginTokens').find().count(), { timeout: 15_000 }).toBe(0);
    await expect.poll(() => devicesSignedIn(ownTenant)).toBe(0);
    // The reload shows that the device kept nothing it could sign in with.
    await app.reload();
    await expect(app.getByTestId('login-pane-landing')).toBeVisible();
    await expect(app.getByTestId('home')).toHaveCount(0);
  });
});

/** The test build as deployed, and a later build: its start page and its service worker's list differ. */
function twoBuilds(): { first: string; next: string; remove: () => void } {
  const root = mkdtempSync(path.join(os.tmpdir(), 'pelmora-builds-'));
  // The build in dist has to exist already. Both builds are copies of it, so the edits below leave
  // the original folder untouched.
  const dist = path.resolve(__dirname, '../dist');
  const first = path.join(root, 'first');
  const next = path.join(root, 'next');
  cpSync(dist, first, { recursive: true });
  cpSync(dist, next, { recursive: true });
  const index = path.join(next, 'index.html');
  // This tag is what buildOfPage reads; the first build has none.
  writeFileSync(index, readFileSync(index, 'utf8').replace('<title>', '<meta name="build" content="next" /><title>'));
  // The worker lists every file with its revision; the start page's changes with the build.
  const worker = path.join(next, 'sw.js');
  const text = readFileSync(worker, 'utf8');
  // Puts a new revision in the start page's entry and keeps the text before it through $1. The
  // browser takes a worker for a new one when its script differs, so without this edit there would
  // be nothing to install.
  const changed = text.replace(/(\{url:"index\.html",revision:")[^"]+"/, '$1next-build"');
  // replace() returns the text unchanged when the pattern finds nothing. Stopping here gives a
  // clear reason instead of a poll that times out much later.
  if (changed === text) throw new Error('The service worker lists no index.html');
  writeFileSync(worker, changed);
  return { first, next, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/**
 * Reports the build whose start page is loaded now, which may differ from the one the server hands
 * out.
 */
const buildOfPage = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');

test.describe('a new build', () => {
  test('takes over once its worker is installed: the page that found it keeps its code, the next load is the new build', async ({
    page,
  }) => {
    const builds = twoBuilds();
    let server: WebServer = await startWebServer({ distDir: builds.first });
    // A service worker and its caches belong to an origin, and the port is part of it. The later
    // build therefore has to be served on this same port to reach the installed worker.
    const port = Number(new URL(server.url).port);
    try {
      await page.goto(server.url);
      await expect(page.getByTestId('show-login-form')).toBeVisible();
      await offlineShellReady(page);
      // The old server has to give up the port before the next one can listen on it.
      await server.stop();
      server = await startWebServer({ distDir: builds.next, port });

      // The old worker still serves this load, and the browser finds the new worker beside it.
      await page.reload();
      await expect(page.getByTestId('show-login-form')).toBeVisible();
      // The server has the later build by now, so reading the first one proves that the page came
      // from the old worker's cache.
      expect(await buildOfPage(page)).toBe('first');
      // Once installed, the new worker is the active one, also for this page.
      await page.evaluate(() => {
        // A worker object cannot be passed out of the page, so the current one is kept on window
        // and compared there. It lasts until the next reload.
        (window as unknown as { foundBy?: ServiceWorker | null }).foundBy = navigator.serviceWorker.controller;
      });
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            // Asks the browser to look for a new worker now. A rejected update is ignored, as the
            // next poll asks again. While the new worker is installing, active is still the old
            // one, so the result stays false.
            await registration?.update().catch(() => undefined);
            const foundBy = (window as unknown as { foundBy?: ServiceWorker | null }).foundBy;
            return Boolean(registration?.active) && registration?.active !== foundBy;
          }),
        )
        .toBe(true);

      await page.reload();
      await expect(page.getByTestId('show-login-form')).toBeVisible();
      expect(await buildOfPage(page)).toBe('next');
      // And it is the new build that starts without a network.
      await page.context().setOffline(true);
      await page.reload();
      await expect(page.getByTestId('show-login-form')).toBeVisible();
      expect(await buildOfPage(page)).toBe('next');
    } finally {
      // Runs after a failure too. The variable server holds whichever server was started last, and
      // the folders go after it has stopped, since it serves from one of them.
      await page.context().setOffline(false);
      await server.stop();
      builds.remove();
    }
  });
});
