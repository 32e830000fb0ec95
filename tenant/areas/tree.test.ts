/*
 * Changes the node tree over HTTP and checks the outcome through the tree reply or directly in the
 * store. Each test starts a new server with the demo seed, one node of another company, and the
 * editor signed in on the demo device. Requests carry the device's key, while the rights come from
 * the user stored on that device, so tests switch users by changing the device document. Refusals
 * must leave the nodes as they were.
 */
import { mergeSeeds } from '../seed/tree';
import { createDemoSeed, DEMO_COMPANY_ID } from '../seed/demo';
import { EXPLORER_AREA_ID, EXPLORER_EDITOR_ID, EXPLORER_FOLDER_ID, EXPLORER_LINE_ID } from '../seed/explorer';
import { startTenantServer, type TenantServer } from '../server';

const API_KEY = 'tree-test-key';
let server: TenantServer;

beforeEach(async () => {
  // A real node of a company other than the device's. Requests for it must get the same 404 as an
  // id that doesn't exist.
  const foreign = {
    collections: {
      nodes: [
        { _id: 'foreign-node', companyId: 'other-company', parentId: null, name: 'Theirs', type: 'explorer-area' },
      ],
    },
  };
  server = await startTenantServer({
    seed: mergeSeeds(createDemoSeed({ deviceApiKey: API_KEY }), foreign),
    log: () => undefined,
  });
  // The editor works on the device: the tree's rights are theirs.
  signInOnDevice(EXPLORER_EDITOR_ID);
});
afterEach(() => server.stop());

/**
 * Sets or clears the user on the device document itself, without a login. Undefined deletes the
 * field instead of storing undefined. The hook above may call this although it is declared later,
 * because hooks run after the module has loaded.
 */
const signInOnDevice = (userId: string | undefined) =>
  server.store.collection('devices').update('demo-device', (device) => {
    if (userId) device.userId = userId;
    else delete device.userId;
  });

/**
 * Appends the key as the query string, so the path must not bring one of its own. Without a body
 * nothing is sent, as in the DELETE cases.
 */
const send = (method: string, path: string, body?: unknown) =>
  fetch(`${server.url}${path}?apiKey=${API_KEY}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

type Node = { id: string; name: string; type: string; nodes: Node[]; workinstructionId?: string };
/**
 * Reads the whole tree over HTTP at each call, so it sees what a device would see, not what the
 * store holds. A node that is stored but no longer in the tree gives undefined.
 */
async function findNode(id: string): Promise<Node | undefined> {
  const { tree } = (await (await fetch(`${server.url}/api/v1/tree?apiKey=${API_KEY}`)).json()) as { tree: Node[] };
  const visit = (nodes: Node[]): Node | undefined => {
    for (const node of nodes) {
      // Depth first: a node's whole subtree is searched before its next sibling.
      const found = node.id === id ? node : visit(node.nodes);
      if (found) return found;
    }
    return undefined;
  };
  return visit(tree);
}

describe('changing the tree', () => {
  test('adds a child of an allowed type, which the next tree holds', async () => {
    const reply = await send('POST', `/api/v1/tree/${EXPLORER_LINE_ID}/add`, {
      type: 'explorer-folder',
      name: 'Spares',
    });
    expect(reply.status).toBe(200);
    const { id } = (await reply.json()) as { id: string };
    // Fetched again after the addition, so the new child must come from the stored tree and not
    // from the reply.
    const line = await findNode(EXPLORER_LINE_ID);
    expect(line?.nodes.find((node) => node.id === id)).toMatchObject({ name: 'Spares', type: 'explorer-folder' });
  });

  test('a new work-instruction node gets a draft-only work instruction of its own', async () => {
    const reply = await send('POST', `/api/v1/tree/${EXPLORER_FOLDER_ID}/add`, {
      type: 'explorer-instruction',
      name: 'Grease the valve',
    });
    const node = await findNode(((await reply.json()) as { id: string }).id);
    expect(node?.workinstructionId).toEqual(expect.any(String));
    // The field must be absent, not null: with no official version there is no index to give.
    expect(node).not.toHaveProperty('lastOfficialRevisionIndex');
    const wi = server.store.collection('workinstructions').findOne(node!.workinstructionId!);
    expect(wi).toMatchObject({ companyId: DEMO_COMPANY_ID, name: 'Grease the valve', versions: [] });
    expect(wi?.draft).toBeDefined();
  });

  // Columns: case name, method, path, body, expected status. An unknown place or node gives 404,
  // while a bad type or name under a known parent gives 400.
  test.each([
    ['an unknown parent', 'POST', '/api/v1/tree/nope/add', { type: 'explorer-folder', name: 'X' }, 404],
    ["another company's parent", 'POST', '/api/v1/tree/foreign-node/add', { type: 'explorer-folder', name: 'X' }, 404],
    ['an unknown type', 'POST', `/api/v1/tree/${EXPLORER_LINE_ID}/add`, { type: 'rocket', name: 'X' }, 400],
    [
      'a type not allowed there',
      'POST',
      `/api/v1/tree/${EXPLORER_AREA_ID}/add`,
      { type: 'explorer-instruction', name: 'X' },
      400,
    ],
    ['a blank name', 'POST', `/api/v1/tree/${EXPLORER_LINE_ID}/add`, { type: 'explorer-folder', name: '  ' }, 400],
    ['a rename of an unknown node', 'POST', '/api/v1/tree/nope', { name: 'X' }, 404],
    ['a removal of an unknown node', 'DELETE', '/api/v1/tree/nope', undefined, 404],
    ["a removal of another company's node", 'DELETE', '/api/v1/tree/foreign-node', undefined, 404],
  ])('refuses %s with a plain-text reason', async (_case, method, path, body, status) => {
    // Counted before the request, so a refused addition that still stored a node would show up as
    // one more.
    const before = server.store.collection('nodes').find({}).count();
    const reply = await send(method, path, body);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    expect((await reply.text()).length).toBeGreaterThan(0);
    expect(server.store.collection('nodes').find({}).count()).toBe(before);
  });

  const NOBODY = 'No user is signed in on this device';
  // The const assertion keeps method, path and body as a fixed tuple, so the table's callback can
  // take them apart by position.
  const add = ['POST', `/api/v1/tree/${EXPLORER_LINE_ID}/add`, { type: 'explorer-folder', name: 'X' }] as const;
  const rename = ['POST', `/api/v1/tree/${EXPLORER_FOLDER_ID}`, { name: 'X' }] as const;
  const remove = ['DELETE', `/api/v1/tree/${EXPLORER_FOLDER_ID}`, undefined] as const;
  // Columns: case name, user on the device, that user's roles, request, expected reason. The last
  // row grants only the edit role, which shows that removing needs a right of its own.
  test.each([
    ['an addition with nobody signed in on the device', undefined, [], add, NOBODY],
    ['a rename with nobody signed in on the device', undefined, [], rename, NOBODY],
    ['a removal with nobody signed in on the device', undefined, [], remove, NOBODY],
    ['an addition by a user who may not edit the tree', 'demo-operator', [], add, 'Not allowed to edit tree nodes'],
    ['a rename by a user who may not edit the tree', 'demo-operator', [], rename, 'Not allowed to edit tree nodes'],
    [
      'a removal by a user who may edit but not remove nodes',
      'demo-operator',
      ['module-work-instructions-editTreeNodes'],
      remove,
      'Not allowed to remove tree nodes',
    ],
  ])('refuses %s', async (_case, userId, roles, [method, path, body], reason) => {
    // Replaces the seeded roles altogether, so the user holds just those of the row. With nobody
    // signed in there is no user to change.
    if (userId) server.store.collection('users').update(userId, { $set: { roles } });
    signInOnDevice(userId);
    // Whole documents are compared here, since a rename that slipped through would leave the count
    // the same.
    const nodes = server.store.collection('nodes').find({}).fetch();
    const reply = await send(method, path, body);
    expect(reply.status).toBe(403);
    expect(await reply.text()).toBe(reason);
    expect(server.store.collection('nodes').find({}).fetch()).toEqual(nodes);
  });

  test('"Node not found" answers the removal of an unknown id', async () => {
    expect(await (await send('DELETE', '/api/v1/tree/nope')).text()).toBe('Node not found');
  });

  test('renames a node', async () => {
    expect((await send('POST', `/api/v1/tree/${EXPLORER_FOLDER_ID}`, { name: 'Hand tools' })).status).toBe(200);
    // Looked up by id, which a rename must keep.
    expect((await findNode(EXPLORER_FOLDER_ID))?.name).toBe('Hand tools');
  });

  test('removes a node with its subtree, and a second removal finds nothing', async () => {
    expect((await send('DELETE', `/api/v1/tree/${EXPLORER_LINE_ID}`)).status).toBe(204);
    expect(await findNode(EXPLORER_LINE_ID)).toBeUndefined();
    // The folder lies below the removed line, so it must leave the tree without a request of its
    // own.
    expect(await findNode(EXPLORER_FOLDER_ID)).toBeUndefined();
    // Naming the folder directly fails too: a node below a removed one counts as unknown, even
    // though it wasn't removed itself.
    expect((await send('DELETE', `/api/v1/tree/${EXPLORER_FOLDER_ID}`)).status).toBe(404);
    expect((await send('DELETE', `/api/v1/tree/${EXPLORER_LINE_ID}`)).status).toBe(404);
  });

  test('an id with a slash is one segment and reaches only its own node', async () => {
    await server.store.collection('nodes').insert({
      _id: `${EXPLORER_LINE_ID}/add`,
      companyId: DEMO_COMPANY_ID,
      parentId: EXPLORER_AREA_ID,
      name: 'Slashed',
      type: 'explorer-line',
    });
    // Encoding turns the slash into %2F, so the id stays one path segment. The line whose id is
    // the part before the slash must survive, which the next check proves.
    expect((await send('DELETE', `/api/v1/tree/${encodeURIComponent(`${EXPLORER_LINE_ID}/add`)}`)).status).toBe(204);
    expect(await findNode(EXPLORER_LINE_ID)).toBeDefined();
    expect(await findNode(`${EXPLORER_LINE_ID}/add`)).toBeUndefined();
  });
});
