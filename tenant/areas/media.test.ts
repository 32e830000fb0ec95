/*
 * Runs one seeded server for the whole file and checks over HTTP what it serves: stored files, the
 * two local pages and a bundle that refers to them. Requests that need a signed-in device go
 * through `url`, which adds the key, while the local pages are fetched without one. The fault
 * switches live on that shared server, so they are reset after each test to keep one test's fault
 * from reaching the next.
 */
import { createDemoSeed } from '../seed/demo';
import { MEDIA_FILES, MEDIA_WORK_INSTRUCTION_ID } from '../seed/media';
import { startTenantServer, type TenantServer } from '../server';

const API_KEY = 'media-test-key';
let server: TenantServer;

beforeAll(async () => {
  server = await startTenantServer({ seed: createDemoSeed({ deviceApiKey: API_KEY }), log: () => undefined });
});
afterAll(() => server.stop());
afterEach(() => server.faults.reset());

/**
 * Joins the key with "&" when the path already has a query and with "?" otherwise. Passing null
 * sends no key at all, whereas leaving the argument out falls back to the valid one.
 */
const url = (path: string, apiKey: string | null = API_KEY) =>
  `${server.url}${path}${apiKey ? `${path.includes('?') ? '&' : '?'}apiKey=${apiKey}` : ''}`;

describe('downloads', () => {
  test.each([
    [`/api/v1/download/files/${MEDIA_FILES.pdf}`, 'application/pdf', '%PDF-1.4'],
    [`/api/v1/download/files/${MEDIA_FILES.stl}`, 'model/stl', 'solid pelmora'],
    [`/api/v1/download/video_thumbnails/${MEDIA_FILES.thumbnailKey}`, 'image/png', '\x89PNG'],
    [`/api/v1/download/resources_original/${MEDIA_FILES.resourceImage}`, 'image/png', '\x89PNG'],
    [`/api/v1/download/resources_small/${MEDIA_FILES.catalogImage}`, 'image/png', '\x89PNG'],
  ])('%s', async (path, type, start) => {
    const reply = await fetch(url(path));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    // Latin-1 turns each byte into one character, so the PNG's first byte 0x89 compares equal to
    // '\x89'; decoding as UTF-8 would replace it.
    expect(
      Buffer.from(await reply.arrayBuffer())
        .toString('latin1')
        .startsWith(start),
    ).toBe(true);
  });

  // The resource picture downloads fine as an original in the table above, so its 404 here shows
  // that the size is part of the lookup. The last row uses an existing file, which leaves the
  // missing key as the only cause of the 401.
  test.each([
    ['an unknown id', `/api/v1/download/files/nope`, API_KEY, 404],
    [
      'a picture asked in the other size',
      `/api/v1/download/resources_small/${MEDIA_FILES.resourceImage}`,
      API_KEY,
      404,
    ],
    ['a video known only by key, not uploaded', `/api/v1/download/videos/${MEDIA_FILES.videoKey}`, API_KEY, 404],
    ['no key', `/api/v1/download/files/${MEDIA_FILES.pdf}`, null, 401],
  ])('%s answers %i', async (_name, path, key, status) => {
    expect((await fetch(url(path, key))).status).toBe(status);
  });

  test('the generated PDF has a cross-reference table that points at its objects', async () => {
    // One character per byte is what lets the byte offsets written in the PDF serve as string
    // indexes below.
    const text = Buffer.from(
      await (await fetch(url(`/api/v1/download/files/${MEDIA_FILES.pdf}`))).arrayBuffer(),
    ).toString('latin1');
    // The number after "startxref" is the offset of the table. Without a match it becomes NaN, the
    // slice is empty and the next check fails.
    const start = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(start, start + 4)).toBe('xref');
    // Only in-use entries end in "n"; the table's free entry for object 0 ends in "f" and is
    // skipped. The first match therefore belongs to object 1, hence `index + 1` below.
    const offsets = [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((offset, index) => expect(text.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true));
    expect(text).toContain('/Count 3');
  });
});

describe('fault switches', () => {
  const path = `/api/v1/download/files/${MEDIA_FILES.pdf}`;

  test('a 500, a body cut short and a slow reply', async () => {
    server.faults.answerPath(path, { status: 500, body: 'Internal error' });
    expect((await fetch(url(path))).status).toBe(500);
    server.faults.reset();

    // The headers still announce the full length, so fetch itself resolves and the failure appears
    // only when the body is read.
    server.faults.cutShortPath(path);
    const reply = await fetch(url(path));
    const announced = Number(reply.headers.get('content-length'));
    expect(announced).toBeGreaterThan(100);
    await expect(reply.arrayBuffer()).rejects.toThrow();
    server.faults.reset();

    server.faults.delayReplies(150);
    const started = Date.now();
    expect((await fetch(url(path))).status).toBe(200);
    // The bound sits 10 ms under the 150 ms delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});

describe('local pages', () => {
  test('the echo page shows its query, escaped', async () => {
    // The note decodes to `<b>bold</b>`. `escapeHtml` writes "<" as its character code, `&#60;`,
    // and leaves the slash alone, which gives the exact text expected below.
    const reply = await fetch(`${server.url}/pages/echo?lang=en&note=%3Cb%3Ebold%3C%2Fb%3E`);
    const html = await reply.text();
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(html).toContain('<tr><th>lang</th><td>en</td></tr>');
    expect(html).toContain('&#60;b&#62;bold&#60;/b&#62;');
    expect(html).not.toContain('<b>bold');
  });

  test('the other page refuses every frame', async () => {
    const reply = await fetch(`${server.url}/pages/no-frame`);
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    expect(reply.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });
});

test("the seeded bundle shows every page kind, and frames the server's own pages", async () => {
  const bundle = (await (await fetch(url(`/api/v1/bundle/${MEDIA_WORK_INSTRUCTION_ID}/0`))).json()) as {
    balance: { workers: { instructions: { instruction: Record<string, { pages?: Record<string, unknown>[] }> }[] }[] };
  };
  const steps = bundle.balance.workers[0].instructions.map((step) => step.instruction);
  const pages = steps.flatMap((step) => step.eis.pages ?? []);
  // Comparing sets ignores order and repeats, but fails on a missing kind as well as on an
  // additional one.
  expect(new Set(pages.map((page) => page.editor))).toEqual(
    new Set(['EDITOR_PDF', 'EDITOR_VIDEO', 'EDITOR_3D', 'EDITOR_IFRAME']),
  );
  // The set above has already shown that a video page exists, so `find` has one to return here.
  expect(pages.find((page) => page.editor === 'EDITOR_VIDEO')).not.toHaveProperty('videoId');
  // The framed addresses must start with the running server's own base address, and the list also
  // fixes their order.
  expect(pages.filter((page) => page.editor === 'EDITOR_IFRAME').map((page) => page.url)).toEqual([
    `${server.url}/pages/echo?from=card`,
    `${server.url}/pages/no-frame`,
  ]);
  expect(steps.some((step) => (step.parts as unknown[] | undefined)?.length)).toBe(true);
});
