import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startWebServer, type WebServer } from '../scripts/webServer';
import { expect, openOrderRecordingFromDrawer, openStationFromDrawer, shot, signInByEmail, test } from './fixtures';
import type { OwnTenant } from './ownTenant';

const SIZES = [
  { name: 'landscape', viewport: { width: 1280, height: 800 }, hasTouch: false },
  { name: 'portrait', viewport: { width: 800, height: 1280 }, hasTouch: true },
  { name: 'phone', viewport: { width: 412, height: 915 }, hasTouch: true },
] as const;

/** What the browser logs of requests and sockets that the missing network fails. */
const NETWORK_GONE = [/net::ERR_INTERNET_DISCONNECTED/, /WebSocket connection to .* failed/, /Failed to load resource/];

/** Waits until the build's service worker has precached the app and controls the page. */
async function offlineShellReady(app: Page): Promise<void> {
  await app.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
}

/** How many of the tenant's devices hold a signed-in user. */
const devicesSignedIn = (tenant: OwnTenant) =>
  tenant.store
    .collection('devices')
    .find()
    .fetch()
    .filter((device) => device.userId).length;

async function signedInAtHome(app: Page, tenantUrl: string): Promise<void> {
  await signInByEmail(app, tenantUrl);
  await expect(app.getByTestId('home')).toBeVisible();
}

test.describe('without a network', () => {
  test.beforeEach(({ expectedConsoleErrors }) => {
    expectedConsoleErrors.push(...NETWORK_GONE);
  });

  for (const size of SIZES) {
    test.describe(size.name, () => {
      test.use({ viewport: size.viewport, hasTouch: size.hasTouch });

      test('a reload opens the app signed in from storage, says it is offline, and signs in once back', async ({
        app,
        tenantUrl,
      }, info) => {
        await signedInAtHome(app, tenantUrl);
        await offlineShellReady(app);
        await app.context().setOffline(true);
        await app.reload();
        await expect(app.getByTestId('home')).toBeVisible();
        await expect(app.getByTestId('offline-overlay')).toBeVisible();
        await expect(app.getByTestId('login-pane-landing')).toHaveCount(0);
        await shot(app, info, `offline-start-${size.name}`);

        await app.context().setOffline(false);
        await expect(app.getByTestId('offline-overlay')).toHaveCount(0);
        await expect(app.getByTestId('toast').filter({ hasText: 'Connected' })).toBeVisible();
        // Signed in for real now: the drawer's tree comes from the server.
        await openStationFromDrawer(app);
        await expect(app.getByTestId('bottom-bar-products')).toBeVisible();
      });

      test('a server that takes the connection and never answers is given up at start: the app opens offline', async ({
        app,
        ownTenant,
      }, info) => {
        await signedInAtHome(app, ownTenant.url);
        ownTenant.faults.silenceSockets(10 * 60_000);
        await app.reload();
        // The socket's own deadline would hold the start for 15 s.
        await expect(app.getByTestId('offline-overlay')).toBeVisible({ timeout: 5_000 });
        await expect(app.getByTestId('home')).toBeVisible();
        await shot(app, info, `silent-server-start-${size.name}`);

        ownTenant.faults.silenceSockets(0);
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
    await expect(app.getByTestId('offline-overlay')).toHaveCount(0);
    await app.context().setOffline(true);
    // The socket's own silence would take 25 s of pinging and 15 s of waiting.
    await expect(app.getByTestId('offline-overlay')).toBeVisible({ timeout: 5_000 });
    await expect(app.getByTestId('toast').filter({ hasText: 'Connection lost' })).toBeVisible({ timeout: 5_000 });
    await shot(app, info, 'network-gone');
    await app.context().setOffline(false);
    await expect(app.getByTestId('offline-overlay')).toHaveCount(0, { timeout: 5_000 });
  });

  test('a reload in the middle of a run opens the app and says it is offline', async ({ app, ownTenant }, info) => {
    test.setTimeout(60_000);
    await signedInAtHome(app, ownTenant.url);
    await openOrderRecordingFromDrawer(app);
    await expect(app.getByTestId('balance-workstation').first()).toHaveText('Preparation');
    await app.getByTestId('balance-forward').click();
    await expect(app.getByTestId('balance-header')).toContainText('Pick the kit for the order');
    await offlineShellReady(app);

    await app.context().setOffline(true);
    await expect(app.getByTestId('offline-overlay')).toBeVisible();
    await app.reload();
    await expect(app.getByTestId('home')).toBeVisible();
    await expect(app.getByTestId('offline-overlay')).toBeVisible();
    await shot(app, info, 'mid-run-reload-offline');
    // The drawer opens; the tree is the server's, so without it there is nothing to go down.
    await app.getByTestId('topbar-button-menu').click();
    await expect(app.getByTestId('drawer')).toBeInViewport();
    await shot(app, info, 'mid-run-reload-offline-drawer');

    await app.context().setOffline(false);
    await expect(app.getByTestId('offline-overlay')).toHaveCount(0);
    await expect.poll(() => devicesSignedIn(ownTenant)).toBe(1);
  });
});

test.describe('backing out of a sign-in under way', () => {
  test('undoes it on the device and the server: the next start shows the sign-in', async ({ app, ownTenant }) => {
    // Every answer takes a while, so the back comes while the sign-in is under way.
    ownTenant.faults.delayReplies(1_500);
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByText('Signing in')).toBeVisible();
    await expect.poll(() => ownTenant.store.collection('loginTokens').find().count()).toBe(1);
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('login-pane-landing')).toBeVisible();
    ownTenant.faults.delayReplies(0);

    // The server lets go of the token and the device of the user.
    await expect.poll(() => ownTenant.store.collection('loginTokens').find().count(), { timeout: 15_000 }).toBe(0);
    await expect.poll(() => devicesSignedIn(ownTenant)).toBe(0);
    await app.reload();
    await expect(app.getByTestId('login-pane-landing')).toBeVisible();
    await expect(app.getByTestId('home')).toHaveCount(0);
  });
});

/** The test build as deployed, and a later build: its start page and its service worker's list differ. */
function twoBuilds(): { first: string; next: string; remove: () => void } {
  const root = mkdtempSync(path.join(os.tmpdir(), 'pelmora-builds-'));
  const dist = path.resolve(__dirname, '../dist');
  const first = path.join(root, 'first');
  const next = path.join(root, 'next');
  cpSync(dist, first, { recursive: true });
  cpSync(dist, next, { recursive: true });
  const index = path.join(next, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('<title>', '<meta name="build" content="next" /><title>'));
  // The worker lists every file with its revision; the start page's changes with the build.
  const worker = path.join(next, 'sw.js');
  const text = readFileSync(worker, 'utf8');
  const changed = text.replace(/(\{url:"index\.html",revision:")[^"]+"/, '$1next-build"');
  if (changed === text) throw new Error('The service worker lists no index.html');
  writeFileSync(worker, changed);
  return { first, next, remove: () => rmSync(root, { recursive: true, force: true }) };
}

const buildOfPage = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');

test.describe('a new build', () => {
  test('takes over once its worker is installed: the page that found it keeps its code, the next load is the new build', async ({
    page,
  }) => {
    const builds = twoBuilds();
    let server: WebServer = await startWebServer({ distDir: builds.first });
    const port = Number(new URL(server.url).port);
    try {
      await page.goto(server.url);
      await expect(page.getByTestId('show-login-form')).toBeVisible();
      await offlineShellReady(page);
      await server.stop();
      server = await startWebServer({ distDir: builds.next, port });

      // The old worker still serves this load, and the browser finds the new worker beside it.
      await page.reload();
      await expect(page.getByTestId('show-login-form')).toBeVisible();
      expect(await buildOfPage(page)).toBe('first');
      // Once installed, the new worker is the active one, also for this page.
      await page.evaluate(() => {
        (window as unknown as { foundBy?: ServiceWorker | null }).foundBy = navigator.serviceWorker.controller;
      });
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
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
      await page.context().setOffline(false);
      await server.stop();
      builds.remove();
    }
  });
});
