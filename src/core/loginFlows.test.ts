/*
 * Drives sign-in, sign-out, silent start-up and backing out against a tenant server started anew
 * for each test, then compares what the client holds in memory, what its storage keeps and what
 * the server recorded. Handled method calls pass through a spy that logs them and can hold them at
 * a gate, so tests can check order and interrupt a flow halfway. Faults set on the server refuse,
 * silence or drop sockets, or fail a named method, and must be in place before the step that
 * should meet them. Effects that may land after a flow's promise settles are polled with
 * `eventually`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { sha256Hex } from '../../tenant/accounts';
import { issueDeviceAccessToken, issueTempLoginToken } from '../../tenant/areas/signIn';
import type { TenantServer } from '../../tenant/server';
import { setNavigationDelegate, type NavigationDelegate } from '../corelib/navigationDelegate';
import type { MemorySecureStore } from '../platform/secureStore/testing';
import { getBaseUrl, getDdp } from './connection';
import { createTreeStore, onTreeUpdate } from './treeStore';
import { getApiKey, getDevice, getDeviceConfig } from './device';
import { isConnected } from '../corelib/connectionStatus';
import { getLoginState, logout } from './login';
import {
  backOutOfSignIn,
  loginOnDeviceWithCredentials,
  loginOnDeviceWithIdentifier,
  loginOnDeviceWithResumeToken,
  loginOnDeviceWithTempToken,
  tryLoginOnNativeDeviceStartup,
} from './loginFlows';
import { endSession, eventually, PASSWORD, startSession } from './testing/session';
import { getCompany, getExperiments } from './user';

let server: TenantServer;
/**
 * The in-memory secure store behind the client. Its `entries` map lets a test read what was
 * written without going through the client's own code.
 */
let secrets: MemorySecureStore;
// Every method call that reached the server, with its first parameter.
let calls: { method: string; params: Record<string, unknown> }[];
// Methods held before they run until the test lets them go.
let gates: Map<string, Promise<void>>;

// The navigation controller's sign-out runs the session's sign-out and reports its failures.
const navigation = {
  showLogin: jest.fn(async () => undefined),
  logout: jest.fn((options: { switchMode: boolean }) => logout(options).catch(() => undefined)),
} as unknown as NavigationDelegate;
/**
 * Unregisters the delegate set in `beforeEach`; kept here so that `afterEach` can call it.
 */
let removeNavigation: () => void;

// The session comes first because the spy is placed on that session's registry. The call log and
// the gates are renewed as well, so no test sees another's calls.
beforeEach(async () => {
  ({ server, secrets } = await startSession());
  removeNavigation = setNavigationDelegate(navigation);
  calls = [];
  gates = new Map();
  // Taken before the spy replaces the method; looked up later, it would be the mock calling
  // itself. The bind keeps the registry as `this`.
  const findMethod = server.registry.findMethod.bind(server.registry);
  // Wraps a handler at lookup time. A name without a handler gives back the empty lookup result
  // unchanged, so a call to an unknown method is never logged in `calls`.
  jest.spyOn(server.registry, 'findMethod').mockImplementation((name) => {
    const handler = findMethod(name);
    return (
      handler &&
      (async (ctx, ...params) => {
        // Logged before the gate, so a test can see that a call has arrived while its handler has
        // not yet run.
        calls.push({ method: name, params: params[0] as Record<string, unknown> });
        // Without a gate for the name this awaits undefined, and the handler runs straight on.
        await gates.get(name);
        return handler(ctx, ...params);
      })
    );
  });
});

// The session ends while the navigation delegate is still registered, so a sign-out triggered
// during the shutdown still has somewhere to go.
afterEach(async () => {
  await endSession(server);
  removeNavigation();
  jest.restoreAllMocks();
});

/**
 * Parameters of the logins that reached the server, in order of arrival. An empty list therefore
 * proves that no login was sent, and `at(-1)` is the latest one.
 */
const loginCalls = () => calls.filter((call) => call.method === 'login').map((call) => call.params);
/**
 * Looks the record up again on each call, so polling with it sees changes the server makes later.
 */
const storedDevice = () => server.store.collection('devices').findOne('tablet-1')!;

describe('sign-in with e-mail and password', () => {
  test('connects, logs in with the password digest, keeps the token and follows device and company', async () => {
    // The domain has a space on either side, so this sign-in works only if the flow tolerates
    // them.
    const result = await loginOnDeviceWithCredentials({
      domain: ` ${server.domain} `,
      email: 'ada@example.test',
      password: PASSWORD,
    });
    // `toEqual` fails on any extra defined field, so this also proves that no `error` or
    // `errorMessage` came back.
    expect(result).toEqual({ hasConnected: true, hasLoggedIn: true, hasDevice: true });
    // The exact match covers the whole parameter object: a plain password sent next to the digest
    // would fail it.
    expect(loginCalls()).toEqual([
      {
        loginOnTirsel: true,
        email: 'ada@example.test',
        tirselPassword: { digest: sha256Hex(PASSWORD), algorithm: 'sha-256' },
      },
    ]);
    expect(getLoginState()).toBe('logged-in');

    // The resume token is a secret: only in the secure store, never in the plain key-value store.
    const token = secrets.entries.get('userToken');
    expect(token).toEqual(expect.any(String));
    expect(await AsyncStorage.getItem('userToken')).toBeNull();
    // A missing entry reads as null, which `Number` turns into 0, so an expiry that was never
    // stored fails here too.
    expect(Number(await AsyncStorage.getItem('userTokenExpires'))).toBeGreaterThan(Date.now());
    // Asks the server whose token this is, which proves that the stored string is a working token
    // and not just any text.
    expect(server.accounts.resolveResumeToken(token!).userId).toBe('ada');

    expect(getApiKey()).toBe('key-1');
    expect(getDevice()).toMatchObject({ id: 'tablet-1', name: 'Line 1' });
    expect(getDeviceConfig()).toMatchObject({ isLoading: false, favorites: [], pinnedScreens: [] });
    // Neither the order nor further calls matter to `arrayContaining`; it only requires these
    // three to have been made.
    expect(calls.map((call) => call.method)).toEqual(
      expect.arrayContaining(['devices_getApiKey', 'devices_loginUser', 'devices_ping']),
    );
    // The device's user and the company may arrive after the sign-in has resolved, so both are
    // polled. The experiments are read once the company is there.
    await eventually(() => expect(storedDevice().userId).toBe('ada'));
    await eventually(() => expect(getCompany()).toMatchObject({ name: 'Acme' }));
    expect(getExperiments()).toEqual(['barcode-check-regex']);
  });

  test('asks for the device key as soon as the login answers, and sends the tree request with the key before the store exists', async () => {
    // The token store holds its write until released: the key request must not wait for it.
    let releaseToken: () => void = () => undefined;
    // Bound before the spy below takes its place, for the same reason as `findMethod` above.
    const storeToken = secrets.setItem.bind(secrets);
    jest.spyOn(secrets, 'setItem').mockImplementation(async (key, value) => {
      // Only the `userToken` write is held; other keys are stored at once. `releaseToken` gets its
      // real function when that write begins. Called earlier it would be the empty default, and
      // the write would then never finish.
      if (key === 'userToken') await new Promise<void>((resolve) => (releaseToken = resolve));
      return storeToken(key, value);
    });
    // A spy without a mock implementation, so requests still go out and are merely counted.
    const requests = jest.spyOn(globalThis, 'fetch');
    const signingIn = loginOnDeviceWithCredentials({
      domain: server.domain,
      email: 'ada@example.test',
      password: PASSWORD,
    });
    // The exact list shows the key request going out while the token write still hangs, and
    // `devices_loginUser` not yet sent.
    await eventually(() => expect(calls.map((call) => call.method)).toEqual(['login', 'devices_getApiKey']));
    releaseToken();
    await expect(signingIn).resolves.toEqual({ hasConnected: true, hasLoggedIn: true, hasDevice: true });
    const treeUrl = `${server.url}/api/v1/tree?apiKey=key-1`;
    // Checked before `createTreeStore` is called below, so this single request can only come from
    // the sign-in.
    expect(requests.mock.calls.map(([url]) => String(url))).toEqual([treeUrl]);

    // The store the app root makes takes that reply instead of asking again.
    const updated = new Promise<void>((resolve) => {
      // The promise body runs at once, so the listener is in place before the store is created and
      // its first update cannot be missed. It removes itself after that update.
      const stop = onTreeUpdate(() => {
        stop();
        resolve();
      });
    });
    createTreeStore(getBaseUrl(), getApiKey());
    // An update comes only from a reply that was read and loaded.
    await updated;
    // Still the one request from the sign-in; a store that fetched for itself would make it two.
    expect(requests).toHaveBeenCalledTimes(1);
  });

  test('a refused password gives "Login failed" and leaves the user signed out', async () => {
    const result = await loginOnDeviceWithCredentials({
      domain: server.domain,
      email: 'ada@example.test',
      password: 'wrong',
    });
    expect(result).toMatchObject({
      hasConnected: true,
      hasLoggedIn: false,
      hasDevice: false,
      errorMessage: 'Login failed',
    });
    // `errorMessage` names the stage that failed, while the server's own reason stays on `error`
    // as `readableMessage`.
    expect(result.error).toMatchObject({ readableMessage: 'Incorrect password', error: 403 });
    expect(getLoginState()).toBe('logged-out');
    expect(secrets.entries.has('userToken')).toBe(false);
    // The flow stops at the refusal: the device key is not asked for.
    expect(calls.map((call) => call.method)).toEqual(['login']);
  });

  test('an unreachable server gives "Couldn\'t connect to domain" without a login', async () => {
    // Read while the server still runs, so the flow gets an address where nothing listens any
    // more. `endSession` later receives this already stopped server.
    const address = server.domain;
    await server.stop();
    const result = await loginOnDeviceWithCredentials({
      domain: address,
      email: 'ada@example.test',
      password: PASSWORD,
    });
    expect(result).toMatchObject({
      hasConnected: false,
      hasLoggedIn: false,
      hasDevice: false,
      errorMessage: "Couldn't connect to domain",
    });
    expect(result.error).toMatchObject({ origin: 'domain' });
    expect(getLoginState()).toBe('logged-out');
  });

  test('a failing device stage gives "Device not found" and stays signed in', async () => {
    server.faults.failMethod('devices_getApiKey', { code: 404, reason: 'Device not found' });
    const result = await loginOnDeviceWithCredentials({
      domain: server.domain,
      email: 'ada@example.test',
      password: PASSWORD,
    });
    // The stages count separately. A failure after an accepted login does not undo it, so a caller
    // must not take an `errorMessage` to mean that the user is signed out.
    expect(result).toMatchObject({
      hasConnected: true,
      hasLoggedIn: true,
      hasDevice: false,
      errorMessage: 'Device not found',
    });
    expect(getLoginState()).toBe('logged-in');
    expect(secrets.entries.has('userToken')).toBe(true);
  });
});

describe('other sign-in forms', () => {
  test('identifier without password sends no tirselPassword', async () => {
    const accessToken = issueDeviceAccessToken(server.store, { companyId: 'acme', requiresPassword: false });
    const result = await loginOnDeviceWithIdentifier({ domain: server.domain, loginIdentifier: 'ID-42', accessToken });
    expect(result).toEqual({ hasConnected: true, hasLoggedIn: true, hasDevice: true });
    // A `tirselPassword` holding any value would break this match.
    expect(loginCalls()).toEqual([{ loginWithIdentifier: true, accessToken, loginIdentifier: 'ID-42' }]);
  });

  test('identifier with password sends its digest', async () => {
    const accessToken = issueDeviceAccessToken(server.store, { companyId: 'acme', requiresPassword: true });
    const result = await loginOnDeviceWithIdentifier({
      domain: server.domain,
      loginIdentifier: 'ID-42',
      password: PASSWORD,
      accessToken,
    });
    expect(result.hasDevice).toBe(true);
    expect(loginCalls()[0].tirselPassword).toEqual({ digest: sha256Hex(PASSWORD), algorithm: 'sha-256' });
  });

  test('identifier without an access token fails "Login failed" (403) without asking the server', async () => {
    const result = await loginOnDeviceWithIdentifier({
      domain: server.domain,
      loginIdentifier: 'ID-42',
      accessToken: '',
    });
    // The connection is made before the token is looked at, hence `hasConnected`. The client then
    // fails with the same 403 and message shape as a refusal, and the empty login list shows that
    // the server was not involved.
    expect(result).toMatchObject({ hasConnected: true, hasLoggedIn: false, errorMessage: 'Login failed' });
    expect(result.error).toMatchObject({ message: 'Login failed', error: 403 });
    expect(loginCalls()).toEqual([]);
  });

  test('a one-time QR token signs its user in', async () => {
    const tempToken = issueTempLoginToken(server.store, 'bob');
    const result = await loginOnDeviceWithTempToken({ domain: server.domain, tempToken, username: 'bob' });
    expect(result).toEqual({ hasConnected: true, hasLoggedIn: true, hasDevice: true });
    // Read from the connection, because the result object does not say who was signed in.
    expect(getDdp()?.userId).toBe('bob');
  });
});

describe('saved users and sign-out', () => {
  // Checks its own outcome, so a broken setup fails here and not at some later, unrelated
  // assertion.
  const signIn = async () => {
    const result = await loginOnDeviceWithCredentials({
      domain: server.domain,
      email: 'ada@example.test',
      password: PASSWORD,
    });
    expect(result.hasDevice).toBe(true);
  };
  // The whole list is one JSON string under a single key. A missing key reads as an empty list, so
  // "never saved" and "last entry removed" look the same to these tests.
  const savedUsers = async () => JSON.parse(secrets.entries.get('userInfos') ?? '[]') as Record<string, unknown>[];

  test('switch mode saves the user with a token the server still accepts, and the saved user comes back', async () => {
    await signIn();
    // Token and expiry are read before the sign-out, which removes `userToken` from the store.
    const token = secrets.entries.get('userToken');
    const tokenExpires = Number(await AsyncStorage.getItem('userTokenExpires'));
    await logout({ switchMode: true });
    expect(getLoginState()).toBe('logged-out');
    expect(await savedUsers()).toEqual([
      {
        domain: server.domain,
        baseUrl: server.url,
        apiKey: 'key-1',
        userId: 'ada',
        profile: { first_name: 'ada', last_name: 'Tester', interfaceLanguage: 'en' },
        token,
        tokenExpires,
      },
    ]);
    expect(secrets.entries.has('userToken')).toBe(false);
    // The saved token stays usable because the server is not told to end the session. Sending
    // `logout` here would leave an entry that can no longer sign in.
    expect(calls.map((call) => call.method)).not.toContain('logout');
    // The device still has to let go of its user on the server, although no `logout` was sent.
    await eventually(() => expect(storedDevice().userId).toBeUndefined());
    expect(getDevice()).toBeUndefined();

    const back = await loginOnDeviceWithResumeToken({ domain: server.domain, token: token! });
    expect(back).toEqual({ hasConnected: true, hasLoggedIn: true, hasDevice: true });
    // The first login in the log is the e-mail one, so the resume is looked for at the end.
    expect(loginCalls().at(-1)).toEqual({ resume: token });
  });

  test('a plain sign-out removes the saved entry and ends the session on the server', async () => {
    await signIn();
    await logout({ switchMode: true });
    // Signing in again from the saved entry gives the state this test needs: a live session whose
    // user is also in the saved list.
    await loginOnDeviceWithResumeToken({ domain: server.domain, token: (await savedUsers())[0].token as string });
    const token = secrets.entries.get('userToken')!;
    await logout({ switchMode: false });
    expect(getLoginState()).toBe('logged-out');
    expect(await savedUsers()).toEqual([]);
    expect(calls.map((call) => call.method)).toContain('logout');
    // The same lookup returns the user for a live token, so a throw means that the server has
    // dropped it.
    expect(() => server.accounts.resolveResumeToken(token)).toThrow();
    expect(getDdp()?.userId).toBeUndefined();
  });

  test('a saved user the server logged out is dropped from the list', async () => {
    await signIn();
    await logout({ switchMode: true });
    const [saved] = await savedUsers();
    // Logging the user out everywhere also ends the connection that held the token.
    server.store.collection('loginTokens').remove({});
    // Makes sure the next sign-in has to open a connection of its own and does not start on the
    // one about to close.
    await eventually(() => expect(getDdp()?.connected).toBe(false));
    const result = await loginOnDeviceWithResumeToken({ domain: server.domain, token: saved.token as string });
    expect(result).toMatchObject({ hasConnected: true, hasLoggedIn: false, errorMessage: 'Login failed' });
    expect(await savedUsers()).toEqual([]);
  });

  // Each row gives the label for `%s`, the step that makes the server refuse, and the code
  // expected in `loginResumeFailed`. Removing the tokens produces a genuine 403 and ends the
  // connection by itself; the 404 has to be injected, so that row drops the sockets too.
  test.each<[string, () => void, number]>([
    [
      'as logged out (403)',
      // Logging the user out everywhere ends the connection too; the client comes back and resumes.
      () => server.store.collection('loginTokens').remove({}),
      403,
    ],
    [
      'as not found (404)',
      () => {
        // Set before the drop, so the resume after the reconnect is the login that meets it.
        // `times: 1` spends the fault on that one attempt.
        server.faults.failMethod('login', { code: 404, reason: 'Token not found' }, { times: 1 });
        server.faults.dropSockets();
      },
      404,
    ],
  ])(
    'an automatic resume the server refuses %s signs out: no stored token, logged out, not tried at the next start',
    async (_label, refuse, code) => {
      await signIn();
      const ddp = getDdp()!;
      const failures: unknown[] = [];
      // Subscribed before the refusal is caused, so the event cannot slip by.
      ddp.on('loginResumeFailed', (error) => failures.push(error));
      refuse();
      await eventually(() => expect(ddp.connected).toBe(false));
      // The reconnect, without waiting out the reconnect interval.
      void ddp.connect();
      await eventually(() => expect(getLoginState()).toBe('logged-out'));
      // The sign-out goes through the navigation delegate, whose mock passes it on to the real
      // `logout`; that call is what clears the state checked here.
      expect(navigation.logout).toHaveBeenCalledWith({ switchMode: false });
      expect(failures).toEqual([expect.objectContaining({ error: code })]);
      expect(secrets.entries.has('userToken')).toBe(false);
      expect(getDevice()).toBeUndefined();
      expect(ddp.userId).toBeUndefined();

      // Clears the log so that the empty list below speaks for the next start alone.
      calls.length = 0;
      expect(await tryLoginOnNativeDeviceStartup()).toEqual({
        hasConnected: false,
        hasLoggedIn: false,
        hasDevice: false,
      });
      expect(loginCalls()).toEqual([]);
    },
  );

  // The counterpart of the 403 and 404 rows: these codes say nothing about the token, so the
  // session must survive them. Treating every failed resume alike would sign users out whenever
  // the server has trouble.
  test.each([
    [500, 'Internal server error'],
    [503, 'Service unavailable'],
  ])(
    'an automatic resume failing with %s keeps the session: the token stays and the next reconnect resumes',
    async (code, reason) => {
      // The delegate is created once for all tests, so calls from an earlier one could still be
      // counted, and the `not.toHaveBeenCalled` below needs a count starting at zero.
      jest.mocked(navigation.logout).mockClear();
      await signIn();
      const ddp = getDdp()!;
      const token = secrets.entries.get('userToken');
      const failures: unknown[] = [];
      ddp.on('loginResumeFailed', (error) => failures.push(error));
      // Fails only the first resume, so the second reconnect reaches the real handler with the
      // same token.
      server.faults.failMethod('login', { code, reason }, { times: 1 });
      server.faults.dropSockets();
      await eventually(() => expect(ddp.connected).toBe(false));
      void ddp.connect();
      await eventually(() => expect(failures).toEqual([expect.objectContaining({ error: code })]));
      // The client lets that connection go, to resume on the next one.
      await eventually(() => expect(ddp.connected).toBe(false));
      expect(getLoginState()).toBe('logged-in');
      expect(secrets.entries.get('userToken')).toBe(token);

      void ddp.connect();
      // Waits for the login and not merely for the socket, since a connection can be up before its
      // resume is answered.
      await eventually(() => expect(ddp._loggedIn).toBe(true));
      expect(loginCalls().at(-1)).toEqual({ resume: token });
      // Still the single failure from the first reconnect.
      expect(failures).toHaveLength(1);
      expect(navigation.logout).not.toHaveBeenCalled();
      expect(ddp.userId).toBe('ada');
      expect(getLoginState()).toBe('logged-in');
      expect(secrets.entries.get('userToken')).toBe(token);
      // The session works: the device follows its user again.
      await eventually(() => expect(storedDevice().userId).toBe('ada'));
    },
  );

  test('a failed server logout still ends signed out, with nobody left to resume', async () => {
    await signIn();
    server.faults.failMethod('logout', { code: 500, reason: 'Internal server error' });
    // The error reaches the caller, yet the local sign-out is complete all the same. `logout` is
    // called directly here because the delegate would swallow the rejection.
    await expect(logout({ switchMode: false })).rejects.toMatchObject({ readableMessage: 'Internal server error' });
    expect(getLoginState()).toBe('logged-out');
    expect(secrets.entries.has('userToken')).toBe(false);
    // With no user left on the client, a later reconnect has nobody to resume.
    expect(getDdp()?.userId).toBeUndefined();
  });
});

describe('silent sign-in at start-up', () => {
  // The setups are functions because the table is built before `beforeEach` has assigned `server`
  // and `secrets`.
  test.each([
    ['no remembered domain', async () => undefined],
    [
      'an expired stored token',
      async () => {
        await AsyncStorage.setItem('auth:domain', server.domain);
        await secrets.setItem('userToken', 'stale');
        // One millisecond in the past is enough: with the clock at 1000 the stored expiry is 999.
        await AsyncStorage.setItem('userTokenExpires', String(Date.now() - 1));
      },
    ],
  ])('with %s shows sign-in without connecting', async (_label, arrange) => {
    await arrange();
    expect(await tryLoginOnNativeDeviceStartup()).toEqual({
      hasConnected: false,
      hasLoggedIn: false,
      hasDevice: false,
    });
    // Not merely disconnected: no client was created at all.
    expect(getDdp()).toBeUndefined();
  });

  test('with a remembered domain and an unexpired token signs in silently', async () => {
    // Created directly on the server, without a login call, so the resume is the only login in the
    // log.
    const { token, tokenExpires } = server.accounts.createLoginToken('ada');
    await AsyncStorage.setItem('auth:domain', server.domain);
    await secrets.setItem('userToken', token);
    await AsyncStorage.setItem('userTokenExpires', String(tokenExpires.getTime()));
    expect(await tryLoginOnNativeDeviceStartup()).toEqual({ hasConnected: true, hasLoggedIn: true, hasDevice: true });
    expect(loginCalls()).toEqual([{ resume: token }]);
    expect(getLoginState()).toBe('logged-in');
  });
});

describe('start-up without the server', () => {
  /** The network-state service's report, as the device sends it. */
  const reportNetwork = (isConnected: boolean) => {
    // Takes the first listener registered with NetInfo, so the app must have subscribed before a
    // report can be sent; otherwise this line throws.
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
    listener({ type: isConnected ? 'wifi' : 'none', isConnected, isInternetReachable: null, details: null } as never);
  };

  // Writes the three entries the silent start relies on: the domain and the expiry in plain
  // storage, the token in the secure store.
  async function rememberSignIn(token: string, expires: number) {
    await AsyncStorage.setItem('auth:domain', server.domain);
    await secrets.setItem('userToken', token);
    await AsyncStorage.setItem('userTokenExpires', String(expires));
  }

  test('opens signed in from storage, says it is offline, and signs in once the server is reachable', async () => {
    const { token, tokenExpires } = server.accounts.createLoginToken('ada');
    await rememberSignIn(token, tokenExpires.getTime());
    server.faults.refuseSockets(60_000);
    const result = await tryLoginOnNativeDeviceStartup();
    // `opensOffline` is what tells this outcome from an ordinary failed connection, which has
    // `hasConnected: false` as well.
    expect(result).toMatchObject({ hasConnected: false, opensOffline: true });
    // Signed in and connected are separate facts: the first rests on storage alone here, as no
    // login has reached the server.
    expect(getLoginState()).toBe('logged-in');
    expect(isConnected()).toBe(false);
    expect(secrets.entries.get('userToken')).toBe(token);
    expect(loginCalls()).toEqual([]);

    server.faults.refuseSockets(0);
    // The device's word that the network is back connects without waiting for the reconnect interval.
    reportNetwork(false);
    // Follows a report of no network, so the listener sees a change from offline to online.
    reportNetwork(true);
    // The device comes after the login in the flow, so once it is there the checks below need no
    // polling.
    await eventually(() => expect(getDevice()).toBeDefined());
    expect(loginCalls()).toEqual([{ resume: token }]);
    expect(getApiKey()).toBe('key-1');
    expect(isConnected()).toBe(true);
    expect(getLoginState()).toBe('logged-in');
  });

  test('a server that takes the socket and never answers is given up: the app opens offline and signs in once it answers', async () => {
    const { token, tokenExpires } = server.accounts.createLoginToken('ada');
    await rememberSignIn(token, tokenExpires.getTime());
    // Unlike a refused socket this one opens, so no connection error ends the wait and only a
    // deadline can.
    server.faults.silenceSockets(60_000);
    expect(await tryLoginOnNativeDeviceStartup()).toMatchObject({ hasConnected: false, opensOffline: true });
    // Given up by the start's own deadline, not by the client's, which would have closed the socket.
    expect(getDdp()?.socket.isActive).toBe(true);
    expect(getDdp()?.connected).toBe(false);
    expect(getLoginState()).toBe('logged-in');

    server.faults.silenceSockets(0);
    reportNetwork(false);
    reportNetwork(true);
    await eventually(() => expect(getDevice()).toBeDefined());
    expect(loginCalls()).toEqual([{ resume: token }]);
  });

  test('a stored token the server refuses once reachable ends on the sign-in', async () => {
    // The expiry lies in the future, so the client has no ground to reject the token itself; only
    // the server can tell that it is unknown.
    await rememberSignIn('unknown-token', Date.now() + 60_000);
    server.faults.refuseSockets(60_000);
    expect(await tryLoginOnNativeDeviceStartup()).toMatchObject({ opensOffline: true });
    server.faults.refuseSockets(0);
    reportNetwork(false);
    reportNetwork(true);
    // The delegate is called first and the state changes during the sign-out it starts, so the two
    // are awaited one after the other.
    await eventually(() => expect(navigation.logout).toHaveBeenCalledWith({ switchMode: false }));
    await eventually(() => expect(getLoginState()).toBe('logged-out'));
    expect(secrets.entries.has('userToken')).toBe(false);
  });

  test('a sign-out while offline stays signed out when the server comes back', async () => {
    const { token, tokenExpires } = server.accounts.createLoginToken('ada');
    await rememberSignIn(token, tokenExpires.getTime());
    server.faults.refuseSockets(60_000);
    expect(await tryLoginOnNativeDeviceStartup()).toMatchObject({ opensOffline: true });
    // Resolves although the server cannot be reached, unlike the sign-out above that the server
    // answered with an error.
    await logout({ switchMode: false });
    server.faults.refuseSockets(0);
    reportNetwork(false);
    reportNetwork(true);
    // The client still connects after the sign-out; what must not follow is a login.
    await eventually(() => expect(getDdp()?.connected).toBe(true));
    // The server answers in order: a login sent on the connection would be in before this answer.
    await getDdp()
      ?.apply('no_such_method')
      .catch(() => undefined);
    expect(loginCalls()).toEqual([]);
    expect(getLoginState()).toBe('logged-out');
  });

  test('a remembered domain that is no address shows the sign-in as before', async () => {
    // A scheme with no host. Token and expiry are acceptable, which leaves the address as the only
    // obstacle.
    await AsyncStorage.setItem('auth:domain', 'http://');
    await secrets.setItem('userToken', 'token');
    await AsyncStorage.setItem('userTokenExpires', String(Date.now() + 60_000));
    const result = await tryLoginOnNativeDeviceStartup();
    expect(result).toMatchObject({ hasConnected: false, errorMessage: "Couldn't connect to domain" });
    // Opening offline makes sense only if a server may come back, and this address can never lead
    // to one.
    expect(result.opensOffline).toBeUndefined();
  });
});

describe('backing out of a sign-in under way', () => {
  // The second column is the method held at its gate. The gate sits before the handler, so in the
  // first row the server issues its token only after the user has backed out, and that token must
  // still be ended.
  test.each([
    ['while the login waits for its answer', 'login'],
    ['while the device stage waits for the key', 'devices_getApiKey'],
    ['while the device signs the user in', 'devices_loginUser'],
  ])('%s: nothing is stored, the device and the server let go of the user', async (_label, held) => {
    let release: () => void = () => undefined;
    // Set before the sign-in starts, or the call could pass before there is a gate.
    gates.set(held, new Promise<void>((resolve) => (release = resolve)));
    // Compared with the count before and not with zero, so tokens already in the store do not
    // matter.
    const tokensBefore = server.store.collection('loginTokens').find().count();
    const signingIn = loginOnDeviceWithCredentials({
      domain: server.domain,
      email: 'ada@example.test',
      password: PASSWORD,
    });
    await eventually(() => expect(calls.map((call) => call.method)).toContain(held));
    // Started while the call is held but awaited only after the release: if backing out waits for
    // that call, awaiting it here would hang the test.
    const backedOut = backOutOfSignIn();
    release();
    const result = await signingIn;
    await backedOut;
    // Only `hasDevice` is checked, because how far the sign-in got differs between the rows.
    expect(result.hasDevice).toBe(false);
    await eventually(() => expect(calls.map((call) => call.method)).toContain('logout'));
    await eventually(() => expect(server.store.collection('loginTokens').find().count()).toBe(tokensBefore));
    await eventually(() => expect(storedDevice().userId).toBeUndefined());
    expect(secrets.entries.has('userToken')).toBe(false);
    expect(getLoginState()).toBe('logged-out');
    // The next start shows the sign-in.
    expect(await tryLoginOnNativeDeviceStartup()).toEqual({
      hasConnected: false,
      hasLoggedIn: false,
      hasDevice: false,
    });
  });

  test('with no sign-in under way it does nothing', async () => {
    await backOutOfSignIn();
    // Not even a `logout` is sent when there is nothing to back out of.
    expect(calls).toEqual([]);
  });
});
