/*
 * Tests the tenant server together with a running peripheral hub, both started once for the file.
 * The device routes hand out a certificate and sign challenges; the hub is shown the certificate
 * first and then a signed challenge with each socket. The helpers default to one device and its
 * key, so a refusal test changes only the part it is about. The hub keeps state between tests,
 * such as the challenges it has already accepted.
 */
import WebSocket from 'ws';
import type { PeripheralHub } from '../peripheralHub';
import type { TenantServer } from '../server';
import { startServerWithHub } from '../testing/peripheralHub';

/**
 * `fields` is spread last, so a seed can replace any default, including the device and the
 * company.
 */
const peripheral = (id: string, fields: Record<string, unknown>) => ({
  _id: id,
  companyId: 'acme',
  deviceId: 'tablet-1',
  name: `Tool ${id}`,
  peripheralPluginId: 'plugin-1',
  connection: { mode: 'hub' },
  ...fields,
});

let server: TenantServer;
let hub: PeripheralHub;
beforeAll(async () => {
  ({ server, hub } = await startServerWithHub([
    peripheral('wrench', { tags: ['torque'], checkTypes: ['tools/torque'], metadata: { channel: 2 } }),
    peripheral('reader', { tags: ['reader'], connection: { mode: 'websocket', endpoint: 'ws://127.0.0.1:1/x' } }),
    peripheral('elsewhere', { tags: ['reader'], deviceId: 'tablet-2', companyId: 'other' }),
  ]));
});
afterAll(async () => {
  await hub.stop();
  await server.stop();
});

const api = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, init);
const resolve = (query: string, key = 'key-1') => api(`/api/v1/peripherals/resolve?${query}&apiKey=${key}`);
const cert = async (deviceId = 'tablet-1', key = 'key-1') =>
  ((await (await api(`/api/v1/devices/${deviceId}/cert?apiKey=${key}`)).json()) as { cert: string }).cert;
const sign = (challenge: unknown, deviceId = 'tablet-1', key = 'key-1') =>
  api(`/api/v1/devices/${deviceId}/sign?apiKey=${key}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ challenge }),
  });
const trust = (path: string, body: unknown) =>
  fetch(`http://127.0.0.1:${hub.port}/trust/${path}`, { method: 'POST', body: JSON.stringify(body) });

/**
 * Resolves in both cases, with `opened` telling them apart, because a refused handshake is an
 * expected result here. Whichever event comes first settles the promise.
 */
function openSocket(query: string, path = 'acme/tablet-1'): Promise<{ ws: WebSocket; opened: boolean }> {
  const ws = new WebSocket(`ws://127.0.0.1:${hub.port}/socket/${path}?${query}`);
  return new Promise((done) => {
    ws.once('open', () => done({ ws, opened: true }));
    ws.once('error', () => done({ ws, opened: false }));
  });
}

/**
 * The signature covers the exact challenge string, so that same string has to go into the query;
 * serialising it anew could change the bytes. Both parts are encoded, since the JSON contains
 * characters that do not belong in a query.
 */
async function signedQuery(now = Date.now()): Promise<string> {
  const challenge = JSON.stringify({ now });
  const { signature } = (await (await sign(challenge)).json()) as { signature: string };
  return `challenge=${encodeURIComponent(challenge)}&signature=${encodeURIComponent(signature)}`;
}

describe('peripheral resolution', () => {
  test('gives the peripheral tagged for the device and check type, null when none serves it', async () => {
    const found = await resolve('deviceId=tablet-1&peripheralType=torque&checkType=tools/torque');
    expect(await found.json()).toEqual({
      connection: { mode: 'hub' },
      peripheralPluginId: 'plugin-1',
      peripheralId: 'wrench',
      name: 'Tool wrench',
      metadata: { channel: 2 },
    });
    // The wrench has the right tag, but its `checkTypes` lists only tools/torque. No match is a
    // normal answer with a JSON null, not an error status.
    const otherCheck = await resolve('deviceId=tablet-1&peripheralType=torque&checkType=number/prompt');
    expect(await otherCheck.json()).toBeNull();
  });

  // The other device does have a matching reader, yet the request fails on ownership before any
  // peripheral is looked up.
  test.each([
    ["another device's peripherals", 'deviceId=tablet-2&peripheralType=reader&checkType=text/line', 'key-1', 403],
    ['without a peripheral type', 'deviceId=tablet-1&checkType=text/line', 'key-1', 400],
    ['with an unknown key', 'deviceId=tablet-1&peripheralType=reader&checkType=text/line', 'nope', 403],
  ])('refuses %s', async (_name, query, key, status) => {
    expect((await resolve(query, key)).status).toBe(status);
  });
});

describe('device certificate, challenge and hub', () => {
  test('a device trusted through its certificate opens its socket with a signed, fresh challenge once', async () => {
    // Trust has to be set up first, as the hub needs the device's public key from the certificate
    // to check the signature.
    expect((await trust('acme/tablet-1', { cert: await cert() })).status).toBe(200);
    const query = await signedQuery();
    const first = await openSocket(query);
    expect(first.opened).toBe(true);
    first.ws.close();
    // The same challenge cannot be replayed.
    expect((await openSocket(query)).opened).toBe(false);
  });

  // The rows hold functions because the table is built before `beforeAll` has started the server.
  // The signature follows the dot in a certificate, so changing the last four characters leaves
  // the body intact. The second certificate is genuine but names tablet-1, not the device in the
  // path. In the third, `JSON.stringify` drops the undefined value and posts an empty object.
  test.each([
    ['a tampered certificate', async () => `${(await cert()).slice(0, -4)}AAAA`, 'acme/tablet-1'],
    ["a certificate for another device's path", () => cert(), 'acme/tablet-9'],
    ['no certificate', async () => undefined, 'acme/tablet-1'],
  ])('the hub refuses %s', async (_name, make, path) => {
    expect((await trust(path, { cert: await make() })).status).toBe(403);
  });

  test('a challenge signed for a stale time or by no one opens no socket', async () => {
    // With the device trusted, the forged attempt below cannot fail merely for lack of a
    // certificate.
    await trust('acme/tablet-1', { cert: await cert() });
    // The stamp is 3,600,000 ms old, an hour against a signing window of five minutes. The next
    // text is not JSON, so no time can be read from it and it gets the same 400.
    expect((await sign(JSON.stringify({ now: Date.now() - 3_600_000 }))).status).toBe(400);
    expect((await sign('anything else')).status).toBe(400);
    // The time is current, which leaves the signature as the only thing wrong.
    const forged = `challenge=${encodeURIComponent(JSON.stringify({ now: Date.now() }))}&signature=AAAA`;
    expect((await openSocket(forged)).opened).toBe(false);
  });

  test("the server signs and certifies only for the key's own device", async () => {
    expect((await api('/api/v1/devices/tablet-2/cert?apiKey=key-1')).status).toBe(403);
    // The challenge itself is valid, so the 403 comes from the device check, which runs before the
    // challenge is examined.
    expect((await sign(JSON.stringify({ now: Date.now() }), 'tablet-2')).status).toBe(403);
  });
});
