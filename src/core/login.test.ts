/*
 * Drives sign-in and sign-out through the real login code against a scripted socket and an
 * in-memory secure store. A test starts an action, lets pending promises run, answers the server's
 * method by name and lets them run again, so it decides at which step a reply arrives. Tracked
 * promises expose their state without being awaited, which is what lets two actions overlap.
 * Results are read from the stored token, the login state, the client's user id and the methods
 * the socket received.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type FakeWebSocket, flushPromises, track } from '../platform/ddp/testing';
import { eventually } from '../../tenant/testing/client';
import { installFakeAppClient } from './testing/appClient';
import { setFileTransfer } from '../platform/fileTransfer';
import { createFakeFileTransfer } from '../platform/fileTransfer/testing';
import { setSecureStore } from '../platform/secureStore';
import { createMemorySecureStore, type MemorySecureStore } from '../platform/secureStore/testing';
import { readCachedBundle, writeCachedBundle } from './bundleCache';
import { getDdp } from './connection';
import { setApiKey } from './device';
import { getLoginState, isAdmin, login, logout, type LoginCredentials } from './login';
import { sha256, utf8Bytes } from './loginPassword';
import { storeSwitchUserInfo } from './switchUsers';
import { setUser } from './user';
import type { User } from '../corelib/records/user';
import { resetProcessState } from './testing/processState';

let socket: FakeWebSocket;
let secrets: MemorySecureStore;
/**
 * One day ahead in milliseconds, fixed once so that the stored expiry can be compared exactly.
 */
const FUTURE = Date.now() + 86_400_000;
/**
 * Lower-case hex of the SHA-256 over the UTF-8 bytes, the form a password digest has in the login
 * parameters.
 */
const hex = (text: string) => Buffer.from(sha256(utf8Bytes(text))).toString('hex');

beforeEach(async () => {
  await resetProcessState();
  socket = installFakeAppClient();
  secrets = createMemorySecureStore();
  setSecureStore(secrets);
});

afterEach(async () => {
  await resetProcessState();
  jest.restoreAllMocks();
});

/** Logs in, answering the server's "login" with `reply`. */
async function loginAnswered(credentials: LoginCredentials, reply: Record<string, unknown> = { id: 'u1' }) {
  // Counted rather than merely looked for: in a test that signs in twice, the first "login" would
  // otherwise end the wait before the second was sent.
  const logins = () => socket.methods().filter((name) => name === 'login').length;
  const before = logins();
  const done = track(login(credentials));
  // Hashing a password may take the engine's crypto a turn or two.
  await eventually(() => logins() > before);
  socket.answer('login', reply);
  await flushPromises();
  return done;
}

describe('login form', () => {
  // The rows give more credentials than one form needs, to fix the precedence: token, identifier
  // with access token, temporary token with user name, then e-mail with password. The first row
  // fills several forms and still sends just the resume token.
  test.each([
    [
      'a token before anything else',
      { token: 't', email: 'a@x', password: 'p', tempToken: 'q', username: 'u' },
      { resume: 't' },
    ],
    [
      'identifier with password',
      { loginIdentifier: 'ID-1', accessToken: 'acc', password: 'p', email: 'a@x' },
      {
        loginWithIdentifier: true,
        accessToken: 'acc',
        loginIdentifier: 'ID-1',
        tirselPassword: { digest: hex('p'), algorithm: 'sha-256' },
      },
    ],
    [
      'identifier without password',
      { loginIdentifier: 'ID-1', accessToken: 'acc' },
      { loginWithIdentifier: true, accessToken: 'acc', loginIdentifier: 'ID-1' },
    ],
    [
      'temporary token',
      { tempToken: 'q', username: 'u', email: 'a@x', password: 'p' },
      { loginWithTempToken: true, tempToken: 'q', username: 'u' },
    ],
    [
      'e-mail',
      { email: 'a@x', password: 'p' },
      { loginOnTirsel: true, email: 'a@x', tirselPassword: { digest: hex('p'), algorithm: 'sha-256' } },
    ],
  ])('%s', async (_label, credentials, params) => {
    const done = await loginAnswered(credentials);
    expect(done.state).toBe('resolved');
    expect(socket.lastCall('login').params).toEqual([params]);
  });

  // Both credentials lack their partner: the identifier has no access token and the e-mail has no
  // password.
  test('credentials that fill no form fail "Login failed" (403) without a call', async () => {
    await expect(login({ loginIdentifier: 'ID-1', email: 'a@x' })).rejects.toMatchObject({
      message: 'Login failed',
      error: 403,
    });
    expect(socket.methods()).toEqual([]);
  });
});

describe('stored token', () => {
  test('a reply with token and expiry stores both', async () => {
    // The expiry arrives in DDP's date form and is kept as decimal milliseconds, apart from the
    // token, which goes to the secure store.
    await loginAnswered({ token: 't' }, { id: 'u1', token: 'new', tokenExpires: { $date: FUTURE }, type: 'resume' });
    expect(secrets.entries.get('userToken')).toBe('new');
    expect(await AsyncStorage.getItem('userTokenExpires')).toBe(String(FUTURE));
  });

  test('a reply without expiry stores nothing and drops a token kept from before', async () => {
    await loginAnswered({ token: 't' }, { id: 'u1', token: 'first', tokenExpires: { $date: FUTURE } });
    // The second reply has a token but no expiry, so "second" isn't stored, and "first" must go
    // too or it could later be saved under u2.
    await loginAnswered({ tempToken: 'q', username: 'u2' }, { id: 'u2', token: 'second' });
    expect(secrets.entries.has('userToken')).toBe(false);
    expect(await AsyncStorage.getItem('userTokenExpires')).toBeNull();
  });
});

describe('sign-out without a current user', () => {
  // The saved entry belongs to u9, not to the u1 who signs in, so its fate shows what happens to
  // the list as a whole.
  const saved = {
    domain: 'd',
    baseUrl: 'b',
    apiKey: 'k',
    userId: 'u9',
    profile: {},
    token: 't9',
    tokenExpires: FUTURE,
  };

  // With no current user, switch mode has nobody to save and skips the removal as well; a plain
  // sign-out asks for removal without a user id, which empties the list.
  test.each([
    ['switch mode stores nothing and removes nothing', true, [saved]],
    ['a plain sign-out empties the whole list', false, []],
  ])('%s, and the remaining steps run', async (_label, switchMode, list) => {
    await storeSwitchUserInfo(saved);
    await loginAnswered({ token: 't' }, { id: 'u1', token: 't', tokenExpires: { $date: FUTURE } });
    const done = track(logout({ switchMode }));
    await flushPromises(30);
    // Switch mode ends the session locally and sends no "logout", so there is no call to answer.
    if (!switchMode) socket.answer('logout');
    await flushPromises(30);
    expect(done.state).toBe('resolved');
    expect(JSON.parse(secrets.entries.get('userInfos')!)).toEqual(list);
    expect(secrets.entries.has('userToken')).toBe(false);
    expect(socket.methods().includes('logout')).toBe(!switchMode);
  });
});

test.each([false, true])(
  'a sign-out (switch mode: %s) lets go of the bundles held in memory, the cache folder keeps them',
  async (switchMode) => {
    const files = createFakeFileTransfer();
    setFileTransfer(files);
    await loginAnswered({ token: 't' }, { id: 'u1', token: 't', tokenExpires: { $date: FUTURE } });
    await writeCachedBundle('bundle/kept', 'kept');
    await writeCachedBundle('bundle/memory-only', 'held');
    // Gone from the folder: from here on only memory holds it.
    for (const path of [...files.files.keys()]) {
      // A cached file is recognised by its first line, which holds the bundle's key, so the test
      // doesn't depend on how the files are named.
      if (path.includes('/bundles/') && (await files.readText(path)).startsWith('bundle/memory-only\n')) {
        files.files.delete(path);
      }
    }
    // Proves that memory alone can serve this bundle; without this check, the null after the
    // sign-out could just mean that it was never held.
    expect(await readCachedBundle('bundle/memory-only')).toBe('held');
    const done = track(logout({ switchMode }));
    await flushPromises(30);
    if (!switchMode) socket.answer('logout');
    await flushPromises(30);
    expect(done.state).toBe('resolved');
    expect(await readCachedBundle('bundle/memory-only')).toBeNull();
    // Memory was emptied for this bundle too, so this read is served from the folder.
    expect(await readCachedBundle('bundle/kept')).toBe('kept');
  },
);

test('a switch-mode sign-out whose saving fails still clears the session, ends signed out and passes the failure on', async () => {
  await loginAnswered({ token: 't' }, { id: 'u1', token: 't', tokenExpires: { $date: FUTURE } });
  // Switch mode saves an entry just for a current user; without this line the broken store would
  // never be written to and nothing would fail.
  setUser({ id: 'u1', username: 'ada', profile: {} } as User);
  const broken = new Error('Keystore unavailable');
  // Put in place after the sign-in, which needs a working setItem to store its token.
  jest.spyOn(secrets, 'setItem').mockRejectedValue(broken);
  const done = track(logout({ switchMode: true }));
  await flushPromises(30);
  expect(done.state).toBe('rejected');
  // The caller gets the original error object, not the wrapper that marks a sign-out whose
  // clean-up finished.
  expect(done.error).toBe(broken);
  expect(getLoginState()).toBe('logged-out');
  // The failed save skipped the first token removal, so this rests on the second removal made
  // after a failure.
  expect(secrets.entries.has('userToken')).toBe(false);
  expect(getDdp()?.userId).toBeUndefined();
});

test('credentials never go to a server that became current while the password was hashed', async () => {
  const signingIn = track(login({ email: 'a@b.c', password: 'secret' }));
  // The sign-in has already noted its client by now, since it runs up to the hashing before login
  // returns; the comparison after hashing then finds a different one.
  const other = installFakeAppClient();
  // Hashing takes real time, more of it on a busy machine: wait for the sign-in to settle.
  await eventually(() => signingIn.state !== 'pending');
  expect(signingIn.state).toBe('rejected');
  expect((signingIn.error as Error).message).toBe('The server changed while signing in');
  expect(other.methods()).toEqual([]);
  // The old server gets nothing either: the sign-in fails before it sends.
  expect(socket.methods()).toEqual([]);
});

describe('sign-in and sign-out overlapping', () => {
  afterEach(resetProcessState);

  test('a sign-out while the sign-in is answered leaves nobody signed in and no token stored', async () => {
    const signingIn = track(login({ token: 't' }));
    await flushPromises();
    const signingOut = track(logout({ switchMode: false }));
    await flushPromises(30);
    // The sign-out doesn't wait for the pending sign-in, and with nobody signed in yet it ends
    // without any reply.
    expect(signingOut.state).toBe('resolved');
    // The late reply carries a token and a valid expiry, so it would be stored if the sign-in
    // didn't check its turn first.
    socket.answer('login', { id: 'u1', token: 'late', tokenExpires: { $date: FUTURE } });
    await flushPromises(30);
    // This answers the logout that the overtaken sign-in sends to undo itself on the server.
    socket.answer('logout');
    await flushPromises(30);
    expect(signingIn.state).toBe('rejected');
    expect(getLoginState()).toBe('logged-out');
    expect(secrets.entries.has('userToken')).toBe(false);
    expect(getDdp()?.userId).toBeUndefined();
  });

  test('a sign-in during a sign-out goes to the server after it, and stays signed in', async () => {
    await loginAnswered({ token: 't' }, { id: 'u1', token: 't', tokenExpires: { $date: FUTURE } });
    // Device calls are sent just when a key is set; with one, the sign-out stays waiting on
    // "devices_logoutUser" while the new sign-in starts.
    setApiKey('key-1');
    const signingOut = track(logout({ switchMode: false }));
    await flushPromises(30);
    const signingIn = track(login({ token: 't2' }));
    await flushPromises(30);
    // The replies follow the order of the sign-out's steps: the server logout is sent after the
    // device call has been answered.
    socket.answer('devices_logoutUser');
    await flushPromises(30);
    socket.answer('logout');
    await flushPromises(30);
    // The second login can be answered only now, because it waits for the running sign-out before
    // it sends anything.
    socket.answer('login', { id: 'u2', token: 't2', tokenExpires: { $date: FUTURE }, type: 'resume' });
    await flushPromises(30);
    const order = socket.methods().filter((name) => name === 'login' || name === 'logout');
    expect(order).toEqual(['login', 'logout', 'login']);
    expect([signingOut.state, signingIn.state]).toEqual(['resolved', 'resolved']);
    // The sign-out finished after the newer sign-in had taken its turn, so it may not set the
    // state to logged out.
    expect(getLoginState()).toBe('logged-in');
    expect(getDdp()?.userId).toBe('u2');
    expect(secrets.entries.get('userToken')).toBe('t2');
  });
});

test('isAdmin is the admin-interface right', () => {
  expect(isAdmin({ roles: ['view-web-interface'] })).toBe(true);
  // Being staff grants nothing by itself; the right comes from the role.
  expect(isAdmin({ isStaff: true })).toBe(false);
});
