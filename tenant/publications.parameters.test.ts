/*
 * Starts one demo server and opens one raw DDP socket for the whole table, logs that socket in,
 * then sends one subscription per row and compares the reply. The rows share the connection, so
 * replies are told apart by subscription id alone.
 */
import type { TenantServer } from './server';
import { RawDdpSocket, startDemoServer } from './testing/client';

// Subscriptions with parameters of the wrong shape, each refused as the client has always been told.

let server: TenantServer;
let socket: RawDdpSocket;

beforeAll(async () => {
  server = await startDemoServer('publications-key');
  socket = await RawDdpSocket.open(server);
  // Awaited so that the login has been answered before the first subscription goes out; the token
  // comes straight from the running server's accounts, so no password is needed.
  await socket.call('login', [{ resume: server.accounts.createLoginToken('demo-user').token }]);
});
afterAll(async () => {
  await socket.close();
  await server.stop();
});

/**
 * `params` is the whole argument list: `[]` subscribes with no argument, `['x']` with a single
 * string. `details` is compared as exact text, so rewording a message breaks its row.
 */
const MATCH_FAILED: [name: string, params: unknown[], details: string][] = [
  ['deviceById', ['x'], 'The parameters must be an object'],
  ['deviceById', [{ apiKey: 5, deviceId: 'd' }], 'apiKey must be a string'],
  ['deviceById', [{ apiKey: 'k' }], 'deviceId must be a string'],
  ['usersSimpleById', ['x'], 'userIds must be a list of strings'],
  ['auditsBySubjectSpotIds', [{ spotIds: 'x' }], 'spotIds must be a list of strings'],
  [
    'trainingsBySubjectSpotIdsCount',
    [{ spotIds: [], workinstructionIds: [1] }],
    'workinstructionIds must be a list of strings',
  ],
  [
    'auditsBySubjectSpotIdsCount',
    [{ spotIds: [], workinstructionIds: [], beforeDate: 'x' }],
    'beforeDate must be a time',
  ],
  ['recordingById', [5], 'recordingId must be a string'],
  ['recordingsByUserId', [], 'userId must be a string'],
  ['recordingEvents', [{ recordingId: 'r', startIndex: -1 }], 'startIndex must be a whole number'],
  ['issuesByWorkinstructionId', [{ workinstructionId: 'w', balanceId: 5 }], 'balanceId must be a string'],
  ['productWithAttachmentsById', [5], 'productId must be a string'],
  ['productByIdExtendedTirsel', [{}], 'productId must be a string'],
  ['productByIdExtendedTirsel', [{ identifier: 5 }], 'identifier must be a string'],
  ['productsWithStatusSimple', [{ status: 1 }], 'status must be a string'],
  ['productsWithStatusSimple', [{ status: 'ACTIVE', executorId: 1 }], 'executorId must be a string'],
  ['activeProductsByWorkinstructionIds', [{ workinstructionIds: 'x' }], 'workinstructionIds must be a list of ids'],
  ['activeProductsByWorkinstructionIds', [{ workinstructionIds: [], executorId: 1 }], 'executorId must be a string'],
  ['integrationWithAttribute', [{ attribute: 5 }], 'attribute must be a string'],
  ['integrationWithAttribute', [{ attribute: 'a.b' }], 'attribute must be a plain name'],
];

test.each(MATCH_FAILED)('%s %j answers "Match failed": %s', async (name, params, details) => {
  // Publication names repeat in the table, so the parameters join the id: the first row gets
  // `deviceById-["x"]`. Two rows with the same name and parameters would share an id.
  const id = `${name}-${JSON.stringify(params)}`;
  socket.send({ msg: 'sub', id, name, params });
  // Matches by id, leaving `msg` to the assertion. DDP's `ready` lists its ids under `subs`, so an
  // accepted subscription shows up here as a wait without a match.
  const nosub = await socket.next((m) => m.id === id);
  expect(nosub).toMatchObject({ msg: 'nosub', error: { error: 400, reason: 'Match failed', details } });
});
