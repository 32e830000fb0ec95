/*
 * Runs the recordings area end to end: each test gets a freshly started server and a connected
 * client, calls methods over DDP, and then checks the outcome. Method tests read the server's
 * store directly, while publication tests read the client's own collections, because what was sent
 * is the point there. The server and client are shared through two variables that are replaced
 * before each test, so no stored change carries over. Most tests sign in first and work either on
 * a recording they plan themselves or on one the demo data already holds.
 */
import type SimpleDDP from 'simpleddp';
import { startTenantServer, type TenantServer } from '../../server';
import { connectSimpleDDP, eventually } from '../../testing/client';
import { ISSUE_FLOWS } from '../../seed/issues';

/**
 * Both are assigned anew before each test. The helpers below read them when called, so they can't
 * be used while the test file is still loading.
 */
let server: TenantServer;
let ddp: SimpleDDP;

/**
 * Makes a login token on the server itself and hands it to the client's login as a resume token,
 * so no password is involved. The user must already be in the store.
 */
async function signIn(userId = 'demo-user'): Promise<void> {
  const { token } = server.accounts.createLoginToken(userId);
  await ddp.call('login', { resume: token });
}

type Event = { index: number; type: string; userId: string; timestamp: number; data?: Record<string, unknown> };
/**
 * Reads the stored stream rather than a subscription, so it works without any right to see the
 * recording. The sort by index is what lets tests take the newest event with `pop()`.
 */
const eventsOf = (recordingId: string) =>
  server.store
    .collection('recordingEvents')
    .find({ recordingId }, { sort: { index: 1 } })
    .fetch() as unknown as Event[];
/**
 * The `!` only quiets the type checker: an unknown id still gives undefined and fails at the first
 * property read.
 */
const recording = (id: string) => server.store.collection('recordings').findOne(id)!;

/**
 * Needs a signed-in user of the demo company. An audit asks for no planning right, and with
 * `demo-user` as executor the recording also lands in that user's agenda, which the publication
 * tests rely on.
 */
async function plan(): Promise<string> {
  return (await ddp.call('recordings_create', {
    type: 'AUDIT',
    status: 'IN_QUEUE',
    auxiliaryStatus: 'PLANNED',
    workInstructionId: 'demo-wi-housing',
    executorId: 'demo-user',
  })) as string;
}

beforeEach(async () => {
  server = await startTenantServer({ heartbeat: { interval: 0 }, log: () => undefined });
  // A second company with one user, for the cases where a signed-in user must be kept from another
  // company's data.
  server.store.collection('companies').insert({ _id: 'other-company', name: 'Other' });
  server.store.collection('users').insert({ _id: 'outsider', username: 'outsider', companyId: 'other-company' });
  // Files the demo company uploaded.
  for (const fileId of ['f1', 'f2', 'f3']) {
    // `exchangeId` carries the value that tests later pass in `fileIds`.
    server.store.collection('storageObjects').insert({ exchangeId: fileId, companyId: 'demo-company', store: 'files' });
  }
  ddp = await connectSimpleDDP(server);
});
afterEach(async () => {
  // The client leaves first, so the server isn't stopped under an open test connection.
  await ddp.disconnect();
  await server.stop();
});

test('a run: the server numbers, stamps and attributes every event and adds its own around the status changes', async () => {
  await signIn();
  const id = await plan();
  // Taken after planning, so the RECORDING_CREATED event may be stamped slightly earlier than
  // this. The 1000 ms of slack in the timestamp check below covers that gap.
  const before = Date.now();
  await ddp.call('recordings_setStatus', { recordingId: id, status: 'IN_PROGRESS' });
  await ddp.call('recordings_pushWorkerEvent', { recordingId: id, workerIndex: 0, type: 'WORKER_ENTER', uuid: 'ws-1' });
  const answer = { type: 'boolean', value: true };
  // `uuid`, `answer` and `instructionIndex` are sent as top-level parameters, yet the checks below
  // find them inside the event's `data`.
  await ddp.call('recordings_pushInstructionEvent', {
    recordingId: id,
    workerIndex: 0,
    instructionIndex: 0,
    type: 'INSTRUCTION_CHECK',
    answer,
    uuid: 's1',
  });
  await ddp.call('recordings_pushEvent', { recordingId: id, type: 'RECORDING_PAUSED', data: { external: true } });
  await ddp.call('recordings_setStatus', { recordingId: id, status: 'FINISHED', auxiliaryStatus: 'SUCCESS' });
  // Sent again after a lost answer: no second end.
  await ddp.call('recordings_setStatus', { recordingId: id, status: 'FINISHED', auxiliaryStatus: 'SUCCESS' });

  const events = eventsOf(id);
  // The whole list is compared, so an event appended by the repeated finish would show up as a
  // seventh row with index 6 and fail here.
  expect(events.map((e) => [e.index, e.type, e.data?.uuid])).toEqual([
    [0, 'RECORDING_CREATED', undefined],
    [1, 'RECORDING_START', undefined],
    [2, 'WORKER_ENTER', 'ws-1'],
    [3, 'INSTRUCTION_CHECK', 's1'],
    [4, 'RECORDING_PAUSED', undefined],
    [5, 'RECORDING_END', undefined],
  ]);
  expect(events.every((e) => e.userId === 'demo-user' && e.timestamp >= before - 1000)).toBe(true);
  // A partial match, since this event's data also holds the uuid. The next check is exact: a pause
  // stores nothing besides what was sent.
  expect(events[3].data).toMatchObject({ answer, instructionIndex: 0 });
  expect(events[4].data).toEqual({ external: true });
  expect(recording(id)).toMatchObject({ status: 'FINISHED', auxiliaryStatus: 'SUCCESS', companyId: 'demo-company' });
  expect(recording(id).endTime).toEqual(expect.any(Number));
});

test('an external start is marked on its RECORDING_START event', async () => {
  await signIn();
  const id = await plan();
  await ddp.call('recordings_setStatus', { recordingId: id, status: 'IN_PROGRESS', external: true });
  // The planned recording has RECORDING_CREATED at index 0, so the last event is the start at
  // index 1.
  expect(eventsOf(id).pop()).toMatchObject({ type: 'RECORDING_START', data: { external: true } });
});

describe('refusals', () => {
  // Columns are the test name, the user to sign in (null for nobody), the parameters and the
  // expected error code. The last two rows use a permitted user and an existing recording, so
  // their 400 comes from the parameters alone.
  test.each([
    ['not signed in', null, { recordingId: 'demo-recording-queued', type: 'RECORDING_PAUSED' }, 403],
    ['an unknown recording', 'demo-user', { recordingId: 'nope', type: 'RECORDING_PAUSED' }, 404],
    [
      "another company's recording",
      'outsider',
      { recordingId: 'demo-recording-queued', type: 'RECORDING_PAUSED' },
      403,
    ],
    [
      'an event type the server appends itself',
      'demo-user',
      { recordingId: 'demo-recording-queued', type: 'RECORDING_END' },
      400,
    ],
    [
      'an unknown field',
      'demo-user',
      { recordingId: 'demo-recording-queued', type: 'RECORDING_PAUSED', index: 7 },
      400,
    ],
  ])('%s', async (_what, userId, params, code) => {
    if (userId) await signIn(userId);
    await expect(ddp.call('recordings_pushEvent', params)).rejects.toMatchObject({ error: code });
    // The queued demo recording starts with one event. Still having one shows that the refusal
    // came before anything was appended.
    expect(eventsOf('demo-recording-queued')).toHaveLength(1);
  });

  // Each row breaks one rule of the method it names. The recording id is merged in below, so it
  // can't be the cause of the 400.
  test.each([
    [
      'a check without answer',
      'recordings_pushInstructionEvent',
      { workerIndex: 0, type: 'INSTRUCTION_CHECK', uuid: 's' },
    ],
    [
      'a worker event of an instruction type',
      'recordings_pushWorkerEvent',
      { workerIndex: 0, type: 'INSTRUCTION_ENTER', uuid: 'w' },
    ],
    ['a negative worker index', 'recordings_pushWorkerEvent', { workerIndex: -1, type: 'WORKER_ENTER', uuid: 'w' }],
    ['a status outside the list', 'recordings_setStatus', { status: 'DONE' }],
  ])('%s', async (_what, method, params) => {
    await signIn();
    await expect(ddp.call(method, { recordingId: 'demo-recording-queued', ...params })).rejects.toMatchObject({
      error: 400,
    });
  });
});

test('answers write parameters, number, variants and attachments; any parameter name is a plain key', async () => {
  await signIn();
  const id = 'demo-recording-in-progress';
  // Plain assignment of a string to `__proto__` creates no key at all, because the inherited
  // setter ignores values that aren't objects. The `hasOwn` and prototype checks below therefore
  // tell a real own key from a lost one.
  await ddp.call('recordings_updateParameter', { recordingId: id, key: '__proto__', value: 'x' });
  await ddp.call('recordings_updateParameter', { recordingId: id, key: 'serial', value: 7 });
  await ddp.call('recordings_update', { recordingId: id, number: 'PO-7' });
  await ddp.call('recordings_update', { recordingId: id, variants: ['v2', 'v1'] });
  await ddp.call('recordings_addAttachments', { recordingId: id, fileIds: ['f1', 'f2'] });
  // `f2` is sent a second time on purpose: the expected list is f1, f2, f3, with the repeat
  // dropped and the first order kept. Variants likewise must come back in the order sent, not
  // sorted.
  await ddp.call('recordings_addAttachments', { recordingId: id, fileIds: ['f2', 'f3'] });
  const doc = recording(id);
  expect(Object.hasOwn(doc.parameters as object, '__proto__')).toBe(true);
  expect(Object.getPrototypeOf(doc.parameters)).toBe(Object.prototype);
  expect(doc).toMatchObject({ number: 'PO-7', variants: ['v2', 'v1'], attachmentFileIds: ['f1', 'f2', 'f3'] });
  expect((doc.parameters as Record<string, unknown>).serial).toBe(7);
  // The empty string is the one name refused here.
  await expect(ddp.call('recordings_updateParameter', { recordingId: id, key: '', value: 1 })).rejects.toMatchObject({
    error: 400,
  });
});

test('product orders take parameters and attachments of their company only', async () => {
  // `p1` belongs to the signed-in user's company and `p2` to the other one, while `p9` is never
  // inserted. That separates the 403 for a foreign product from the 404 for an unknown one.
  server.store.collection('products').insert({ _id: 'p1', companyId: 'demo-company', identifier: 'PO-1' });
  server.store.collection('products').insert({ _id: 'p2', companyId: 'other-company', identifier: 'PO-2' });
  await signIn();
  await ddp.call('products_updateParameter', { productId: 'p1', key: 'colour', value: 'red' });
  await ddp.call('products_addAttachments', { productId: 'p1', fileIds: ['f1'] });
  expect(server.store.collection('products').findOne('p1')).toMatchObject({
    parameters: { colour: 'red' },
    attachmentFileIds: ['f1'],
  });
  await expect(ddp.call('products_addAttachments', { productId: 'p2', fileIds: ['f1'] })).rejects.toMatchObject({
    error: 403,
  });
  await expect(ddp.call('products_updateParameter', { productId: 'p9', key: 'a', value: 1 })).rejects.toMatchObject({
    error: 404,
  });
});

test('a note with a flow becomes an issue of the reporting user, linked to its step', async () => {
  await signIn();
  const note = {
    description: 'Loose screw',
    flowId: ISSUE_FLOWS.quality,
    workinstructionId: 'demo-wi-final',
    instructionId: 'i-1',
  };
  const id = (await ddp.call('issues_reportNote', { note })) as string;
  // The note's description becomes the issue's `problem`. The note names no workstation, and that
  // link is expected as null rather than left out.
  expect(server.store.collection('issues').findOne(id)).toMatchObject({
    companyId: 'demo-company',
    createdBy: 'demo-user',
    flowId: ISSUE_FLOWS.quality,
    problem: 'Loose screw',
    linkedWorkinstructionId: 'demo-wi-final',
    linkedInstructionId: 'i-1',
    linkedWorkstationUuid: null,
  });
  // A missing flow is a parameter error (400), while a flow id that matches nothing is a failed
  // lookup (404).
  await expect(ddp.call('issues_reportNote', { note: { description: 'No flow' } })).rejects.toMatchObject({
    error: 400,
  });
  await expect(ddp.call('issues_reportNote', { note: { flowId: 'no-such-flow' } })).rejects.toMatchObject({
    error: 404,
  });
});

test('a note event with a flow names the issue the server opened for it', async () => {
  await signIn();
  const id = await plan();
  const note = { description: 'Scratch', flowId: ISSUE_FLOWS.quality, workstationUuid: 'ws-1' };
  await ddp.call('recordings_pushWorkerEvent', {
    recordingId: id,
    workerIndex: 0,
    type: 'NOTE_CREATED',
    note,
    uuid: 'ws-1',
  });
  // The issue id is read from the stored event, then looked up, so the test fails if either the
  // event lacks the id or the issue was not created.
  const data = eventsOf(id).find((event) => event.type === 'NOTE_CREATED')!.data as { note: { issueId: string } };
  expect(server.store.collection('issues').findOne(data.note.issueId)).toMatchObject({
    problem: 'Scratch',
    linkedWorkstationUuid: 'ws-1',
  });
});

describe('publications', () => {
  test('recordingEvents publishes from the start index on and follows new events', async () => {
    await signIn();
    await ddp.subscribe('recordingEvents', { recordingId: 'demo-recording-in-progress', startIndex: 8 }).ready();
    // Sorted with a numeric comparison, since the default sort compares as text and would put 10
    // before 8.
    const indexes = () =>
      (ddp.collection('recordingEvents').fetch() as unknown as Event[]).map((e) => e.index).sort((a, b) => a - b);
    expect(indexes()).toEqual([8, 9]);
    // The demo stream ends at index 9, so this event gets 10, which lies within the range
    // subscribed from 8 on.
    await ddp.call('recordings_pushEvent', { recordingId: 'demo-recording-in-progress', type: 'RECORDING_PAUSED' });
    await eventually(() => expect(indexes()).toEqual([8, 9, 10]));
  });

  test("recordingsByUserId gives the user's own agenda with the names beside it, and nobody else's", async () => {
    await signIn();
    const planned = await plan();
    server.store.collection('spots').insert({ _id: 'spot-9', companyId: 'demo-company', name: 'Bench 9' });
    // Must happen before the agenda is subscribed: the publication collects the spot ids once,
    // when it starts, so a spot linked later would not bring its name along.
    server.store.collection('recordings').update(planned, { $set: { subjectSpotId: 'spot-9' } });
    await ddp.subscribe('recordingsByUserId', 'demo-operator').ready();
    // Asking for someone else's agenda is no error: the subscription becomes ready and stays
    // empty.
    expect(ddp.collection('recordings').fetch()).toEqual([]);

    await ddp.subscribe('recordingsByUserId', 'demo-user').ready();
    const recordings = ddp.collection('recordings').fetch() as unknown as { id: string; executorId: string }[];
    expect(recordings.map((doc) => doc.id)).toContain(planned);
    expect(recordings.every((doc) => doc.executorId === 'demo-user')).toBe(true);
    // An exact match, so a further field such as `companyId` reaching the client would fail it.
    expect(ddp.collection('spots').fetch()).toContainEqual({ id: 'spot-9', name: 'Bench 9' });
    const workinstructions = ddp.collection('workinstructions').fetch() as unknown as Record<string, unknown>[];
    expect(workinstructions).toContainEqual({ id: 'demo-wi-housing', name: expect.any(String) });
    expect(workinstructions.every((doc) => !('versions' in doc))).toBe(true);

    // Planned after the subscription is ready, to show that the agenda's recordings are followed
    // live.
    const later = await plan();
    await eventually(() =>
      expect(ddp.collection('recordings').fetch()).toContainEqual(expect.objectContaining({ id: later })),
    );
  });

  test("recordingById gives the user's company's recording and nothing of another company", async () => {
    await signIn('outsider');
    await ddp.subscribe('recordingById', 'demo-recording-finished', false).ready();
    await ddp.subscribe('recordingEvents', { recordingId: 'demo-recording-finished', startIndex: 0 }).ready();
    expect(ddp.collection('recordings').fetch()).toEqual([]);
    expect(ddp.collection('recordingEvents').fetch()).toEqual([]);
    // The client stays connected and the test does not subscribe again. The subscription opened as
    // the outsider has to deliver the recording once a user of its company has signed in.
    await ddp.call('logout');
    await signIn();
    await eventually(() =>
      expect(ddp.collection('recordings').fetch()).toEqual([
        expect.objectContaining({ id: 'demo-recording-finished', status: 'FINISHED' }),
      ]),
    );
  });
});

test('the demo runs: one queued, one in progress with three users, one finished', () => {
  // Needs no sign-in, as it only reads the seeded store. Sorting the statuses makes the check
  // independent of stored order, and the exact list allows just one recording of each status.
  const statuses = server.store
    .collection('recordings')
    .find({ companyId: 'demo-company', workInstructionId: 'demo-wi-housing' })
    .fetch();
  expect(statuses.map((r) => r.status).sort()).toEqual(['FINISHED', 'IN_PROGRESS', 'IN_QUEUE']);
  const users = new Set(eventsOf('demo-recording-in-progress').map((e) => e.userId));
  expect(users.size).toBe(3);
  expect(eventsOf('demo-recording-finished').pop()?.type).toBe('RECORDING_END');
});
