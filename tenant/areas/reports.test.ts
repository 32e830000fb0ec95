/*
 * Requests the recording report page over HTTP from a running tenant server and checks the HTML it
 * returns. One seed, built before the first test, holds a work instruction with three versions,
 * stored files of two companies, and recordings with their answer events. The tests only read from
 * it, so they share one server and can run in any order. Two tests cut the answers table out of
 * the page with regular expressions and compare it cell by cell, while the last group checks the
 * refusals.
 */
import { startTenantServer, type TenantServer } from '../server';
import { createSessionSeed } from '../testing/sessionServer';

// A 1×1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * The exact image source expected in the page. HTML escaping leaves it unchanged, as neither the
 * prefix nor base64 contains a character that is escaped.
 */
const png = `data:image/png;base64,${PNG}`;

/** One answer of each kind, by step uuid (the steps the version has no title for show their uuid). */
const ANSWERS: [string, Record<string, unknown>][] = [
  ['bolts', { type: '[string]', value: ['Top row', 'Bottom row'] }],
  ['build', { type: 'variants', value: ['v-std', 'v-gone'] }],
  ['photo', { type: 'files', files: [{ fileId: 'photo-1', name: 'bench.png' }] }],
  ['sign', { type: 'files', files: [{ fileId: 'sign-1', name: 'signature.png' }], remark: 'Ada <A.>' }],
  [
    'papers',
    {
      type: 'files',
      files: [
        { fileId: 'doc-1', name: 'notes.pdf' },
        { fileId: 'theirs', name: 'x.png' },
      ],
    },
  ],
  ['skip', { type: 'not-applicable' }],
  ['torque', { type: '[torque]', value: [{ torque: 25.5, angle: 90 }, { torque: 26 }] }],
  ['grid', { type: 'table', value: [{ bolt: 'M8', torque: 24 }, { bolt: 'M10' }] }],
  ['label', { type: 'string', value: '<b>bold</b>' }],
];

let server: TenantServer;
beforeAll(async () => {
  const seed = createSessionSeed();
  // The spread keeps the session seed's other collections, and the ones named here replace theirs
  // whole. Details the tests rely on: each version's first description carries its number, doc-1
  // has a PDF type although its bytes are a picture, and step s1 of rec-1 is answered twice, first
  // false and then true.
  seed.collections = {
    ...seed.collections,
    workinstructions: [
      {
        _id: 'wi-1',
        companyId: 'acme',
        name: 'Pump <b>assembly</b>',
        versions: [0, 1, 2].map((version) => ({
          version,
          variants: [
            { variantId: 'v-std', name: 'Standard' },
            { variantId: 'v-ex', name: 'ATEX' },
          ],
          balance: {
            workers: [
              {
                uuid: 'ws',
                instructions: [
                  { uuid: 's1', instruction: { description: { en: `Clean the body (${version})`, nl: 'Reinig' } } },
                  { uuid: 's2', instruction: { description: { en: 'Measure the shaft' } } },
                ],
              },
            ],
          },
        })),
      },
    ],
    mediaFiles: [
      {
        _id: 'm1',
        companyId: 'acme',
        store: 'files',
        fileId: 'photo-1',
        name: 'bench.png',
        type: 'image/png',
        data: PNG,
      },
      {
        _id: 'm2',
        companyId: 'acme',
        store: 'files',
        fileId: 'sign-1',
        name: 'signature.png',
        type: 'image/png',
        data: PNG,
      },
      {
        _id: 'm3',
        companyId: 'acme',
        store: 'files',
        fileId: 'doc-1',
        name: 'notes.pdf',
        type: 'application/pdf',
        data: PNG,
      },
      {
        _id: 'm4',
        companyId: 'other',
        store: 'files',
        fileId: 'theirs',
        name: 'theirs.png',
        type: 'image/png',
        data: PNG,
      },
    ],
    recordingEvents: [
      ...ANSWERS.map(([uuid, answer], index) => ({
        recordingId: 'rec-answers',
        index,
        type: 'INSTRUCTION_CHECK',
        data: { uuid, answer },
      })),
      {
        recordingId: 'rec-1',
        index: 0,
        type: 'INSTRUCTION_CHECK',
        data: { uuid: 's1', answer: { type: 'boolean', value: false } },
      },
      {
        recordingId: 'rec-1',
        index: 1,
        type: 'INSTRUCTION_CHECK',
        data: { uuid: 's2', answer: { type: 'number', value: 42, raw: '42.0' } },
      },
      {
        recordingId: 'rec-1',
        index: 2,
        type: 'INSTRUCTION_CHECK',
        data: { uuid: 's1', answer: { type: 'boolean', value: true } },
      },
      {
        recordingId: 'rec-other',
        index: 0,
        type: 'INSTRUCTION_CHECK',
        data: { uuid: 's1', answer: { type: 'boolean', value: true } },
      },
    ],
    recordings: [
      { _id: 'rec-1', companyId: 'acme', workInstructionId: 'wi-1', version: 2, status: 'FINISHED' },
      { _id: 'rec-other', companyId: 'other', workInstructionId: 'wi-1', status: 'FINISHED' },
      { _id: 'rec-answers', companyId: 'acme', workInstructionId: 'wi-1', version: 0, status: 'IN_PROGRESS' },
    ],
  };
  // Port 0 lets the system pick a free port, so requests must take their address from the server's
  // url. The seed has to be complete before this call.
  server = await startTenantServer({ port: 0, seed });
});
afterAll(() => server.stop());

/**
 * The query is passed as raw text so that a case can leave out the key altogether.
 */
const get = (id: string, query: string) => fetch(`${server.url}/pdf-templates/report/${id}?${query}`);

describe('recording report page', () => {
  test("shows the recording to its company's device, with the names escaped", async () => {
    // The query also carries a value the route does not declare, and the page is still served.
    const reply = await get('rec-1', 'apiKey=key-1&lang=en&tirsel=1.0.0.1');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/html');
    const page = await reply.text();
    expect(page).toContain('Pump &lt;b&gt;assembly&lt;/b&gt;');
    expect(page).toContain('FINISHED');
  });

  // Step s1 is answered at index 0 and again at index 2. The later answer wins, but the step keeps
  // its first place, so it is still listed before s2.
  test("reads the version from 1 and lists each step's last answer under its title in the version run", async () => {
    const page = await (await get('rec-1', 'apiKey=key-1&lang=en')).text();
    // The recording stores version 2, counted from 0, and the page shows 3.
    expect(page).toMatch(/Version<\/th><td>3</);
    // The details table above uses the same cell markup, so only the part after the heading is
    // searched. This pattern accepts cells of plain text only.
    const rows = [...page.split('<h2>Answers</h2>')[1].matchAll(/<th align="left">([^<]*)<\/th><td>([^<]*)</g)];
    // The number shows as "42.0", the text that was typed, rather than the stored value 42.
    expect(rows.map(([, step, answer]) => [step, answer])).toEqual([
      ['Clean the body (2)', 'OK'],
      ['Measure the shaft', '42.0'],
    ]);
  });

  test('shows each answer as it reads: lists by their entries, variants by name, pictures and signatures drawn', async () => {
    const page = await (await get('rec-answers', 'apiKey=key-1&lang=en')).text();
    // These cells can contain tags, so the match runs lazily up to the end of the row instead of
    // stopping at the first angle bracket.
    const cells = new Map(
      [...page.split('<h2>Answers</h2>')[1].matchAll(/<th align="left">([^<]*)<\/th><td>(.*?)<\/td><\/tr>/g)].map(
        ([, step, cell]) => [step, cell],
      ),
    );
    // Steps appear under their uuid because this version has no such steps. The variant v-gone has
    // no name in the version and falls back to its id, the second torque has no angle and shows
    // just 26, and the second grid row has one cell and so no separator. Key order is not compared
    // here.
    expect(Object.fromEntries(cells)).toEqual({
      bolts: 'Top row, Bottom row',
      build: 'Standard, v-gone',
      photo: `<img src="${png}" alt="bench.png">`,
      sign: `<img src="${png}" alt="signature.png"><div>Ada &lt;A.&gt;</div>`,
      // Not a picture, and another company's file: named, never shown.
      papers: '<div>notes.pdf</div><div>x.png</div>',
      skip: 'N/A',
      torque: '25.5 / 90°, 26',
      grid: '<div>M8 · 24</div><div>M10</div>',
      label: '&lt;b&gt;bold&lt;/b&gt;',
    });
    // Guards against a list reaching the page as JSON text, such as ["Top row","Bottom row"].
    expect(page).not.toMatch(/\["|"\]/);
  });

  // Another company's recording gets the same 404 as one that does not exist, so the status does
  // not reveal that it is there.
  test.each([
    ['without a key', 'rec-1', 'lang=en', 401],
    ["of another company's recording", 'rec-other', 'apiKey=key-1', 404],
    ['that does not exist', 'nothing', 'apiKey=key-1', 404],
  ])('refuses a report %s', async (_name, id, query, status) => {
    expect((await get(id, query)).status).toBe(status);
  });
});
