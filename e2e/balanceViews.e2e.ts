import type { Page } from '@playwright/test';
import { generateBundle } from '../src/corelib/balance/fixtures/generate';
import { BRACKET_WORK_INSTRUCTION_ID } from '../tenant/seed/bracket';
import { DEMO_COMPANY_ID, DEMO_PASSWORD } from '../tenant/seed/demo';
import { EXPLORER_EDITOR_EMAIL } from '../tenant/seed/explorer';
import { driverOf, expect, openBalanceSignedIn, shot, test } from './fixtures';
import type { OwnTenant } from './ownTenant';

const openBracket = (page: Page, tenantUrl: string) =>
  openBalanceSignedIn(page, tenantUrl, { workInstructionId: BRACKET_WORK_INSTRUCTION_ID, title: 'Mount the bracket' });

const title = (page: Page) => page.getByTestId('balance-step');

/** A version of 30 workstations × 20 steps, opened in the editor at step 13 of workstation 25. */
async function openLongVersionAtStep(
  page: Page,
  tenant: OwnTenant,
  id: string,
  viewport: { width: number; height: number },
): Promise<void> {
  const bundle = { ...generateBundle({ workstations: 30, stepsPerWorkstation: 20, branching: 0 }), id };
  bundle.balance = { ...bundle.balance, workinstructionId: id };
  tenant.store
    .collection('workinstructions')
    .insert({ _id: id, companyId: DEMO_COMPANY_ID, name: 'Long', versions: [bundle], draft: bundle });
  const driver = driverOf(page);
  await page.setViewportSize(viewport);
  expect(await driver.signInWithCredentials(tenant.url, EXPLORER_EDITOR_EMAIL, DEMO_PASSWORD)).toMatchObject({
    hasDevice: true,
  });
  await driver.showApp();
  await driver.openBalanceEditor({
    workInstructionId: id,
    title: 'Long',
    workstationUuid: 'w24',
    instructionUuid: 'w24-s12',
  });
  await expect(title(page)).toHaveText(/./);
}

test.describe('balance pages', () => {
  test('landscape: a cover page with its aggregated parts, a drawing, a PDF, then the checks', async ({
    platform,
    ownTenant,
  }, testInfo) => {
    await platform.setViewportSize({ width: 1280, height: 800 });
    await openBracket(platform, ownTenant.url);
    await expect(platform.getByTestId('balance-workstation')).toHaveText('Prepare the bracket');
    // Both steps list 2 and 3 kg of the same grease.
    await expect(platform.getByText('Aggregated BOM')).toBeVisible();
    await expect(platform.getByText('5kg')).toBeVisible();
    await expect(platform.getByTestId('spaghetti-card')).toBeVisible();
    // The drawing's cover fades once its page has loaded.
    await expect(platform.getByTestId('spaghetti-card').getByTestId('svg-cover')).toHaveCSS('opacity', '0');
    await expect(platform.getByTestId('balance-back')).toHaveAttribute('aria-disabled', 'true');
    await shot(platform, testInfo, 'cover-landscape');

    await platform.getByTestId('balance-forward').click();
    await expect(title(platform)).toHaveText('Look at the bracket');
    await expect(platform.getByText('How:')).toBeVisible();
    await expect(platform.getByText('level')).toHaveCSS('font-weight', '700');
    await expect(platform.getByRole('link', { name: 'the fitting guide' })).toBeVisible();
    await expect(platform.frameLocator('[data-testid="svg-web-view"] iframe').first().locator('svg')).toBeVisible();
    await expect(platform.getByTestId('svg-page-card').getByTestId('svg-cover')).toHaveCSS('opacity', '0');
    await shot(platform, testInfo, 'step-drawing-landscape');
    await platform.getByTestId('ok-button').click();

    await expect(title(platform)).toHaveText('Read the mounting manual');
    await expect(platform.getByTestId('pdf-canvas')).toBeVisible({ timeout: 15_000 });
    await expect(platform.getByTestId('pdf-view').getByTestId('loading')).toHaveCount(0, { timeout: 15_000 });
    await shot(platform, testInfo, 'step-pdf-landscape');
    await platform.getByTestId('ok-button').click();

    await expect(platform.getByTestId('balance-workstation')).toHaveText('Mount the bracket');
    await expect(platform.getByTestId('balance-back')).not.toHaveAttribute('aria-disabled', 'true');
    await platform.getByTestId('balance-forward').click();
    await expect(title(platform)).toHaveText('Measure the gap');
    await shot(platform, testInfo, 'step-number-landscape');

    // The sidebar moves anywhere; closing it shows the workstation above the title.
    await platform.getByTestId('sidebar-item-bracket-side').click();
    await expect(title(platform)).toHaveText('Which side is mounted?');
    await platform.getByTestId('sidebar-toggle').click();
    await expect(platform.getByTestId('header-strapline')).toHaveText('Mount the bracket');
    // Lets the toggle finish turning before the picture.
    await shot(platform, testInfo, 'step-choice-sidebar-closed');
  });

  test("landscape: a short version's sidebar, opened again at its last step, draws the rows above it", async ({
    platform,
    ownTenant,
  }, testInfo) => {
    await platform.setViewportSize({ width: 1280, height: 800 });
    await openBracket(platform, ownTenant.url);
    await expect(platform.getByTestId('balance-workstation')).toHaveText('Prepare the bracket');
    await platform.getByTestId('sidebar-item-bracket-photo').click();
    await expect(title(platform)).toHaveText('Take a photo of the bracket');
    // Opened again, the list is built anew at the step, and all of it fits in its frame.
    await platform.getByTestId('sidebar-toggle').click();
    await expect(platform.getByTestId('balance-sidebar')).toHaveCount(0);
    await platform.getByTestId('sidebar-toggle').click();
    for (const row of ['section-bracket-ws-prep', 'item-bracket-look', 'item-bracket-manual', 'item-bracket-gap'])
      await expect(platform.getByTestId(`sidebar-${row}`)).toBeInViewport();
    await expect(platform.getByTestId('sidebar-item-bracket-photo')).toBeInViewport();
    await shot(platform, testInfo, 'sidebar-reopened-short-version');
  });

  test('portrait: the sidebar is a side menu from the right and the footer has two tiers', async ({
    platform,
    ownTenant,
  }, testInfo) => {
    await platform.setViewportSize({ width: 720, height: 1100 });
    await openBracket(platform, ownTenant.url);
    await expect(platform.getByTestId('balance-workstation')).toHaveText('Prepare the bracket');
    await expect(platform.getByTestId('side-menu')).toBeHidden();
    await shot(platform, testInfo, 'cover-portrait');

    await platform.getByTestId('sidebar-toggle').click();
    // The menu has slid in fully from the right edge.
    await expect.poll(async () => (await platform.getByTestId('side-menu').boundingBox())?.x).toBe(720 - 400);
    await shot(platform, testInfo, 'side-menu-portrait');
    await platform.getByTestId('sidebar-item-bracket-gap').click();
    await expect(title(platform)).toHaveText('Measure the gap');
    await platform.getByTestId('side-menu-scrim').click({ position: { x: 40, y: 400 } });
    await expect(platform.getByTestId('side-menu')).toBeHidden();
    await expect(platform.getByTestId('header-strapline')).toHaveText('Mount the bracket');
    await shot(platform, testInfo, 'step-number-portrait');
    // A drag from the right edge pulls the menu in; a drag to the right pushes it back out.
    const drag = async (fromX: number, toX: number) => {
      await platform.mouse.move(fromX, 600);
      await platform.mouse.down();
      await platform.mouse.move(toX, 600, { steps: 10 });
      await platform.mouse.up();
    };
    await drag(715, 300);
    await expect.poll(async () => (await platform.getByTestId('side-menu').boundingBox())?.x).toBe(720 - 400);
    await drag(400, 700);
    await expect(platform.getByTestId('side-menu')).toBeHidden();

    await platform.getByRole('textbox').first().fill('3');
    await platform.keyboard.press('Enter');
    await expect(title(platform)).toHaveText('Which side is mounted?');
    await platform.getByText('Right', { exact: true }).click();
    await expect(title(platform)).toHaveText('Take a photo of the bracket');
    await shot(platform, testInfo, 'step-picture-portrait');
  });

  test('opened at a step far down a long version, the sidebar shows that step in view', async ({
    platform,
    ownTenant,
  }, info) => {
    await openLongVersionAtStep(platform, ownTenant, 'long-version', { width: 1280, height: 800 });
    await expect(platform.getByTestId('sidebar-item-w24-s12')).toBeInViewport();
    // The rows above it are drawn too once the list has its size, for a scroll back up.
    await expect(platform.getByTestId('sidebar-item-w23-s19')).toHaveCount(1);
    await expect(platform.getByTestId('sidebar-item-w20-s0')).toHaveCount(1);
    await shot(platform, info, 'long-version-far-down');
  });

  test('on a phone the side menu opens on the current step, right under its workstation', async ({
    platform,
    ownTenant,
  }, info) => {
    await openLongVersionAtStep(platform, ownTenant, 'long-version-phone', { width: 412, height: 915 });
    // The sidebar was built in the closed menu, where it has no size: it scrolls once it shows.
    await platform.getByTestId('sidebar-toggle').click();
    await expect.poll(async () => (await platform.getByTestId('side-menu').boundingBox())?.x).toBe(412 - 350);
    const row = platform.getByTestId('sidebar-item-w24-s12');
    await expect(row).toBeInViewport();
    const box = async (testId: string) => (await platform.getByTestId(testId).boundingBox())!;
    const listTop = (await box('sidebar-list')).y;
    // The workstation's header sticks at the top of the list, the step's row one gap below it.
    await expect.poll(async () => (await box('sidebar-section-w24')).y).toBe(listTop);
    const header = await box('sidebar-section-w24');
    expect((await box('sidebar-item-w24-s12')).y).toBe(header.y + header.height + 4);
    // The rows above it are drawn, for a scroll back up.
    await expect(platform.getByTestId('sidebar-item-w24-s11')).toHaveCount(1);
    await shot(platform, info, 'long-version-phone-side-menu');
  });
});
