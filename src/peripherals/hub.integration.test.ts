/*
 * Checks peripheral resolution and hub connections against a running tenant server and a running
 * hub, over real WebSockets. The setup starts both with one registered peripheral and points the
 * app's server session at that server. Connections made by the hubConnection helper share a trust
 * record that is renewed before each test, so the number of certificates handed to the hub shows
 * when a connection asked again. One test stops the hub and puts a new one in its place, which
 * later tests and the teardown then use.
 */
import WebSocket from 'ws';
import { startPeripheralHub, type PeripheralHub } from '../../tenant/peripheralHub';
import { getPeripheralIssuerKey } from '../../tenant/areas/peripherals';
import type { TenantServer } from '../../tenant/server';
import { startServerWithHub } from '../../tenant/testing/peripheralHub';
import { eventually } from '../../tenant/testing/client';
import { setApiKey, setBaseUrl } from '../core/serverSession';
import type { WebSocketConstructorLike } from '../platform/ddp';
import { HubConnection, type CloseInfo, type HubTrust } from './connection';
import { resolvePeripheral } from './model';

let server: TenantServer;
let hub: PeripheralHub;

beforeAll(async () => {
  ({ server, hub } = await startServerWithHub([
    {
      _id: 'wrench',
      companyId: 'acme',
      deviceId: 'tablet-1',
      tags: ['torque'],
      name: 'Wrench',
      connection: { mode: 'hub' },
    },
  ]));
  setBaseUrl(server.url);
  setApiKey('key-1');
});
afterAll(async () => {
  await hub.stop();
  await server.stop();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Settles on whichever comes first: the socket opening, a reported close, or a rejection of open()
 * itself, as when trust is refused. Closes are polled, and the returned array is the live one, so
 * it also gathers closes that happen after opening.
 */
function open(connection: HubConnection): Promise<{ opened: boolean; closes: CloseInfo[] }> {
  const closes: CloseInfo[] = [];
  return new Promise((resolve, reject) => {
    connection
      .open({ onOpen: () => resolve({ opened: true, closes }), onClose: (info) => closes.push(info) })
      .catch(reject);
    const waitForClose = setInterval(() => {
      if (closes.length > 0) {
        clearInterval(waitForClose);
        resolve({ opened: false, closes });
      }
    }, 5);
  });
}

// The connections of one pool share what the hub trusts.
let trust: HubTrust = {};
beforeEach(() => {
  trust = {};
});
/**
 * The defaults and hub.port are read at each call, so a connection made after the restart uses the
 * current hub and the current test's record.
 */
const hubConnection = (deviceId = 'tablet-1', companyId = 'acme', shared = trust) =>
  new HubConnection(deviceId, companyId, {
    SocketConstructor: WebSocket as unknown as WebSocketConstructorLike,
    hubPort: hub.port,
    trust: shared,
  });

describe('resolving and reaching the hub', () => {
  test('resolves the tagged peripheral and nothing for an unknown tag; a server failure is prefixed', async () => {
    await expect(
      resolvePeripheral({ deviceId: 'tablet-1', peripheralType: 'torque', checkType: 'tools/torque' }),
    ).resolves.toMatchObject({ peripheralId: 'wrench', name: 'Wrench', connection: { mode: 'hub' } });
    await expect(
      resolvePeripheral({ deviceId: 'tablet-1', peripheralType: 'none', checkType: 'tools/torque' }),
    ).resolves.toBeUndefined();
    // The server denies this device, and its message arrives behind the prefix that
    // resolvePeripheral adds.
    await expect(
      resolvePeripheral({ deviceId: 'tablet-2', peripheralType: 'torque', checkType: 'tools/torque' }),
    ).rejects.toThrow("Couldn't resolve peripheral: Denied");
  });

  test('trusts once per device, opens with a signed challenge, and trusts again after a failing close', async () => {
    // Counts are compared with this starting value, so requests made earlier do not matter.
    const before = hub.trustRequests.length;
    const first = hubConnection();
    expect((await open(first)).opened).toBe(true);
    const second = hubConnection();
    expect((await open(second)).opened).toBe(true);
    // Two opens but one hand-over: the second connection found the pair that the first one stored
    // in the shared record.
    expect(hub.trustRequests.length - before).toBe(1);
    // Another pool's connection asks the hub for itself.
    const elsewhere = hubConnection('tablet-1', 'acme', {});
    expect((await open(elsewhere)).opened).toBe(true);
    expect(hub.trustRequests.length - before).toBe(2);
    elsewhere.close();
    // A value the hub sends on the socket reaches a subscription of the connection.
    const { iterator } = second.subscribe({ checkType: 'TORQUE' });
    const next = iterator.next();
    // The hub must hold the subscription before it sends, or the value would have no receiver.
    await eventually(() => hub.subscriptions().length > 0);
    hub.sendValue({ answer: { type: 'torque', value: { torque: 12 } } });
    await expect(next).resolves.toEqual({ done: false, value: { answer: { type: 'torque', value: { torque: 12 } } } });
    first.close();
    second.close();

    // Keeps the port, because the new hub has to listen where the old one did.
    const stopped = hub.port;
    await hub.stop();
    // The closes above were ordinary, so the record still names this device. The open therefore
    // skips the certificate step and fails at the socket, which gives the hub message instead of a
    // rejection. That failing close also clears the record.
    const lost = await open(hubConnection());
    expect(lost).toEqual({ opened: false, closes: [{ isError: true, errorMessage: "Couldn't connect to hub" }] });
    hub = await startPeripheralHub({
      issuerKey: getPeripheralIssuerKey(server.store),
      port: stopped,
      trusted: hub.trusted,
    });
    const again = hubConnection();
    expect((await open(again)).opened).toBe(true);
    // The new hub starts its own count, so this single request shows that the certificate was
    // handed over again after the failure.
    expect(hub.trustRequests).toHaveLength(1);
    again.close();
  });

  // The two cases stop at different steps. For 'tablet-2' no certificate is obtained, so the hub
  // is not asked. For company 'other' the certificate is fetched, but the hub's answer is not a
  // success.
  test.each([
    [
      'the server refuses the certificate',
      'tablet-2',
      'acme',
      'Failed to download device certificate from server: Denied',
    ],
    ['the hub refuses the certificate', 'tablet-1', 'other', 'Device is not trusted by hub'],
  ])('the open fails when %s', async (_name, deviceId, companyId, message) => {
    await expect(hubConnection(deviceId, companyId).open({ onOpen: jest.fn(), onClose: jest.fn() })).rejects.toThrow(
      message,
    );
  });
});
