/*
 * Drives the two client extensions, the one that rewrites server-side method failures and the one
 * that keeps a login across reconnects, over sockets whose server side the tests play by hand. A
 * test builds a client, completes the handshake, issues calls and then answers, refuses or drops
 * them, checking what went out on which socket and in which order. Timers are faked, so a new
 * connection comes up only when a test advances the clock, and promise callbacks must be flushed
 * before their effects can be read. Login tests also compare the client's user state with the list
 * of announced events, since a session can be forgotten while its token is still in use on the
 * wire.
 */
import { DdpConnectionError, type DdpClientOptions } from '../platform/ddp';
import { fakeClient, type FakeWebSocket, flushPromises, track } from '../platform/ddp/testing';
import {
  describeMethodParams,
  MethodError,
  simpleDDPCallStack,
  simpleDDPLogin,
  type AppDdpClient,
} from './ddpExtensions';

/**
 * Both extensions are installed, as in the app's client type, so a refused login reaches the login
 * extension already turned into a MethodError. Options given by a test override the 1000 ms
 * reconnect interval that the clock steps below rely on.
 */
function setup(options: Partial<DdpClientOptions> = {}) {
  const { client: plain, ...factory } = fakeClient({ reconnectInterval: 1000, ...options }, [
    simpleDDPCallStack,
    simpleDDPLogin,
  ]);
  const client = plain as AppDdpClient;
  // Holds event names in the order they were emitted, without their arguments; the exact-list
  // checks therefore also prove that no further login event came.
  const events: string[] = [];
  for (const name of ['login', 'loginResume', 'logout', 'loginSessionLost', 'loginResumeFailed'] as const) {
    client.on(name, () => events.push(name));
  }
  return { client, events, ...factory };
}

/**
 * The login runs synchronously down to its apply call, so the request is already out when the
 * socket answers it. The reply has no type, hence it counts as a fresh login, not a resumed one.
 */
async function signIn(client: AppDdpClient, socket: FakeWebSocket) {
  const login = client.login({
    loginOnTirsel: true,
    email: 'a@b.c',
    tirselPassword: { digest: 'd', algorithm: 'sha-256' },
  });
  socket.answer('login', { id: 'u1', token: 'tok', tokenExpires: { $date: 9_000 } });
  return login;
}

/**
 * The newest socket is looked up again after the clock step, because the 1000 ms that pass create
 * another one: with one socket, index 0 is dropped and index 1 is handshaken. The final flush lets
 * the resume logic run before the caller looks.
 */
async function reconnect(sockets: FakeWebSocket[]) {
  sockets[sockets.length - 1].drop();
  jest.advanceTimersByTime(1000);
  sockets[sockets.length - 1].handshake();
  await flushPromises();
}

// Must come before a client is created, so that its reconnect and timeout timers are the faked
// ones.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('call-stack extension', () => {
  test('a server failure names the method, keeps the server text and code, and leads to the caller', async () => {
    const { client, last } = setup();
    last().handshake();
    // The key is left out and the flag is added after the loop over the fields, so the remaining
    // field comes first and the flag last in the expected text.
    const call = client.apply('recordings_update', [{ apiKey: 'secret-key', recordingId: 'r1' }]);
    last().refuse('recordings_update', 403, 'Denied');
    const error = (await call.catch((e: unknown) => e)) as MethodError;
    expect(error).toBeInstanceOf(MethodError);
    expect(error).toMatchObject({
      message: "While calling 'recordings_update': Denied",
      readableMessage: 'Denied',
      methodName: 'recordings_update',
      methodParams: '{"recordingId":"r1","hadTheThing":true}',
      error: 403,
    });
    // Serialising an error covers its enumerable fields, the parameter text among them; the
    // message is a non-enumerable property and is compared above.
    expect(JSON.stringify(error)).not.toContain('secret-key');
  });

  test('the error of a failed call leads to the code that awaited it', async () => {
    const { client, last } = setup();
    last().handshake();
    // Compiled by the engine, not by Jest's transform (which turns async functions into generators
    // without async stacks), as the browser build runs it.
    const makeCaller = new Function(
      'apply',
      'return async function awaitingTheUpdate() { return await apply("recordings_update", [{}]); }',
    ) as (apply: AppDdpClient['apply']) => () => Promise<unknown>;
    const call = makeCaller(client.apply.bind(client))();
    last().refuse('recordings_update', 403, 'Denied');
    const error = (await call.catch((e: unknown) => e)) as MethodError;
    expect(error).toBeInstanceOf(MethodError);
    // The stack is captured while the message is still empty, so the extension replaces its first
    // line afterwards. The pattern ends in a line break to show that only that line changed and
    // the frames still follow.
    expect(error.stack).toMatch(/^MethodError: While calling 'recordings_update': Denied\n/);
    expect(error.stack).toContain('awaitingTheUpdate');
  });

  // The flag for a present key appears only when the key is non-empty, so the empty one vanishes
  // without a trace. Fields that are not secret keep their order, and an object with nothing else
  // left becomes "{}".
  test.each([
    ['no parameters', [], '{}'],
    ['an empty API key', [{ apiKey: '', id: 1 }], '{"id":1}'],
    ['a resume token', [{ resume: 'tok' }], '{}'],
    [
      'an e-mail login',
      [{ loginOnTirsel: true, email: 'a@b.c', tirselPassword: { digest: 'x' } }],
      '{"loginOnTirsel":true,"email":"a@b.c"}',
    ],
    [
      'a QR login',
      [{ loginWithTempToken: true, tempToken: 't', username: 'u' }],
      '{"loginWithTempToken":true,"username":"u"}',
    ],
    [
      'an identifier login',
      [{ loginWithIdentifier: true, accessToken: 'a', loginIdentifier: '42', tirselPassword: 'p' }],
      '{"loginWithIdentifier":true,"loginIdentifier":"42"}',
    ],
  ])('methodParams of a call with %s drops the secrets', (_label, params, expected) => {
    expect(describeMethodParams(params)).toBe(expected);
  });

  // The disconnect fails the call locally, without the server's error type, so the extension
  // rethrows the very same object. Callers can thus still tell a lost connection from a refusal by
  // class.
  test('a failure of the connection reaches the caller unchanged', async () => {
    const { client, last } = setup();
    last().handshake();
    const call = track(client.call('devices_ping', { apiKey: 'k' }));
    await client.disconnect();
    await flushPromises();
    expect(call.error).toBeInstanceOf(DdpConnectionError);
    expect(String(call.error)).not.toContain('While calling');
  });
});

describe('login extension', () => {
  test('login keeps the user and announces a login or a resumed login', async () => {
    const { client, events, last } = setup();
    last().handshake();
    const reply = await signIn(client, last());
    expect(last().lastCall('login').params).toEqual([
      { loginOnTirsel: true, email: 'a@b.c', tirselPassword: { digest: 'd', algorithm: 'sha-256' } },
    ]);
    expect(reply).toEqual({ id: 'u1', token: 'tok', tokenExpires: new Date(9_000) });
    expect([client.userId, client.token, client._loggedIn]).toEqual(['u1', 'tok', true]);
    // Signing in again over a live session is allowed. The event is picked by the reply's type,
    // not by the parameters sent, which is why the answer below carries "resume".
    const resumed = client.login({ resume: 'tok' });
    last().answer('login', { id: 'u1', token: 'tok', type: 'resume' });
    await resumed;
    expect(events).toEqual(['login', 'loginResume']);
  });

  test('a reply without a user fails the login and keeps nobody', async () => {
    const { client, last } = setup();
    last().handshake();
    const login = client.login({ resume: 'x' });
    // The reply is checked for an id before anything is stored, so a failed login cannot leave a
    // half-set user behind.
    last().answer('login', {});
    await expect(login).rejects.toThrow('without a user');
    expect(client.userId).toBeUndefined();
  });

  test('logout tells the server unless asked not to', async () => {
    const { client, events, sockets } = setup();
    sockets[0].handshake();
    await signIn(client, sockets[0]);
    await client.logout(true);
    expect(sockets[0].methods()).not.toContain('logout');
    expect(client.userId).toBeUndefined();

    await signIn(client, sockets[0]);
    // Not awaited yet: with a session up, logout waits for the server's answer and clears the user
    // only then.
    const loggedOut = client.logout();
    sockets[0].answer('logout');
    await loggedOut;
    expect(events.filter((e) => e === 'logout')).toHaveLength(2);
  });

  // Without skipServer the token is set aside at sign-out together with the calls queued at that
  // moment. The next connection resumes with it, then sends those calls, the sign-out and whatever
  // was queued later. With skipServer the queue is simply released and no login is sent.
  test.each([
    [false, ['login', 'issues_reportNote', 'logout', 'made_after']],
    [true, ['issues_reportNote', 'made_after']],
  ])(
    'a logout (skipServer %s) while the connection is down forgets the user; the next connection sends their calls, then ends the session on the server',
    async (skipServer, sent) => {
      const { client, events, sockets } = setup();
      sockets[0].handshake();
      await signIn(client, sockets[0]);
      sockets[0].drop();
      // Has to be made before the sign-out: only calls already queued then count as the user's own
      // and go ahead of "logout". The call made afterwards stays behind it.
      const held = track(client.call('issues_reportNote', 1));
      await client.logout(skipServer);
      const after = track(client.call('made_after'));
      expect([client.userId, client.token]).toEqual([undefined, undefined]);
      expect(events).toEqual(['login', 'loginSessionLost', 'logout']);
      // The user is already forgotten, so a second sign-out returns early and announces nothing.
      await client.logout();
      expect(events).toEqual(['login', 'loginSessionLost', 'logout']);

      jest.advanceTimersByTime(1000);
      sockets[1].handshake();
      await flushPromises();
      if (!skipServer) {
        // The queue is still paused here; only its head, the resume, has been let out.
        expect(sockets[1].methods()).toEqual(['login']);
        expect(sockets[1].lastCall('login').params).toEqual([{ resume: 'tok' }]);
        sockets[1].answer('login', { id: 'u1', token: 'tok', type: 'resume' });
        await flushPromises();
        sockets[1].answer('logout');
        await flushPromises();
      }
      expect(sockets[1].methods()).toEqual(sent);
      sockets[1].answer('issues_reportNote', 'ok');
      sockets[1].answer('made_after', 'later');
      await flushPromises();
      expect([held.value, after.value]).toEqual(['ok', 'later']);
      // The resume only served the sign-out: nobody is signed in again.
      expect([client.userId, client._loggedIn]).toEqual([undefined, false]);
      expect(events).toEqual(['login', 'loginSessionLost', 'logout']);
    },
  );

  // The sign-out is put at the front of the queue once the resume is answered, so both the call
  // made while down and the new login follow it. Otherwise the late "logout" would end the session
  // of the new user.
  test('a new sign-in made while the old session is being ended goes out after its sign-out', async () => {
    const { client, sockets } = setup();
    sockets[0].handshake();
    await signIn(client, sockets[0]);
    sockets[0].drop();
    await client.logout();
    const early = track(client.call('made_while_down'));
    jest.advanceTimersByTime(1000);
    sockets[1].handshake();
    // Made while the old session is being ended: it waits behind that.
    const next = track(client.login({ resume: 'other' }));
    sockets[1].answer('login', { id: 'u1', token: 'tok', type: 'resume' });
    await flushPromises();
    expect(sockets[1].sentOf('method').map((m) => [m.method, m.params])).toEqual([
      ['login', [{ resume: 'tok' }]],
      ['logout', []],
      ['made_while_down', []],
      ['login', [{ resume: 'other' }]],
    ]);
    expect(early.state).toBe('pending');
    sockets[1].answer('logout');
    sockets[1].answer('login', { id: 'u2', token: 'other', type: 'resume' });
    await flushPromises();
    expect(next.state).toBe('resolved');
    expect([client.userId, client._loggedIn]).toEqual(['u2', true]);
  });

  test('a reconnect while signed in resumes first, then the device sign-in, the held calls and the subscriptions', async () => {
    const { client, events, sockets } = setup();
    sockets[0].handshake();
    await signIn(client, sockets[0]);
    client.sub('deviceById', [{ apiKey: 'k' }]);
    // Stands for the device sign-in that follows a resumed login. The extension notes which calls
    // were held before it emits the event and moves those added by listeners to the front, so this
    // one overtakes both held calls.
    client.on('loginResume', () => void client.call('devices_loginUser', { apiKey: 'k' }));
    void client.call('recordings_pushEvent', 1); // sent, never answered
    sockets[0].drop();
    void client.call('recordings_pushEvent', 2); // made while down
    expect(events).toEqual(['login', 'loginSessionLost']);

    jest.advanceTimersByTime(1000);
    sockets[1].handshake();
    // The first message on a socket is the connection request, hence the slice. Nothing but the
    // resume may go out before it is answered, or held calls would reach the server without a
    // user.
    expect(sockets[1].sent.slice(1)).toEqual([
      expect.objectContaining({ method: 'login', params: [{ resume: 'tok' }] }),
    ]);
    sockets[1].answer('login', { id: 'u1', token: 'tok', type: 'resume' });
    await flushPromises();
    expect(events).toEqual(['login', 'loginSessionLost', 'loginResume']);
    // A method message carries its name in "method", a subscription in "name". Subscriptions come
    // last because they are restarted after the queue has been released.
    expect(sockets[1].sent.slice(2).map((m) => [m.msg, m.method ?? m.name, m.params])).toEqual([
      ['method', 'devices_loginUser', [{ apiKey: 'k' }]],
      ['method', 'recordings_pushEvent', [1]],
      ['method', 'recordings_pushEvent', [2]],
      ['sub', 'deviceById', [{ apiKey: 'k' }]],
    ]);
  });

  // The unanswered resume returns to the queue at the drop. Since it still counts as under way,
  // the next connection moves it to the front instead of creating another, so "held" stays behind
  // a single login.
  test('a drop during the resume sends that resume again alone, not a second one', async () => {
    const { client, sockets } = setup();
    sockets[0].handshake();
    await signIn(client, sockets[0]);
    void client.call('held');
    await reconnect(sockets);
    expect(sockets[1].methods()).toEqual(['login']);
    await reconnect(sockets);
    expect(sockets[2].methods()).toEqual(['login']);
    sockets[2].answer('login', { id: 'u1', token: 'tok', type: 'resume' });
    await flushPromises();
    expect(sockets[2].methods()).toEqual(['login', 'held']);
  });

  // With no user the drop does not pause the queue, and the new connection goes straight to
  // restarting subscriptions, under their old ids.
  test('a reconnect with nobody signed in brings the device subscription back at once', async () => {
    const { client, sockets } = setup();
    sockets[0].handshake();
    const device = client.sub('deviceById', [{ apiKey: 'k' }]);
    sockets[0].receive({ msg: 'ready', subs: [device.id] });
    await reconnect(sockets);
    expect(sockets[1].sentOf('sub')).toEqual([
      { msg: 'sub', id: device.id, name: 'deviceById', params: [{ apiKey: 'k' }] },
    ]);
    const ready = track(device.ready());
    sockets[1].receive({ msg: 'ready', subs: [device.id] });
    await flushPromises();
    expect(ready.state).toBe('resolved');
  });

  // Signing out during the resume releases the queue at once, so "held" goes out before the resume
  // is answered. The sign-out can only follow that answer, which puts "logout" last; with
  // skipServer it is not sent.
  test.each([
    [false, ['login', 'held', 'logout']],
    [true, ['login', 'held']],
  ])(
    'a sign-out (skipServer %s) while the resume is on its way keeps the user out when it succeeds',
    async (skipServer, sent) => {
      const { client, events, sockets } = setup();
      sockets[0].handshake();
      await signIn(client, sockets[0]);
      sockets[0].drop();
      const held = track(client.call('held'));
      jest.advanceTimersByTime(1000);
      sockets[1].handshake();
      await client.logout(skipServer);
      sockets[1].answer('login', { id: 'u1', token: 'tok', type: 'resume' });
      await flushPromises();
      expect([client.userId, client.token, client._loggedIn]).toEqual([undefined, undefined, false]);
      expect(events).toEqual(['login', 'loginSessionLost', 'logout']);
      // The server signed the connection in again; it hears of the sign-out unless asked not to.
      expect(sockets[1].methods()).toEqual(sent);
      sockets[1].answer('held', 'ok');
      await flushPromises();
      expect(held.value).toBe('ok');
    },
  );

  // None of these is a refusal of the token: 500 and 503 are not among the refusal codes 403 and
  // 404, and the other two are not server errors at all. The extension closes the socket itself,
  // so that the ordinary reconnect brings another resume with the same token.
  test.each<[string, (socket: FakeWebSocket) => void]>([
    ['does not answer in time', () => jest.advanceTimersByTime(5000)],
    ['fails with a 500', (socket) => socket.refuse('login', 500, 'Internal server error')],
    ['fails with a 503', (socket) => socket.refuse('login', 503, 'Service unavailable')],
    ['answers without a user', (socket) => socket.answer('login', {})],
  ])(
    'a resume the server %s keeps the user and the held calls and resumes on a new connection',
    async (_name, fail) => {
      const { client, events, sockets } = setup({ methodTimeout: 5000, pingInterval: 0 });
      sockets[0].handshake();
      await signIn(client, sockets[0]);
      sockets[0].drop();
      // Made without a timeout: it waits for the connection however long that takes.
      const held = track(client.apply('recordings_pushEvent', [1], false, { timeout: 0 }));
      jest.advanceTimersByTime(1000);
      sockets[1].handshake();
      fail(sockets[1]);
      await flushPromises();
      expect(events).toContain('loginResumeFailed');
      expect(held.state).toBe('pending');
      expect([client.userId, client.token]).toEqual(['u1', 'tok']);
      expect(sockets[1].closedByClient).toBeDefined();
      expect(sockets[1].methods()).toEqual(['login']);

      // The failed attempt is over, so this connection starts a fresh resume from the kept user
      // and token; the held call leaves only after its answer.
      jest.advanceTimersByTime(1000);
      sockets[2].handshake();
      expect(sockets[2].methods()).toEqual(['login']);
      sockets[2].answer('login', { id: 'u1', token: 'tok', type: 'resume' });
      await flushPromises();
      expect(sockets[2].methods()).toEqual(['login', 'recordings_pushEvent']);
      expect(client._loggedIn).toBe(true);
    },
  );

  // These two codes end the session for good: queued calls fail, the user is cleared, idle
  // subscriptions are stopped and the queue is released. The socket stays open, unlike after other
  // failures.
  test.each([
    [403, 'You have been logged out by the server'],
    [404, 'Token not found'],
  ])(
    'a resume refused with %s is announced, fails the held calls and lets a new sign-in through',
    async (code, reason) => {
      const { client, events, sockets } = setup();
      sockets[0].handshake();
      await signIn(client, sockets[0]);
      const device = client.sub('deviceById', [{ apiKey: 'k' }]);
      sockets[0].receive({ msg: 'ready', subs: [sockets[0].sentOf('sub')[0].id] });
      sockets[0].drop();
      const held = track(client.call('recordings_pushEvent', 1));
      // Asked for after the drop, so it waits for a restart that only a resumed session would
      // bring.
      const deviceReady = track(device.ready());
      jest.advanceTimersByTime(1000);
      sockets[1].handshake();
      sockets[1].refuse('login', code, reason);
      await flushPromises();
      expect(events).toContain('loginResumeFailed');
      // The server's own wording is used, without the "While calling 'login'" prefix that the
      // error's message carries.
      expect(held.error).toMatchObject({ message: `Couldn't resume the session: ${reason}` });
      // Nothing would restart it without a session: whoever waits for it hears so.
      expect(deviceReady.state).toBe('rejected');
      expect(sockets[1].sentOf('sub')).toEqual([]);
      expect(client.userId).toBeUndefined();

      const again = track(signIn(client, sockets[1]));
      await flushPromises();
      expect(again.state).toBe('resolved');
      // Both logins are on the same socket: the refused resume, then the new sign-in, which would
      // stay stuck if the queue were still paused.
      expect(sockets[1].methods()).toEqual(['login', 'login']);
    },
  );
});
