/*
 * Checks against a running tenant server that an order stays listed at its station both while its
 * run is queued and after the run is finished. Each case changes the recording in the server's
 * store, waits for the order to follow, then subscribes as a signed-in client and filters the
 * orders received.
 */
import type SimpleDDP from 'simpleddp';
import { startTenantServer, type TenantServer } from '../../../tenant/server';
import { connectSignedIn, eventually } from '../../../tenant/testing/client';
import { DEMO_USER_ID } from '../../../tenant/seed/demo';
import { PUMP_ASSEMBLY_WI } from '../../../tenant/seed/pumpAssembly';
import { PUMP_ASSEMBLY_ORDER, PUMP_ASSEMBLY_ORDER_RECORDING, PUMP_ASSEMBLY_SPOT } from '../../../tenant/seed/shopFloor';
import type { ProductOrder } from '../../corelib/records/product';
import { filterCurrentProducts } from './routing';

// What a station's products tab keeps of the orders the station list sends, with nothing else in the client.

let server: TenantServer;
let ddp: SimpleDDP;

// Each case gets its own server, so the status written by one is not seen by the next.
beforeEach(async () => {
  server = await startTenantServer({ heartbeat: { interval: 0 }, log: () => undefined });
  ddp = await connectSignedIn(server);
});
afterEach(async () => {
  await ddp.disconnect();
  await server.stop();
});

async function currentAtStation(): Promise<string[]> {
  const sub = ddp.subscribe('activeProductsByWorkinstructionIds', {
    workinstructionIds: [PUMP_ASSEMBLY_WI],
    spotId: PUMP_ASSEMBLY_SPOT,
    executorId: DEMO_USER_ID,
  });
  await sub.ready();
  // Read before the subscription is stopped, since the server then withdraws the documents it
  // published for it.
  const listed = ddp.collection('products').fetch() as unknown as ProductOrder[];
  await sub.stop();
  return filterCurrentProducts(listed, PUMP_ASSEMBLY_SPOT, [PUMP_ASSEMBLY_WI]).map((order) => order.id);
}

test.each([
  ['waits for its run', 'IN_QUEUE'],
  ['has its run finished, the order not yet', 'FINISHED'],
])('an order that %s is current at the station of its step', async (_name, status) => {
  server.store.collection('recordings').update(PUMP_ASSEMBLY_ORDER_RECORDING, { $set: { status } });
  // The order must carry the new status before the client subscribes, or the filter would judge
  // the old one.
  await eventually(() =>
    expect(server.store.collection('products').findOne(PUMP_ASSEMBLY_ORDER)?.recordingStatuses).toMatchObject({
      [PUMP_ASSEMBLY_ORDER_RECORDING]: status,
    }),
  );
  expect(await currentAtStation()).toEqual([PUMP_ASSEMBLY_ORDER]);
});
