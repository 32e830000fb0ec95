import type { Page } from '@playwright/test';
import { PUMP_ASSEMBLY_ORDER, PUMP_ASSEMBLY_ORDER_RECORDING } from '../tenant/seed/shopFloor';
import { expect, openStationFromDrawer, shot, signInByEmail, test } from './fixtures';

const SIZES = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 412, height: 915 },
] as const;

/** Signed in as the demo user: Station 30's products tab › PO-2001 › its "Pump assembly" recording. */
async function openOrderRecording(app: Page, tenantUrl: string): Promise<void> {
  await signInByEmail(app, tenantUrl);
  await expect(app.getByTestId('home')).toBeVisible();
  await openStationFromDrawer(app);
  await app.getByTestId('bottom-bar-products').click();
  await app.getByTestId(`product-row-${PUMP_ASSEMBLY_ORDER}`).click();
  await app.getByTestId(`recording-card-${PUMP_ASSEMBLY_ORDER_RECORDING}`).click();
  await expect(app.getByTestId('balance-workstation').first()).toHaveText('Preparation');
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
    const frame = app.locator('[data-testid="svg-web-view"] iframe').first();
    const drawing = app.frameLocator('[data-testid="svg-web-view"] iframe').first();
    await expect(drawing.locator('text')).toHaveText('Kit tray');
    for (const size of SIZES) {
      await app.setViewportSize(size);
      await expect(app.getByTestId('svg-cover')).toHaveCSS('opacity', '0');
      // The canvas (its backdrop rectangle) scaled into the card: whole, centred, touching two opposite edges.
      await expect
        .poll(async () => {
          const card = await frame.boundingBox();
          const canvas = await drawing.locator('rect').first().boundingBox();
          const caption = await drawing.locator('text').boundingBox();
          if (!card || !canvas || !caption) return 'not drawn';
          const inside = (box: typeof card) =>
            box.x >= card.x - 1 &&
            box.y >= card.y - 1 &&
            box.x + box.width <= card.x + card.width + 1 &&
            box.y + box.height <= card.y + card.height + 1;
          const fills = Math.abs(canvas.width - card.width) < 1.5 || Math.abs(canvas.height - card.height) < 1.5;
          const centred =
            Math.abs(canvas.x - card.x - (card.x + card.width - canvas.x - canvas.width)) < 2 &&
            Math.abs(canvas.y - card.y - (card.y + card.height - canvas.y - canvas.height)) < 2;
          const ratio = Math.abs(canvas.width / canvas.height - 800 / 600) < 0.02;
          return inside(canvas) && inside(caption) && fills && centred && ratio
            ? 'fits'
            : JSON.stringify({ card, canvas });
        })
        .toBe('fits');
      await shot(app, info, `kit-drawing-${size.width}x${size.height}`);
    }
  });
});
