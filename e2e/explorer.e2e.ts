import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../tenant/seed/demo';
import { EXPLORER_AREA_ID, EXPLORER_EDITOR_EMAIL, EXPLORER_FOLDER_ID, EXPLORER_LINE_ID } from '../tenant/seed/explorer';
import { driverOf, expect, shot, test } from './fixtures';

const card = (page: Page, name: string) => page.getByTestId(/^node-card-/).filter({ hasText: name });

test.describe('node screens', () => {
  test('browse down and back up, create, rename and remove a node, and open a work instruction', async ({
    platform,
    ownTenant,
  }, info) => {
    const driver = driverOf(platform);
    expect(await driver.signInWithCredentials(ownTenant.url, EXPLORER_EDITOR_EMAIL, DEMO_PASSWORD)).toMatchObject({
      hasDevice: true,
    });
    await driver.showNodeScreen(EXPLORER_AREA_ID, 'Explorer hall');
    await expect(platform.getByText('LINES')).toBeVisible();
    await expect(platform.getByTestId('tree-node-bottom-bar')).toBeVisible();
    await shot(platform, info, 'area');

    // Two levels down through the cards.
    await platform.getByTestId(`node-card-${EXPLORER_LINE_ID}`).click();
    await expect(platform.getByText('WORK INSTRUCTIONS')).toBeVisible();
    await expect(platform.getByText('version 1').first()).toBeVisible();
    await platform.getByTestId(`node-card-${EXPLORER_FOLDER_ID}`).click();
    await expect(card(platform, 'Pump check')).toContainText('version 3');
    await expect(card(platform, 'New torque routine')).toContainText('no official version');
    await expect(card(platform, 'Pump check')).toContainText('TORQUE');
    await shot(platform, info, 'folder');

    // Up again through the breadcrumbs.
    await platform.getByTestId(`breadcrumb-${EXPLORER_LINE_ID}`).click();
    await expect(platform.getByTestId(`node-card-${EXPLORER_FOLDER_ID}`)).toBeVisible();
    await expect(platform.getByTestId(`breadcrumb-${EXPLORER_LINE_ID}`)).toHaveCount(0);

    const reloads = () => ownTenant.handled.filter((request) => request === 'GET /api/v1/tree').length;
    let seen = reloads();
    // Create through the speed dial.
    await platform.getByTestId('explore-create-fab').click();
    await expect(platform.getByText('Create Folder')).toBeVisible();
    await shot(platform, info, 'speed-dial');
    await platform.getByTestId('create-node-explorer-folder').click();
    await expect(platform.getByText('New Folder')).toBeVisible();
    await platform.getByTestId('dialog-change-string-field').fill('Spares');
    await shot(platform, info, 'create-dialog');
    await platform.getByTestId('dialog-confirm').click();
    await expect(card(platform, 'Spares')).toBeVisible();
    expect(ownTenant.handled).toContain(`POST /api/v1/tree/${EXPLORER_LINE_ID}/add`);
    expect(reloads()).toBeGreaterThan(seen);
    seen = reloads();

    // Rename from the card's menu.
    await card(platform, 'Spares').getByTestId('card-menu-button').click();
    await expect(platform.getByTestId('node-action-rename')).toBeVisible();
    await shot(platform, info, 'node-actions');
    await platform.getByTestId('node-action-rename').click();
    await expect(platform.getByTestId('dialog-change-string-field')).toHaveValue('Spares');
    await platform.getByTestId('dialog-change-string-field').fill('Spare parts');
    await platform.getByTestId('dialog-confirm').click();
    await expect(card(platform, 'Spare parts')).toBeVisible();
    expect(reloads()).toBeGreaterThan(seen);
    seen = reloads();

    // Remove, after the question.
    await card(platform, 'Spare parts').getByTestId('card-menu-button').click();
    await platform.getByTestId('node-action-remove').click();
    await expect(platform.getByText('Are you sure you want to remove this Folder?')).toBeVisible();
    await shot(platform, info, 'remove-question');
    await platform.getByText('OK', { exact: true }).click();
    await expect(card(platform, 'Spare parts')).toHaveCount(0);
    expect(reloads()).toBeGreaterThan(seen);

    // A work instruction opens as the preview of its official version, at this line's spot.
    await card(platform, 'First article').click();
    await platform.getByTestId('node-action-view').click();
    await expect
      .poll(() => driver.currentScreen())
      .toMatchObject({
        type: 'standard_viewer',
        params: {
          workInstructionId: 'explorer-wi-first',
          version: 0,
          title: 'First article',
          contextSpotId: 'explorer-spot-a',
        },
      });
    // The top bar of the pushed screen carries its title.
    await expect(platform.locator('text="First article" >> visible=true')).toHaveCount(1);
    await shot(platform, info, 'after-view');
  });
});
