/*
 * Walks the sign-in screen as a user does: by e-mail, from the saved-user row, by QR code, by
 * identifier, and through the failures of each kind. The tests take the app page and a tenant
 * server from the fixtures, and some reach into that server directly to issue or remove tokens.
 * Helpers at the top wait for animations to end before screenshots and feed codes to the camera.
 * Reaching the app layout is the sign of success throughout.
 */
import type { Locator, Page } from '@playwright/test';
import { issueDeviceSetupToken, issueTempLoginToken } from '../tenant/areas/signIn';
import {
  DEMO_COMPANY_ID,
  DEMO_OPERATOR_EMAIL,
  DEMO_OPERATOR_ID,
  DEMO_OPERATOR_IDENTIFIER,
  DEMO_PASSWORD,
  DEMO_USER_EMAIL,
  DEMO_USER_ID,
} from '../tenant/seed/demo';
import { createServer } from 'node:net';
import { expect, shot, signInByEmail, switchUserFromDrawer, test } from './fixtures';

/** A loopback address that nothing listens on. */
async function closedLoopbackUrl(): Promise<string> {
  // Port 0 lets the system pick a free port. The server is closed again before the address is
  // returned, so a connection to it is refused at once instead of hanging.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

const APP_LAYOUT = 'home';

/** Waits until a sliding sheet has come to rest inside the window. */
async function settledInView(page: Page, locator: Locator): Promise<void> {
  // NaN equals nothing, itself included, so the first poll can never count as settled. With tops
  // of 700, 500 and 500 the third poll is the first to match its predecessor, and it passes if the
  // sheet's bottom edge is within the window. A missing box sets the value back to NaN and the
  // comparison starts over.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const box = await locator.boundingBox();
      const height = page.viewportSize()?.height ?? 0;
      const y = box ? box.y : Number.NaN;
      const settled = box !== null && y === last && box.y + box.height <= height;
      last = y;
      return settled;
    })
    .toBe(true);
}

/** Waits until a fading modal is fully shown. */
async function opaque(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((node) => {
        // Opacity isn't inherited in computed style, so a node inside a half-faded parent still
        // reports 1. Multiplying up the ancestors gives what is really seen: 1 inside 0.5 yields
        // 0.5, and the poll goes on until the product is exactly 1.
        let opacity = 1;
        for (let at: Element | null = node; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}

/** Hands the camera views of the page a scanned code, as the test build allows. */
async function scan(app: Page, text: string): Promise<void> {
  // The code is emitted again on each poll until the camera hook answers 1, which covers a scanner
  // that is still opening. A page without the hook gives -1 and keeps the poll waiting.
  await expect.poll(() => app.evaluate((code) => window.__pelmoraTestCamera?.emit(code, 'qr') ?? -1, text)).toBe(1);
}

test.describe('sign-in screen', () => {
  test('signs in by e-mail and password typed on the screen and shows the app layout', async ({
    app,
    ownTenant,
  }, info) => {
    await expect(app.getByTestId('login-pane-landing')).toBeVisible();
    await shot(app, info, 'landing');
    await app.getByTestId('header-button-popup-menu').click();
    await expect(app.getByText('Sign out everyone')).toBeVisible();
    // Playwright counts an element of zero opacity as visible, so the text check above can pass in
    // the middle of the fade.
    await opaque(app.getByTestId('popup-menu-card'));
    await shot(app, info, 'options-menu');
    await app.keyboard.press('Escape');
    // Waits for the menu to be gone, so that the next press lands on the pane and not on the
    // closing modal.
    await expect(app.getByText('Sign out everyone')).toHaveCount(0);
    await app.getByText('Sign in with email').click();
    await expect(app.getByPlaceholder('Domain')).toBeVisible();
    await app.getByLabel("What's your domain?").click();
    await settledInView(app, app.getByText('You can find your domain', { exact: false }));
    await shot(app, info, 'domain-help');
    await app.keyboard.press('Escape');
    await expect(app.getByText('You can find your domain', { exact: false })).toHaveCount(0);
    // Returns to the landing pane, the state in which the other tests call signInByEmail too.
    await app.getByTestId('header-button-back').click();

    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId(APP_LAYOUT)).toBeVisible();
  });

  test('a user signed out in switch mode is on the landing pane and signs in again with one press', async ({
    app,
    ownTenant,
  }, info) => {
    await signInByEmail(app, ownTenant.url);
    await expect(app.getByTestId(APP_LAYOUT)).toBeVisible();
    await switchUserFromDrawer(app);
    await expect(app.getByTestId(`saved-user-${DEMO_USER_ID}`)).toBeVisible();
    await expect(app.getByText('Dana Demo')).toBeVisible();
    // The avatar comes from the user's own server, with that server's key.
    await expect(app.getByTestId('avatar-image')).toBeVisible();
    // The avatar's container can be visible while still empty, so this waits until something is
    // rendered inside it before the screenshot.
    await expect
      .poll(() => app.getByTestId('avatar-image').evaluate((node) => (node as HTMLElement).innerHTML.length))
      .toBeGreaterThan(0);
    await shot(app, info, 'landing-saved-user');

    await app.getByTestId('saved-user-sign-in').click();
    await expect(app.getByTestId(APP_LAYOUT)).toBeVisible();
  });

  test('a saved user whose token the server revoked gets "Login failed" and leaves the row', async ({
    app,
    ownTenant,
  }, info) => {
    // Two users are saved, so the test can tell removing the revoked one from clearing the whole
    // row. Each must reach the app layout before the drawer can be used to switch.
    for (const email of [DEMO_USER_EMAIL, DEMO_OPERATOR_EMAIL]) {
      await signInByEmail(app, ownTenant.url, DEMO_PASSWORD, email);
      await expect(app.getByTestId(APP_LAYOUT)).toBeVisible();
      await switchUserFromDrawer(app);
    }
    await expect(app.getByTestId(`saved-user-${DEMO_OPERATOR_ID}`)).toBeVisible();
    // The tokens go straight from the server's collection. The app isn't told, so it still offers
    // the operator and learns of the refusal only when it tries to sign in.
    ownTenant.accounts.loginTokens.remove({ userId: DEMO_OPERATOR_ID });

    await app.getByTestId(`saved-user-${DEMO_OPERATOR_ID}`).click();
    await app.getByTestId('saved-user-sign-in').click();
    await expect(app.getByTestId('login-error')).toHaveText('Login failed');
    await expect(app.getByTestId(`saved-user-${DEMO_OPERATOR_ID}`)).toHaveCount(0);
    await expect(app.getByTestId(`saved-user-${DEMO_USER_ID}`)).toBeVisible();
    await shot(app, info, 'saved-user-revoked');
  });

  test('signs in with a one-time QR code handed to the pane, once only', async ({ app, ownTenant }, info) => {
    await app.getByText('Scan one-time QR code to sign in').click();
    await expect(app.getByTestId('qr-frame')).toBeVisible();
    await shot(app, info, 'qr-scanner');
    await app.getByText('Where to find login QR code in admin interface?').click();
    await settledInView(app, app.getByText('You can access your one-time QR login code', { exact: false }));
    await shot(app, info, 'qr-help');
    await app.keyboard.press('Escape');
    await expect(app.getByText('You can access your one-time QR login code', { exact: false })).toHaveCount(0);

    // The domain is real and only the token is made up, so the refusal comes from a server that
    // was reached.
    await scan(app, JSON.stringify({ domain: ownTenant.url, tempToken: 'x' }));
    const alert = app.getByTestId('alert');
    await expect(alert).toContainText('Unable to sign in with this QR code');
    await expect(alert).toContainText('QR token not valid');
    await shot(app, info, 'qr-not-valid');
    // The alert is dismissed before the next code is scanned.
    await alert.getByRole('button', { name: 'OK' }).click();

    // Issued in the same store the app's server reads, so this code differs from the refused one
    // in holding a token the server knows.
    const tempToken = issueTempLoginToken(ownTenant.store, DEMO_USER_ID);
    await scan(app, JSON.stringify({ domain: ownTenant.url, tempToken, username: 'demo' }));
    await expect(app.getByTestId(APP_LAYOUT)).toBeVisible();
  });

  test('sets the device up from its code, then signs an operator in with the identifier', async ({
    app,
    ownTenant,
  }, info) => {
    await app.getByText('Sign in with identifier', { exact: false }).click();
    await expect(app.getByText('Setup "Sign in with identifier"')).toBeVisible();
    await shot(app, info, 'setup-scanner');

    // Plain text instead of the JSON a setup code carries, so it is turned down as a code and no
    // server is named in it.
    await scan(app, 'hello');
    await expect(app.getByTestId('alert')).toContainText('QR code not valid');
    await app.getByTestId('alert').getByRole('button', { name: 'OK' }).click();

    // With requiresPassword false the identifier alone is enough, which is why Enter is pressed
    // below without a password being typed.
    const tempToken = issueDeviceSetupToken(ownTenant.store, { companyId: DEMO_COMPANY_ID, requiresPassword: false });
    await scan(app, JSON.stringify({ companyId: DEMO_COMPANY_ID, tempToken, domain: ownTenant.url }));
    const identifier = app.getByPlaceholder('Sign in with identifier');
    await expect(identifier).toBeVisible();
    await expect(app.getByText('More sign in methods')).toBeVisible();
    await shot(app, info, 'landing-identifier');

    await identifier.fill(DEMO_OPERATOR_IDENTIFIER);
    await identifier.press('Enter');
    await expect(app.getByTestId(APP_LAYOUT)).toBeVisible();
  });

  test('offline, a sign-in press shows the no-connection overlay', async ({
    app,
    context,
    ownTenant,
    expectedConsoleErrors,
  }, info) => {
    // The socket prepared for the typed domain may be opened just after the network went.
    expectedConsoleErrors.push(/WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/websocket' failed/);
    await app.getByText('Sign in with email').click();
    await app.getByPlaceholder('Domain').fill(ownTenant.url);
    // The network goes only after the domain is typed, and the page itself was loaded while
    // online. The rest of the form is filled in offline.
    await context.setOffline(true);
    await app.getByPlaceholder('Email').fill(DEMO_USER_EMAIL);
    await app.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await app.getByTestId('sign-in').click();
    await expect(app.getByText('No internet connection!')).toBeVisible();
    await shot(app, info, 'no-connection');
    // Still offline at this point: the press closes the overlay, and the form underneath must have
    // kept what was typed.
    await app.getByTestId('no-connection-retry').click();
    await expect(app.getByText('No internet connection!')).toHaveCount(0);
    await expect(app.getByPlaceholder('Email')).toHaveValue(DEMO_USER_EMAIL);
    await context.setOffline(false);
  });
});

test.describe('sign-in screen errors', () => {
  // The browser logs the refused socket of the unreachable server.
  test.use({ expectedConsoleErrors: [/WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/websocket' failed/] });

  test('a wrong password and an unreachable server show the error view', async ({ app, ownTenant }, info) => {
    await signInByEmail(app, ownTenant.url, 'not-it');
    await expect(app.getByTestId('login-error')).toHaveText('Login failed');
    await expect(app.getByPlaceholder('Password')).toHaveValue('not-it');
    await shot(app, info, 'form-login-failed');

    // Only the domain changes. The e-mail and password are still in the form from the failed
    // attempt, so the second press tests the unreachable server alone.
    await app.getByPlaceholder('Domain').fill(await closedLoopbackUrl());
    await app.getByTestId('sign-in').click();
    await expect(app.getByText('The domain seems to be invalid.')).toBeVisible();
    // The earlier "Login failed" must give way to the domain message, not stay beside it.
    await expect(app.getByTestId('login-error')).toHaveCount(0);
    await shot(app, info, 'form-domain-invalid');
  });
});
