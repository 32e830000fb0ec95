import { expect, shot, signInByEmail, test } from './fixtures';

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
});
