/*
 * Finishes the only open run of an order by booking a piece, reloads the app, and checks that the
 * station's list still shows the order. What the app did is read from two places: the recording's
 * and the order's status from the tenant's store, and the row from the page. The reload has to
 * come after the store reports the finish, otherwise it could cut the booking short.
 */
import { PUMP_ASSEMBLY_ORDER, PUMP_ASSEMBLY_ORDER_RECORDING } from '../tenant/seed/shopFloor';
import { expect, openOrderRecordingFromDrawer, openStationFromDrawer, shot, signInByEmail, test } from './fixtures';

const SIZES = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 412, height: 915 },
] as const;

test.describe("a station's product orders", () => {
  test('an order whose every run is finished stays at its last station, also when the app starts anew', async ({
    app,
    ownTenant,
  }, info) => {
    // A function, so that the poll below reads the store afresh on each try instead of comparing
    // one old document again and again.
    const recording = () => ownTenant.store.collection('recordings').findOne(PUMP_ASSEMBLY_ORDER_RECORDING);
    const order = () => ownTenant.store.collection('products').findOne(PUMP_ASSEMBLY_ORDER);
    await app.setViewportSize(SIZES[0]);
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId('home')).toBeVisible();
    await openOrderRecordingFromDrawer(app);
    await expect(app.getByTestId('balance-workstation').first()).toHaveText('Preparation');

    // The run has a required step open: booking the piece is what finishes it.
    await app.getByTestId('sidebar-section-finished').click();
    await app.getByTestId('finished-buttons').getByText('BOOK AMOUNT...').click();
    await app.getByTestId('amount-add').fill('1');
    await app.getByText('Book pieces & Finish').click();
    await app.getByText('OK', { exact: true }).click();
    await expect.poll(() => recording()?.status).toBe('FINISHED');
    await expect(app.getByTestId('finished-page')).toHaveCount(0);
    // Finishing the run leaves the order itself active, which is the state the rest of the test
    // depends on.
    expect(order()?.status).toBe('ACTIVE');

    // Started anew, the device knows the order only from the station's list.
    await app.reload();
    await expect(app.getByTestId('topbar-button-menu')).toBeVisible();
    await openStationFromDrawer(app);
    await app.getByTestId('bottom-bar-products').click();
    const row = app.getByTestId(`product-row-${PUMP_ASSEMBLY_ORDER}`);
    await expect(row).toContainText('PO-2001');
    await expect(app.getByText('No product orders available')).toHaveCount(0);
    for (const size of SIZES) {
      await app.setViewportSize(size);
      // A ratio of 1 asks for the whole row in view, not just an edge of it.
      await expect(row).toBeInViewport({ ratio: 1 });
      await shot(app, info, `station-orders-${size.width}x${size.height}`);
    }
  });
});
