/*
 * Walks through whole screens at three window sizes and checks what the user is shown: where the
 * focus lands, whether a backdrop is even, whether a list survives a lost connection, whether a
 * slider's bubble lies on its track. The tests prepare or change data straight in their own
 * tenant's store, or cut its connections through `faults`, and then watch the page follow. Roles
 * are added before sign-in, and a watcher is set before the event it has to catch. Product orders
 * beside their list are tested at the sideways size alone.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USER_ID } from '../tenant/seed/demo';
import { EXPLORER_EDITOR_EMAIL } from '../tenant/seed/explorer';
import { PUMP_ASSEMBLY_AUDIT_NODE, PUMP_ASSEMBLY_ORDER, PUMP_ASSEMBLY_ORDER_RECORDING } from '../tenant/seed/shopFloor';
import {
  atRest,
  driverOf,
  expect,
  openStationFromDrawer,
  shot,
  signInByEmail,
  signInToStation,
  test,
} from './fixtures';
import { DEMO_USER_EMAIL } from '../tenant/seed/demo';

/** Tablet held sideways with a mouse; tablet upright and phone, by touch. */
const SIZES = [
  { width: 1280, height: 800, touch: false },
  { width: 800, height: 1280, touch: true },
  { width: 412, height: 915, touch: true },
];

/** The colours of the screenshot's pixels at the points, as "r,g,b" (decoded by the page itself). */
async function pixels(page: Page, points: { x: number; y: number }[]): Promise<string[]> {
  // A screenshot holds what is really painted, with layers and transparency blended, which
  // computed styles would not tell.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, points }) => {
      // The browser decodes the PNG from a data URL, so the tests need no image library. Points
      // count in the image's own pixels, which equal CSS pixels as long as the device scale factor
      // is 1.
      const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Each point is read as a square of one pixel, and its fourth value, alpha, is dropped:
      // opaque red gives "255,0,0".
      return points.map(({ x, y }) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)).join(','));
    },
    { png, points },
  );
}

/** Whether the focused element lies inside the window; true when nothing but the page has focus. */
const focusInView = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return true;
    // All four edges must lie inside, so a field that is only partly in view gives false. Callers
    // check the focus itself first, because a page without focus gives true here.
    const box = active.getBoundingClientRect();
    return box.left >= 0 && box.top >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight;
  });

for (const { width, height, touch } of SIZES) {
  test.describe(`at ${width}×${height}${touch ? ' by touch' : ' with a mouse'}`, () => {
    test.use({ viewport: { width, height }, hasTouch: touch, isMobile: touch });
    // Tapping needs a page with `hasTouch`, which the line above sets from the same value.
    const press = (target: Locator) => (touch ? target.tap() : target.click());

    test("a notes page takes the typing as it opens, in the order's and the audit's dialogs", async ({
      app,
      ownTenant,
    }, info) => {
      // Done before signing in, so that the session starts with the role that creating an order
      // calls for. The roles are replaced by a new array that keeps the existing ones.
      ownTenant.store.collection('users').update(DEMO_USER_ID, (draft) => {
        draft.roles = [...(draft.roles as string[]), 'module-products-create'];
      });
      await signInByEmail(app, ownTenant.url);
      await expect(app.getByTestId('home')).toBeVisible();
      await press(app.getByText('View product orders...'));
      await press(app.getByTestId('create-product-fab'));
      await press(app.getByTestId('article-demo-article-pump-kit'));
      await expect(app.getByTestId('create-row-notes')).toBeInViewport();
      await atRest(app);
      await press(app.getByTestId('create-row-notes'));
      await expect(app.getByTestId('plan-dialog-title')).toHaveText('Add notes');
      // Nothing has pressed the field, so the focus must come from the page's opening.
      await expect(app.getByTestId('notes-input')).toBeFocused();
      expect(await focusInView(app)).toBe(true);
      // Keys go to whatever has the focus. `fill` would focus the field by itself and hide a page
      // that failed to do so.
      await app.keyboard.type('Rush order');
      await expect(app.getByTestId('notes-input')).toHaveValue('Rush order');
      await shot(app, info, `order-notes-${width}x${height}`);
      await press(app.getByTestId('notes-confirm'));
      await expect(app.getByTestId('create-row-notes')).toContainText('Rush order');
      // Closes the dialog without creating the order; it has to be gone before the drawer can be
      // used for the second half.
      await press(app.getByTestId('dialog-close'));
      await expect(app.getByTestId('dialog')).toHaveCount(0);

      await openStationFromDrawer(app);
      await press(app.getByTestId(`node-card-${PUMP_ASSEMBLY_AUDIT_NODE}`));
      await press(app.getByTestId('node-action-plan-audit'));
      await expect(app.getByTestId('plan-dialog-title')).toHaveText('Plan audit');
      await atRest(app);
      await press(app.getByTestId('plan-row-notes'));
      await expect(app.getByTestId('plan-dialog-title')).toHaveText('Add notes');
      // The same three expectations as for the order: focus without a press, the field inside the
      // window, and typing that arrives in it.
      await expect(app.getByTestId('notes-input')).toBeFocused();
      expect(await focusInView(app)).toBe(true);
      await app.keyboard.type('Check the seals');
      await expect(app.getByTestId('notes-input')).toHaveValue('Check the seals');
      await shot(app, info, `audit-notes-${width}x${height}`);
    });

    test('a speed dial of one action shows the button and its label over an even backdrop', async ({
      app,
      ownTenant,
    }, info) => {
      await signInByEmail(app, ownTenant.url, DEMO_PASSWORD, EXPLORER_EDITOR_EMAIL);
      await expect(app.getByTestId('home')).toBeVisible();
      await openStationFromDrawer(app);
      await press(app.getByTestId('explore-create-fab'));
      // The column must hold exactly one button, the case this test is about; its label is not
      // counted as a second one.
      await expect(app.getByTestId('speed-dial-column').getByRole('button')).toHaveCount(1);
      await expect(app.getByTestId('create-node-floor-instruction')).toBeVisible();
      await atRest(app);
      const button = (await app.getByTestId('create-node-floor-instruction').boundingBox())!;
      // Between the label and the button, and at the window's edge beside the button: the same page under the same backdrop.
      const y = Math.round(button.y + button.height / 2);
      // Both points share one height, so a page that changes from top to bottom cannot make them
      // differ. In a window 412 wide the second lies at x 408, and the first 8 pixels left of the
      // button.
      const [inside, beside] = await pixels(app, [
        { x: Math.round(button.x - 8), y },
        { x: width - 4, y },
      ]);
      // Taken before the comparison, so the picture is there to look at when the colours differ.
      await shot(app, info, `speed-dial-one-action-${width}x${height}`);
      expect(inside).toEqual(beside);
    });
  });
}

test.describe('product orders held sideways', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("an order finished from a station's tab is said to be finished as it leaves the list", async ({
    app,
    ownTenant,
  }, info) => {
    await signInToStation(app, ownTenant.url);
    await app.getByTestId('bottom-bar-products').click();
    const row = app.getByTestId(`product-row-${PUMP_ASSEMBLY_ORDER}`);
    await row.click();
    // The order must be open beside the list before its run is ended, since the test is about a
    // change that reaches an order already on show.
    await expect(row).toHaveAttribute('aria-selected', 'true');
    // Its run ends while the order is shown.
    ownTenant.store.collection('recordings').update(PUMP_ASSEMBLY_ORDER_RECORDING, (draft) => {
      // Written straight to the store, past the page, so the page has to learn of it from its
      // connection before the order can be finished.
      draft.status = 'FINISHED';
    });
    await app.getByTestId('finish-product').click();
    await app.getByText('OK', { exact: true }).click();
    // The message is looked for first: it may be brief, while the row, once gone, stays gone.
    await expect(app.getByText('Product order finished')).toBeVisible();
    await expect(row).toHaveCount(0);
    await shot(app, info, 'station-order-finished-1280x800');
  });

  test('a new order is selected and shown beside the list', async ({ app, ownTenant }, info) => {
    // The role is needed before sign-in for the create button used below.
    ownTenant.store.collection('users').update(DEMO_USER_ID, (draft) => {
      draft.roles = [...(draft.roles as string[]), 'module-products-create'];
    });
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId('home')).toBeVisible();
    await app.getByText('View product orders...').click();
    await app.getByTestId('create-product-fab').click();
    await app.getByTestId('article-demo-article-pump-kit').click();
    await app.getByTestId('identifier-input').fill('PO-NEW-7');
    await app.getByTestId('create-product').click();
    // The new order's id is not known to the test, so its row is found by the identifier typed in.
    const created = app.getByRole('button', { name: /PO-NEW-7/ });
    await expect(created).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByTestId('product-content')).toBeVisible();
    // The pane beside the list must show the order in place of its empty state, not along with it.
    await expect(app.getByTestId('product-pane-empty')).toHaveCount(0);
    await shot(app, info, 'order-created-1280x800');
  });
});

for (const { width, height, touch } of SIZES) {
  test.describe(`product orders across a reconnect at ${width}×${height}`, () => {
    test.use({ viewport: { width, height }, hasTouch: touch, isMobile: touch });
    const press = (target: Locator) => (touch ? target.tap() : target.click());

    // Both places that show the list are tested at each size; `as const` keeps the two names as
    // literal types, so the comparison below is checked by the compiler.
    for (const where of ['screen', 'station'] as const) {
      test(`the ${where}'s list stays while the connection comes back`, async ({ app, ownTenant }, info) => {
        await signInByEmail(app, ownTenant.url);
        await expect(app.getByTestId('home')).toBeVisible();
        if (where === 'screen') await press(app.getByText('View product orders...'));
        else {
          await openStationFromDrawer(app);
          await press(app.getByTestId('bottom-bar-products'));
        }
        const row = app.getByTestId(`product-row-${PUMP_ASSEMBLY_ORDER}`);
        await expect(row).toBeVisible();
        // Whatever shows for a single frame is seen: every change of the page is looked at.
        await app.evaluate(() => {
          // The flags are only ever set, never cleared, so a state that lasted for one frame is
          // still there to read at the end.
          const seen = { empty: false, rowless: false };
          Object.assign(window, { listSeen: seen });
          // The observer's callback runs after a change to the page and before the browser paints
          // it, so no painted state of the list slips by as it could with polling.
          new MutationObserver(() => {
            const list = document.querySelector('[data-testid="product-list"]');
            // While no list is in the page there is nothing to judge, and neither flag changes.
            if (!list) return;
            if (list.textContent?.includes('No product orders available')) seen.empty = true;
            if (!list.querySelector('[data-testid^="product-row-"]')) seen.rowless = true;
          }).observe(document.body, { subtree: true, childList: true, characterData: true });
        });
        // The watcher is already in place by now; set any later, it could miss the first change.
        ownTenant.faults.dropSockets();
        // Waiting for the loss before the return matters: otherwise the next check could be met by
        // the state from before the drop.
        await expect(app.getByText('Connection lost')).toBeVisible();
        await expect(app.getByText('Connected', { exact: true })).toBeVisible();
        await expect(row).toBeVisible();
        // Settled: a late swap of subscriptions would show now.
        await atRest(app);
        expect(await app.evaluate(() => (window as unknown as { listSeen: object }).listSeen)).toEqual({
          empty: false,
          rowless: false,
        });
        await shot(app, info, `orders-${where}-after-reconnect-${width}x${height}`);
      });
    }
  });
}

for (const { width, height, touch } of SIZES) {
  test.describe(`the slider check at ${width}×${height}`, () => {
    test.use({ viewport: { width, height }, hasTouch: touch, isMobile: touch });

    test('its value bubble sits on the track at rest, and again after a drag', async ({
      platform,
      ownTenant,
    }, info) => {
      const driver = driverOf(platform);
      await driver.signInWithCredentials(ownTenant.url, DEMO_USER_EMAIL, DEMO_PASSWORD);
      await driver.showCheck({ check: { type: 'number/slider', options: { min: 0, max: 10, step: 1 } } });
      const slider = platform.getByTestId('number-slider');
      const bubble = platform.getByTestId('number-slider-bubble');
      await expect(bubble).toBeVisible();
      // The vertical centre, in pixels from the window's top.
      const middle = async (target: Locator) => {
        const box = (await target.boundingBox())!;
        return box.y + box.height / 2;
      };
      // Measures both elements anew at each call, so it can be used before and after the drag. The
      // result is a distance, whether the bubble lies above or below the track.
      const offTrack = async () => Math.abs((await middle(bubble)) - (await middle(slider)));
      await atRest(platform);
      expect(await offTrack()).toBeLessThanOrEqual(0.5);
      const box = (await slider.boundingBox())!;
      const y = box.y + box.height / 2;
      if (touch) {
        const session = await platform.context().newCDPSession(platform);
        // A single finger, with the same id throughout so that the moves belong to the touch that
        // began, and at a fixed height.
        const point = (x: number) => [{ x, y, id: 0 }];
        // Begins 12 pixels inside the left edge, near the slider's lowest value. Six moves of a
        // twelfth of the width follow: on a slider 360 wide the finger goes from 12 to 192, about
        // the middle.
        await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + 12) });
        for (let step = 1; step <= 6; step += 1)
          await session.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: point(box.x + 12 + (box.width * step) / 12),
          });
        await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await session.detach();
      } else {
        await platform.mouse.move(box.x + 12, y);
        await platform.mouse.down();
        await platform.mouse.move(box.x + box.width / 2, y, { steps: 6 });
        await platform.mouse.up();
      }
      // Shows that the drag took hold. Had the value stayed at 0, the second measurement would
      // just repeat the first.
      await expect(bubble).not.toHaveText('0');
      await atRest(platform);
      expect(await offTrack()).toBeLessThanOrEqual(0.5);
      await platform.screenshot({ path: info.outputPath(`slider-${width}x${height}.png`) });
    });
  });
}
