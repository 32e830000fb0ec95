/*
 * Plays the app's side of opening a balance against a real server, partly through DDP calls and
 * subscriptions and partly through HTTP. Every test gets its own server and signed-in connection,
 * because many of them write to the store or change the device's user. Results are read either
 * straight from the server's store or from the client's collections, which hold only what was
 * published to it. A second company with one user is added so that the tests can show what must
 * stay hidden.
 */
import type SimpleDDP from 'simpleddp';
import { PUMP_PRODUCT, PUMP_RECORDING, PUMP_WI } from '../seed/pump';
import type { TenantServer } from '../server';
import { connectSignedIn, eventually, startDemoServer } from '../testing/client';

/** What opening a balance reads and writes: presence, the version lock, trainings, product, issues, users. */

const API_KEY = 'open-balance-key';
let server: TenantServer;
let ddp: SimpleDDP;

beforeEach(async () => {
  server = await startDemoServer(API_KEY);
  server.store.collection('companies').insert({ _id: 'other-company', name: 'Other' });
  server.store.collection('users').insert({ _id: 'outsider', username: 'outsider', companyId: 'other-company' });
  ddp = await connectSignedIn(server);
});
// The client goes first, so that it is not left connected to a server that has stopped.
afterEach(async () => {
  await ddp.disconnect();
  await server.stop();
});

/**
 * Looks the recording up again on each call, so an assertion after a method call sees the stored
 * state and not an earlier result.
 */
const recording = (id = PUMP_RECORDING) => server.store.collection('recordings').findOne(id)!;
/**
 * Turns a rejection into a plain value that can be compared. A call that succeeds gives undefined,
 * so a refusal that fails to happen breaks the expectation instead of passing unnoticed.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: { error?: unknown; reason?: string }) => ({ error: error.error, reason: error.reason }),
  );

test('the active-user ping keeps one stamped entry per user and takes it away when the user leaves', async () => {
  const before = Date.now();
  await ddp.call('recordings_pingActiveUser', { recordingId: PUMP_RECORDING, isActive: true });
  // The second ping must refresh the entry of the same user; a second entry would land in `rest`.
  await ddp.call('recordings_pingActiveUser', { recordingId: PUMP_RECORDING, isActive: true });
  const [entry, ...rest] = recording().activeUsers as { userId: string; timestamp: number }[];
  expect(rest).toEqual([]);
  expect(entry.userId).toBe('demo-user');
  expect(entry.timestamp).toBeGreaterThanOrEqual(before);
  await ddp.call('recordings_pingActiveUser', { recordingId: PUMP_RECORDING, isActive: false });
  expect(recording().activeUsers).toEqual([]);
  // Without `isActive` the call is refused instead of being taken as either state.
  expect(await failure(ddp.call('recordings_pingActiveUser', { recordingId: PUMP_RECORDING }))).toMatchObject({
    error: 400,
  });
});

test('the lock takes the last official version once; without one it is refused', async () => {
  expect(recording().version).toBeUndefined();
  // The pump instruction has three official versions, and the lock stores the index of the last
  // one, 2.
  expect(await ddp.call('recordings_lockVersionToLatest', { recordingId: PUMP_RECORDING })).toBe(2);
  expect(recording().version).toBe(2);
  // A fourth official version would make the latest index 3. The second call still answers 2,
  // because a recording that holds a version keeps it.
  server.store.collection('workinstructions').update(PUMP_WI, (draft) => {
    draft.versions = [...(draft.versions as unknown[]), {}];
  });
  expect(await ddp.call('recordings_lockVersionToLatest', { recordingId: PUMP_RECORDING })).toBe(2);

  // This instruction has no official version to lock to. The refusal must also leave the recording
  // untouched, which the last line of the test checks.
  const draftOnly = server.store.collection('recordings').insert({
    companyId: 'demo-company',
    status: 'IN_QUEUE',
    workInstructionId: 'wi-1-1-1-2',
  });
  expect(await failure(ddp.call('recordings_lockVersionToLatest', { recordingId: draftOnly }))).toEqual({
    error: 404,
    reason: 'No official version',
  });
  expect(recording(draftOnly).version).toBeUndefined();
});

describe('last trained version', () => {
  // Reads JSON only from a successful reply and plain text otherwise, so a refused request still
  // yields a status to compare.
  const trained = (query: string) =>
    fetch(`${server.url}/api/v1/lms/lastTrainedVersion?${query}&apiKey=${API_KEY}`).then(async (reply) => ({
      status: reply.status,
      body: reply.ok ? await reply.json() : await reply.text(),
    }));

  // The same user's training is invisible until the device itself has a user: before
  // `devices_loginUser` the answer is null, afterwards 0. That 0 is a real trained version, the
  // first one, and not a sign of absence.
  test('of the user signed in on the device, with "last" resolved to the newest official version', async () => {
    expect((await trained(`workinstructionId=${PUMP_WI}&version=2`)).body).toEqual({
      version: 2,
      trainedVersion: null,
    });
    await ddp.call('devices_loginUser', { apiKey: API_KEY });
    expect(await trained(`workinstructionId=${PUMP_WI}&version=last`)).toEqual({
      status: 200,
      body: { version: 2, trainedVersion: 0 },
    });
  });

  test.each([
    ['an unknown work instruction', 'workinstructionId=nope&version=1', 404],
    ['no work instruction', 'version=1', 400],
    ['a version that is no number', `workinstructionId=${PUMP_WI}&version=newest`, 400],
  ])('%s is refused', async (_what, query, status) => {
    expect((await trained(query)).status).toBe(status);
  });
});

test("a product order with its attachment files, only the user's company's", async () => {
  await ddp.sub('productWithAttachmentsById', [PUMP_PRODUCT]).ready();
  await eventually(() => expect(ddp.collection('files').fetch()).toHaveLength(1));
  // Comparing the whole list, and not just searching it, also proves that no other product was
  // published.
  expect(ddp.collection('products').fetch()).toEqual([
    expect.objectContaining({ id: PUMP_PRODUCT, identifier: 'PO-1', parameters: { batch: 'B-42', shaftTarget: 120 } }),
  ]);
  expect(ddp.collection('files').fetch()[0]).toMatchObject({
    id: 'demo-file-pump-drawing',
    filename: 'pump-drawing.pdf',
  });

  // The foreign product exists in the store, so its absence comes from the company filter. Waiting
  // for ready matters: a look before the server had answered would find nothing either way.
  server.store.collection('products').insert({ _id: 'foreign', companyId: 'other-company', identifier: 'X' });
  await ddp.sub('productWithAttachmentsById', ['foreign']).ready();
  expect(
    ddp
      .collection('products')
      .fetch()
      .map((doc: { id: string }) => doc.id),
  ).toEqual([PUMP_PRODUCT]);
});

test('users by id: names of the same company only, never their credentials', async () => {
  // Gives the user a credential first, so that there is something that could leak. The exact key
  // list below then fails on any additional field, whatever its name.
  await server.accounts.setPassword('demo-operator', 'secret-password');
  await ddp.sub('usersSimpleById', [['demo-operator', 'outsider']]).ready();
  const operator = ddp
    .collection('users')
    .fetch()
    .find((doc: { id: string }) => doc.id === 'demo-operator');
  expect(operator).toMatchObject({ profile: { first_name: 'Olli' } });
  expect(Object.keys(operator as object).sort()).toEqual(['companyId', 'id', 'isStaff', 'profile', 'username']);
  expect(
    ddp
      .collection('users')
      .fetch()
      .some((doc: { id: string }) => doc.id === 'outsider'),
  ).toBe(false);
});

test("issues of a work instruction's balance, live", async () => {
  const issues = server.store.collection('issues');
  // Of the three issues only the first matches in both balance and company; the second differs in
  // the balance and the third in the company.
  issues.insert({ companyId: 'demo-company', workinstructionId: PUMP_WI, balanceId: 'b2', title: 'Seal leaks' });
  issues.insert({ companyId: 'demo-company', workinstructionId: PUMP_WI, balanceId: 'other', title: 'Old' });
  issues.insert({ companyId: 'other-company', workinstructionId: PUMP_WI, balanceId: 'b2', title: 'Foreign' });
  await ddp.sub('issuesByWorkinstructionId', [{ workinstructionId: PUMP_WI, balanceId: 'b2' }]).ready();
  expect(
    ddp
      .collection('issues')
      .fetch()
      .map((doc) => doc.title),
  ).toEqual(['Seal leaks']);
  // Inserted after the subscription became ready, so it can reach the client only as a live
  // change. The arrival is asynchronous, hence the wait.
  issues.insert({ companyId: 'demo-company', workinstructionId: PUMP_WI, balanceId: 'b2', title: 'New one' });
  await eventually(() => expect(ddp.collection('issues').fetch()).toHaveLength(2));
});
