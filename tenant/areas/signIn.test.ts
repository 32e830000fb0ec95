/*
 * Exercises the ways to sign in over a live DDP connection, by password, identifier, one-time
 * token and resume token, along with the HTTP request that turns a device set-up code into an
 * access token. Tokens are issued straight into the server's store by the functions under test and
 * then presented as a client would. Each test gets its own server and connection, because tokens
 * are used up and a login changes the connection's user. Refusals are checked by error code, and
 * for logins by reason as well.
 */
import type SimpleDDP from 'simpleddp';
import { sha256Hex, type LoginReply } from '../accounts';
import type { TenantServer } from '../server';
import { connectSimpleDDP } from '../testing/client';
import { PASSWORD, startSessionServer } from '../testing/sessionServer';
import { issueDeviceAccessToken, issueDeviceSetupToken, issueTempLoginToken } from './signIn';

/**
 * Replaced before each test, so anything that reads it must run inside a test and not while the
 * tables are being built.
 */
let server: TenantServer;
let ddp: SimpleDDP;

// The server has to be up before the client can connect to it.
beforeEach(async () => {
  server = await startSessionServer();
  ddp = await connectSimpleDDP(server);
});
// The client leaves first, so that it is not still connected when the server stops.
afterEach(async () => {
  await ddp.disconnect();
  await server.stop();
});

/**
 * The shape in which a password is sent: its SHA-256 in hex with the algorithm's name, not the
 * plain text.
 */
const digest = (password: string) => ({ digest: sha256Hex(password), algorithm: 'sha-256' });
/**
 * Asks the server which user this connection belongs to, through a method registered on the spot.
 * It is used at most once per test, and each test has a fresh server, so the name is registered
 * once.
 */
const whoami = () => {
  server.registry.method('test_whoami', (ctx) => ctx.userId);
  return ddp.call('test_whoami');
};

describe('loginOnTirsel', () => {
  test('signs in by e-mail and password digest and gives a resume token', async () => {
    // The address is given partly in capitals to show that its case does not matter.
    const reply = (await ddp.call('login', {
      loginOnTirsel: true,
      email: 'ADA@example.test',
      tirselPassword: digest(PASSWORD),
    })) as LoginReply;
    expect(reply).toEqual({ id: 'ada', token: expect.any(String), tokenExpires: expect.any(Date), type: 'password' });
    expect(await whoami()).toBe('ada');
    // The token from the first reply signs in again, and the type tells the two ways apart.
    expect(await ddp.call('login', { resume: reply.token })).toMatchObject({ id: 'ada', type: 'resume' });
  });

  // Well-formed logins that fail get 403 with their own reason. A password in the wrong shape,
  // either plain text or naming another algorithm, gets 400 before any user matters.
  test.each([
    ['a wrong password', { email: 'ada@example.test', tirselPassword: digest('wrong') }, 403, 'Incorrect password'],
    ['an unknown e-mail', { email: 'nobody@example.test', tirselPassword: digest(PASSWORD) }, 403, 'User not found'],
    [
      'a user without password',
      { email: 'bob@example.test', tirselPassword: digest(PASSWORD) },
      403,
      'User has no password set',
    ],
    ['a password in plain text', { email: 'ada@example.test', tirselPassword: PASSWORD }, 400, 'Match failed'],
    [
      'another algorithm',
      { email: 'ada@example.test', tirselPassword: { digest: 'x', algorithm: 'md5' } },
      400,
      'Match failed',
    ],
  ])('refuses %s', async (_label, form, error, reason) => {
    await expect(ddp.call('login', { loginOnTirsel: true, ...form })).rejects.toMatchObject({
      error,
      reason,
      errorType: 'Meteor.Error',
    });
    // A refused login must leave the connection without a user.
    expect(await whoami()).toBeNull();
  });
});

describe('loginWithIdentifier', () => {
  // The extra fields are spread last, so a case can add a password or replace the default
  // identifier.
  const identifierLogin = (accessToken: string, extra: Record<string, unknown> = {}) =>
    ddp.call('login', { loginWithIdentifier: true, accessToken, loginIdentifier: 'ID-42', ...extra });

  // The identifier ID-42 exists in both companies. A token of company 'other' leads to eve, while
  // the tests with an 'acme' token reach ada, so the company comes from the token.
  test("signs in the identifier's user of the device's company, without password where none is required", async () => {
    const accessToken = issueDeviceAccessToken(server.store, { companyId: 'other', requiresPassword: false });
    expect(await identifierLogin(accessToken)).toMatchObject({ id: 'eve', type: 'password' });
  });

  // One access token serves all three attempts: without a password, with a wrong one and with the
  // right one. Unlike a one-time token, it survives refusals.
  test('asks for the password where the set-up requires it', async () => {
    const accessToken = issueDeviceAccessToken(server.store, { companyId: 'acme', requiresPassword: true });
    await expect(identifierLogin(accessToken)).rejects.toMatchObject({ error: 403, reason: 'Password required' });
    await expect(identifierLogin(accessToken, { tirselPassword: digest('wrong') })).rejects.toMatchObject({
      error: 403,
      reason: 'Incorrect password',
    });
    expect(await identifierLogin(accessToken, { tirselPassword: digest(PASSWORD) })).toMatchObject({ id: 'ada' });
  });

  // Tokens are given as functions because the table is built before any server exists to issue
  // them.
  test.each([
    ['an unknown access token', () => 'made-up', {}, 'Invalid access token'],
    [
      'an identifier nobody of the company has',
      () => issueDeviceAccessToken(server.store, { companyId: 'acme', requiresPassword: false }),
      { loginIdentifier: 'ID-7' },
      'User not found',
    ],
  ])('refuses %s', async (_label, token, extra, reason) => {
    await expect(identifierLogin(token(), extra)).rejects.toMatchObject({ error: 403, reason });
  });

  test('keeps only hashes of access tokens', () => {
    const accessToken = issueDeviceAccessToken(server.store, { companyId: 'acme', requiresPassword: false });
    // Searches the whole collection as text, so the plain token would be found in whichever field
    // it was kept.
    expect(JSON.stringify(server.store.collection('deviceAccessTokens').find().fetch())).not.toContain(accessToken);
  });
});

describe('loginWithTempToken', () => {
  const tempLogin = (tempToken: string, username = 'bob') =>
    ddp.call('login', { loginWithTempToken: true, tempToken, username });

  test('a token signs its user in once', async () => {
    const token = issueTempLoginToken(server.store, 'bob');
    expect(await tempLogin(token)).toMatchObject({ id: 'bob', token: expect.any(String), type: 'password' });
    await expect(tempLogin(token)).rejects.toMatchObject({ error: 403, reason: 'Invalid token' });
  });

  // The first attempt fails on the name, yet it consumes the token, so the rightful user is
  // refused afterwards with the same reason.
  test("a token tried with another user's name is used up", async () => {
    const token = issueTempLoginToken(server.store, 'bob');
    await expect(tempLogin(token, 'ada')).rejects.toMatchObject({ error: 403, reason: 'Invalid token' });
    await expect(tempLogin(token)).rejects.toMatchObject({ error: 403, reason: 'Invalid token' });
  });

  test('an expired token is refused', async () => {
    // The lifetime of -1 makes the token expired from the moment it is issued.
    const token = issueTempLoginToken(server.store, 'bob', -1);
    await expect(tempLogin(token)).rejects.toMatchObject({ error: 403, reason: 'Token expired' });
  });
});

describe('device set-up verification', () => {
  // A string goes out unchanged, which lets a case send a body that is not JSON. Anything else is
  // serialised.
  const verify = (body: unknown) =>
    fetch(`${server.url}/api/v1/auth/verifyDeviceSetupToken`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  // Follows the full path of a new device: a code issued in the store, exchanged over HTTP, and
  // the resulting access token used for a login over DDP.
  test('a set-up code gives an access token once, and that token signs users in with their identifier', async () => {
    const tempToken = issueDeviceSetupToken(server.store, { companyId: 'acme', requiresPassword: false });
    const body = { companyId: 'acme', tempToken, uniqueId: 'tablet-x', isTablet: true };
    const reply = await verify(body);
    expect(reply.status).toBe(200);
    const { accessToken, requiresPassword } = (await reply.json()) as {
      accessToken: string;
      requiresPassword: boolean;
    };
    expect(requiresPassword).toBe(false);
    expect(await ddp.call('login', { loginWithIdentifier: true, accessToken, loginIdentifier: 'ID-42' })).toMatchObject(
      {
        id: 'ada',
      },
    );
    // The identical request is refused the second time, because the first exchange used up the
    // code.
    expect((await verify(body)).status).toBe(403);
  });

  // Bodies are functions, since issuing a code needs the running server. In the first case the
  // code is valid but belongs to 'acme', so naming 'other' gives 403; an absent token is a
  // malformed request and gives 400.
  test.each([
    [
      'another company',
      () => ({
        companyId: 'other',
        tempToken: issueDeviceSetupToken(server.store, { companyId: 'acme', requiresPassword: true }),
      }),
      403,
    ],
    [
      'an expired code',
      () => ({
        companyId: 'acme',
        tempToken: issueDeviceSetupToken(server.store, { companyId: 'acme', requiresPassword: true }, -1),
      }),
      403,
    ],
    ['an unknown code', () => ({ companyId: 'acme', tempToken: 'guess' }), 403],
    ['no token', () => ({ companyId: 'acme' }), 400],
    ['a body that is not JSON', () => 'hello', 400],
  ])('refuses %s', async (_name, body, status) => {
    const reply = await verify(body());
    expect(reply.status).toBe(status);
  });

  // The flag chosen when the code was issued comes back with the access token, so the device can
  // know that it must ask for a password.
  test('a code for a company that asks for passwords says so', async () => {
    const tempToken = issueDeviceSetupToken(server.store, { companyId: 'acme', requiresPassword: true });
    const reply = await verify({ companyId: 'acme', tempToken, uniqueId: 'u', isTablet: false });
    expect(await reply.json()).toMatchObject({ accessToken: expect.any(String), requiresPassword: true });
  });
});
