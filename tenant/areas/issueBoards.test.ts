/*
 * Runs real tenant servers on seeded boards and checks what the issue routes answer over HTTP and
 * what the colleague publication sends over DDP. The tests of the list, the single issue, the
 * flows and the publication share one server and leave its issues as seeded, so their exact counts
 * hold in whatever order they run. The long list starts a second server, because its test changes
 * stored issues between two passes. Requests made through the `get` helper act as ada, who has the
 * right to view the boards, while bob is left without it for the refusals.
 */
import type SimpleDDP from 'simpleddp';
import { BOARD_CHECKLIST_RECORDING, BOARD_ISSUE, BOARD_TASK } from '../seed/issueBoards';
import { mergeSeeds } from '../seed/tree';
import { startTenantServer, type TenantServer } from '../server';
import { connectSimpleDDP, eventually } from '../testing/client';
import { createAcmeBoardsSeed, withBoardViewers } from '../testing/issueBoards';
import { createSessionSeed, signInWithPassword } from '../testing/sessionServer';

let server: TenantServer;
beforeAll(async () => {
  const seed = withBoardViewers(mergeSeeds(createSessionSeed(), createAcmeBoardsSeed()), ['ada']);
  // Replaces whatever work instructions the merged seeds brought, so wi-1 is the one instruction
  // stored for the checklist lookups below.
  seed.collections!.workinstructions = [{ _id: 'wi-1', companyId: 'acme', name: 'Final check' }];
  server = await startTenantServer({ port: 0, seed, log: () => undefined });
});
afterAll(() => server.stop());

/**
 * The fixed parameters come first, so any extra `query` has to start with an ampersand.
 */
const get = (path: string, query = '') =>
  fetch(`${server.url}${path}?apiKey=key-1&currentUserId=ada&onlyVisibleOnAll=true${query}`);

interface Page {
  data: { id: string; number: number; reporter: { id: string }; flow: { id: string } }[];
  next: string | null;
}

describe('the issue list', () => {
  test('pages twenty at a time, newest first, with a link that fetches the next page as it is', async () => {
    const first = (await (await get('/api/v2/issues', '&limit=20')).json()) as Page;
    // The seed holds 26 issues: index 0 gives 26 and index 19 gives 7, which leaves 6 down to 1
    // for the second page.
    expect(first.data.map((issue) => issue.number)).toEqual(Array.from({ length: 20 }, (_, at) => 26 - at));
    const second = (await (await fetch(first.next!)).json()) as Page;
    // The link is fetched untouched, which proves that it carries the key, the user and the
    // filters along with the new skip.
    expect(second.data.map((issue) => issue.number)).toEqual([6, 5, 4, 3, 2, 1]);
    expect(second.next).toBeNull();
  });

  test.each([
    ['two flows', '&flowId=demo-flow-safety&flowId=demo-flow-quality', 26],
    ['one flow', '&flowId=demo-flow-quality', 14],
    ['an author', '&reporterId=bob', 8],
    ['an assignee', '&assigneeId=bob', 1],
    ['a search text in any case', '&q=OIL%20LEAK', 4],
    ['a search text that means nothing to a regular expression', '&q=.*', 0],
  ])('filters by %s', async (_name, query, count) => {
    // A limit of 100 is the most the route grants and exceeds the 26 seeded issues, so the page
    // length is the full number of matches.
    const page = (await (await get('/api/v2/issues', `${query}&limit=100`)).json()) as Page;
    expect(page.data).toHaveLength(count);
  });

  test('summarises the items of the current column', async () => {
    const page = (await (await get('/api/v2/issues', '&q=hydraulic')).json()) as Page;
    // Arrays inside toMatchObject must agree in length, so exactly two assignees are expected
    // although the column holds five items: repeated owners are merged.
    expect(page.data[0]).toMatchObject({
      number: 26,
      column: { name: { en: 'In progress' } },
      taskCount: 3,
      completedTaskCount: 0,
      signatureCount: 1,
      checklistCount: 1,
      commentCount: 1,
      assignees: [{ fullName: 'ada Tester' }, { fullName: 'bob Tester' }],
    });
  });

  // A missing key stops at 401 and a missing user at 400, while a known user of another company or
  // without the viewing role gets 403. Things that don't exist for the asking company answer 404.
  test.each([
    ['without a key', '/api/v2/issues?currentUserId=ada', 401],
    ['without a user', '/api/v2/issues?apiKey=key-1', 400],
    ["for another company's user", '/api/v2/issues?apiKey=key-1&currentUserId=eve', 403],
    ['for a user who may not view the boards', '/api/v2/issues?apiKey=key-1&currentUserId=bob', 403],
    [
      'of one issue for a user who may not view the boards',
      `/api/v2/issues/${BOARD_ISSUE}?apiKey=key-1&currentUserId=bob`,
      403,
    ],
    ['of the flows for a user who may not view the boards', '/api/v2/issues/flows?apiKey=key-1&currentUserId=bob', 403],
    ['for an issue that does not exist', '/api/v2/issues/nope?apiKey=key-1&currentUserId=ada', 404],
    ["for another company's flow", '/api/v2/issues/flows/demo-flow-safety?apiKey=key-2', 404],
  ])('refuses a request %s', async (_name, path, status) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(status);
  });
});

describe('a long issue list', () => {
  const COUNT = 500;
  let many: TenantServer;
  beforeAll(async () => {
    // This server has its own seed, so the changes made below can't disturb the counts the other
    // tests rely on.
    const seed = withBoardViewers(mergeSeeds(createSessionSeed(), createAcmeBoardsSeed()), ['ada']);
    const seeded = seed.collections!.issues!;
    // Repeats the seeded issues in turn up to 500, with fresh ids and the numbers 1 to 500. Each
    // copy keeps the flow of its model, so the quality filter still picks out a part of the list.
    seed.collections!.issues = Array.from({ length: COUNT }, (_, at) => ({
      ...seeded[at % seeded.length],
      _id: `many-${at}`,
      number: at + 1,
    }));
    many = await startTenantServer({ port: 0, seed, log: () => undefined });
  });
  afterAll(() => many.stop());

  const QUALITY = '&flowId=demo-flow-quality';
  const pageAt = async (skip: number) =>
    (await (
      await fetch(
        `${many.url}/api/v2/issues?apiKey=key-1&currentUserId=ada&onlyVisibleOnAll=true${QUALITY}&limit=20&skip=${skip}`,
      )
    ).json()) as Page;
  /** The numbers a plain pass over the stored issues gives for the filter, newest first. */
  const expected = () =>
    many.store
      .collection('issues')
      .rawDocuments()
      .filter((issue) => issue.flowId === 'demo-flow-quality' && !issue.deleted)
      .map((issue) => issue.number as number)
      .sort((a, b) => b - a);

  test('a deep page gives what the list gives there, with its next link, also after issues change', async () => {
    const check = async () => {
      const all = expected();
      // Starting 30 before the end leaves a full page of 20 and then a last one of 10, so both the
      // next link and its absence are checked.
      const skip = all.length - 30;
      const page = await pageAt(skip);
      expect(page.data.map((issue) => issue.number)).toEqual(all.slice(skip, skip + 20));
      const last = (await (await fetch(page.next!)).json()) as Page;
      expect(last.data.map((issue) => issue.number)).toEqual(all.slice(skip + 20));
      expect(last.next).toBeNull();
    };
    // The first pass runs the query before anything changes, so a result remembered from it would
    // show up as stale in the second pass.
    await check();
    const issues = many.store.collection('issues');
    // The two lowest numbers stand at the very end of a list sorted newest first, right inside the
    // pages that `check` reads.
    const [moved, removed] = issues
      .find({ flowId: 'demo-flow-quality' }, { sort: { number: 1 }, limit: 2 })
      .fetch()
      .map((issue) => issue._id);
    // One issue leaves by changing flow, one by being marked deleted and one enters, so the list
    // ends up shorter by one.
    issues.update(moved, { $set: { flowId: 'demo-flow-safety' } });
    issues.update(removed, { $set: { deleted: true } });
    // The copy is taken after the move, so the quality flow must be set again. Number 0 sorts
    // behind all others and has to appear as the last entry.
    issues.insert({ ...issues.findOne(moved)!, _id: 'many-new', number: 0, flowId: 'demo-flow-quality' });
    await check();
  });
});

describe('one issue and the flows', () => {
  test('gives every column with its items, the current one marked, and the groups seen from the user', async () => {
    const issue = (await (await get(`/api/v2/issues/${BOARD_ISSUE}`)).json()) as {
      columns: { current: boolean; tasks: unknown[]; signatures: unknown[]; checklists: unknown[] }[];
    };
    const current = issue.columns.filter((column) => column.current);
    expect(current).toHaveLength(1);
    // Order and length count here. The second task belongs to a group, and `memberUserId` is
    // present because ada, who asks, is a member of it.
    expect(current[0].tasks).toEqual([
      expect.objectContaining({
        id: BOARD_TASK,
        status: 'open',
        assignee: expect.objectContaining({ id: 'ada' }),
      }),
      expect.objectContaining({ assigneeGroup: { name: 'Quality team', color: '#27c24c', memberUserId: 'ada' } }),
      expect.objectContaining({ status: 'blocked', blockedReason: 'Supplier closed until Monday' }),
    ]);
    // The nested instruction is compared as a whole, so a version number appearing in it would
    // fail the test.
    expect(current[0].checklists).toEqual([
      expect.objectContaining({
        id: BOARD_CHECKLIST_RECORDING,
        status: 'IN_QUEUE',
        workinstruction: { id: 'wi-1', name: 'Final check' },
      }),
    ]);
  });

  test('lists the flows with their checklist and gives one flow by id', async () => {
    const flows = (await (await get('/api/v2/issues/flows')).json()) as { data: { id: string }[] };
    // Flows come sorted by id, so the order is part of the expectation.
    expect(flows.data.map((flow) => flow.id)).toEqual(['demo-flow-board', 'demo-flow-quality', 'demo-flow-safety']);
    // No user is named here, since the route for a single flow asks for none.
    const safety = await (await fetch(`${server.url}/api/v2/issues/flows/demo-flow-safety?apiKey=key-1`)).json();
    expect(safety).toMatchObject({
      name: { en: 'Safety' },
      checklistWorkinstructions: [{ id: 'floor-wi-a-1-30-1', name: 'Shift start check' }],
    });
  });
});

describe('activeUsersSimple', () => {
  let ddp: SimpleDDP;
  // Each test gets a new connection, so a sign-in doesn't carry over to the next one.
  beforeEach(async () => {
    ddp = await connectSimpleDDP(server);
  });
  afterEach(() => ddp.disconnect());

  test("publishes the names of the user's colleagues, never their credentials, and nothing before sign-in", async () => {
    // The subscription is made before signing in and isn't repeated, so the users that arrive
    // later show that it follows the change of user.
    await ddp.subscribe('activeUsersSimple').ready();
    expect(ddp.collection('users').fetch()).toEqual([]);
    await signInWithPassword(ddp, 'ada');
    // Documents arrive some time after the sign-in, so the expectation is retried until it holds.
    // Eve's absence shows the limit to one company.
    const users = await eventually(() => {
      const found = ddp.collection('users').fetch() as { id: string; services?: unknown; emails?: unknown }[];
      expect(found.map((user) => user.id).sort()).toEqual(['ada', 'bob']);
      return found;
    });
    const colleague = users.find((user) => user.id === 'bob');
    expect(colleague?.services).toBeUndefined();
    expect(colleague?.emails).toBeUndefined();
  });
});
