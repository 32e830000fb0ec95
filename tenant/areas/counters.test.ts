/*
 * Tests the formatting of identifiers directly, and the counting behind them through a live
 * connection. Each test gets a new server and client, so its counters start from nothing.
 */
import type SimpleDDP from 'simpleddp';
import type { TenantServer } from '../server';
import { connectSimpleDDP } from '../testing/client';
import { formatIdentifier } from './counters';
import { signInWithPassword, startSessionServer } from '../testing/sessionServer';

let server: TenantServer;
let ddp: SimpleDDP;

const signIn = (user: string) => signInWithPassword(ddp, user);

beforeEach(async () => {
  server = await startSessionServer();
  ddp = await connectSimpleDDP(server);
});
afterEach(async () => {
  await ddp.disconnect();
  await server.stop();
});

// The last run of "#" is the one filled, so '##-A-##' keeps its first pair. The width is a
// minimum: 123 in a single '#' is written out in full.
test.each([
  ['SN-####', 7, 'SN-0007'],
  ['##-A-##', 3, '##-A-03'],
  ['LOT', 12, 'LOT12'],
  ['#', 123, '123'],
])('formatIdentifier(%j, %d) is %j', (format, count, expected) => {
  expect(formatIdentifier(format, count)).toBe(expected);
});

describe('counters_increment', () => {
  test('counts per company and format', async () => {
    await signIn('ada');
    expect(await ddp.call('counters_increment', { format: 'SN-###' })).toBe('SN-001');
    expect(await ddp.call('counters_increment', { format: 'SN-###' })).toBe('SN-002');
    expect(await ddp.call('counters_increment', { format: 'B-#' })).toBe('B-1');
    await ddp.call('logout');
    await signIn('eve');
    // The other company has already reached 2 for this format, yet eve starts at 1, because the
    // company is part of what identifies a counter.
    expect(await ddp.call('counters_increment', { format: 'SN-###' })).toBe('SN-001');
  });

  // A null parameter must be refused like an empty object, not fail while its `format` is read.
  test.each([[{}], [{ format: '' }], [{ format: 5 }], [null], [{ format: 'x'.repeat(201) }]])(
    'refuses %j',
    async (params) => {
      await signIn('ada');
      await expect(ddp.call('counters_increment', params)).rejects.toMatchObject({ error: 400 });
    },
  );

  test('refuses a caller who is not signed in', async () => {
    await expect(ddp.call('counters_increment', { format: 'A-#' })).rejects.toMatchObject({ error: 403 });
  });
});
