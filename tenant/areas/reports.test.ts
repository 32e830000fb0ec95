import { startTenantServer, type TenantServer } from '../server';
import { createSessionSeed } from '../testing/sessionServer';

let server: TenantServer;
beforeAll(async () => {
  const seed = createSessionSeed();
  seed.collections = {
    ...seed.collections,
    workinstructions: [
      {
        _id: 'wi-1',
        companyId: 'acme',
        name: 'Pump <b>assembly</b>',
        versions: [0, 1, 2].map((version) => ({
          version,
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
    recordingEvents: [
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
    ],
  };
  server = await startTenantServer({ port: 0, seed });
});
afterAll(() => server.stop());

const get = (id: string, query: string) => fetch(`${server.url}/pdf-templates/report/${id}?${query}`);

describe('recording report page', () => {
  test("shows the recording to its company's device, with the names escaped", async () => {
    const reply = await get('rec-1', 'apiKey=key-1&lang=en&tirsel=1.0.0.1');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/html');
    const page = await reply.text();
    expect(page).toContain('Pump &lt;b&gt;assembly&lt;/b&gt;');
    expect(page).toContain('FINISHED');
  });

  test("reads the version from 1 and lists each step's last answer under its title in the version run", async () => {
    const page = await (await get('rec-1', 'apiKey=key-1&lang=en')).text();
    expect(page).toMatch(/Version<\/th><td>3</);
    const rows = [...page.split('<h2>Answers</h2>')[1].matchAll(/<th align="left">([^<]*)<\/th><td>([^<]*)</g)];
    expect(rows.map(([, step, answer]) => [step, answer])).toEqual([
      ['Clean the body (2)', 'OK'],
      ['Measure the shaft', '42.0'],
    ]);
  });

  test.each([
    ['without a key', 'rec-1', 'lang=en', 401],
    ["of another company's recording", 'rec-other', 'apiKey=key-1', 404],
    ['that does not exist', 'nothing', 'apiKey=key-1', 404],
  ])('refuses a report %s', async (_name, id, query, status) => {
    expect((await get(id, query)).status).toBe(status);
  });
});
