/*
 * Runs the task publications and the auxiliary-status method against a real server through a DDP
 * client. Each test gets a new server, a set of recordings around one that matches, and a
 * connection that isn't signed in yet. Tests call signIn when they need a user, then compare what
 * reached the client or what the store holds.
 */
import type SimpleDDP from 'simpleddp';
import { startTenantServer, type TenantServer } from '../server';
import { connectSimpleDDP, eventually } from '../testing/client';

let server: TenantServer;
let ddp: SimpleDDP;

const DAY = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so this is 10 January 2027, midnight UTC.
 */
const horizon = Date.UTC(2027, 0, 10);
const params = { spotIds: ['spot-a'], workinstructionIds: ['wi-a'], beforeDate: horizon };

beforeEach(async () => {
  server = await startTenantServer({ heartbeat: { interval: 0 }, log: () => undefined });
  // The defaults describe a recording that the audit publication sends. The given fields are
  // spread last and override them, so each case below departs from a match in one field only.
  const recording = (id: string, fields: Record<string, unknown>) =>
    server.store.collection('recordings').insert({
      _id: id,
      companyId: 'demo-company',
      type: 'AUDIT',
      status: 'IN_QUEUE',
      workInstructionId: 'wi-a',
      subjectSpotId: 'spot-a',
      executionDate: horizon - DAY,
      ...fields,
    });
  recording('open', {});
  // Overrides the default spot with undefined; the recording must still be sent, as one at no
  // spot.
  recording('no-spot', { subjectSpotId: undefined });
  recording('in-progress', { status: 'IN_PROGRESS' });
  recording('finished', { status: 'FINISHED' });
  recording('other-spot', { subjectSpotId: 'spot-b' });
  recording('other-wi', { workInstructionId: 'wi-b' });
  // Planned exactly at the horizon, which is already too late: the bound is exclusive.
  recording('beyond', { executionDate: horizon });
  recording('training', { type: 'TRAINING' });
  recording('foreign', { companyId: 'other-company' });
  ddp = await connectSimpleDDP(server);
});
afterEach(async () => {
  // The client leaves first, while the server it talks to is still up.
  await ddp.disconnect();
  await server.stop();
});

/**
 * Sorted, so the expected lists are alphabetical and don't depend on the order in which documents
 * arrive.
 */
const ids = () =>
  ddp
    .collection('recordings')
    .fetch()
    .map((doc: { id: string }) => doc.id)
    .sort();

async function signIn(): Promise<void> {
  // Resumes with a token made straight on the server, so no password is needed.
  await ddp.call('login', { resume: server.accounts.createLoginToken('demo-user').token });
}

describe('task publications', () => {
  test.each([
    ['auditsBySubjectSpotIds', ['in-progress', 'no-spot', 'open']],
    ['auditsBySubjectSpotIdsCount', ['in-progress', 'no-spot', 'open']],
    ['trainingsBySubjectSpotIds', ['training']],
    ['trainingsBySubjectSpotIdsCount', ['training']],
  ])("%s: the company's open ones of the subtree before the horizon", async (name, expected) => {
    await signIn();
    await ddp.subscribe(name, params).ready();
    expect(ids()).toEqual(expected);
  });

  test('follow changes, and give nothing before sign-in', async () => {
    // Subscribed while signed out: the subscription becomes ready but holds nothing. After signIn
    // the same subscription must fill by itself, without a second subscribe.
    await ddp.subscribe('auditsBySubjectSpotIds', params).ready();
    expect(ids()).toEqual([]);
    await signIn();
    await eventually(() => expect(ids()).toContain('open'));
    server.store.collection('recordings').update('open', { $set: { status: 'FINISHED' } });
    await eventually(() => expect(ids()).not.toContain('open'));
  });
});

describe('recordings_setAuxiliaryStatus', () => {
  test('marks an audit not applicable with the reason, ends it and records the change', async () => {
    await signIn();
    await ddp.call('recordings_setAuxiliaryStatus', { recordingId: 'open', status: 'NOT_APPLICABLE', notes: '' });
    expect(server.store.collection('recordings').findOne('open')).toMatchObject({
      auxiliaryStatus: 'NOT_APPLICABLE',
      auxiliaryStatusNotes: '',
      status: 'FINISHED',
    });
    const events = server.store.collection('recordingEvents').find({ recordingId: 'open' }).fetch();
    // toEqual on a list of one also proves that the call recorded no second event.
    expect(events).toEqual([
      expect.objectContaining({
        type: 'AUX_STATUS_CHANGED',
        userId: 'demo-user',
        data: { status: 'NOT_APPLICABLE', notes: '' },
      }),
    ]);
  });

  test.each([
    [{ recordingId: 'foreign', status: 'NOT_APPLICABLE' }, 403],
    [{ recordingId: 'missing', status: 'NOT_APPLICABLE' }, 404],
    [{ recordingId: 'open', status: 'MAYBE' }, 400],
  ])('refuses %j', async (args, code) => {
    await signIn();
    await expect(ddp.call('recordings_setAuxiliaryStatus', args)).rejects.toMatchObject({ error: code });
  });
});
