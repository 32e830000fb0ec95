/*
 * Sends `counters_increment` one set of parameters per table row and compares the complete answer.
 * The rows share one server and one signed-in connection, so a refusal here comes from the
 * parameters and not from a missing sign-in.
 */
import type SimpleDDP from 'simpleddp';
import { startTenantServer, type TenantServer } from '../server';
import { connectSignedIn } from '../testing/client';
import { answerOf } from '../testing/refusals';

// Calls with parameters of the wrong shape, each answered as the client has always been told.

let server: TenantServer;
let ddp: SimpleDDP;

beforeAll(async () => {
  server = await startTenantServer({ heartbeat: { interval: 0 }, log: () => undefined });
  ddp = await connectSignedIn(server);
});
afterAll(async () => {
  await ddp.disconnect();
  await server.stop();
});

/**
 * Each refusal is expected in full, with null where there is no detail. The 201 characters are one
 * over the limit of 200. The last row expects 'ok' rather than an identifier, so it checks
 * acceptance and not the count.
 */
const CASES: [name: string, params: unknown, answer: unknown][] = [
  ['counters_increment', 'x', [400, 'Match failed: format must be a non-empty text', null]],
  ['counters_increment', null, [400, 'Match failed: format must be a non-empty text', null]],
  ['counters_increment', {}, [400, 'Match failed: format must be a non-empty text', null]],
  ['counters_increment', { format: 5 }, [400, 'Match failed: format must be a non-empty text', null]],
  ['counters_increment', { format: '' }, [400, 'Match failed: format must be a non-empty text', null]],
  ['counters_increment', { format: '#'.repeat(201) }, [400, 'Match failed: format must be a non-empty text', null]],
  ['counters_increment', { format: 'A-##' }, 'ok'],
];

test.each(CASES)('%s with %j', async (name, params, answer) => {
  expect(await answerOf(ddp, name, params)).toEqual(answer);
});
