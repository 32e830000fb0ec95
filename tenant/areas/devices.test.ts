/*
 * Tests the device methods and the device and company publications through a real client
 * connection. Each test starts its own server and client, so changes to users, devices and screen
 * stacks do not carry over. Calls go in through the client, and results are read either from its
 * replies and collections or straight from the server's store.
 */
import type SimpleDDP from 'simpleddp';
import type { TenantServer } from '../server';
import { connectSimpleDDP, eventually, RawDdpSocket } from '../testing/client';
import { signInWithPassword, startSessionServer } from '../testing/sessionServer';

let server: TenantServer;
let ddp: SimpleDDP;
/**
 * Kept from the latest `signIn`, so that a second, raw connection can log in as the same user.
 */
let token: string;

async function signIn(user = 'ada'): Promise<void> {
  ({ token } = await signInWithPassword(ddp, user));
}

/**
 * Reads the device from the server's store, which also shows fields the publication leaves out,
 * such as `userId` and `stack`.
 */
const stored = (id = 'tablet-1') => server.store.collection('devices').findOne(id)!;

beforeEach(async () => {
  server = await startSessionServer();
  ddp = await connectSimpleDDP(server);
});
afterEach(async () => {
  await ddp.disconnect();
  await server.stop();
});

describe('devices_getApiKey', () => {
  test("gives the key of the device with that unique id in the user's company", async () => {
    await signIn();
    expect(await ddp.call('devices_getApiKey', { uniqueId: 'unique-1' })).toEqual({
      apiKey: 'key-1',
      deviceId: 'tablet-1',
    });
  });

  test("registers a tablet it has not seen with the user's company, once", async () => {
    await signIn();
    // unique-2 belongs to another company: a device of ours is registered beside it.
    const first = (await ddp.call('devices_getApiKey', { uniqueId: 'unique-2' })) as {
      apiKey: string;
      deviceId: string;
    };
    // The unique id exists under another company, and that company's device must not be handed
    // out. A new one is registered for acme instead, and asking again returns the same device and
    // key.
    expect(first.deviceId).not.toBe('tablet-2');
    expect(server.store.collection('devices').findOne(first.deviceId)).toMatchObject({
      companyId: 'acme',
      uniqueId: 'unique-2',
      apiKey: first.apiKey,
    });
    expect(await ddp.call('devices_getApiKey', { uniqueId: 'unique-2' })).toEqual(first);
  });

  test('a device the company removed does not come back by signing in on it', async () => {
    await signIn();
    server.store.collection('devices').update('tablet-1', { $set: { deleted: true } });
    await expect(ddp.call('devices_getApiKey', { uniqueId: 'unique-1' })).rejects.toMatchObject({
      error: 404,
      reason: 'Device not found',
    });
    // The removed record is still there and no second one was added, so signing in did not
    // register the tablet afresh.
    expect(server.store.collection('devices').find({ uniqueId: 'unique-1' }).count()).toBe(1);
  });

  // Any one of these is enough to get a key by device id: a management role, a reseller role,
  // being staff, or knowing the device's own unique id as well.
  test.each([
    ['a user who manages devices', { roles: ['general-management-createDevices'] }, { deviceId: 'tablet-1' }],
    [
      "a reseller who sees the companies' devices",
      { roles: ['module-reseller-viewDevices'] },
      { deviceId: 'tablet-1' },
    ],
    ['staff', { isStaff: true }, { deviceId: 'tablet-1' }],
    ['the device itself, by its unique id', {}, { deviceId: 'tablet-1', uniqueId: 'unique-1' }],
  ])("gives a device's key by its id to %s", async (_label, rights, params) => {
    server.store.collection('users').update('ada', { $set: rights });
    await signIn();
    expect(await ddp.call('devices_getApiKey', params)).toEqual({ apiKey: 'key-1', deviceId: 'tablet-1' });
  });

  const NOT_ALLOWED = 'Not allowed to see the keys of devices';
  // Without rights, an unknown device id gets the same 403 as an existing one, so the answer does
  // not reveal which ids exist. With rights, another company's device answers 404, just like an
  // unknown one.
  test.each([
    ['without a user', false, [], { uniqueId: 'unique-1' }, 403, 'Not logged in'],
    ['by id to a user without rights over devices', true, [], { deviceId: 'tablet-1' }, 403, NOT_ALLOWED],
    ['by id with another unique id', true, [], { deviceId: 'tablet-1', uniqueId: 'unique-2' }, 403, NOT_ALLOWED],
    ['an unknown device id, without rights', true, [], { deviceId: 'nope' }, 403, NOT_ALLOWED],
    ['an unknown device id', true, ['general-management-createDevices'], { deviceId: 'nope' }, 404, 'Device not found'],
    [
      'a device id of another company',
      true,
      ['general-management-createDevices'],
      { deviceId: 'tablet-2' },
      404,
      'Device not found',
    ],
    ['without any id', true, [], {}, 400, 'Match failed'],
  ])('refuses %s', async (_label, signedIn, roles, params, error, reason) => {
    // Roles are written straight to the store, and before the sign-in, also for the row that never
    // signs in.
    server.store.collection('users').update('ada', { $set: { roles } });
    if (signedIn) await signIn();
    await expect(ddp.call('devices_getApiKey', params)).rejects.toMatchObject({ error, reason });
  });
});

describe('device methods', () => {
  beforeEach(() => signIn());

  // An unknown key and a key of another company are told apart: 404 for the first, 403 for the
  // second.
  test.each([
    ['an unknown key', 'made-up', 404, 'Device not found'],
    ["another company's key", 'key-2', 403, 'Denied'],
  ])('refuse %s', async (_label, apiKey, error, reason) => {
    await expect(ddp.call('devices_ping', { apiKey, info: {} })).rejects.toMatchObject({ error, reason });
  });

  // The key is valid here, so the 403 shows that these methods need a signed-in user besides the
  // device key.
  test('after sign-out they are refused as not logged in', async () => {
    await ddp.call('logout');
    await expect(ddp.call('devices_ping', { apiKey: 'key-1' })).rejects.toMatchObject({
      error: 403,
      reason: 'Not logged in',
    });
  });

  test('the user signs in and out on the device, pings are recorded', async () => {
    await ddp.call('devices_loginUser', { apiKey: 'key-1' });
    expect(stored().userId).toBe('ada');
    await ddp.call('devices_ping', { apiKey: 'key-1', info: { systemName: 'Android', systemVersion: '14' } });
    expect(stored()).toMatchObject({ lastPing: expect.any(Date), info: { systemName: 'Android' } });
    await ddp.call('devices_logoutUser', { apiKey: 'key-1' });
    // Signing out removes the user from the device record.
    expect(stored().userId).toBeUndefined();
  });

  // Walks one device through a sequence in which each step builds on the stack left by the one
  // before, so the order of the calls matters.
  test('the screen stack follows pushes, pops, pops to an index and new roots', async () => {
    const screen = (type: string) => ({ apiKey: 'key-1', type, title: type, params: { n: type } });
    const stack = () => (stored().stack as { type: string }[]).map((entry) => entry.type);
    await ddp.call('devices_setStackRoot', screen('home'));
    await ddp.call('devices_pushScreen', screen('node'));
    await ddp.call('devices_pushScreen', screen('standard_viewer'));
    expect(stored().stack).toEqual([
      { type: 'home', title: 'home', params: { n: 'home' } },
      { type: 'node', title: 'node', params: { n: 'node' } },
      { type: 'standard_viewer', title: 'standard_viewer', params: { n: 'standard_viewer' } },
    ]);
    await ddp.call('devices_popScreen', { apiKey: 'key-1' });
    expect(stack()).toEqual(['home', 'node']);
    await ddp.call('devices_pushScreen', screen('search'));
    // Without an index the server cannot tell which screen is meant and keeps the stack.
    await ddp.call('devices_popToScreen', { apiKey: 'key-1', componentId: 'c7' });
    expect(stack()).toEqual(['home', 'node', 'search']);
    // The screen at the given index stays and those above it go: index 0 of three screens leaves
    // 'home'.
    await ddp.call('devices_popToScreen', { apiKey: 'key-1', stackIndex: 0 });
    expect(stack()).toEqual(['home']);
    // A new root replaces the whole stack, and `params` left out is stored as an empty object.
    await ddp.call('devices_setStackRoot', { apiKey: 'key-1', type: 'products', title: 'Products' });
    expect(stored().stack).toEqual([{ type: 'products', title: 'Products', params: {} }]);
    await expect(ddp.call('devices_pushScreen', { apiKey: 'key-1', title: 'no type' })).rejects.toMatchObject({
      error: 400,
    });
  });
});

describe('deviceById', () => {
  beforeEach(() => signIn());

  test('publishes the device without its secrets and republishes changed lists', async () => {
    await ddp.subscribe('deviceById', { apiKey: 'key-1', deviceId: 'tablet-1' }).ready();
    // Read anew on each call, because the client's copy changes as the server publishes updates.
    const device = () => ddp.collection('devices').fetch()[0] as Record<string, unknown>;
    // An exact comparison, so an additional published field, such as `apiKey` or `uniqueId`, would
    // fail the test.
    expect(device()).toEqual({
      id: 'tablet-1',
      name: 'Line 1',
      companyId: 'acme',
      config: { favorites: [] },
      settings: {},
    });

    const pinned = [{ type: 'node', nodeId: 'n1' }];
    await ddp.call('devices_updatePinnedScreens', { apiKey: 'key-1', pinnedScreens: pinned });
    // The method's reply and the published change arrive separately, so the client's copy is
    // polled until it matches.
    await eventually(() => expect(device().config).toEqual({ favorites: [], pinnedScreens: pinned }));
    const favorites = [{ name: 'Mine', filter: {} }];
    await ddp.call('devices_updateFavorites', { apiKey: 'key-1', favorites });
    // Each list is updated on its own: new favorites leave the pinned screens as they were.
    await eventually(() => expect(device().config).toEqual({ favorites, pinnedScreens: pinned }));
    // The whole list is replaced.
    await ddp.call('devices_updateFavorites', { apiKey: 'key-1', favorites: [] });
    await eventually(() => expect(device().config).toEqual({ favorites: [], pinnedScreens: pinned }));
    await expect(ddp.call('devices_updateFavorites', { apiKey: 'key-1', favorites: 'x' })).rejects.toMatchObject({
      error: 400,
    });
  });

  // The subscription stays open in both cases, so the server itself has to withdraw the document.
  test.each([
    ['the user signs out on the connection', () => ddp.call('logout')],
    [
      'the company removes the device',
      () => server.store.collection('devices').update('tablet-1', { $set: { deleted: true } }),
    ],
  ])('the device leaves the client when %s', async (_label, act) => {
    await ddp.subscribe('deviceById', { apiKey: 'key-1', deviceId: 'tablet-1' }).ready();
    expect(ddp.collection('devices').fetch()).toHaveLength(1);
    await act();
    await eventually(() => expect(ddp.collection('devices').fetch()).toEqual([]));
  });

  // A key of the user's own company with the id of a different device answers 404. A key of
  // another company is refused with 403, even though the key and device id belong together.
  test.each([
    ['a key of another device', { apiKey: 'key-1', deviceId: 'tablet-2' }, 404],
    ["another company's device", { apiKey: 'key-2', deviceId: 'tablet-2' }, 403],
  ])('refuses %s', async (_label, params, error) => {
    // A raw socket lets the test read the `nosub` message and its error directly. It is a new
    // connection, so it first logs in with the token of the signed-in user.
    const raw = await RawDdpSocket.open(server);
    await raw.call('login', [{ resume: token }]);
    raw.send({ msg: 'sub', id: 's1', name: 'deviceById', params: [params] });
    expect(await raw.next((m) => m.msg === 'nosub')).toMatchObject({ id: 's1', error: { error } });
    await raw.close();
  });
});

describe('companyOfLoggedInUserTirsel', () => {
  // The subscription is opened before signing in and is ready but empty. After the sign-in the
  // company arrives without subscribing again, so the publication follows the user of the
  // connection.
  test("publishes the user's own company with the fields the app reads, and nothing without a user", async () => {
    await ddp.subscribe('companyOfLoggedInUserTirsel').ready();
    expect(ddp.collection('companies').fetch()).toEqual([]);
    await signIn();
    await eventually(() =>
      expect(ddp.collection('companies').fetch()).toEqual([
        { id: 'acme', name: 'Acme', experiments: ['barcode-check-regex'], languages: ['en'] },
      ]),
    );
  });
});
