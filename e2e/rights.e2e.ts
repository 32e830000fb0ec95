/*
 * Checks that what a person sees and may fetch follows the signed-in user, not the device. A board
 * favourite is written into the device's record for the first user, who then signs out so that an
 * operator can sign in on the same page. The favourite must be gone from the screen, and a direct
 * request for the issues must get a 403.
 */
import { DEMO_OPERATOR_EMAIL, DEMO_PASSWORD } from '../tenant/seed/demo';
import { expect, shot, signInByEmail, test } from './fixtures';

test.describe('a user without rights', () => {
  test('sees no board favourite another user saved on the device, and the boards refuse them', async ({
    app,
    ownTenant,
  }, info) => {
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId('home')).toBeVisible();
    // The demo user keeps a board filter on this device, as the board's star does.
    const devices = ownTenant.store.collection('devices');
    // Looked up after the sign-in, when a device record carries a user id.
    const device = devices.findOne({ userId: { $exists: true } })!;
    devices.update(device._id, {
      $set: { config: { favorites: [{ screenType: 'issues', filter: { query: 'leak' }, title: 'Leaks' }] } },
    });
    // Nothing reloads the page here, so the change in the store has to reach the open screen by
    // itself.
    await expect(app.getByTestId('favorite-Leaks')).toBeVisible();

    await app.getByTestId('topbar-button-menu').click();
    await app.getByText('Sign out', { exact: true }).click();
    await app.getByTestId('alert').getByText('Sign out', { exact: true }).click();
    await signInByEmail(app, ownTenant.url, DEMO_PASSWORD, DEMO_OPERATOR_EMAIL);
    await expect(app.getByTestId('home-user')).toHaveText('Olli Operator');
    await expect(app.getByTestId('favorite-Leaks')).toHaveCount(0);
    await shot(app, info, 'operator-home');

    // Asked for directly, the boards' data stays on the server.
    const operator = ownTenant.store.collection('users').findOne({ 'emails.address': DEMO_OPERATOR_EMAIL })!;
    // Read again, because the record found earlier dates from before the change of user.
    const apiKey = String(devices.findOne(device._id)!.apiKey);
    const reply = await app.request.get(
      `${ownTenant.url}/api/v2/issues?apiKey=${apiKey}&currentUserId=${String(operator._id)}`,
    );
    expect(reply.status()).toBe(403);
  });
});
