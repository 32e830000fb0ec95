/*
 * Reads the seeded demo company through the app's own screens, as someone who has just signed in
 * would. Each test signs in by email or at a station, goes on through the drawer or the top bar,
 * and checks names, hints and the texts of empty screens. The expected words come from the seed
 * and from the app's wording, so changing either one can break a test here.
 */
import { PUMP_ASSEMBLY_AUDIT, PUMP_ASSEMBLY_TRAINING } from '../tenant/seed/shopFloor';
import { expect, shot, signInByEmail, signInToStation, test } from './fixtures';

test.describe('the demo company as a newcomer reads it', () => {
  test('Demo plant shows a card under every section it names', async ({ app, ownTenant }, info) => {
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId('home')).toBeVisible();
    await app.getByTestId('topbar-button-menu').click();
    await app.getByTestId('drawer-node-demo-site').click();
    await expect(app.getByTestId('node-type-section-line')).toBeVisible();
    await expect(app.getByTestId('node-card-demo-line-1')).toBeVisible();
    await expect(app.getByTestId('node-card-demo-line-1')).toContainText('Assembly line 1');
    await shot(app, info, 'demo-plant');
  });

  test("Station 30's tasks are named after their work instruction, as Planning names them", async ({
    app,
    ownTenant,
  }, info) => {
    await signInToStation(app, ownTenant.url);
    // Without exact, the text would match any element containing "tasks" in any letter case, and
    // the click could become ambiguous.
    await app.getByText('Tasks', { exact: true }).click();
    for (const id of [PUMP_ASSEMBLY_AUDIT, PUMP_ASSEMBLY_TRAINING]) {
      // The task's id is part of the test id, so each of the two tasks is checked on its own card
      // and one name can't stand in for both.
      await expect(app.getByTestId(`task-card-${id}`).getByText('Pump assembly', { exact: true })).toBeVisible();
    }
    await shot(app, info, 'station-tasks');
    await app.getByTestId('topbar-button-menu').click();
    await app.getByTestId('drawer-row-planning').click();
    // The name must be there twice, and the search is limited to the planning screen so that the
    // same words elsewhere on the page don't count.
    await expect(app.getByTestId('planning-screen').getByText('Pump assembly', { exact: true })).toHaveCount(2);
  });
});

test.describe('hints', () => {
  test("the search field's hint reads lighter than what is typed", async ({ app, ownTenant }, info) => {
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId('home')).toBeVisible();
    await app.getByTestId('top-bar-button-search').click();
    const field = app.getByTestId('search-input');
    await expect(field).toHaveAttribute('placeholder', 'Search');
    // The second argument picks the placeholder's own style; without it both values would be the
    // colour of the typed text. Both come back in the browser's computed form, so they can be
    // compared as strings.
    const [hint, text] = await field.evaluate((input) => [
      getComputedStyle(input, '::placeholder').color,
      getComputedStyle(input).color,
    ]);
    expect(hint).not.toBe(text);
    await shot(app, info, 'search-empty');
  });
});

test.describe('empty places say what goes there', () => {
  test('the empty image gallery and the product order pane before a choice', async ({ app, ownTenant }, info) => {
    // Set before signing in, so the screens opened after it are laid out at 1280 by 800.
    await app.setViewportSize({ width: 1280, height: 800 });
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId('home')).toBeVisible();
    await app.getByTestId('topbar-button-menu').click();
    await app.getByTestId('drawer-row-image_upload').click();
    await expect(app.getByTestId('image-overview-empty')).toContainText('No pictures yet');
    await shot(app, info, 'gallery-empty');
    await app.getByTestId('topbar-button-menu').click();
    await app.getByTestId('drawer-row-products').click();
    // toHaveText compares the pane's whole text, unlike toContainText for the gallery above, so
    // nothing else may stand in the pane.
    await expect(app.getByTestId('product-pane-empty')).toHaveText('Choose a product order from the list');
    await shot(app, info, 'products-nothing-chosen');
  });
});
