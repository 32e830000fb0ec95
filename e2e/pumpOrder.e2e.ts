/*
 * Works through the seeded pump assembly order at three window sizes, once for the fit of a
 * drawing and once for booking pieces from the finished page. Both tests open the same recording
 * from the drawer at the wide size and then resize the running app, so they also cover a layout
 * that changes while in use. After each resize they wait for the side menu to be out of the way
 * before they measure.
 */
import type { Page } from '@playwright/test';
import { PUMP_ASSEMBLY_ORDER, PUMP_ASSEMBLY_ORDER_RECORDING } from '../tenant/seed/shopFloor';
import { expect, openOrderRecordingFromDrawer, shot, signInByEmail, test } from './fixtures';

/**
 * The first size is held sideways and is the one the tests start at. The other two are upright, so
 * they bring in the side menu.
 */
const SIZES = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 412, height: 915 },
] as const;

/** Signed in as the demo user: Station 30's products tab › PO-2001 › its "Pump assembly" recording. */
async function openOrderRecording(app: Page, tenantUrl: string): Promise<void> {
  await signInByEmail(app, tenantUrl);
  await expect(app.getByTestId('home')).toBeVisible();
  await openOrderRecordingFromDrawer(app);
  await expect(app.getByTestId('balance-workstation').first()).toHaveText('Preparation');
}

/** Held upright the sidebar becomes a side menu that slides away; waits until it has. */
async function sideMenuParked(app: Page, size: { width: number; height: number }): Promise<void> {
  // Held sideways there is no side menu to wait for.
  if (size.width > size.height) return;
  const menu = app.getByTestId('side-menu');
  // The menu has to exist before its absence from view means anything; otherwise a menu not yet
  // mounted would pass.
  await expect(menu).toBeAttached();
  await expect(menu).not.toBeInViewport();
}

test.describe('the pump order in the app', () => {
  test('the kit drawing fits its card at every size, its caption "Kit tray" inside', async ({
    app,
    ownTenant,
  }, info) => {
    await app.setViewportSize(SIZES[0]);
    await openOrderRecording(app, ownTenant.url);
    await app.getByTestId('balance-forward').click();
    await expect(app.getByTestId('balance-header')).toContainText('Pick the kit for the order');
    // The frame element gives the card's box and the frame locator reaches the drawing inside.
    // Playwright measures both against the main page, so the boxes can be compared directly.
    const frame = app.locator('[data-testid="svg-web-view"] iframe').first();
    const drawing = app.frameLocator('[data-testid="svg-web-view"] iframe').first();
    await expect(drawing.locator('text')).toHaveText('Kit tray');
    for (const size of SIZES) {
      await app.setViewportSize(size);
      await sideMenuParked(app, size);
      // The cover lies over the drawing until it is ready, so its fading out comes before the
      // measuring.
      await expect(app.getByTestId('svg-cover')).toHaveCSS('opacity', '0');
      // The canvas (its backdrop rectangle) scaled into the card: whole, centred, touching two opposite edges.
      await expect
        .poll(async () => {
          const card = await frame.boundingBox();
          const canvas = await drawing.locator('rect').first().boundingBox();
          const caption = await drawing.locator('text').boundingBox();
          // An element without a box gives null. This text fails the comparison and makes the poll
          // try again.
          if (!card || !canvas || !caption) return 'not drawn';
          const inside = (box: typeof card) =>
            box.x >= card.x - 1 &&
            box.y >= card.y - 1 &&
            box.x + box.width <= card.x + card.width + 1 &&
            box.y + box.height <= card.y + card.height + 1;
          // One side pair is enough. A 400×300 canvas in a 400×450 card fills the width, and its
          // height is 150 short.
          const fills = Math.abs(canvas.width - card.width) < 1.5 || Math.abs(canvas.height - card.height) < 1.5;
          // Compares the gap on one side with the gap on the other. For that 400×300 canvas the
          // gaps above and below are 75 each, a difference of 0.
          const centred =
            Math.abs(canvas.x - card.x - (card.x + card.width - canvas.x - canvas.width)) < 2 &&
            Math.abs(canvas.y - card.y - (card.y + card.height - canvas.y - canvas.height)) < 2;
          // The drawing must not be stretched: 800 / 600 is about 1.333, so 400×300 passes, while
          // 400×310 gives about 1.290 and fails.
          const ratio = Math.abs(canvas.width / canvas.height - 800 / 600) < 0.02;
          // On failure the boxes themselves are the result, so the report shows the numbers that
          // did not fit.
          return inside(canvas) && inside(caption) && fills && centred && ratio
            ? 'fits'
            : JSON.stringify({ card, canvas });
        })
        .toBe('fits');
      await shot(app, info, `kit-drawing-${size.width}x${size.height}`);
    }
  });

  test('"Book pieces & Finish" on a finished page with a blocking step books the pieces and finishes the run', async ({
    app,
    ownTenant,
  }, info) => {
    const recording = () => ownTenant.store.collection('recordings').findOne(PUMP_ASSEMBLY_ORDER_RECORDING);
    const order = () => ownTenant.store.collection('products').findOne(PUMP_ASSEMBLY_ORDER);
    await app.setViewportSize(SIZES[0]);
    await openOrderRecording(app, ownTenant.url);
    await app.getByTestId('sidebar-section-finished').click();
    await expect(app.getByTestId('finished-page')).toBeVisible();
    await expect(app.getByText('Required to finish')).toBeVisible();
    // The blocking step keeps the plain finish closed, yet booking pieces from the same footer
    // still finishes the run below.
    await expect(app.getByTestId('finish')).toHaveAttribute('aria-disabled', 'true');
    const book = app.getByTestId('finished-buttons').getByText('BOOK AMOUNT...');
    for (const size of SIZES) {
      await app.setViewportSize(size);
      await sideMenuParked(app, size);
      // A ratio of 1 asks for the whole button in view, not just an edge of it.
      await expect(book).toBeInViewport({ ratio: 1 });
      // The booking button follows "Finish" in the footer's row, both whole.
      const finish = await app.getByTestId('finish').boundingBox();
      const booking = await book.boundingBox();
      expect(finish && booking && finish.x + finish.width <= booking.x && booking.x + booking.width <= size.width).toBe(
        true,
      );
      await shot(app, info, `finished-blocked-${size.width}x${size.height}`);
    }
    // The loop leaves the window at its last and narrowest size, so the booking is done at
    // 412×915.
    await book.click();
    await expect(app.getByText('Amounts')).toBeVisible();
    await app.getByTestId('amount-add').fill('1');
    await app.getByText('Book pieces & Finish').click();
    await expect(app.getByText('Are you sure you want to book this amount & Finish?')).toBeVisible();
    await app.getByText('OK', { exact: true }).click();
    // Run and order are separate records, and each is polled until its own change has arrived.
    await expect.poll(() => recording()?.status).toBe('FINISHED');
    await expect.poll(() => order()?.amountComplete).toBe(1);
    await expect(app.getByTestId('finished-page')).toHaveCount(0);
  });
});
