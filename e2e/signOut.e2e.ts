/*
 * Opens and leaves the same recording ten times between two sign-ins, and compares the page's
 * top-level `div` layers after the second sign-in with those after the first. `oneRun` makes one
 * trip from the drawer to an instruction step and back to a screen with a menu button, which is
 * where the next trip has to start. The comparison takes in the ids and their order, so a leftover
 * container without an id fails it too.
 */
import type { Page } from '@playwright/test';
import { PUMP_ASSEMBLY_ORDER, PUMP_ASSEMBLY_ORDER_RECORDING, PUMP_ASSEMBLY_STATION } from '../tenant/seed/shopFloor';
import { expect, openStationFromDrawer, shot, signInByEmail, test } from './fixtures';

/** The page's top-level layers: the app's root, and whatever a modal or a library added beside it. */
const layers = (app: Page) =>
  app.evaluate(() => [...document.body.children].filter((child) => child.tagName === 'DIV').map((child) => child.id));

/** From the drawer to the pump order's run, on to its step, and back to the station. */
async function oneRun(app: Page, first: boolean): Promise<void> {
  // The drawer keeps what was opened in it.
  if (first) await openStationFromDrawer(app);
  else {
    await app.getByTestId('topbar-button-menu').click();
    await app.getByTestId(`drawer-node-${PUMP_ASSEMBLY_STATION}`).click();
  }
  await app.getByTestId('bottom-bar-products').click();
  await app.getByTestId(`product-row-${PUMP_ASSEMBLY_ORDER}`).click();
  await app.getByTestId(`recording-card-${PUMP_ASSEMBLY_ORDER_RECORDING}`).click();
  await expect(app.getByTestId('balance-header')).toBeVisible();
  // The recording may open on the workstation's cover or directly on a step, and only the cover
  // needs the move forward. `isVisible` answers at once without waiting, so the header is awaited
  // first.
  if (await app.getByTestId('workstation-page').isVisible()) await app.getByTestId('balance-forward').click();
  await expect(app.getByTestId('instruction-page')).toBeVisible();
  await app.locator('[data-testid^="topbar-back-"]').filter({ visible: true }).click();
  await expect(app.getByTestId('topbar-button-menu').filter({ visible: true })).toBeVisible();
}

test.describe('a user signing out after a day of runs', () => {
  test('leaves no modal layer behind: the next sign-in starts on the page as the first did', async ({
    app,
    ownTenant,
  }, info) => {
    test.setTimeout(120_000);
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId('home')).toBeVisible();
    const atFirstSignIn = await layers(app);
    expect(atFirstSignIn).toEqual(['root']);

    for (let run = 0; run < 10; run += 1) await oneRun(app, run === 0);
    await app.getByTestId('topbar-button-menu').click();
    await app.getByText('Sign out', { exact: true }).click();
    // The menu row and the alert's button carry the same words, so this click is confined to the
    // alert.
    await app.getByTestId('alert').getByText('Sign out', { exact: true }).click();
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId('home')).toBeVisible();
    expect(await layers(app)).toEqual(atFirstSignIn);
    await shot(app, info, 'second-sign-in');
  });
});
