import type { Page } from '@playwright/test';
import { BRACKET_WORK_INSTRUCTION_ID } from '../tenant/seed/bracket';
import { DEMO_PASSWORD, DEMO_USER_EMAIL } from '../tenant/seed/demo';
import { MEDIA_WORK_INSTRUCTION_ID } from '../tenant/seed/media';
import { PUMP_ASSEMBLY_WI } from '../tenant/seed/pumpAssembly';
import { PUMP_ASSEMBLY_NODE } from '../tenant/seed/shopFloor';
import { driverOf, expect, openBalanceSignedIn, openStationFromDrawer, test } from './fixtures';
import { inspectLayout } from './sweep/inspect';

/** Tablet held sideways, tablet upright, phone. */
const SIZES = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 412, height: 915 },
];

/** Waits until nothing on the page moves any more: sheets, modals and menus have finished sliding. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  // Animated views move by script, frame by frame: two frames with the same layout mean they have stopped.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const snapshot = () =>
          Array.from(document.querySelectorAll('[data-testid]'))
            .map((element) => {
              const box = element.getBoundingClientRect();
              return `${box.x},${box.y},${box.width},${box.height},${getComputedStyle(element).opacity}`;
            })
            .join(';');
        const before = snapshot();
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return snapshot() === before;
      }),
    )
    .toBe(true);
}

async function look(page: Page, info: Parameters<typeof inspectLayout>[1], name: string): Promise<void> {
  await settled(page);
  await inspectLayout(page, info, name);
}

async function openDrawer(app: Page): Promise<void> {
  await app.getByTestId('topbar-button-menu').click();
  await expect(app.getByTestId('drawer')).toBeInViewport();
}

async function closeOverlay(app: Page): Promise<void> {
  await app.keyboard.press('Escape');
}

test.describe('layout sweep', () => {
  for (const size of SIZES) {
    test(`the app's screens at ${size.width}×${size.height}`, async ({ app, ownTenant }, info) => {
      test.setTimeout(240_000);
      await app.setViewportSize(size);
      await expect(app.getByTestId('login-pane-landing')).toBeVisible();
      await look(app, info, 'landing');
      await app.getByText('Sign in with email').click();
      await expect(app.getByPlaceholder('Password')).toBeVisible();
      await look(app, info, 'sign-in-email');
      await app.getByPlaceholder('Domain').fill(ownTenant.url);
      await app.getByPlaceholder('Email').fill(DEMO_USER_EMAIL);
      await app.getByPlaceholder('Password').fill(DEMO_PASSWORD);
      await app.getByTestId('sign-in').click();
      await expect(app.getByTestId('home')).toBeVisible();
      await look(app, info, 'start');

      await openDrawer(app);
      await look(app, info, 'drawer');
      await closeOverlay(app);

      await app.getByTestId('top-bar-button-search').click();
      await expect(app.getByTestId('search-screen')).toBeVisible();
      await app.getByPlaceholder('Search').fill('station');
      await expect(app.getByTestId('search-count')).not.toHaveText('0');
      await look(app, info, 'search');
      await closeOverlay(app);
      await expect(app.getByTestId('search-screen')).toHaveCount(0);

      await openStationFromDrawer(app);
      await expect(app.getByTestId(`node-card-${PUMP_ASSEMBLY_NODE}`)).toBeVisible();
      await look(app, info, 'node-explore');
      for (const tab of ['products', 'audits']) {
        const button = app.getByTestId(`bottom-bar-${tab}`);
        if ((await button.count()) === 0) continue;
        await button.click();
        await look(app, info, `node-${tab}`);
      }

      await openDrawer(app);
      await app.getByTestId('drawer-row-planning').click();
      await expect(app.getByTestId(/^planning-event-/).first()).toBeVisible();
      await look(app, info, 'planning');

      await openDrawer(app);
      await app.getByTestId('drawer-row-products').click();
      await expect(app.getByTestId(/^product-row-/).first()).toBeVisible();
      await look(app, info, 'products');

      await openDrawer(app);
      await app.getByTestId('drawer-row-issues').click();
      await expect(app.getByTestId('issues-screen')).toBeVisible();
      await expect(app.getByTestId(/^issue-card-/).first()).toBeVisible();
      await look(app, info, 'boards');
      await app
        .getByTestId(/^issue-card-/)
        .first()
        .click();
      await expect(app.getByTestId('issue-screen')).toBeVisible();
      await look(app, info, 'issue');

      await openDrawer(app);
      await app.getByTestId('drawer-row-settings').click();
      await expect(app.getByTestId('settings')).toBeVisible();
      await look(app, info, 'settings');

      await openDrawer(app);
      await app.getByTestId('drawer-row-image_upload').click();
      await look(app, info, 'image-uploads');
    });

    test(`the balance screens at ${size.width}×${size.height}`, async ({ platform, ownTenant }, info) => {
      test.setTimeout(240_000);
      await platform.setViewportSize(size);
      await openBalanceSignedIn(platform, ownTenant.url, {
        workInstructionId: BRACKET_WORK_INSTRUCTION_ID,
        title: 'Mount the bracket',
      });
      await expect(platform.getByTestId('balance-workstation')).toHaveText('Prepare the bracket');
      await look(platform, info, 'balance-cover');
      await platform.getByTestId('balance-forward').click();
      await expect(platform.getByTestId('balance-step')).toHaveText('Look at the bracket');
      await look(platform, info, 'balance-step');
      await platform.getByTestId('sidebar-toggle').click();
      await look(platform, info, 'balance-sidebar-toggled');
      await platform.getByTestId('sidebar-section-finished').click();
      await expect(platform.getByTestId('finished-page')).toBeVisible();
      await look(platform, info, 'balance-finished');

      const driver = driverOf(platform);
      await driver.openBalance({ workInstructionId: MEDIA_WORK_INSTRUCTION_ID, title: 'Media tour' });
      await expect(platform.getByTestId('balance-workstation')).toHaveText('Media');
      await platform.getByTestId('balance-forward').click();
      await look(platform, info, 'media-step');

      await driver.openBalance({ workInstructionId: PUMP_ASSEMBLY_WI, title: 'Pump assembly' });
      await expect(platform.getByTestId('balance-workstation')).toHaveText('Preparation');
      await look(platform, info, 'pump-cover');
      await platform.getByTestId('footer-note-button').click();
      await expect(platform.getByTestId('notes-modal')).toBeVisible();
      await look(platform, info, 'notes');
    });
  }
});
