import { getPeripheralIssuerKey } from '../areas/peripherals';
import { startPeripheralHub, type PeripheralHub } from '../peripheralHub';
import type { NewDocument } from '../store';
import { startTenantServer, type TenantServer } from '../server';
import { createSessionSeed } from './sessionServer';

/** The session companies with these peripherals, and a peripheral hub that trusts the server's device certificates. */
export async function startServerWithHub(
  peripherals: NewDocument[],
): Promise<{ server: TenantServer; hub: PeripheralHub }> {
  const seed = createSessionSeed();
  seed.collections = { ...seed.collections, peripherals };
  const server = await startTenantServer({ port: 0, seed });
  const hub = await startPeripheralHub({ issuerKey: getPeripheralIssuerKey(server.store) });
  return { server, hub };
}
