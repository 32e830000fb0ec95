import { DEMO_PASSWORD } from '../tenant/seed/demo';
import { DUTCH_USER_EMAIL } from '../tenant/seed/languages';
import { expect, shot, signInByEmail, test } from './fixtures';

test('a user whose interface language is Dutch sees the start screen and the drawer in Dutch', async ({
  app,
  ownTenant,
}, info) => {
  await signInByEmail(app, ownTenant.url, DEMO_PASSWORD, DUTCH_USER_EMAIL);
  await expect(app.getByTestId('home')).toBeVisible();
  await expect(app.getByTestId('topbar-title').filter({ hasText: /^Start$/ })).toBeVisible();
  await expect(app.getByText('Snelle acties')).toBeVisible();
  await expect(app.getByText('Verkennen...')).toBeVisible();
  await expect(app.getByText('Productorders bekijken...')).toBeVisible();
  await expect(app.getByText('Quick actions')).toHaveCount(0);
  await shot(app, info, 'home-nl');

  await app.getByTestId('topbar-button-menu').click();
  await expect(app.getByTestId('drawer')).toBeInViewport();
  const drawer = app.getByTestId('drawer');
  for (const text of ['Verkennen', 'Instellingen', 'Afmelden', 'Planning', 'Verbeterborden']) {
    await expect(drawer.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(drawer.getByText('Settings', { exact: true })).toHaveCount(0);
  await shot(app, info, 'drawer-nl');

  await drawer.getByText('Afmelden', { exact: true }).click();
  await expect(app.getByText('Weet je zeker dat je wilt afmelden?')).toBeVisible();
  await shot(app, info, 'sign-out-nl');
});
