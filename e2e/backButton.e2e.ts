import type { Page } from '@playwright/test';
import { driverOf, expect, shot, signInByEmail, test } from './fixtures';

const BEFORE = 'data:text/html,<title>before</title>';

/** Lets the page handle what is pending and draw it. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

test.describe('back button in the browser', () => {
  test('on the sign-in layout Escape stays in the app without a dialog; the browser back leaves it', async ({
    app,
  }) => {
    await app.goto(BEFORE);
    await app.goto(process.env.E2E_WEB_URL as string);
    const login = app.getByTestId('login-pane-landing');
    await expect(login).toBeVisible();

    // No stack root is set on the sign-in layout, so back takes the default action (leaving),
    // which Escape never does in the browser.
    await app.keyboard.press('Escape');
    await settle(app);
    await expect(app.getByTestId('alert')).toHaveCount(0);
    await expect(login).toBeVisible();
    expect(app.url()).toBe(`${process.env.E2E_WEB_URL}/`);

    await app.evaluate(() => history.back());
    await expect(app).toHaveURL(BEFORE);
  });

  test('Escape on the app root opens the "Exit App" dialog that Escape does not close', async ({ platform }) => {
    await platform.goto(BEFORE);
    await platform.goto(process.env.E2E_PLATFORM_URL as string);
    await driverOf(platform).showAppRoot();

    await platform.keyboard.press('Escape');
    const dialog = platform.getByTestId('alert');
    await expect(dialog).toContainText('Exit App');
    await expect(dialog).toContainText('Are you sure you want to exit Pelmora?');
    await platform.keyboard.press('Escape');
    await settle(platform);
    await expect(dialog).toHaveCount(1);

    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    expect(platform.url()).toBe(`${process.env.E2E_PLATFORM_URL}/`);

    await platform.keyboard.press('Escape');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(platform).toHaveURL(BEFORE);
  });

  test('after a reload the browser back still opens the dialog, and its OK leaves the app', async ({ platform }) => {
    await platform.goto(BEFORE);
    await platform.goto(process.env.E2E_PLATFORM_URL as string);
    await platform.reload();
    await driverOf(platform).showAppRoot();

    await platform.evaluate(() => history.back());
    const dialog = platform.getByTestId('alert');
    await expect(dialog).toContainText('Exit App');
    // The open dialog takes a second back, and it is not cancelable.
    await platform.evaluate(() => history.back());
    await settle(platform);
    await expect(dialog).toHaveCount(1);
    expect(platform.url()).toBe(`${process.env.E2E_PLATFORM_URL}/`);

    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(platform).toHaveURL(BEFORE);
  });

  test.describe('at 1280×800 with a mouse, the drawer open on the start screen', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    for (const [name, pressBack] of [
      ['Escape', (page: Page) => page.keyboard.press('Escape')],
      ['the browser back', (page: Page) => page.evaluate(() => history.back())],
    ] as const) {
      test(`${name} closes the drawer and asks nothing; the next one asks before leaving`, async ({
        app,
        ownTenant,
      }, info) => {
        await signInByEmail(app, ownTenant.url);
        await expect(app.getByTestId('home')).toBeVisible();
        // The drawer's "Home" makes the start screen the stack root, where back asks before leaving.
        const drawer = app.getByTestId('drawer');
        await app.getByTestId('topbar-button-menu').click();
        await drawer.getByText('Home', { exact: true }).click();
        await expect(drawer).not.toBeInViewport();
        await app.getByTestId('topbar-button-menu').click();
        await expect(drawer).toBeInViewport();

        await pressBack(app);
        await expect(drawer).not.toBeInViewport();
        await settle(app);
        await expect(app.getByTestId('alert')).toHaveCount(0);
        await shot(app, info, 'drawer-closed-by-back');

        await pressBack(app);
        await expect(app.getByTestId('alert')).toContainText('Exit App');
        await app.getByTestId('alert').getByRole('button', { name: 'Cancel' }).click();
        await expect(app.getByTestId('home')).toBeVisible();
      });
    }
  });
});
