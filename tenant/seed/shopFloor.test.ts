/*
 * Checks the demo seed as data first and through a running server last. The seed is built once at
 * module load, merged with the part that depends on the server's origin, and then only read by the
 * tests, which look up collections by name. The pump assembly's bundles, its versions and the
 * draft, each go through the same set of checks; the tree tests follow parent, type and work
 * instruction references between collections. The sign-in tests start a server of their own on a
 * fresh demo seed.
 */
import { createHash } from 'node:crypto';
import { createDemoSeed, DEMO_PASSWORD } from './demo';
import { PUMP_ASSEMBLY_WI } from './pumpAssembly';
import { EXPLORER_EDITOR_EMAIL } from './explorer';
import { PUMP_ASSEMBLY_AUDIT_NODE, PUMP_ASSEMBLY_NODE } from './shopFloor';
import { mergeSeeds } from './tree';
import { startTenantServer, type TenantServer } from '../server';

// Seed documents are loosely typed on purpose: the test walks them as the app would read them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Doc = Record<string, any>;

const demo = createDemoSeed({ deviceApiKey: 'test-key' });
/**
 * atOrigin is optional on a seed, so a seed without it merges with an empty one. No server listens
 * for this origin here; it only fills the documents that are built from it.
 */
const seed = mergeSeeds(demo, demo.atOrigin?.('http://127.0.0.1:1') ?? {});
const collection = (name: string): Doc[] => (seed.collections?.[name] ?? []) as Doc[];
const pump = collection('workinstructions').find((wi) => wi._id === PUMP_ASSEMBLY_WI)!;
/**
 * The draft is held to the same rules as the numbered versions, so an edit that breaks a reference
 * in either fails here.
 */
const bundles: Doc[] = [...pump.versions, pump.draft];

// The version stands first in each row because %s in the title takes the first value; the callback
// needs only the bundle.
describe.each(bundles.map((bundle) => [bundle.version, bundle] as const))('Pump assembly version %s', (_v, bundle) => {
  const workers: Doc[] = bundle.balance.workers;
  const steps: Doc[] = workers.flatMap((worker) => worker.instructions);
  // A set drops duplicates, so comparing its size with the number of steps further down reveals a
  // uuid used twice.
  const uuids = new Set(steps.map((step) => step.uuid));

  test('four workstations of about twenty steps, each with its own uuid', () => {
    expect(workers).toHaveLength(4);
    expect(steps.length).toBeGreaterThanOrEqual(18);
    expect(uuids.size).toBe(steps.length);
  });

  test('every jump and flow branch leads to a step of its own bundle', () => {
    // Two sources can send the operator to another step: the uuids in a step's flow and the
    // jump-to actions of its rules. Both are optional on a step, hence the empty defaults.
    const targets = steps.flatMap((step) => [
      ...(step.flow ?? []).map((flow: Doc) => flow.uuid),
      ...(step.rules ?? []).flatMap((rule: Doc) =>
        (rule.actions ?? []).filter((a: Doc) => a.type === 'jump-to').map((a: Doc) => a.instructionUuid),
      ),
    ]);
    // Without this the loop below would pass on a bundle that has no jumps at all.
    expect(targets.length).toBeGreaterThan(0);
    for (const target of targets) expect(uuids).toContain(target);
  });

  test('a confirmation, a jump on NOK and a requested note among the rules', () => {
    const actions = steps.flatMap((step) => (step.rules ?? []).flatMap((rule: Doc) => rule.actions));
    // arrayContaining asks for at least these three kinds; other actions and any order are fine.
    expect(actions).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ type: 'show-message', continue: 'confirm' }),
        expect.objectContaining({ type: 'jump-to' }),
        expect.objectContaining({ type: 'request-note' }),
      ]),
    );
  });

  test('variant steps name variants the bundle defines', () => {
    const defined = new Set(bundle.variants.map((variant: Doc) => variant.variantId));
    const named = steps.flatMap((step) => (step.variants ?? []).map((variant: Doc) => variant.variantId));
    expect(named.length).toBeGreaterThan(0);
    for (const id of named) expect(defined).toContain(id);
  });

  test('every file a page or attachment names is among the media files, and the steps show a drawing, a PDF and parts', () => {
    const media = new Set(collection('mediaFiles').map((file) => file.fileId));
    const pages = steps.flatMap((step) => step.instruction.eis.pages);
    // Pages without a fileId are left out, since a page need not show a file; attachments are
    // taken without a filter, so each must have an _id among the media files.
    const fileIds = [
      ...pages.filter((page: Doc) => page.fileId).map((page: Doc) => page.fileId),
      ...bundle.attachments.map((file: Doc) => file._id),
    ];
    for (const id of fileIds) expect(media).toContain(id);
    // Sets compare in both directions: a missing editor fails, and so does a page with a third
    // one.
    expect(new Set(pages.map((page: Doc) => page.editor))).toEqual(new Set(['EDITOR_SVG', 'EDITOR_PDF']));
    expect(steps.some((step) => step.instruction.parts.length > 0)).toBe(true);
  });

  test('a check of every kind the operator answers', () => {
    // Also an exact match, so a step with a new kind of check needs its type added to this list.
    expect(new Set(steps.map((step) => step.instruction.check.type))).toEqual(
      new Set([
        'choice/ok-nok',
        'choice/yes-no',
        'number/prompt',
        'number/slider',
        'number/score',
        'choice/single',
        'choice/multiple',
        'text/line',
        'text/masked',
        'camera/bar-code',
        'camera/picture',
        'camera/signature',
        'special/variants',
      ]),
    );
  });
});

describe('the demo tree', () => {
  const nodes = collection('nodes');
  // Built from the merged collections, so a parent may come from another seed than its child.
  const byId = new Map(nodes.map((node) => [node._id, node]));
  const types = new Map(collection('treeNodeTypes').map((type) => [type._id, type]));

  test('every node hangs under an existing parent and has a known type', () => {
    for (const node of nodes) {
      if (node.parentId !== null) expect(byId.has(node.parentId)).toBe(true);
      expect(types.has(node.type)).toBe(true);
    }
    // The shop floor seed alone makes 306 nodes: 1 plant, 3 halls, 12 lines, 72 stations, 216
    // routines and the 2 pump assembly cards.
    expect(nodes.length).toBeGreaterThan(300);
  });

  test.each([PUMP_ASSEMBLY_NODE, PUMP_ASSEMBLY_AUDIT_NODE])('%s sits under plant › hall › line › station', (id) => {
    const chain: string[] = [];
    // Starts at the node's parent and climbs until a root, whose null parentId finds nothing in
    // the map. unshift puts each ancestor in front, so the chain reads from the plant down.
    for (let node = byId.get(byId.get(id)!.parentId); node; node = byId.get(node.parentId)) chain.unshift(node.type);
    expect(chain).toEqual(['floor-plant', 'floor-hall', 'floor-line', 'floor-station']);
  });

  // The explore tab draws a card only for the kinds it knows: places and work instructions.
  test('every node type stands for a place or a work instruction', () => {
    const floorTypes = [...types.values()].filter((type) => String(type._id).startsWith('floor-'));
    expect(floorTypes.length).toBeGreaterThan(0);
    for (const type of floorTypes) expect(['spot', 'workinstruction']).toContain(type.references);
  });

  test('every referenced work instruction is seeded', () => {
    const seeded = new Set(collection('workinstructions').map((wi) => wi._id));
    for (const node of nodes.filter((n) => n.workinstructionId)) expect(seeded).toContain(node.workinstructionId);
  });

  test('an audit and a training of the pump assembly are planned', () => {
    // The order's recording is also of this work instruction but has no auxiliaryStatus, so the
    // filter leaves it out.
    const planned = collection('recordings').filter(
      (r) => r.workInstructionId === PUMP_ASSEMBLY_WI && r.auxiliaryStatus === 'PLANNED',
    );
    // Sorted, so the order in which the seed lists the two does not matter.
    expect(planned.map((r) => r.type).sort()).toEqual(['AUDIT', 'TRAINING']);
  });
});

describe('signing in', () => {
  let server: TenantServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel test runs do not collide.
    server = await startTenantServer({ port: 0, seed: createDemoSeed(), log: () => {} });
  });
  afterAll(() => server.stop());

  test.each([
    ['the operator of the README', 'demo@pelmora.test'],
    ['the editor', EXPLORER_EDITOR_EMAIL],
  ])('%s signs in with the demo password', async (_who, email) => {
    const user = server.accounts.findUserByEmail(email);
    expect(user).toBeTruthy();
    // The account check takes the SHA-256 of the password in hex, not the password itself.
    const digest = (text: string) => createHash('sha256').update(text).digest('hex');
    await expect(server.accounts.verifyPasswordDigest(String(user!._id), digest(DEMO_PASSWORD))).resolves.toBe(true);
    // The wrong password guards against a check that accepts any digest.
    await expect(server.accounts.verifyPasswordDigest(String(user!._id), digest('wrong'))).resolves.toBe(false);
  });
});
