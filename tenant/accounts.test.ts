/*
 * Tests the login, resume, logout and publication behaviour of the tenant server over real client
 * connections. `start` fills the shared `server` with two seeded users and must run before
 * `client` connects to it; clients put their closing in `closers`, which is worked off after each
 * test. The `whoami` method and the `me` publication are added to the server so that a test can
 * see which user a connection has.
 */
import type SimpleDDP from 'simpleddp';
import {
  accountsArea,
  EXPIRED_REASON,
  hashLoginToken,
  LOGGED_OUT_REASON,
  sha256Hex,
  type LoginReply,
} from './accounts';
import { MethodError, startTenantServer, type TenantServer } from './server';
import { connectSimpleDDP, eventually, RawDdpSocket } from './testing/client';

/**
 * Written in other letter case than the seeded address, so the logins with it also show that case
 * does not matter.
 */
const EMAIL = 'Ada@Example.test';
const PASSWORD = 'correct horse';
const DAY = 24 * 60 * 60 * 1000;

let server: TenantServer;
const closers: (() => Promise<unknown>)[] = [];

async function client(): Promise<SimpleDDP> {
  const c = await connectSimpleDDP(server);
  closers.push(() => c.disconnect());
  return c;
}

/**
 * The request carries the SHA-256 digest of the password, not its plain text.
 */
function passwordLogin(email: string, password: string) {
  return { user: { email }, password: { digest: sha256Hex(password), algorithm: 'sha-256' } };
}

/**
 * Only one of the two users is given a password; the other serves the refusal for a missing
 * password and the login by a handler of its own.
 */
async function start(options: { tokenLifetimeMs?: number } = {}): Promise<void> {
  server = await startTenantServer({
    ...options,
    // The accounts conventions alone, without the app's own sign-in forms and publications.
    areas: [accountsArea],
    seed: {
      collections: {
        users: [
          { _id: 'ada', username: 'ada', emails: [{ address: 'ada@example.test', verified: true }], profile: {} },
          { _id: 'bob', username: 'bob', emails: [{ address: 'bob@example.test', verified: true }], profile: {} },
        ],
      },
      passwords: { ada: PASSWORD },
    },
  });
  server.registry.method('whoami', (ctx) => ctx.userId);
  server.registry.publish('me', (ctx) =>
    ctx.userId ? ctx.store.collection('users').find(ctx.userId, { fields: { username: 1 } }) : [],
  );
}

afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so the next test does not close these
  // clients again. They go before the server stops.
  await Promise.all(closers.splice(0).map((close) => close()));
  await server.stop();
});

describe('login', () => {
  beforeEach(() => start({ tokenLifetimeMs: 7 * DAY }));

  test('by e-mail and password digest gives a token the next connection resumes with', async () => {
    const ddp = await client();
    const reply = (await ddp.call('login', passwordLogin(EMAIL, PASSWORD))) as LoginReply;
    expect(reply).toEqual({ id: 'ada', token: expect.any(String), tokenExpires: expect.any(Date), type: 'password' });
    // The expiry is set by the server during the call and compared with a slightly later clock,
    // hence five seconds of room around the seven days.
    expect(Math.abs(reply.tokenExpires.getTime() - (Date.now() + 7 * DAY))).toBeLessThan(5_000);
    expect(await ddp.call('whoami')).toBe('ada');

    let reconnected = false;
    // Listens before the sockets are dropped, so that the reconnect cannot be missed; `connected`
    // alone could still be true from the old connection.
    ddp.on('connected', () => {
      reconnected = true;
    });
    expect(server.faults.dropSockets()).toBe(1);
    await eventually(() => reconnected && ddp.connected);
    // The user belongs to the connection, not to the client: the new one starts with none until
    // the token is sent.
    expect(await ddp.call('whoami')).toBeNull();
    const resumed = (await ddp.call('login', { resume: reply.token })) as LoginReply;
    // Resuming gives back the same token with the same expiry, so it does not prolong the login.
    expect(resumed).toEqual({ id: 'ada', token: reply.token, tokenExpires: reply.tokenExpires, type: 'resume' });
    expect(await ddp.call('whoami')).toBe('ada');
  });

  test('keeps only salted hashes of passwords and tokens', async () => {
    const ddp = await client();
    const { token } = (await ddp.call('login', passwordLogin(EMAIL, PASSWORD))) as LoginReply;
    const stored = JSON.stringify([
      server.store.collection('passwords').find().fetch(),
      server.store.collection('loginTokens').find().fetch(),
    ]);
    // Looks for the plain password, the digest the client sends and the plain token; a store
    // holding one of them would let its reader log in.
    for (const secret of [PASSWORD, sha256Hex(PASSWORD), token]) expect(stored).not.toContain(secret);
    expect(server.store.collection('loginTokens').findOne(hashLoginToken(token))).toMatchObject({ userId: 'ada' });
  });

  test.each([
    ['a wrong password', passwordLogin(EMAIL, 'wrong'), { error: 403, reason: 'Incorrect password' }],
    ['an unknown e-mail', passwordLogin('eve@example.test', PASSWORD), { error: 403, reason: 'User not found' }],
    [
      'a user without password',
      passwordLogin('bob@example.test', PASSWORD),
      { error: 403, reason: 'User has no password set' },
    ],
    ['an unknown token', { resume: 'nonsense' }, { error: 403, reason: LOGGED_OUT_REASON }],
    [
      'a password of the wrong form',
      { user: { email: EMAIL }, password: { digest: 1 } },
      { error: 400, reason: 'Match failed' },
    ],
    ['an unknown request', { something: true }, { error: 400, reason: 'Unrecognized options for login request' }],
  ])('%s is refused', async (_name, request, expected) => {
    const ddp = await client();
    // Bad credentials answer 403 and malformed requests 400, and each must arrive as a
    // `Meteor.Error`, with the connection still without a user afterwards.
    await expect(ddp.call('login', request)).rejects.toMatchObject({ ...expected, errorType: 'Meteor.Error' });
    expect(await ddp.call('whoami')).toBeNull();
  });

  test('an expired token is refused', async () => {
    const ddp = await client();
    const { token } = (await ddp.call('login', passwordLogin(EMAIL, PASSWORD))) as LoginReply;
    // Moves the expiry to one millisecond ago rather than waiting out the lifetime. The token's
    // record is found by its hash, which is its id.
    server.store
      .collection('loginTokens')
      .update(hashLoginToken(token), { $set: { expires: new Date(Date.now() - 1) } });
    await expect(ddp.call('login', { resume: token })).rejects.toMatchObject({ error: 403, reason: EXPIRED_REASON });
  });

  test('logout forgets the user, deletes the token and closes other sessions using it', async () => {
    const [first, second] = [await client(), await RawDdpSocket.open(server)];
    closers.push(() => second.close());
    const { token } = (await first.call('login', passwordLogin(EMAIL, PASSWORD))) as LoginReply;
    // The second session resumes with the first one's token, which ties both to the same login.
    expect((await second.call('login', [{ resume: token }])).result).toMatchObject({ type: 'resume' });
    await first.call('logout');
    expect(await first.call('whoami')).toBeNull();
    // Settles when the server closes the second socket; if logout left it open, the test would run
    // into its timeout.
    await second.closed;
    // The token's record is gone, so the answer is the one for an unknown token, not the one for
    // an expired token.
    await expect(first.call('login', { resume: token })).rejects.toMatchObject({
      error: 403,
      reason: LOGGED_OUT_REASON,
    });
  });

  test("publications follow the connection's user", async () => {
    const ddp = await client();
    // Subscribed once, before login, when the publication gives an empty list. The same
    // subscription must then gain the record at login and lose it at logout, without the client
    // subscribing again.
    await ddp.subscribe('me').ready();
    expect(ddp.collection('users').fetch()).toEqual([]);
    await ddp.call('login', passwordLogin(EMAIL, PASSWORD));
    // The user's record is there by the time the login call has answered.
    expect(ddp.collection('users').fetch()).toEqual([{ id: 'ada', username: 'ada' }]);
    await ddp.call('logout');
    expect(ddp.collection('users').fetch()).toEqual([]);
  });
});

test('further login handlers are tried after the built-in ones', async () => {
  await start();
  // A handler returns undefined to leave a request to others, throws to refuse it, or returns the
  // id of the user to log in. Here it admits a user who has no password.
  server.registry.loginHandler('tempToken', (ctx, request) => {
    if (!request.loginWithTempToken) return undefined;
    if (request.tempToken !== 'good') throw new MethodError(403, 'Token not valid');
    return ctx.store.collection('users').findOne({ username: request.username })?._id;
  });
  const ddp = await client();
  const reply = (await ddp.call('login', {
    loginWithTempToken: true,
    tempToken: 'good',
    username: 'bob',
  })) as LoginReply;
  // The reply's type is `password` for a handler's login too; only a resumed token gives `resume`.
  expect(reply).toMatchObject({ id: 'bob', type: 'password' });
  await expect(
    ddp.call('login', { loginWithTempToken: true, tempToken: 'bad', username: 'bob' }),
  ).rejects.toMatchObject({
    error: 403,
    reason: 'Token not valid',
  });
  // The refused second login leaves the connection with the user of the first.
  expect(await ddp.call('whoami')).toBe('bob');
});
