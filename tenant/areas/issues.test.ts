/*
 * Runs the issue features end to end against a demo server that is started afresh for each test,
 * so a test may change issues without affecting the next. Reads go through REST or a DDP
 * subscription, and changes go through DDP methods after signIn. Results of the methods are then
 * checked directly in the server's store, not just in the reply.
 */
import type SimpleDDP from 'simpleddp';
import { ISSUE_COLUMNS, ISSUE_FLOWS, PUMP_KIT_ISSUE, PUMP_WI_ISSUE, SAFETY_CHECKLIST_WI } from '../seed/issues';
import { PUMP_ASSEMBLY_WI } from '../seed/pumpAssembly';
import { PUMP_ASSEMBLY_STATION } from '../seed/shopFloor';
import type { TenantServer } from '../server';
import { connectSimpleDDP, startDemoServer } from '../testing/client';

const API_KEY = 'issues-test-key';
let server: TenantServer;
let ddp: SimpleDDP;

beforeEach(async () => {
  server = await startDemoServer(API_KEY);
  // Pictures the demo company uploaded.
  for (const fileId of ['f1', 'f2']) {
    // Reports and comments may only name files of the user's company, so the ids f1 and f2 need a
    // stored record before a test can attach them.
    server.store.collection('storageObjects').insert({ exchangeId: fileId, companyId: 'demo-company', store: 'files' });
  }
  // The client connects without a user. Tests that subscribe or call methods must run signIn
  // first, while the REST tests rely on the API key alone.
  ddp = await connectSimpleDDP(server);
});
afterEach(async () => {
  await ddp.disconnect();
  await server.stop();
});

/**
 * Creates a login token on the server and resumes it on the shared connection, which lets a test
 * act as any seeded user without a password.
 */
async function signIn(userId = 'demo-user'): Promise<void> {
  const { token } = server.accounts.createLoginToken(userId);
  await ddp.call('login', { resume: token });
}

/**
 * A failed reply gives an empty body instead of being parsed, so a test can check the status of a
 * refusal without handling its payload.
 */
const get = async (path: string) => {
  const reply = await fetch(`${server.url}${path}${path.includes('?') ? '&' : '?'}apiKey=${API_KEY}`);
  return { status: reply.status, body: reply.ok ? ((await reply.json()) as Array<Record<string, unknown>>) : [] };
};
/**
 * Reads the stored issue, not the joined one the REST route returns. The id must exist, as the
 * result is asserted to be present.
 */
const issue = (id: string) => server.store.collection('issues').findOne(id)!;

describe('REST', () => {
  test('the operator flows leave out flows not meant for the operator screen', async () => {
    const { body } = await get('/api/v1/issues/flows?showOnOperatorScreen=true');
    expect(body.map((flow) => flow.id)).toEqual([ISSUE_FLOWS.quality, ISSUE_FLOWS.safety]);
    expect(body[1]).toMatchObject({
      checklistWorkinstructions: [expect.objectContaining({ name: 'Shift start check' })],
    });
    // Without the parameter the filter is off and the third flow, hidden from operators, appears
    // too.
    expect((await get('/api/v1/issues/flows')).body).toHaveLength(3);
  });

  test("the issues of a work instruction, joined with their flow, column and people, plus the notes' extra ones", async () => {
    // This issue is linked to another work instruction, so only its id in extraIssueIds[] can
    // bring it into the answer. Its timestamp of 1 puts it first, because the route sorts by
    // ascending timestamp.
    const other = server.store.collection('issues').insert({
      companyId: 'demo-company',
      number: 9,
      flowId: ISSUE_FLOWS.quality,
      linkedWorkinstructionId: 'elsewhere',
      timestamp: 1,
    });
    const { body } = await get(
      `/api/v1/issues?workinstructionId=${PUMP_ASSEMBLY_WI}&version=0&extraIssueIds[]=${other}`,
    );
    expect(body.map((entry) => entry._id)).toEqual([other, PUMP_KIT_ISSUE, PUMP_WI_ISSUE]);
    const kit = body[1];
    expect(kit).toMatchObject({
      flowName: { en: 'Quality' },
      columnName: { en: 'In progress' },
      creator: { profile: expect.objectContaining({ first_name: expect.any(String) }) },
      tasks: expect.arrayContaining([
        expect.objectContaining({ ownerGroup: expect.objectContaining({ name: 'Quality team' }) }),
      ]),
    });
    // People are reduced to a few public fields before they are joined in, so the account's
    // services must not reach the client.
    expect(kit.creator).not.toHaveProperty('services');
    expect((await get('/api/v1/issues')).status).toBe(400);
  });
});

test("the balance's publication holds the issues reported on the work instruction, which know no balance", async () => {
  await signIn();
  // The seeded issues carry no balanceId, and the publication lets such issues through for
  // whatever balance is asked for. That is why 'any' still finds both.
  await ddp.subscribe('issuesByWorkinstructionId', { workinstructionId: PUMP_ASSEMBLY_WI, balanceId: 'any' }).ready();
  const ids = ddp
    .collection('issues')
    .fetch()
    .map((doc) => (doc as { id: string }).id)
    .sort();
  // Both sides are sorted because the check is about which issues arrive, not the order in which
  // they arrive.
  expect(ids).toEqual([PUMP_KIT_ISSUE, PUMP_WI_ISSUE].sort());
});

describe('methods', () => {
  test('a report on a spot opens an issue in the first column of its flow', async () => {
    await signIn();
    // The checklist the operator filled out for the report.
    server.store.collection('recordings').insert({
      _id: 'rec-c',
      companyId: 'demo-company',
      type: 'CHECKLIST',
      workInstructionId: SAFETY_CHECKLIST_WI,
    });
    // The spot is read from the node itself, since the method refuses a report whose spotId
    // differs from the one stored on its tree node.
    const spotId = server.store.collection('nodes').findOne(PUMP_ASSEMBLY_STATION)!.spotId as string;
    const id = (await ddp.call('issues_reportSpot', {
      spotId,
      treeNodeId: PUMP_ASSEMBLY_STATION,
      note: 'Oil on the floor',
      flowId: ISSUE_FLOWS.safety,
      files: [{ fileId: 'f1', name: 'floor.jpg' }],
      checklistRecordingIds: { [SAFETY_CHECKLIST_WI]: 'rec-c' },
    })) as string;
    // The flow's first column is stored twice: on the issue and on the checklist entry, which is
    // built from the pair of work instruction and recording ids.
    expect(issue(id)).toMatchObject({
      problem: 'Oil on the floor',
      spotId,
      columnUuid: ISSUE_COLUMNS.new,
      attachments: { images: [{ fileId: 'f1', name: 'floor.jpg' }] },
      checklists: [{ _id: 'rec-c', workInstructionId: SAFETY_CHECKLIST_WI, issueColumnUuid: ISSUE_COLUMNS.new }],
    });
    // The node and flow are valid here, so the 404 comes from the spot not matching the node.
    await expect(
      ddp.call('issues_reportSpot', {
        spotId: 'wrong',
        treeNodeId: PUMP_ASSEMBLY_STATION,
        note: 'x',
        flowId: ISSUE_FLOWS.safety,
      }),
    ).rejects.toMatchObject({ error: 404 });
  });

  test('a comment keeps its text and files its pictures under the comment', async () => {
    await signIn();
    // An empty text is accepted because a picture comes with it. The call returns the uuid of the
    // new comment.
    const uuid = (await ddp.call('issues_comment', {
      issueId: PUMP_WI_ISSUE,
      commentText: '',
      images: [{ fileId: 'f2', name: 'a.jpg' }],
    })) as string;
    // The picture is stored in the issue's attachments, not in the comment, and commentUuid ties
    // the two together.
    expect(issue(PUMP_WI_ISSUE)).toMatchObject({
      comments: [{ uuid, createdBy: 'demo-user', text: '' }],
      attachments: { images: [{ fileId: 'f2', commentUuid: uuid }] },
    });
    // With neither text nor picture there is nothing to keep, so the same empty text is now
    // refused.
    await expect(
      ddp.call('issues_comment', { issueId: PUMP_WI_ISSUE, commentText: '', images: [] }),
    ).rejects.toMatchObject({ error: 400 });
    await expect(ddp.call('issues_comment', { issueId: 'nope', commentText: 'x', images: [] })).rejects.toMatchObject({
      error: 404,
    });
  });

  // Finds the current status of a task or signature request on the pump kit issue, where the items
  // of the cases below live.
  const statusOf = (list: 'tasks' | 'signatures', id: string) =>
    (issue(PUMP_KIT_ISSUE)[list] as Array<{ _id: string; status: string }>).find((item) => item._id === id)!.status;

  // A case lists its title, user, method, arguments, expected error code or undefined for success,
  // and the item to look at afterwards with its expected status.
  test.each([
    [
      'a member of the owning group completes a task',
      'demo-user',
      'tasks_setStatus',
      { taskId: 'demo-task-count-kits', status: 'complete' },
      undefined,
      ['tasks', 'demo-task-count-kits', 'complete'],
    ],
    [
      'an outsider of the group may not',
      'demo-operator',
      'tasks_setStatus',
      { taskId: 'demo-task-count-kits', status: 'complete' },
      403,
      ['tasks', 'demo-task-count-kits', 'open'],
    ],
    [
      'a blocked task stays blocked',
      'demo-user',
      'tasks_setStatus',
      { taskId: 'demo-task-order-kits', status: 'complete' },
      409,
      ['tasks', 'demo-task-order-kits', 'blocked'],
    ],
    [
      'the owner accepts a signature request',
      'demo-user',
      'signatures_accept',
      { signatureId: 'demo-signature-kits' },
      undefined,
      ['signatures', 'demo-signature-kits', 'accepted'],
    ],
    [
      'only an accepted request reopens',
      'demo-user',
      'signatures_reopen',
      { signatureId: 'demo-signature-kits' },
      409,
      ['signatures', 'demo-signature-kits', 'open'],
    ],
    [
      'an unknown task',
      'demo-user',
      'tasks_setStatus',
      { taskId: 'nope', status: 'open' },
      404,
      ['tasks', 'demo-task-count-kits', 'open'],
    ],
  ] as const)('%s', async (_case, userId, method, args, errorCode, [list, id, status]) => {
    await signIn(userId);
    const call = ddp.call(method, args);
    if (errorCode) await expect(call).rejects.toMatchObject({ error: errorCode });
    else await call;
    // The status is checked after refusals too, which proves that a refused call left the item as
    // it was. The unknown task has no item of its own, so that case looks at another task.
    expect(statusOf(list, id)).toBe(status);
  });

  // The order of the calls matters: a change is accepted only from the opposite status, so
  // reopening works only after the completion or acceptance before it.
  test('a completed task opens again, an accepted request reopens', async () => {
    await signIn();
    await ddp.call('tasks_setStatus', { taskId: 'demo-task-count-kits', status: 'complete' });
    await ddp.call('tasks_setStatus', { taskId: 'demo-task-count-kits', status: 'open' });
    await ddp.call('signatures_accept', { signatureId: 'demo-signature-kits' });
    await ddp.call('signatures_reopen', { signatureId: 'demo-signature-kits' });
    expect([statusOf('tasks', 'demo-task-count-kits'), statusOf('signatures', 'demo-signature-kits')]).toEqual([
      'open',
      'open',
    ]);
  });
});
