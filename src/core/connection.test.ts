import { fakeSocketFactory, flushPromises, track, type FakeWebSocket } from '../platform/ddp/testing';
import { HOST_DOMAIN } from './settings';

type Storage = { getItem(key: string): Promise<string | null> };
type StorageModule = Storage & { default?: Storage };

// Fresh module state (current client, once-per-process flag) for every test.
function load() {
  jest.requireActual<typeof import('../corelib/testing')>('../corelib/testing').quietLog();
  const connection = jest.requireActual<typeof import('./connection')>('./connection');
  const ddpTesting = jest.requireActual<typeof import('../platform/ddp/testing')>('../platform/ddp/testing');
  const storageModule = jest.requireMock<StorageModule>('@react-native-async-storage/async-storage');
  const storage = storageModule.default ?? storageModule;
  const toasts = jest.requireActual<typeof import('../platform/toast/testing')>('../platform/toast/testing');
  const crash = jest.requireActual<typeof import('../platform/crashReports/testing')>(
    '../platform/crashReports/testing',
  );
  const status = jest.requireActual<typeof import('../corelib/connectionStatus')>('../corelib/connectionStatus');
  const netInfo = jest.requireMock<{ addEventListener: jest.Mock }>('@react-native-community/netinfo');
  const factory = fakeSocketFactory();
  ddpTesting.setDeviceWebSocket(factory.SocketConstructor);
  const toastTexts = () => toasts.getToasts().map((t) => t.message);
  const crumbs = () => crash.getBreadcrumbs().map((b) => `${b.category}: ${b.message}`);
  return { connection, storage, status, netInfo, toastTexts, crumbs, ...factory };
}

type Loaded = ReturnType<typeof load>;

/** Starts connectToServer and opens its socket; gives the settled promise. */
async function connectOpen(m: Loaded, domain: string, handler = jest.fn(), onSignedIn = jest.fn()) {
  const connecting = track(m.connection.connectToServer(domain, handler, onSignedIn));
  await flushPromises();
  m.last().handshake();
  await flushPromises();
  return connecting;
}

beforeEach(() => {
  jest.resetModules();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('server endpoints', () => {
  test.each([
    ['acme', `https://acme.${HOST_DOMAIN}`, `wss://acme.${HOST_DOMAIN}/websocket`],
    ['https://x.y', 'https://x.y', 'wss://x.y/websocket'],
    ['http://127.0.0.1:3100', 'http://127.0.0.1:3100', 'ws://127.0.0.1:3100/websocket'],
    ['http://localhost:3100', 'http://localhost:3100', 'ws://localhost:3100/websocket'],
    ['http://[::1]:3100', 'http://[::1]:3100', 'ws://[::1]:3100/websocket'],
    // Capitalised by the keyboard, or pasted with a trailing slash.
    ['Https://x.y', 'https://x.y', 'wss://x.y/websocket'],
    ['HTTP://LOCALHOST:3100', 'http://LOCALHOST:3100', 'ws://LOCALHOST:3100/websocket'],
    ['https://x.y/', 'https://x.y', 'wss://x.y/websocket'],
    ['https://x.y/tenant//', 'https://x.y/tenant', 'wss://x.y/tenant/websocket'],
    // Only a scheme makes a full URL: a tenant may be called so.
    ['httpbin', `https://httpbin.${HOST_DOMAIN}`, `wss://httpbin.${HOST_DOMAIN}/websocket`],
  ])('%s gives %s and %s', async (domain, baseUrl, endpoint) => {
    const { connection } = load();
    expect(connection.getServerEndpoints(domain)).toEqual({ baseUrl, endpoint });
  });

  test.each([
    'http://x.y',
    'http://127.0.0.1.evil.example',
    'http://127.0.0.1@evil.example',
    'http://LOCALHOST.evil.example:80',
    // URL parsers take a backslash for a slash: these reach evil.example, not this machine.
    'http://evil.example\\@127.0.0.1:3100',
    'http:\\\\evil.example\\@127.0.0.1',
    'http://user@127.0.0.1:3100',
    'HTTP://evil.example',
    'http://localhost.:3100',
    'http://[::ffff:7f00:1]:3100',
    'http://',
  ])('the unencrypted address %s is refused', async (domain) => {
    const { connection } = load();
    expect(() => connection.getServerEndpoints(domain)).toThrow('https://');
  });
});

describe('connectToServer', () => {
  test('trims and stores the domain, resolves when the socket opens, and tells the user', async () => {
    const m = load();
    const connecting = track(m.connection.connectToServer(' acme ', jest.fn()));
    await flushPromises();
    expect(await m.storage.getItem('auth:domain')).toBe('acme');
    expect(m.last().url).toBe(`wss://acme.${HOST_DOMAIN}/websocket`);
    expect(connecting.state).toBe('pending');
    m.last().open();
    await flushPromises();
    expect(connecting.state).toBe('resolved');
    m.last().receive({ msg: 'connected', session: 's' });
    expect([m.connection.getDomain(), m.connection.getBaseUrl()]).toEqual(['acme', `https://acme.${HOST_DOMAIN}`]);
    expect(m.toastTexts()).toEqual(['Connected']);
    expect(m.crumbs()).toEqual(['socket: Socket opened', 'socket: User is connected']);
    expect(m.netInfo.addEventListener).toHaveBeenCalledTimes(1);
  });

  test('an empty domain fails without origin and leaves the current client alone', async () => {
    const m = load();
    await connectOpen(m, 'acme');
    const client = m.connection.getDdp();
    const error = await m.connection.connectToServer('   ', jest.fn()).catch((e: unknown) => e);
    expect(error).toMatchObject({ message: 'No domain filled in' });
    expect((error as { origin?: string }).origin).toBeUndefined();
    expect(m.connection.getDdp()).toBe(client);
    expect(client?.connected).toBe(true);
  });

  test('an unencrypted remote address fails with origin "domain" before anything changes', async () => {
    const m = load();
    await connectOpen(m, 'acme');
    const client = m.connection.getDdp();
    await expect(m.connection.connectToServer('http://tenant.example', jest.fn())).rejects.toMatchObject({
      origin: 'domain',
    });
    expect(m.connection.getDdp()).toBe(client);
    expect(await m.storage.getItem('auth:domain')).toBe('acme');
    expect(m.sockets).toHaveLength(1);
  });

  test.each([
    ['closes', (s: { drop(): void }) => s.drop(), "Couldn't connect to the server"],
    [
      'fails',
      (s: { fail(text: string): void }) =>
        s.fail('Unable to resolve host "nope.example": No address associated with hostname'),
      'Couldn\'t connect to the server: Unable to resolve host "nope.example": No address associated with hostname',
    ],
  ])('a socket that %s before it opens fails with origin "domain"', async (_label, breakIt, message) => {
    const m = load();
    const connecting = m.connection.connectToServer('nope', jest.fn());
    await flushPromises();
    breakIt(m.last() as never);
    await expect(connecting).rejects.toMatchObject({ message, origin: 'domain' });
    expect(m.connection.getDomain()).toBe('nope');
    expect(await m.storage.getItem('auth:domain')).toBe('nope');
    expect(m.connection.getDdp()).toBeDefined();
  });

  test('the same domain again while connected changes nothing; another domain switches without "Connection lost"', async () => {
    const m = load();
    await connectOpen(m, 'acme');
    const first = m.connection.getDdp();
    await m.connection.connectToServer('acme', jest.fn());
    expect(m.connection.getDdp()).toBe(first);
    expect(m.sockets).toHaveLength(1);
    expect(m.toastTexts()).toEqual(['Connected']);

    const switching = await connectOpen(m, 'other');
    expect(switching.state).toBe('resolved');
    expect(m.connection.getDdp()).not.toBe(first);
    expect(first?.connected).toBe(false);
    expect(m.toastTexts()).toEqual(['Connected', 'Connected']);
    // The old client does not come back on its own.
    jest.advanceTimersByTime(60_000);
    expect(m.sockets.filter((s) => s.url.includes('acme'))).toHaveLength(1);
    expect(m.netInfo.addEventListener).toHaveBeenCalledTimes(1);
  });

  test('a dropped connection shows "Connection lost", clears the flag and comes back', async () => {
    const m = load();
    await connectOpen(m, 'acme');
    m.last().drop();
    expect(m.toastTexts()).toEqual(['Connected', 'Connection lost']);
    expect(m.status.isConnected()).toBe(false);
    jest.advanceTimersByTime(15_000);
    m.last().handshake();
    expect(m.status.isConnected()).toBe(true);
    expect(m.crumbs()).toContain('socket: Socket closes');
    expect(m.sockets).toHaveLength(2);
  });
});

describe("the device's network state", () => {
  const report = (m: Loaded, isConnected: boolean) => {
    const listener = m.netInfo.addEventListener.mock.calls[0][0] as (state: unknown) => void;
    listener({ type: isConnected ? 'wifi' : 'none', isConnected, isInternetReachable: null, details: null });
  };

  test('a network gone closes the socket at once, not after a ping goes unanswered; one back connects at once', async () => {
    const m = load();
    await connectOpen(m, 'acme');
    report(m, true);
    report(m, false);
    expect(m.toastTexts()).toEqual(['Connected', 'Connection lost']);
    expect(m.status.isConnected()).toBe(false);
    expect(m.sockets[0].closedByClient).toBeDefined();
    // Back before the reconnect interval is up: a new socket without waiting for it.
    jest.advanceTimersByTime(1000);
    expect(m.sockets).toHaveLength(1);
    report(m, true);
    expect(m.sockets).toHaveLength(2);
    m.last().handshake();
    await flushPromises();
    expect(m.status.isConnected()).toBe(true);
    expect(m.toastTexts()).toEqual(['Connected', 'Connection lost', 'Connected']);
  });
});

describe('overlapping and failing connects', () => {
  const failures = (m: Loaded) => m.sockets.filter((s) => s.closedByClient === undefined).map((s) => s.url);

  test.each([
    ['from scratch', false],
    ['while connected', true],
  ])('of two connects at once %s the later wins and the earlier leaves no client behind', async (_label, connected) => {
    const m = load();
    if (connected) await connectOpen(m, 'acme');
    const first = track(m.connection.connectToServer('one', jest.fn()));
    const second = track(m.connection.connectToServer('two', jest.fn()));
    await flushPromises();
    expect(failures(m)).toEqual([`wss://two.${HOST_DOMAIN}/websocket`]);
    m.last().handshake();
    await flushPromises();
    expect(first.state).toBe('rejected');
    expect(first.error).toMatchObject({ origin: 'domain', message: expect.stringMatching(/^Couldn't connect/) });
    expect(second.state).toBe('resolved');
    expect([m.connection.getDomain(), m.connection.getDdp()?.options.endpoint]).toEqual([
      'two',
      `wss://two.${HOST_DOMAIN}/websocket`,
    ]);
    expect(await m.storage.getItem('auth:domain')).toBe('two');
    jest.advanceTimersByTime(16_000);
    expect(m.sockets.filter((s) => s.url.includes('one.'))).toHaveLength(0);
    expect(m.status.isConnected()).toBe(true);
    expect(m.toastTexts()).toEqual(connected ? ['Connected', 'Connected'] : ['Connected']);
  });

  test('a connect while the socket of an earlier one is still opening fails the earlier one', async () => {
    const m = load();
    const first = track(m.connection.connectToServer('acme', jest.fn()));
    await flushPromises();
    const second = await connectOpen(m, 'acme');
    expect(first.state).toBe('rejected');
    expect(second.state).toBe('resolved');
    expect(m.sockets[0].closedByClient).toBeDefined();
  });

  test('a connect while the client waits to reconnect replaces it for good', async () => {
    const m = load();
    await connectOpen(m, 'acme');
    m.last().drop();
    await connectOpen(m, 'acme');
    jest.advanceTimersByTime(16_000);
    expect(m.sockets).toHaveLength(2);
    expect(m.toastTexts()).toEqual(['Connected', 'Connection lost', 'Connected']);
  });

  test('a failing disconnect or domain store leaves the toasts on', async () => {
    const m = load();
    await connectOpen(m, 'acme');
    const first = m.connection.getDdp()!;
    jest.spyOn(first, 'disconnect').mockRejectedValueOnce(new Error('Stuck'));
    await expect(m.connection.connectToServer('other', jest.fn())).rejects.toThrow('Stuck');
    expect(m.connection.getDdp()).toBe(first);

    jest
      .spyOn(m.storage as unknown as { setItem(): Promise<void> }, 'setItem')
      .mockRejectedValueOnce(new Error('Disk full'));
    await expect(m.connection.connectToServer('other', jest.fn())).rejects.toMatchObject({
      message: 'Disk full',
      origin: 'domain',
    });
    expect(m.connection.getDdp()).toBeUndefined();
    await expect(m.connection.ddpApply('devices_ping')).rejects.toThrow('No server connection');

    await connectOpen(m, 'other');
    m.last().drop();
    expect(m.toastTexts()).toEqual(['Connected', 'Connected', 'Connection lost']);
  });
});

describe('connection listeners', () => {
  test('a login and a resumed login sign the user in on the device', async () => {
    const m = load();
    const onSignedIn = jest.fn();
    await connectOpen(m, 'acme', jest.fn(), onSignedIn);
    const ddp = m.connection.getDdp()!;
    const login = ddp.login({ resume: 'tok' });
    m.last().answer('login', { id: 'u1', token: 'tok' });
    await login;
    const resumed = ddp.login({ resume: 'tok' });
    m.last().answer('login', { id: 'u1', token: 'tok', type: 'resume' });
    await resumed;
    expect(onSignedIn).toHaveBeenCalledTimes(2);
    expect(m.crumbs()).toEqual(expect.arrayContaining(['auth: User logged in', 'auth: User logged in (resumed)']));
  });

  test.each<[string, (socket: FakeWebSocket) => void, number]>([
    ['refused with 403', (socket) => socket.refuse('login', 403, "You've been logged out by the server"), 1],
    ['refused with 404', (socket) => socket.refuse('login', 404, 'User not found'), 1],
    ['failing with 500', (socket) => socket.refuse('login', 500, 'Internal server error'), 0],
    ['left unanswered', () => jest.advanceTimersByTime(60_000), 0],
  ])('an automatic resume %s calls the handler %s time(s)', async (_label, answer, calls) => {
    const m = load();
    const handler = jest.fn();
    await connectOpen(m, 'acme', handler);
    const ddp = m.connection.getDdp()!;
    const login = ddp.login({ resume: 'tok' });
    m.last().answer('login', { id: 'u1', token: 'tok' });
    await login;
    m.last().drop();
    jest.advanceTimersByTime(15_000);
    m.last().handshake();
    answer(m.last());
    await flushPromises();
    expect(handler).toHaveBeenCalledTimes(calls);
    expect(m.crumbs()).toContain('auth: User lost connection to ddp server, will auto resume by default with token');
  });
});

describe('ddpApply', () => {
  test('fails at once without a client', async () => {
    const { connection } = load();
    await expect(connection.ddpApply('devices_ping', [])).rejects.toThrow('No server connection');
  });

  test('a server refusal arrives as a wrapped method error', async () => {
    const m = load();
    await connectOpen(m, 'acme');
    const call = m.connection.ddpApply('devices_ping', [{ apiKey: 'k' }]);
    m.last().refuse('devices_ping', 403, 'Denied');
    await expect(call).rejects.toMatchObject({
      message: "While calling 'devices_ping': Denied",
      readableMessage: 'Denied',
      error: 403,
    });
  });
});
