/*
 * Drives sign-in through the driver, without the screens, against the demo tenant. A good sign-in
 * must leave a token that signs the user in again after a reload, while a failed one must leave
 * nothing to start from.
 */
import { DEMO_PASSWORD, DEMO_USER_EMAIL, DEMO_USER_ID } from '../tenant/seed/demo';
import { driverOf, expect, test } from './fixtures';

const SIGNED_IN = { hasConnected: true, hasLoggedIn: true, hasDevice: true, userId: DEMO_USER_ID };

test.describe('sign-in in the browser', () => {
  test('signs in with the demo credentials, then silently from the stored token after a reload', async ({
    platform,
  }) => {
    // The listener is attached before the first sign-in and outlives the reload, so it collects
    // the sockets of both sign-ins.
    const sockets: string[] = [];
    platform.on('websocket', (socket) => sockets.push(socket.url()));
    const driver = driverOf(platform);
    const domain = await driver.defaultDomain();
    expect(await driver.signInWithCredentials(domain, DEMO_USER_EMAIL, DEMO_PASSWORD)).toEqual(SIGNED_IN);

    // The resume token is kept, but never in the clear; the password not at all.
    const token = await driver.secureGet('userToken');
    expect(token).toBeTruthy();
    const stored = JSON.stringify(await platform.evaluate(() => ({ ...localStorage })));
    expect(stored).not.toContain(token as string);
    expect(stored).not.toContain(DEMO_PASSWORD);

    await platform.reload();
    expect(await driver.signInOnStartup()).toEqual(SIGNED_IN);
    // Only the leading "http" is replaced, so http becomes ws and https becomes wss.
    const endpoint = `${domain.replace(/^http/, 'ws')}/websocket`;
    expect(sockets).toEqual([endpoint, endpoint]);
  });

  test('a wrong password connects but signs nobody in, and leaves nothing for the next start', async ({ platform }) => {
    const driver = driverOf(platform);
    const result = await driver.signInWithCredentials(await driver.defaultDomain(), DEMO_USER_EMAIL, 'not-it');
    expect(result).toMatchObject({
      hasConnected: true,
      hasLoggedIn: false,
      hasDevice: false,
      errorMessage: 'Login failed',
    });
    // toMatchObject above ignores extra fields, so a stray userId needs its own check.
    expect(result.userId).toBeUndefined();

    await platform.reload();
    // With no token stored, startup doesn't even connect, hence hasConnected is false here though
    // it was true above.
    expect(await driver.signInOnStartup()).toEqual({ hasConnected: false, hasLoggedIn: false, hasDevice: false });
  });
});
