/*
 * Drives the start screen and the ways that lead from it: the drawer and its pins, the search,
 * scanned codes, the help sheet and the settings. The tests begin with a sign-in to a tenant of
 * their own that ends on the start screen, and they tell where they have arrived by the top bar's
 * title and the cards below it. One test measures boxes instead, and changes a device name
 * directly in the tenant's store to see the layout follow. Scans don't need a real picture: the
 * code is handed to a test camera object on `window`.
 */
import type { Page } from '@playwright/test';
import { DEMO_COMPANY_ID } from '../tenant/seed/demo';
import { expect, shot, signInByEmail, test } from './fixtures';

async function signIn(app: Page, domain: string): Promise<void> {
  await signInByEmail(app, domain);
  await expect(app.getByTestId('home')).toBeVisible();
}

/**
 * Waits for the viewport rather than for visibility, because Playwright also counts an element
 * parked beside the screen as visible.
 */
async function openDrawer(app: Page): Promise<void> {
  await app.getByTestId('topbar-button-menu').click();
  await expect(app.getByTestId('drawer')).toBeInViewport();
}

/** The title the top bar shows for the stack's root. */
const topBarTitle = (app: Page, title: string) =>
  app.getByTestId('topbar-title').filter({ hasText: new RegExp(`^${title}$`) });

/**
 * A string given to `hasText` matches any part of the text and ignores case, so the name has to be
 * distinctive among the cards on screen.
 */
const card = (app: Page, name: string) => app.getByTestId(/^node-card-/).filter({ hasText: name });

test.describe('start screen', () => {
  test('shows the device and user; the drawer pins the node on screen, and the pin opens it as the stack root', async ({
    app,
    ownTenant,
  }, info) => {
    await signIn(app, ownTenant.url);
    await expect(app.getByTestId('home-user')).toHaveText('Dana Demo');
    await expect(app.getByTestId('home-device')).not.toHaveText('');
    await expect(app.getByText('Pinned screens')).toHaveCount(0);
    await shot(app, info, 'home');

    await openDrawer(app);
    await expect(app.getByTestId('drawer-node-demo-site')).toBeVisible();
    await expect(app.getByTestId('drawer-node-tree-site-1')).toBeVisible();
    // A count of zero passes immediately on a page that is still empty. It says something here
    // because the two sites above have already been drawn: the line is absent until its site is
    // unfolded, and appears after the toggle.
    await expect(app.getByTestId('drawer-node-demo-line-1')).toHaveCount(0);
    await app.getByTestId('drawer-toggle-demo-site').click();
    await expect(app.getByTestId('drawer-node-demo-line-1')).toBeVisible();
    await shot(app, info, 'drawer');

    await app.getByText('Assembly line 1', { exact: true }).click();
    await expect(topBarTitle(app, 'Assembly line 1')).toBeVisible();
    await expect(app.getByTestId('node-card-demo-station-10')).toBeVisible();
    await shot(app, info, 'node-from-drawer');
    await openDrawer(app);
    await app.getByTestId('drawer-pin-demo-line-1').click();
    // Shown once the server has published the device document back.
    await expect(app.getByTestId('drawer-pinned-demo-line-1-explore')).toBeVisible();
    await shot(app, info, 'drawer-pinned');

    await app.getByTestId('drawer-row-home').click();
    await expect(app.getByTestId('home')).toBeVisible();
    await expect(app.getByTestId('pinned-demo-line-1-explore')).toBeVisible();
    await shot(app, info, 'home-pinned');

    await app.getByTestId('pinned-demo-line-1-explore').getByText('Assembly line 1').click();
    await expect(topBarTitle(app, 'Assembly line 1')).toBeVisible();
    await expect(app.getByTestId('node-card-demo-station-20')).toBeVisible();
    // No back button means that the pin replaced the stack's root instead of adding a screen on
    // top of the start screen.
    await expect(app.locator('[data-testid^="topbar-back-"]')).toHaveCount(0);
  });

  test('the header picture fills its band at every size, and the sections leave the names in view', async ({
    app,
    ownTenant,
  }, info) => {
    await signIn(app, ownTenant.url);
    const header = app.getByTestId('home-header');
    const picture = header.locator('img');
    // `naturalWidth` is 0 until the browser has loaded the image, and the proportions worked out
    // below divide by it.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const [naturalWidth, naturalHeight] = await picture.evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.naturalHeight,
    ]);
    // The first two widths are above 600, so the band is expected at 600 there; at 412 it is
    // expected at 412. `toBeCloseTo` with 0 digits accepts a difference of less than half a pixel.
    for (const size of [
      { width: 1280, height: 800 },
      { width: 800, height: 1280 },
      { width: 412, height: 915 },
    ]) {
      await app.setViewportSize(size);
      // The band is as wide as the window up to 600, and as high as the picture is at that width.
      await expect.poll(async () => (await header.boundingBox())?.width).toBeCloseTo(Math.min(size.width, 600), 0);
      // The height follows the width once the band has been laid out at it.
      await expect
        .poll(
          async () => {
            // The result is 0 when the band has the picture's proportions. For a picture of
            // 1200×400, a band 600 wide should be 600 × 400 / 1200 = 200 high, so a height of 230
            // would give 30. Width and height come from the same box, so a resize between two
            // readings can't mix them.
            const band = (await header.boundingBox())!;
            return band.height - (band.width * naturalHeight) / naturalWidth;
          },
          { message: `band height at ${size.width}×${size.height}` },
        )
        .toBeCloseTo(0, 0);
      // These boxes are read once without polling, which works because the band has already
      // reached its final size above.
      const user = (await app.getByTestId('home-user').boundingBox())!;
      const sectionTitle = (await app.getByText('Quick actions').boundingBox())!;
      expect(user.y + user.height, 'the user name clears the sections').toBeLessThanOrEqual(sectionTitle.y);
      await shot(app, info, `home-${size.width}x${size.height}`);
    }
    // A device name that takes two lines on a phone: the band grows to hold both labels.
    ownTenant.store
      .collection('devices')
      .update({ companyId: DEMO_COMPANY_ID }, (draft) => void (draft.name = 'Tablet at station 30, hall A assembly'), {
        multi: true,
      });
    // The viewport is still 412×915 from the last round of the loop, which is the narrow case the
    // long name is meant for.
    await expect(app.getByTestId('home-device')).toHaveText('Tablet at station 30, hall A assembly');
    // Measured once the band has grown for the second line.
    const fits = async () => {
      // All four boxes are read again on each poll, since the growing band moves what is below it.
      // Returning both answers in one object lets a failure show which of the two conditions was
      // missed.
      const band = (await header.boundingBox())!;
      const device = (await app.getByTestId('home-device').boundingBox())!;
      const user = (await app.getByTestId('home-user').boundingBox())!;
      const sectionTitle = (await app.getByText('Quick actions').boundingBox())!;
      return { deviceInBand: device.y >= band.y, userClearsSections: user.y + user.height <= sectionTitle.y };
    };
    await expect.poll(fits).toEqual({ deviceInBand: true, userClearsSections: true });
    await shot(app, info, 'home-long-device-name');
  });

  test('the search finds a node by part of its name and opens it; a scanned Dombrin code opens its node', async ({
    app,
    ownTenant,
  }, info) => {
    await signIn(app, ownTenant.url);
    await app.getByTestId('top-bar-button-search').click();
    await expect(app.getByTestId('search-screen')).toBeVisible();
    await app.getByPlaceholder('Search').fill('ASSEMBLY LI');
    await expect(app.getByTestId('search-count')).toHaveText('1');
    await expect(app.getByTestId('search-result-demo-line-1')).toContainText('Demo plant');
    await shot(app, info, 'search');
    await app.getByTestId('search-result-demo-line-1').click();
    await expect(app.getByTestId('search-screen')).toHaveCount(0);
    await expect(topBarTitle(app, 'Assembly line 1')).toBeVisible();
    await expect(app.getByTestId('node-card-demo-station-10')).toBeVisible();

    await openDrawer(app);
    await app.getByTestId('drawer-row-home').click();
    await expect(app.getByTestId('home')).toBeVisible();
    await app.getByTestId('home-scan').click();
    // The poll repeats until `emit` returns 1; while the page has no test camera yet, the
    // expression gives -1 and the next try follows. The address ends in a slash here, and the one
    // used from the drawer's search has another host and no slash. In both, the node to open is
    // the one named after `/n/`.
    await expect
      .poll(() =>
        app.evaluate(() => window.__pelmoraTestCamera?.emit('https://plant.example/n/demo-station-20/', 'qr') ?? -1),
      )
      .toBe(1);
    await expect(topBarTitle(app, 'Station 20')).toBeVisible();
    await expect(card(app, 'Final check')).toBeVisible();
    await shot(app, info, 'scanned-node');

    // From the drawer's search, a code replaces the stack root and the search closes first.
    await openDrawer(app);
    await app.getByTestId('drawer-search').click();
    await app.getByTestId('search-scan').click();
    await expect
      .poll(() => app.evaluate(() => window.__pelmoraTestCamera?.emit('https://h/n/demo-station-10', 'qr') ?? -1))
      .toBe(1);
    await expect(topBarTitle(app, 'Station 10')).toBeVisible();
    await expect(card(app, 'Mount the housing')).toBeVisible();
    await expect(app.getByTestId('search-screen')).toHaveCount(0);
  });

  test('the Dombrin help sheet opens from its row, and the drawer opens the settings', async ({
    app,
    ownTenant,
  }, info) => {
    await signIn(app, ownTenant.url);
    await app.getByTestId('home-scan-info').click();
    // The text can match more than one element, and an assertion on a single element fails in that
    // case, hence `first`.
    await expect(app.getByText('Pelmora Dombrin QR codes', { exact: false }).first()).toBeVisible();
    await shot(app, info, 'dombrin-help');
    await app.keyboard.press('Escape');

    await openDrawer(app);
    await app.getByTestId('drawer-row-settings').click();
    await expect(app.getByTestId('settings')).toBeVisible();
    await expect(app.getByText('Clear all offline available data...')).toBeVisible();
    // Checked only after the settings are known to be on screen, because an absent text would also
    // be absent from a page not yet drawn.
    await expect(app.getByText('Staff', { exact: true })).toHaveCount(0);
    await shot(app, info, 'settings');
  });

  test('a scanned code of a work instruction opens its viewer on top of the start screen, with a way back', async ({
    app,
    ownTenant,
  }, info) => {
    await signIn(app, ownTenant.url);
    await app.getByTestId('home-scan').click();
    await expect
      .poll(() =>
        app.evaluate(() => window.__pelmoraTestCamera?.emit('https://plant.example/n/demo-wi-housing', 'qr') ?? -1),
      )
      .toBe(1);
    await expect(topBarTitle(app, 'Mount the housing')).toBeVisible();
    await shot(app, info, 'scanned-work-instruction');
    await app.locator('[data-testid^="topbar-back-"]').click();
    await expect(app.getByTestId('home')).toBeVisible();
  });
});
