/*
 * Drives the tree, bundle, upload and download routes over real HTTP against a server seeded with
 * demo data. One server serves the whole file, so uploaded files stay in its store between tests,
 * and each upload test therefore requests slots of its own. An upload goes through a fixed
 * sequence: request a slot, PUT the bytes to its signed URL, POST to its completion path, then
 * download. The refusal tests break one step of that sequence and check the status.
 */
import { createDemoSeed } from '../seed/demo';
import { startTenantServer, type TenantServer } from '../server';
import { UPLOAD_URL_LIFETIME_MS } from './uploads';

const API_KEY = 'content-test-key';
let server: TenantServer;

beforeAll(async () => {
  server = await startTenantServer({
    seed: createDemoSeed({ deviceApiKey: API_KEY }),
    log: () => undefined,
  });
});
afterAll(() => server.stop());

/**
 * Builds a request URL with the API key added; passing null as `apiKey` leaves the key out. The
 * joining character depends on the path, so '/api/v1/bundle/x/1?c=1' continues with '&' and a
 * plain path with '?'.
 */
const url = (path: string, query: Record<string, string> = {}, apiKey: string | null = API_KEY) => {
  const params = new URLSearchParams(query);
  if (apiKey) params.set('apiKey', apiKey);
  const text = params.toString();
  return `${server.url}${path}${text ? `${path.includes('?') ? '&' : '?'}${text}` : ''}`;
};

type Node = { id: string; type: string; nodes: Node[]; workinstructionId?: string; lastOfficialRevisionIndex?: number };
/**
 * Lists each node before its descendants, so tests can search the nested tree with `find`.
 */
const flatten = (nodes: Node[]): Node[] => nodes.flatMap((node) => [node, ...flatten(node.nodes)]);

describe('tree', () => {
  test('serves the company tree nested, with node types and official indexes', async () => {
    const reply = await fetch(url('/api/v1/tree'));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json');
    const { tree, treeNodeTypes } = (await reply.json()) as { tree: Node[]; treeNodeTypes: { type: string }[] };
    const all = flatten(tree);
    expect(all.length).toBeGreaterThan(200);
    expect(new Set(all.map((node) => node.type)).size).toBeGreaterThanOrEqual(5);
    expect(treeNodeTypes.map((type) => type.type)).toEqual(expect.arrayContaining(['tree-site', 'tree-instruction']));
    const station = all.find((node) => node.id === 'tree-site-1-line-1-station-1') as Node;
    expect(station.nodes.map((node) => node.id)).toEqual(
      [1, 2, 3, 4].map((w) => `tree-site-1-line-1-station-1-wi-${w}`),
    );
    // wi-1-1-1-1: (1+1+1+1) % 3 + 1 = 2 official versions.
    expect(station.nodes[0]).toMatchObject({ workinstructionId: 'wi-1-1-1-1', lastOfficialRevisionIndex: 1 });
    // wi-1-1-1-2: 5 % 5 === 0, no official version.
    expect(station.nodes[1].lastOfficialRevisionIndex).toBeUndefined();
  });

  test.each([
    [null, 401],
    ['wrong-key', 403],
  ])('with key %p answers %p', async (key, status) => {
    expect((await fetch(url('/api/v1/tree', {}, key))).status).toBe(status);
  });
});

describe('bundles', () => {
  // This instruction has two official versions, with indexes 0 and 1. So 'last' serves 1, and 2 is
  // past the end. -1 is the one negative index that is served; -2 and fractions answer 404.
  test.each([
    ['last', 200, 1],
    ['0', 200, 0],
    ['1', 200, 1],
    ['-1', 200, -1],
    ['2', 404, undefined],
    ['-2', 404, undefined],
    ['1.5', 404, undefined],
  ])('version %s answers %d', async (version, status, served) => {
    const reply = await fetch(url(`/api/v1/bundle/wi-1-1-1-1/${version}?c=1`));
    expect(reply.status).toBe(status);
    if (served !== undefined) expect(((await reply.json()) as { version: number }).version).toBe(served);
  });

  test('an unknown work instruction, and "last" without an official version, answer 404', async () => {
    expect((await fetch(url('/api/v1/bundle/nope/last?c=1'))).status).toBe(404);
    // Without official versions 'last' has nothing to point at, yet -1 is still served for the
    // same instruction.
    expect((await fetch(url('/api/v1/bundle/wi-1-1-1-2/last?c=1'))).status).toBe(404);
    expect((await fetch(url('/api/v1/bundle/wi-1-1-1-2/-1?c=1'))).status).toBe(200);
  });
});

describe('signed-URL file upload', () => {
  // The check mark takes three bytes in UTF-8, so these 15 characters are 17 bytes. A size counted
  // in characters would not match the body.
  const bytes = new TextEncoder().encode('picture bytes ✓');

  // `query` is spread last, so a test can override a single default. The reply is returned too,
  // because refused requests have no slot and are judged by their status.
  async function requestSlot(query: Record<string, string> = {}) {
    const reply = await fetch(
      url('/api/v1/slingshot/file/request', {
        filename: 'Foto ä 1.png',
        type: 'image/png',
        size: String(bytes.length),
        scope: 'picture-check',
        ...query,
      }),
      { method: 'POST' },
    );
    return {
      reply,
      slot: reply.ok
        ? ((await reply.json()) as { fileId: string; uploadUrl: string; completePath: string })
        : undefined,
    };
  }
  const put = (uploadUrl: string, body: Uint8Array<ArrayBuffer> = bytes, type = 'image/png') =>
    fetch(uploadUrl, { method: 'PUT', headers: { 'Content-Type': type }, body });
  // Joins the key with '&', which relies on `completePath` already carrying a query; the first
  // upload test checks that.
  const postPath = (path: string) => fetch(`${server.url}${path}&apiKey=${API_KEY}`, { method: 'POST' });

  test('request, PUT, completion, then the download serves the bytes', async () => {
    const { slot } = await requestSlot();
    if (!slot) throw new Error('no slot');
    expect(slot.uploadUrl.startsWith(server.url)).toBe(true);
    expect(slot.completePath).toMatch(/^\/api\/v1\/.*\?/);
    // A requested slot is not yet a file: until the bytes are in and the upload is completed, the
    // download answers 404.
    expect((await fetch(url(`/api/v1/download/files/${slot.fileId}`))).status).toBe(404);
    expect((await put(slot.uploadUrl)).status).toBe(200);
    expect((await postPath(slot.completePath)).status).toBe(200);
    const download = await fetch(url(`/api/v1/download/files/${slot.fileId}`));
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
    expect((await fetch(url(`/api/v1/download/files/${slot.fileId}`, {}, null))).status).toBe(401);
  });

  test('a completion without the bytes is refused, and failed=true closes the upload', async () => {
    const { slot } = await requestSlot();
    if (!slot) throw new Error('no slot');
    // The refused completion leaves the slot open, so the failure report that follows is still
    // accepted. Once that has closed the upload, its signed URL no longer takes bytes.
    expect((await postPath(slot.completePath)).status).toBe(409);
    expect((await postPath(`${slot.completePath}&failed=true`)).status).toBe(200);
    expect((await put(slot.uploadUrl)).status).toBe(403);
    expect((await fetch(url(`/api/v1/download/files/${slot.fileId}`))).status).toBe(404);
  });

  // The first case puts the query of one signed URL on the path of another, so a valid signature
  // meets the wrong file. The second swaps the first character of the signature, and the third
  // moves the expiry by one without signing again.
  test.each([
    ['another file', (u: string, other: string) => other.replace(/\?.*/, u.slice(u.indexOf('?')))],
    [
      'a changed signature',
      (u: string) => u.replace(/signature=(.)/, (_m, c: string) => `signature=${c === 'A' ? 'B' : 'A'}`),
    ],
    ['a changed expiry', (u: string) => u.replace(/expires=(\d+)/, (_m, e: string) => `expires=${Number(e) + 1}`)],
  ])('the signed URL is refused for %s', async (_label, tamper) => {
    const first = (await requestSlot()).slot;
    const second = (await requestSlot()).slot;
    if (!first || !second) throw new Error('no slot');
    expect((await put(tamper(first.uploadUrl, second.uploadUrl))).status).toBe(403);
  });

  test('a failure report after the completion is refused and the file stays served', async () => {
    const { slot } = await requestSlot();
    if (!slot) throw new Error('no slot');
    await put(slot.uploadUrl);
    expect((await postPath(slot.completePath)).status).toBe(200);
    // Completion is final: a late failure report gets a 409 and does not withdraw the file.
    expect((await postPath(`${slot.completePath}&failed=true`)).status).toBe(409);
    expect((await fetch(url(`/api/v1/download/files/${slot.fileId}`))).status).toBe(200);
  });

  test("the download names the file without the client's folders", async () => {
    // Both kinds of slash count as folder separators and the quotes are dropped, which leaves
    // 'Foto 1.png'. The `filename*` form carries the same name with its space as %20.
    const { slot } = await requestSlot({ filename: '../..\\secret/Foto "1".png' });
    if (!slot) throw new Error('no slot');
    await put(slot.uploadUrl);
    await postPath(slot.completePath);
    const download = await fetch(url(`/api/v1/download/files/${slot.fileId}`));
    expect(download.headers.get('content-disposition')).toBe(
      `inline; filename="Foto 1.png"; filename*=UTF-8''Foto%201.png`,
    );
  });

  test('the signed URL expires', async () => {
    const { slot } = await requestSlot();
    if (!slot) throw new Error('no slot');
    const now = Date.now();
    // The server runs in this process, so mocking `Date.now` moves its clock too. The slot is
    // requested before the mock, which puts the PUT one second past the lifetime.
    const spy = jest.spyOn(Date, 'now').mockReturnValue(now + UPLOAD_URL_LIFETIME_MS + 1000);
    try {
      expect((await put(slot.uploadUrl)).status).toBe(403);
    } finally {
      // A mock left in place would shift the clock for the tests that follow, even after a failed
      // expectation.
      spy.mockRestore();
    }
  });

  // The slot was announced as 17 bytes of image/png; the first case sends 3 bytes, the second
  // another type.
  test.each([
    ['bytes of another size', new Uint8Array(3), 'image/png', 400],
    ['another content type', bytes, 'image/jpeg', 400],
  ])('a PUT of %s is refused', async (_label, body, type, status) => {
    const { slot } = await requestSlot();
    if (!slot) throw new Error('no slot');
    expect((await put(slot.uploadUrl, body, type)).status).toBe(status);
  });

  // Malformed values answer 400, a type the scope does not take 415, and too large a size 413. The
  // limits are inclusive: 5000000 bytes pass for a signature and 20000000 for an attachment, one
  // more does not. A PDF is refused under the default picture scope but accepted as an attachment.
  test.each([
    [{ scope: 'nonsense' }, 400],
    [{ size: '-1' }, 400],
    [{ type: 'image/png\r\nX: y' }, 400],
    [{ filename: '' }, 400],
    [{ filename: 'photos/..' }, 400],
    [{ type: 'application/pdf' }, 415],
    [{ scope: 'signature-check', type: 'image/jpeg' }, 415],
    [{ scope: 'signature-check', size: '5000001' }, 413],
    [{ scope: 'attachment-check', type: 'application/pdf', size: '20000001' }, 413],
    [{ scope: 'attachment-check', type: 'application/pdf', size: '20000000' }, 200],
    [{ scope: 'signature-check', size: '5000000' }, 200],
  ])('a request with %p answers %d', async (query, status) => {
    expect((await requestSlot(query)).reply.status).toBe(status);
  });
});
