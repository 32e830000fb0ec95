/*
 * Edits the draft of one work instruction through the HTTP routes and DDP, then reads it back
 * through the bundle route to see what a client would be served. The first group covers blocks,
 * steps and page removal along with the refusals, the second the photo and video pages that come
 * from uploads. Media must be requested, uploaded and confirmed in that order before a page can be
 * expected. A new server and seed for each test keep the edits apart.
 */
import { startTenantServer, type TenantServer } from '../server';
import { connectSimpleDDP } from '../testing/client';
import { createSessionSeed, PASSWORD, signInWithPassword } from '../testing/sessionServer';

type Doc = Record<string, unknown>;

/**
 * A step has two ids: the edit routes name it by uuid, the media calls by instruction id. For "s2"
 * the latter is "instruction-s2".
 */
const step = (uuid: string, text: string, pages: unknown[] = []) => ({
  uuid,
  instructionId: `instruction-${uuid}`,
  instruction: { description: { en: text }, eis: { pages } },
});

/**
 * Ada and Eve hold the edit right and Bob does not. Bob's tablet copies the first device, so his
 * refusals come from the missing right, while Eve's come from her belonging to another company.
 * The copies need their own id and key to be told apart.
 */
function seed() {
  const base = createSessionSeed();
  const devices = base.collections!.devices as Doc[];
  return {
    ...base,
    passwords: { ...base.passwords, bob: PASSWORD },
    collections: {
      ...base.collections,
      users: (base.collections!.users as Doc[]).map((user) =>
        user._id === 'ada' || user._id === 'eve' ? { ...user, roles: ['edit-balances'] } : user,
      ),
      devices: [
        { ...devices[0], userId: 'ada' },
        { ...devices[0], _id: 'tablet-bob', apiKey: 'key-bob', userId: 'bob' },
        { ...devices[0], _id: 'tablet-none', apiKey: 'key-none' },
        { ...devices[1], userId: 'eve' },
      ],
      workinstructions: [
        {
          _id: 'wi-1',
          companyId: 'acme',
          name: 'Pump',
          versions: [],
          draft: {
            id: 'wi-1',
            version: -1,
            languages: ['en', 'fi'],
            balance: {
              workinstructionId: 'wi-1',
              workers: [
                {
                  uuid: 'ws-a',
                  name: 'A',
                  description: { en: 'Block A' },
                  instructions: [step('s1', 'One', [{ n: 1 }, { n: 2 }]), step('s2', 'Two')],
                },
                { uuid: 'ws-b', name: 'B', description: { en: 'Block B' }, instructions: [] },
              ],
            },
          },
        },
      ],
    },
  };
}

let server: TenantServer;
// Port 0 lets the system pick a free port, so the address must be read from the server's url.
beforeEach(async () => {
  server = await startTenantServer({ port: 0, seed: seed(), log: () => undefined });
});
afterEach(() => server.stop());

/**
 * The reply's body can be read only once, so it is returned as text next to the status. An
 * undefined body is left out of the request altogether.
 */
async function edit(method: string, path: string, body?: unknown, key = 'key-1') {
  const reply = await fetch(`${server.url}/api/v1/workinstructions/wi-1${path}?apiKey=${key}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: reply.status, text: await reply.text() };
}

/**
 * Version -1 in the path is the draft, matching the version in the seed.
 */
async function draft() {
  const reply = await fetch(`${server.url}/api/v1/bundle/wi-1/-1?apiKey=key-1`);
  const bundle = (await reply.json()) as {
    balance: {
      workers: {
        uuid: string;
        description: Doc;
        instructions: { uuid: string; instruction: { description: Doc; eis: { pages: unknown[] } } }[];
      }[];
    };
  };
  return bundle.balance.workers;
}
/**
 * Reduces the draft to ids in order. The seed gives [["ws-a", ["s1", "s2"]], ["ws-b", []]].
 */
const layout = async () => (await draft()).map((worker) => [worker.uuid, worker.instructions.map((s) => s.uuid)]);

describe('draft edits', () => {
  test('blocks are inserted where asked, renamed per language, moved and removed', async () => {
    expect(
      (await edit('POST', '/workstations', { workerIndex: 1, description: 'Middle', language: 'fi' })).status,
    ).toBe(200);
    // Inserting at 1 puts the new block between ws-a and ws-b. Its uuid comes from the server, so
    // it has to be read back for the later steps.
    const middle = (await draft())[1]!;
    expect(middle.description).toEqual({ fi: 'Middle' });
    expect((await edit('POST', '/workstations/ws-a', { description: 'Lohko A', language: 'fi' })).status).toBe(200);
    // A rename sets only the language it names; the English text stays.
    expect((await draft())[0]!.description).toEqual({ en: 'Block A', fi: 'Lohko A' });
    // Past the end is the end.
    await edit('POST', '/workstations/ws-a', { workerIndex: 3 });
    expect((await layout()).map(([uuid]) => uuid)).toEqual([middle.uuid, 'ws-b', 'ws-a']);
    await edit('DELETE', `/workstations/${middle.uuid}`);
    expect((await layout()).map(([uuid]) => uuid)).toEqual(['ws-b', 'ws-a']);
  });

  test('steps are inserted, renamed, moved within their block and removed', async () => {
    // The block has two steps, so this huge index is past the end and the new step lands at index
    // 2.
    await edit('POST', '/instructions', {
      workerIndex: 0,
      instructionIndex: Number.MAX_SAFE_INTEGER,
      description: 'Last',
      language: 'en',
    });
    const [a] = await draft();
    const last = a!.instructions[2]!;
    expect(last.instruction.description).toEqual({ en: 'Last' });
    // A negative index means the front, not a count from the end. Splicing s1 back in at -1 would
    // have given s2, s1, last.
    await edit('POST', '/instructions/s1', { instructionIndex: -1 });
    expect((await layout())[0]![1]).toEqual(['s1', 's2', last.uuid]);
    await edit('POST', '/instructions/s1', { instructionIndex: 1 });
    await edit('POST', `/instructions/${last.uuid}`, { description: '' });
    await edit('DELETE', '/instructions/s2');
    // The empty description is stored as a text and does not remove the step.
    const [after] = await draft();
    expect(after!.instructions.map((s) => s.uuid)).toEqual(['s1', last.uuid]);
    // Without a language the text goes in the draft's first one.
    expect(after!.instructions[1]!.instruction.description).toEqual({ en: '' });
  });

  test('a page is removed by its index', async () => {
    // Served pages carry their place, by which they are named.
    expect((await draft())[0]!.instructions[0]!.instruction.eis.pages).toEqual([
      { n: 1, index: 0 },
      { n: 2, index: 1 },
    ]);
    // The path alone picks the page. Once the first is gone the remaining page is renumbered, so
    // its index drops from 1 to 0 and an index read earlier no longer fits.
    expect((await edit('POST', '/instructions/s1/removePage/0', { description: 0, language: 'en' })).status).toBe(200);
    expect((await draft())[0]!.instructions[0]!.instruction.eis.pages).toEqual([{ n: 2, index: 0 }]);
    expect((await edit('POST', '/instructions/s1/removePage/5', { description: 5 })).status).toBe(404);
  });

  // Each row spoils one thing in an otherwise workable request. An editor of another company gets
  // 404 and not 403, so the reply does not tell that the work instruction exists.
  test.each([
    ['a user without the edit right', 'POST', '/workstations', { description: 'X' }, 'key-bob', 403],
    ['a device without a signed-in user', 'POST', '/workstations', { description: 'X' }, 'key-none', 403],
    ['an editor of another company', 'POST', '/workstations', { description: 'X' }, 'key-2', 404],
    ['an unknown block', 'DELETE', '/workstations/nothing', undefined, 'key-1', 404],
    ['an unknown step', 'POST', '/instructions/nothing', { instructionIndex: 0 }, 'key-1', 404],
    [
      'a step in a block that is not there',
      'POST',
      '/instructions',
      { workerIndex: 9, instructionIndex: 0 },
      'key-1',
      404,
    ],
    ['a position that is not a number', 'POST', '/instructions/s1', { instructionIndex: 'up' }, 'key-1', 400],
    ['a body that is not an object', 'POST', '/workstations', ['X'], 'key-1', 400],
  ])('refuses %s and leaves the draft alone', async (_name, method, path, body, key, status) => {
    // The comparison covers the ids and order of blocks and steps, not their texts.
    const before = await layout();
    const reply = await edit(method, path, body, key);
    expect(reply.status).toBe(status);
    expect(reply.text).not.toBe('');
    expect(await layout()).toEqual(before);
  });
});

/**
 * A completion path already carries a query, so the key must be joined with "&" there and with "?"
 * elsewhere. Parsing waits until json() is called, which lets a reply that is not JSON still be
 * checked by status.
 */
const post = async (path: string, body?: unknown, key = 'key-1') => {
  const reply = await fetch(`${server.url}${path}${path.includes('?') ? '&' : '?'}apiKey=${key}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await reply.text();
  return { status: reply.status, text, json: () => JSON.parse(text) as Record<string, string> };
};
const put = (url: string, type: string, bytes: string) =>
  fetch(url, { method: 'PUT', headers: { 'Content-Type': type }, body: bytes });
/**
 * Looks only in the first block, where both seeded steps are. The default, s2, starts without
 * pages, so whatever it holds was added by the test.
 */
const pagesOf = async (uuid = 's2') =>
  (await draft())[0]!.instructions.find((s) => s.uuid === uuid)!.instruction.eis.pages as Doc[];

/** An image of the acme company, uploaded and confirmed. */
async function uploadedImage(key = 'key-1'): Promise<string> {
  // The declared sizes match the bytes sent below: 3 for "abc" and 2 for "ab".
  const size = (bytes: number) => ({ type: 'image/jpeg', size: bytes, width: 40, height: 30 });
  const reply = (
    await post('/api/v1/slingshot/image/request', { filename: 'a.jpg', original: size(3), small: size(2) }, key)
  ).json();
  await put(reply.originalUploadUrl!, 'image/jpeg', 'abc');
  await put(reply.smallUploadUrl!, 'image/jpeg', 'ab');
  expect((await post(reply.completePath!, undefined, key)).status).toBe(200);
  return reply.imageId!;
}

describe('media pages of draft steps', () => {
  // Each call opens a connection of its own, which the caller must close, also when the method
  // call is refused.
  async function signedIn(user: string) {
    const ddp = await connectSimpleDDP(server);
    await signInWithPassword(ddp, user);
    return ddp;
  }

  test('an uploaded image becomes a photo page of the step with that instruction id', async () => {
    const imageId = await uploadedImage();
    const ddp = await signedIn('ada');
    try {
      await ddp.call('instructions_addPhotoPageFromImage', {
        instructionId: 'instruction-s2',
        imageId,
        width: 4000,
        height: 3000,
      });
    } finally {
      await ddp.disconnect();
    }
    const [page] = await pagesOf();
    // The canvas takes the 4000 by 3000 of the call, not the 40 by 30 declared at upload.
    expect(page).toMatchObject({ index: 0, editor: 'EDITOR_SVG', imageId, canvasWidth: 4000, canvasHeight: 3000 });
    expect(page!.svgDom).toContain(`/api/v1/download/loventra.images/${imageId}?store=loventra_images`);
  });

  test.each([
    ['a user without the edit right', 'bob', {}, 'Not allowed to edit work instructions'],
    ['an unknown image', 'ada', { imageId: 'nothing' }, 'Image not found'],
    ['an unknown step', 'ada', { instructionId: 'instruction-none' }, 'Instruction step not found'],
    ['a width that is not a number', 'ada', { width: '40' }, 'width must be a positive number'],
  ])('refuses a photo page for %s', async (_name, user, change, reason) => {
    // The image is uploaded with Ada's device whoever makes the call, so it exists in each case
    // and the refusal comes from the change in the row.
    const imageId = await uploadedImage();
    const ddp = await signedIn(user);
    try {
      await expect(
        ddp.call('instructions_addPhotoPageFromImage', {
          instructionId: 'instruction-s2',
          imageId,
          width: 40,
          height: 30,
          ...change,
        }),
      ).rejects.toMatchObject({ reason });
    } finally {
      await ddp.disconnect();
    }
    expect(await pagesOf()).toEqual([]);
  });

  // The declared size of 4 is the length of "mp4!", the content the tests upload.
  const videoRequest = (instructionId = 'instruction-s2') => ({
    videoType: 'video/mp4',
    thumbnailType: 'image/jpeg',
    pageType: 'video-page',
    instructionId,
    originalName: 'clip.mp4',
    metadata: { width: 640, height: 480, duration: 5, framerate: 30, size: 4, format: 'video/mp4' },
  });

  test('a confirmed video becomes a video page once; a failed one none', async () => {
    const reply = (await post('/api/v1/slingshot/video/request', videoRequest())).json();
    await put(reply.thumbnailUploadUrl!, 'image/jpeg', 'jpg');
    await put(reply.videoUploadUrl!, 'video/mp4', 'mp4!');
    expect((await post(reply.completePath!)).status).toBe(200);
    // Confirming again adds nothing.
    await post(reply.completePath!);
    // The completion path is relative, so it needs the server's address as a base before its query
    // can be read.
    const videoId = new URL(reply.completePath!, server.url).searchParams.get('videoId');
    expect(await pagesOf()).toEqual([
      expect.objectContaining({ index: 0, editor: 'EDITOR_VIDEO', type: 'video-page', videoId, canvasWidth: 640 }),
    ]);

    // Nothing is uploaded for this one. Step s1 keeps just its two seeded pages after the failure
    // is reported.
    const failed = (await post('/api/v1/slingshot/video/request', videoRequest('instruction-s1'))).json();
    await post(`${failed.completePath}&failed=true`);
    expect(await pagesOf('s1')).toHaveLength(2);
  });

  test('only an editor may upload a video for a draft step; any other video is only stored', async () => {
    // The right is checked as early as the request when the instruction id belongs to a draft
    // step. "elsewhere" matches no step, so the same user may store that video and no page
    // appears.
    expect((await post('/api/v1/slingshot/video/request', videoRequest(), 'key-bob')).status).toBe(403);
    const other = (await post('/api/v1/slingshot/video/request', videoRequest('elsewhere'), 'key-bob')).json();
    await put(other.thumbnailUploadUrl!, 'image/jpeg', 'jpg');
    await put(other.videoUploadUrl!, 'video/mp4', 'mp4!');
    expect((await post(other.completePath!, undefined, 'key-bob')).status).toBe(200);
    expect(await pagesOf()).toEqual([]);
  });
});
