/*
 * Drives the product order screens in a browser and checks each step twice where it matters: on
 * the page, and in the test's own tenant store. Each test sets the window size before signing in,
 * because the shape of the window decides whether an order opens as its own screen or beside the
 * list. The tests share the seeded pump order and its recording, and each works on the ownTenant
 * it is given. Writes reach the store some time after a press, so most store checks poll.
 */
import type { Page } from '@playwright/test';
import { PUMP_PRODUCT, PUMP_RECORDING } from '../tenant/seed/pump';
import { expect, grantDemoUserRole, shot, showRecordingControls, signInByEmail, test } from './fixtures';

/**
 * Looks the card up afresh on each use, so it still works after the screen has been left and
 * opened again.
 */
const card = (app: Page) => app.getByTestId(`recording-card-${PUMP_RECORDING}`);

test.describe('product orders', () => {
  test('from the start screen: the list opens PO-1 as its screen, its card plays, opens, pauses and finishes the recording', async ({
    app,
    ownTenant,
  }, info) => {
    // A tablet held upright: choosing an order opens its own screen.
    await app.setViewportSize({ width: 820, height: 1180 });
    // A function, so that each poll reads the store's current state. The recording is seeded,
    // hence the assertion that it exists.
    const recording = () => ownTenant.store.collection('recordings').findOne(PUMP_RECORDING)!;
    // The types of the events marked external, in index order. Events without that mark are left
    // out, so work on the balance screen does not disturb the list unless it writes external ones.
    const externalEvents = () =>
      ownTenant.store
        .collection('recordingEvents')
        .find({ recordingId: PUMP_RECORDING, 'data.external': true }, { sort: { index: 1 } })
        .fetch()
        .map((event) => event.type);

    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId('home')).toBeVisible();
    showRecordingControls(ownTenant);
    await app.getByText('View product orders...').click();
    const row = app.getByTestId(`product-row-${PUMP_PRODUCT}`);
    await expect(row).toContainText('PO-1');
    // Nothing is done yet of a target of 10. The 3 pieces booked further down stay below it, and
    // that brings up the question about the smaller amount.
    await expect(row).toContainText('0 / 10');
    await shot(app, info, 'product-list');

    await row.click();
    await expect(card(app)).toContainText('Assemble the pump');
    // The number may also stand on a screen that is still mounted underneath, so only visible
    // matches count.
    await expect(app.locator('text="PO-1" >> visible=true').first()).toBeVisible();
    await expect(app.getByTestId('product-footer')).toContainText('not set');
    await shot(app, info, 'product-order');

    // Play starts the queued recording from outside the balance.
    await card(app).getByTestId('recording-play-pause').click();
    await expect.poll(() => recording().status).toBe('IN_PROGRESS');
    // The whole list has to match, so a second external event from the one press would fail here.
    await expect.poll(externalEvents).toEqual(['RECORDING_START']);
    await shot(app, info, 'product-order-playing');

    // The card opens the recording on the balance screen, locked to the latest version.
    await card(app).getByText('Assemble the pump').click();
    await expect(app.getByTestId('balance-workstation')).toHaveText('Preparation');
    // Versions are stored from 0 and shown from 1: the stored 2 is what the card calls version 3
    // after the way back.
    await expect.poll(() => recording().version).toBe(2);
    await app.locator('[data-testid^="topbar-back-"] >> visible=true').click();
    await expect(card(app)).toContainText('version 3');

    await card(app).getByTestId('recording-play-pause').click();
    // Still only two entries: opening the recording and coming back added no external event
    // between start and pause.
    await expect.poll(externalEvents).toEqual(['RECORDING_START', 'RECORDING_PAUSED']);

    // The pump is the order's last work instruction and the order has a target: finishing books pieces.
    await card(app).getByTestId('recording-finish').click();
    await expect(app.getByText('Amounts')).toBeVisible();
    await app.getByTestId('amount-add').fill('3');
    // Past the dialog's fade-in.
    await shot(app, info, 'amounts');
    await app.getByText('Book pieces & Finish').click();
    await expect(
      app.getByText('The completed amount is smaller than the target amount', { exact: false }),
    ).toBeVisible();
    // The short amount has to be confirmed before the run finishes, so the status is polled only
    // after this press.
    await app.getByText('Yes', { exact: true }).click();
    await expect.poll(() => recording().status).toBe('FINISHED');
    await expect.poll(() => ownTenant.store.collection('products').findOne(PUMP_PRODUCT)?.amountComplete).toBe(3);
    // Shows that the finish went to the server by the order's identifier and the recording's work
    // instruction, beside the amount seen in the store.
    expect(ownTenant.handled).toContain(`POST /api/v1/products/PO-1/finish/${recording().workInstructionId}`);
    // A finished recording cannot be started again from its card.
    await expect(card(app).getByTestId('recording-play-pause')).toHaveAttribute('aria-disabled', 'true');
    await expect(app.getByText('Amounts')).toHaveCount(0);
    await shot(app, info, 'product-order-finished');
  });

  test('held sideways: the chosen order shows beside the list, and a filter that leaves it out clears the pane', async ({
    app,
    ownTenant,
  }, info) => {
    await app.setViewportSize({ width: 1280, height: 800 });
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId('home')).toBeVisible();
    await app.getByText('View product orders...').click();
    await app.getByTestId(`product-row-${PUMP_PRODUCT}`).click();
    await expect(card(app)).toContainText('Assemble the pump');
    // Both are visible at once here, where the upright test has the order open as a screen of its
    // own.
    await expect(app.getByTestId('product-list')).toBeVisible();
    await shot(app, info, 'products-split');

    await app.getByPlaceholder('Filter product orders...').fill('nothing like it');
    await expect(app.getByText('No product orders available')).toBeVisible();
    // The filter is about the list, but the order chosen from it goes as well: no card may stay
    // for an order that is no longer listed.
    await expect(card(app)).toHaveCount(0);
  });

  test('a user who may create orders makes one from an article, which the list then shows', async ({
    app,
    ownTenant,
  }, info) => {
    await app.setViewportSize({ width: 820, height: 1180 });
    // Granted before signing in, so the role is already there when the session starts.
    grantDemoUserRole(ownTenant, 'module-products-create');
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId('home')).toBeVisible();
    await app.getByText('View product orders...').click();
    await app.getByTestId('create-product-fab').click();
    await expect(app.getByText('Select article')).toBeVisible();
    await expect(app.getByTestId('article-demo-article-pump-kit')).toContainText('Pump with spare seals');
    // Checked after the pump kit has appeared, so the missing article is not just a list that has
    // yet to load.
    await expect(app.getByText('PUMP-PROTO')).toHaveCount(0);
    await shot(app, info, 'create-articles');

    await app.getByTestId('article-demo-article-pump-kit').click();
    await app.getByTestId('identifier-input').fill('PO-NEW-1');
    await shot(app, info, 'create-values');
    await app.getByTestId('create-product').click();
    await expect(app.getByText('Created product order "PO-NEW-1"')).toBeVisible();
    await expect(app.getByText('PO-NEW-1', { exact: true })).toBeVisible();
    // Read once without polling: the message and the new row are already on the page by now. Only
    // the status and the article are compared, and other fields are free to differ.
    const created = ownTenant.store.collection('products').findOne({ identifier: 'PO-NEW-1' });
    expect(created).toMatchObject({ status: 'ACTIVE', templateId: 'demo-article-pump-kit' });
  });

  test("a station's products tab lists the orders whose next step runs there and opens them by spot", async ({
    app,
    ownTenant,
  }, info) => {
    await app.setViewportSize({ width: 820, height: 1180 });
    grantDemoUserRole(ownTenant, 'module-products-view');
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId('home')).toBeVisible();
    // The way to a station leads through the drawer: the site is unfolded, then come the line, the
    // station's card and its products tab.
    await app.getByTestId('topbar-button-menu').click();
    await app.getByTestId('drawer-toggle-demo-site').click();
    await app.getByText('Assembly line 1', { exact: true }).click();
    await app.getByTestId('node-card-demo-station-10').click();
    await app.getByTestId('bottom-bar-products').click();
    const row = app.getByTestId(`product-row-${PUMP_PRODUCT}`);
    await expect(row).toContainText('PO-1');
    await shot(app, info, 'station-products');

    await row.click();
    await expect(card(app)).toContainText('Assemble the pump');
    // Routing walks spots from the top of the tree; the demo plant and its line are no spots, so the
    // recording has no spot path and stays closed here.
    await expect(app.getByText('Unknown', { exact: true })).toBeVisible();
    // The order can be looked at, but its recording cannot be opened from here.
    await expect(card(app)).toHaveAttribute('aria-disabled', 'true');
    await shot(app, info, 'station-product-routing');
  });
});
