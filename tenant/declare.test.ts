/*
 * Tests declared publications and methods end to end, over real DDP sockets against a tenant
 * server started afresh for each test. The publication table checks what a subscriber gets for bad
 * parameters, no user, and own, foreign and missing documents. The last test checks that whatever
 * a method handler does to its user and documents never reaches the store.
 */
import { declareMethods, declarePublications, method, publication, type Binding } from './declare';
import { text } from './params';
import { startTenantServer, type TenantServer } from './server';
import { createSessionSeed } from './testing/sessionServer';
import { RawDdpSocket, type DdpMessage } from './testing/client';

let server: TenantServer;
const sockets: RawDdpSocket[] = [];

const box: Binding = {
  // The two failures stay apart: undefined leads to the 404 of missing, 'other' to the 403 of
  // other.
  find(store, companyId, id) {
    const doc = store.collection('boxes').findOne(id);
    if (!doc) return undefined;
    return doc.companyId === companyId ? doc : 'other';
  },
  missing: [404, 'Box not found'],
  other: [403, 'Denied'],
};

beforeEach(async () => {
  const seed = createSessionSeed();
  // The company id 'other' here is plain data; it only happens to equal the marker that find
  // returns.
  seed.collections!.boxes = [
    { _id: 'own', companyId: 'acme' },
    { _id: 'theirs', companyId: 'other' },
  ];
  server = await startTenantServer({ seed, heartbeat: { interval: 0 }, log: () => undefined });
  // Both publications differ only in refuseUnknownIds. The empty path binds the whole first
  // parameter, so ['own'] looks up the id own, and the handler asks for it as doc('').
  const boxes = (refuseUnknownIds: boolean) =>
    publication({
      params: text('boxId'),
      right: 'signedIn',
      bound: { '': box },
      refuseUnknownIds,
      handler: ({ doc }) => server.store.collection('boxes').find({ _id: doc('')._id }),
    });
  declarePublications(server.registry, { boxById: boxes(false), boxByIdOrRefusal: boxes(true) });
});
afterEach(async () => {
  // Taking the sockets out of the array as they are closed leaves it empty for the next test.
  await Promise.all(sockets.splice(0).map((socket) => socket.close()));
  await server.stop();
});

async function subscribe(userId: string | undefined, name: string, params: unknown[]) {
  const socket = await RawDdpSocket.open(server);
  sockets.push(socket);
  if (userId) await socket.call('login', [{ resume: server.accounts.createLoginToken(userId).token }]);
  socket.send({ msg: 'sub', id: 's', name, params });
  const end = await socket.next(
    (m) => (m.msg === 'ready' && (m.subs as string[]).includes('s')) || (m.msg === 'nosub' && m.id === 's'),
  );
  // A cursor's documents are sent before ready, so by now all of them have arrived and can be
  // drained.
  const added = socket
    .drain()
    .filter((m) => m.msg === 'added' && m.collection === 'boxes')
    .map((m) => m.id);
  return {
    ...(end.msg === 'ready' ? { ready: true } : { error: (end as DdpMessage & { error: unknown }).error }),
    added,
  };
}

describe('a declared publication', () => {
  // The first row has neither a user nor a valid parameter and expects 400, which pins the order:
  // with the user checked first it would be ready with nothing.
  test.each([
    [
      'parameters first, signed in or not',
      undefined,
      'boxById',
      [5],
      { error: { error: 400, reason: 'Match failed' } },
    ],
    ['nothing without a user', undefined, 'boxById', ['own'], { ready: true, added: [] }],
    ["the company's own document", 'ada', 'boxById', ['own'], { ready: true, added: ['own'] }],
    ["nothing of another company's", 'ada', 'boxById', ['theirs'], { ready: true, added: [] }],
    ['nothing of a missing one', 'ada', 'boxById', ['gone'], { ready: true, added: [] }],
    [
      "the refusal of another company's, where it says so",
      'ada',
      'boxByIdOrRefusal',
      ['theirs'],
      { error: { error: 403, reason: 'Denied' } },
    ],
    [
      'the refusal of a missing one',
      'ada',
      'boxByIdOrRefusal',
      ['gone'],
      { error: { error: 404, reason: 'Box not found' } },
    ],
  ])('sends %s', async (_name, userId, name, params, expected) => {
    // An empty added list must match exactly, so those rows prove that nothing was sent; the error
    // rows don't look at added.
    expect(await subscribe(userId, name, params)).toMatchObject(expected);
  });
});

test("a method's handler changes only its own copies of the signed-in user and the bound documents", async () => {
  server.store.collection('recordings').insert({ _id: 'r1', companyId: 'acme', steps: [1] });
  const before = {
    user: server.accounts.users.findOne('ada'),
    recording: server.store.collection('recordings').findOne('r1'),
  };
  declareMethods(server.registry, {
    test_scribble: method({
      params: text('recordingId'),
      right: 'signedIn',
      bound: { '': 'recording' },
      // Repeated doc('') calls give the same copy, so the pushed 2 shows in the returned steps,
      // [1, 2], along with the altered company.
      handler({ user, doc }) {
        (doc('').steps as number[]).push(2);
        doc('').companyId = 'other';
        user.companyId = 'other';
        (user.roles as unknown[] | undefined)?.push('admin');
        return [doc('').steps, user.companyId];
      },
    }),
  });
  const socket = await RawDdpSocket.open(server);
  sockets.push(socket);
  await socket.call('login', [{ resume: server.accounts.createLoginToken('ada').token }]);
  expect(await socket.call('test_scribble', ['r1'])).toMatchObject({ result: [[1, 2], 'other'] });
  // Had the handler reached the stored user, its company would now be 'other'.
  expect(server.accounts.users.findOne('ada')).toEqual(before.user);
  expect(server.store.collection('recordings').findOne('r1')).toEqual(before.recording);
  // The next call is checked against the stored documents, not what the last handler made of them.
  expect(await socket.call('test_scribble', ['r1'])).toMatchObject({ result: [[1, 2], 'other'] });
});
