import type { Page } from '@playwright/test';
import { PUMP_ASSEMBLY_ORDER, PUMP_ASSEMBLY_ORDER_RECORDING } from '../tenant/seed/shopFloor';
import { expect, openStationFromDrawer, shot, signInByEmail, test } from './fixtures';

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
    await expect(app.getByTestId('offline-overlay')).toBeVisible({ timeout: 3_000 });
    await expect(app.getByTestId('toast').filter({ hasText: 'Connection lost' })).toBeVisible({ timeout: 3_000 });
    await shot(app, info, 'network-gone');
    await app.context().setOffline(false);
    await expect(app.getByTestId('offline-overlay')).toHaveCount(0, { timeout: 3_000 });
  });

  test('a reload in the middle of a run opens the app and says it is offline', async ({ app, ownTenant }, info) => {
    test.setTimeout(60_000);
    await signedInAtHome(app, ownTenant.url);
    await openStationFromDrawer(app);
    await app.getByTestId('bottom-bar-products').click();
    await app.getByTestId(`product-row-${PUMP_ASSEMBLY_ORDER}`).click();
    await app.getByTestId(`recording-card-${PUMP_ASSEMBLY_ORDER_RECORDING}`).click();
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
    await expect
      .poll(
        () =>
          ownTenant.store
            .collection('devices')
            .find()
            .fetch()
            .filter((device) => device.userId).length,
      )
      .toBe(1);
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
    await expect
      .poll(
        () =>
          ownTenant.store
            .collection('devices')
            .find()
            .fetch()
            .filter((device) => device.userId).length,
      )
      .toBe(0);
    await app.reload();
    await expect(app.getByTestId('login-pane-landing')).toBeVisible();
    await expect(app.getByTestId('home')).toHaveCount(0);
  });
});
