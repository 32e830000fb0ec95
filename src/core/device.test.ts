/*
 * Drives the device module through a fake server socket and a fake clock: how the configuration is
 * derived, what its calls send, and how connecting, pinging and clearing behave. The `connect`
 * helper plays the server's part of a successful connection in order, from key to device document
 * to readiness, and other tests answer by hand to refuse, garble or delay a step. Promises are
 * flushed between steps, since the module's next message goes out only once its code has resumed
 * after the last answer. The socket is replaced before each test, and the key and other module
 * state are reset after it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { type FakeWebSocket, flushPromises, track } from '../platform/ddp/testing';
import { installFakeAppClient } from './testing/appClient';
import { resetProcessState } from './testing/processState';
import {
  clearDeviceSubscription,
  connectDevice,
  deriveDeviceConfig,
  deviceMethods,
  getApiKey,
  getDevice,
  getDeviceConfig,
  PING_INTERVAL_MS,
  setApiKey,
  useDeviceConfig,
} from './device';
import { captureLogPerTest } from '../corelib/testing';

const logged = captureLogPerTest();

/**
 * Replaced before each test; `connect` and `pings` read whichever socket is current.
 */
let socket: FakeWebSocket;

beforeEach(() => {
  jest.useFakeTimers();
  socket = installFakeAppClient({ methodTimeout: 0 });
});

afterEach(async () => {
  await resetProcessState();
  // The configuration's reset is told on the next tick: on the fake clock, before it goes.
  await jest.runOnlyPendingTimersAsync();
  // Only after the pending fake timers have run, as switching back would drop them.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Counts the pings sent since the test began, answered or not, so expectations below compare
 * running totals.
 */
const pings = () => socket.methods().filter((name) => name === 'devices_ping').length;

/** Runs `connectDevice` with the server's answers: key, device document, readiness. */
async function connect(fields: Record<string, unknown> = { name: 'Tablet', config: {} }) {
  // Tracked, not awaited: the promise cannot settle until the answers below are given, so awaiting
  // it here would hang.
  const done = track(connectDevice());
  await flushPromises();
  expect(socket.lastCall('devices_getApiKey').params).toEqual([{ uniqueId: 'test-device-0001' }]);
  socket.answer('devices_getApiKey', { apiKey: 'key-1', deviceId: 'd1' });
  await flushPromises();
  // The subscription's id is chosen on the client's side, so it is looked up here for the `ready`
  // message to name it.
  const sub = socket.sentOf('sub').find((message) => message.name === 'deviceById')!;
  expect(sub.params).toEqual([{ apiKey: 'key-1', deviceId: 'd1' }]);
  // The document arrives before readiness, so it is already held when `connectDevice` resolves.
  socket.receive({ msg: 'added', collection: 'devices', id: 'd1', fields });
  socket.receive({ msg: 'ready', subs: [sub.id] });
  await flushPromises();
  expect(done.state).toBe('resolved');
  // Handed back so that a test can match the later `unsub` to this subscription's id.
  return sub;
}

describe('device configuration', () => {
  // Each row gives a label, the device document and the expected configuration. In the last row a
  // `false` in `config` wins over a `true` in `settings`, so it is not taken for a missing value,
  // while a stored `isLoading: true` is overridden: loading depends on whether there is a
  // document.
  test.each([
    ['no document', undefined, { isLoading: true, pinnedScreens: [] }],
    [
      'a document without config',
      { id: 'd', settings: { pauseOnScreenLeave: true } },
      { isLoading: false, pauseOnScreenLeave: true, treeNodeTabs: [], pinnedScreens: [] },
    ],
    [
      'config before settings, and every config field kept',
      {
        id: 'd',
        config: { pauseOnScreenLeave: false, favorites: [1], isLoading: true },
        settings: { pauseOnScreenLeave: true },
      },
      { isLoading: false, pauseOnScreenLeave: false, favorites: [1], treeNodeTabs: [], pinnedScreens: [] },
    ],
  ])('%s', (_label, device, config) => {
    expect(deriveDeviceConfig(device)).toEqual(config);
  });
});

describe('device calls', () => {
  test('send nothing before a key is held', async () => {
    expect(deviceMethods.loginUser()).toBeUndefined();
    expect(deviceMethods.logoutUser()).toBeUndefined();
    // Unlike the two calls above, ping gives a promise even when it sends nothing, so callers can
    // wait for it either way.
    await expect(deviceMethods.ping()).resolves.toBeUndefined();
    deviceMethods.pushScreenOnStack({ type: 'home', title: 'Home' });
    deviceMethods.updateFavorites([]);
    // Covers all five calls above: without a key none of them reaches the socket.
    expect(socket.methods()).toEqual([]);
  });

  test('carry the key; a pop to a screen sends only what it is given', () => {
    setApiKey('key-1');
    // No `params` are given and none are sent, whereas `setStackRoot` below fills in an empty
    // `params` object.
    deviceMethods.popToScreenOnStack({ componentId: 'c3' });
    deviceMethods.setStackRoot({ type: 'home', title: 'Home' });
    deviceMethods.updatePinnedScreens([{ type: 'node' }]);
    expect(socket.sentOf('method').map((message) => [message.method, message.params])).toEqual([
      ['devices_popToScreen', [{ apiKey: 'key-1', componentId: 'c3' }]],
      ['devices_setStackRoot', [{ apiKey: 'key-1', type: 'home', title: 'Home', params: {} }]],
      ['devices_updatePinnedScreens', [{ apiKey: 'key-1', pinnedScreens: [{ type: 'node' }] }]],
    ]);
  });

  test('failures of calls nobody waits for are logged, not left unhandled', async () => {
    setApiKey('key-1');
    deviceMethods.popScreenFromStack();
    socket.refuse('devices_popScreen', 404, 'Device not found');
    // The refusal is handled in a promise callback, which has to run before the log is read.
    await flushPromises();
    expect(logged.lines('warn')).toContainEqual([
      '[device] devices_popScreen failed:',
      "While calling 'devices_popScreen': Device not found",
    ]);
  });
});

describe('connectDevice', () => {
  test('gets the key, signs the user in, follows the document and pings at once and every minute', async () => {
    await connect({ name: 'Tablet', config: { pinnedScreens: [{ type: 'node' }] } });
    expect(getApiKey()).toBe('key-1');
    expect(socket.lastCall('devices_loginUser').params).toEqual([{ apiKey: 'key-1' }]);
    expect(getDevice()).toEqual({ id: 'd1', name: 'Tablet', config: { pinnedScreens: [{ type: 'node' }] } });
    expect(getDeviceConfig()).toMatchObject({ isLoading: false, pinnedScreens: [{ type: 'node' }] });

    // The clock has not moved since connecting, so this first ping did not wait for the interval.
    expect(pings()).toBe(1);
    expect(socket.lastCall('devices_ping').params).toEqual([
      {
        apiKey: 'key-1',
        info: {
          systemName: 'Android',
          systemVersion: '14',
          appVersionReadable: expect.stringMatching(/\.1$/),
          dimensions: expect.objectContaining({ width: expect.any(Number), height: expect.any(Number) }),
        },
      },
    ]);
    // Stops one millisecond short of the interval; the next single millisecond must bring the
    // second ping.
    jest.advanceTimersByTime(PING_INTERVAL_MS - 1);
    expect(pings()).toBe(1);
    jest.advanceTimersByTime(1);
    expect(pings()).toBe(2);
  });

  test.each([
    ['nothing', null],
    ['no key', { deviceId: 'd1' }],
    ['an empty key', { apiKey: '', deviceId: 'd1' }],
    ['no device id', { apiKey: 'key-1' }],
    ['a key that is no text', { apiKey: 7, deviceId: 'd1' }],
  ])('a key request answered with %s fails the connection before anything uses it', async (_case, reply) => {
    const done = track(connectDevice());
    await flushPromises();
    socket.answer('devices_getApiKey', reply);
    await flushPromises();
    expect(done.state).toBe('rejected');
    expect((done.error as Error).message).toBe('The server answered no API key and device id for this device');
    // Holds even in the row with a good key but no device id: the answer is checked as a whole
    // before the key is kept.
    expect(getApiKey()).toBeUndefined();
    // The request itself is the only call, so neither the device sign-in nor a ping followed the
    // bad answer.
    expect(socket.methods()).toEqual(['devices_getApiKey']);
    expect(socket.sentOf('sub')).toEqual([]);
  });

  test('a ping refused with 403 stops pinging; other failures do not', async () => {
    await connect();
    // Answers the ping sent on connecting, which `connect` left open.
    socket.refuse('devices_ping', 500, 'Internal server error');
    await flushPromises();
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    expect(pings()).toBe(2);
    socket.refuse('devices_ping', 403, 'Denied');
    await flushPromises();
    // Three intervals without a ping show that the timer has stopped, not merely skipped a turn.
    // The total stays at 2: one on connecting and one after the 500.
    jest.advanceTimersByTime(3 * PING_INTERVAL_MS);
    expect(pings()).toBe(2);
  });

  test('a document change that leaves the configuration deep-equal renders nothing again', async () => {
    await connect({ name: 'Tablet', config: { favorites: [{ name: 'a' }] } });
    // Configuration changes are told on the next tick, so the one from connecting is let through
    // before drawings are counted.
    await act(() => jest.advanceTimersByTimeAsync(0));
    let renders = 0;
    renderHook(() => {
      renders += 1;
      return useDeviceConfig();
    });
    const before = renders;
    act(() => socket.receive({ msg: 'changed', collection: 'devices', id: 'd1', fields: { name: 'Renamed' } }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Shows that the change did arrive; without this, an unchanged draw count would prove nothing.
    expect(getDevice()?.name).toBe('Renamed');
    expect(renders).toBe(before);
    act(() =>
      socket.receive({ msg: 'changed', collection: 'devices', id: 'd1', fields: { config: { favorites: [] } } }),
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The favorites went from one entry to none, a real difference, so exactly one more drawing
    // follows.
    expect(renders).toBe(before + 1);
  });

  test('clearing stops ping and following, keeping key and configuration', async () => {
    const sub = await connect({ name: 'Tablet', config: { favorites: [] } });
    await clearDeviceSubscription();
    // The id ties the `unsub` to the very subscription made while connecting.
    expect(socket.sentOf('unsub')).toEqual([{ msg: 'unsub', id: sub.id }]);
    expect(getDevice()).toBeUndefined();
    expect(getApiKey()).toBe('key-1');
    expect(getDeviceConfig()).toMatchObject({ isLoading: false, favorites: [] });
    // A late message for the same document must not bring the device back once following has
    // ended.
    socket.receive({ msg: 'changed', collection: 'devices', id: 'd1', fields: { name: 'Later' } });
    expect(getDevice()).toBeUndefined();
    jest.advanceTimersByTime(2 * PING_INTERVAL_MS);
    // Still only the ping from connecting, although two more would have been due.
    expect(pings()).toBe(1);
  });

  test('a refused key request fails, and a refused subscription too', async () => {
    const first = track(connectDevice());
    await flushPromises();
    socket.refuse('devices_getApiKey', 403, 'Not logged in');
    await flushPromises();
    expect(first.error).toMatchObject({ readableMessage: 'Not logged in' });

    // A failed attempt does not block the next one: this one asks for a key afresh.
    const second = track(connectDevice());
    await flushPromises();
    socket.answer('devices_getApiKey', { apiKey: 'key-1', deviceId: 'd1' });
    await flushPromises();
    // The first attempt failed before subscribing, so the one found here belongs to the second.
    const sub = socket.sentOf('sub').find((message) => message.name === 'deviceById')!;
    // `nosub` with an error is how DDP refuses a subscription.
    socket.receive({
      msg: 'nosub',
      id: sub.id,
      error: { error: 404, reason: 'Device not found', errorType: 'Meteor.Error' },
    });
    await flushPromises();
    expect(second.state).toBe('rejected');
    // The key was accepted before the subscription failed, and it stays.
    expect(getApiKey()).toBe('key-1');
  });
});

describe('connectDevice overtaken on its way', () => {
  test('a sign-out while the key is asked for leaves no ping, no device sign-in and no subscription', async () => {
    const done = track(connectDevice());
    await flushPromises();
    // The key request is still open here; its answer comes only after the clear and must find the
    // attempt given up.
    await clearDeviceSubscription();
    socket.answer('devices_getApiKey', { apiKey: 'key-1', deviceId: 'd1' });
    await flushPromises();
    expect(done.error).toEqual(expect.any(Error));
    jest.advanceTimersByTime(3 * PING_INTERVAL_MS);
    expect(socket.methods()).toEqual(['devices_getApiKey']);
    expect(socket.sentOf('sub')).toEqual([]);
    // The late answer was a valid one, yet its key is not kept, because the attempt was already
    // overtaken.
    expect(getApiKey()).toBeUndefined();
  });

  test('of two connects at once only the later follows, and a clear stops everything', async () => {
    const first = track(connectDevice());
    await flushPromises();
    const second = track(connectDevice());
    await flushPromises();
    const [callA, callB] = socket.sentOf('method').filter((message) => message.method === 'devices_getApiKey');
    // Answered by call id, since both open requests carry the same method name. The overtaken
    // attempt gets a good answer too, so its rejection comes from being overtaken and not from the
    // reply.
    socket.receive({ msg: 'result', id: callA.id, result: { apiKey: 'key-1', deviceId: 'd1' } });
    socket.receive({ msg: 'result', id: callB.id, result: { apiKey: 'key-1', deviceId: 'd1' } });
    await flushPromises();
    const subs = socket.sentOf('sub');
    expect(subs).toHaveLength(1);
    socket.receive({ msg: 'ready', subs: [subs[0].id] });
    await flushPromises();
    expect([first.state, second.state]).toEqual(['rejected', 'resolved']);
    // One ping in total: the overtaken attempt started no pinging of its own.
    expect(pings()).toBe(1);
    await clearDeviceSubscription();
    socket.receive({ msg: 'added', collection: 'devices', id: 'd1', fields: { name: 'Later' } });
    expect(getDevice()).toBeUndefined();
    jest.advanceTimersByTime(2 * PING_INTERVAL_MS);
    // A timer left over from either attempt would have raised this count.
    expect(pings()).toBe(1);
  });
});
