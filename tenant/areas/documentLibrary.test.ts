/*
 * Starts one tenant server on the demo seed and fetches a library document over HTTP with a device
 * key. Both route versions must deliver the PDF, each through its own query parameter, and the v2
 * route must refuse bad queries with the right status and text. The cases only read, so they share
 * the server.
 */
import { createDemoSeed } from '../seed/demo';
import { LIBRARY_FILE_URL, LIBRARY_LINK } from '../seed/drawings';
import { startTenantServer, type TenantServer } from '../server';

const API_KEY = 'library-test-key';
let server: TenantServer;

beforeAll(async () => {
  server = await startTenantServer({ seed: createDemoSeed({ deviceApiKey: API_KEY }), log: () => undefined });
});
afterAll(() => server.stop());

const get = (path: string, query: Record<string, string>) =>
  fetch(`${server.url}${path}?${new URLSearchParams(query).toString()}`);

describe('document library files', () => {
  test.each([
    ['/api/integrations/sharepoint/v2/getFile', { fileUrl: LIBRARY_FILE_URL, apiKey: API_KEY }],
    ['/api/integrations/sharepoint/v1/getFile', { link: LIBRARY_LINK, apiKey: API_KEY }],
  ])('%s serves the PDF the library address names', async (path, query) => {
    const reply = await get(path, query);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 turns each byte into one character, so the binary body can be compared with the
    // signature as text.
    expect(
      Buffer.from(await reply.arrayBuffer())
        .toString('latin1')
        .startsWith('%PDF-'),
    ).toBe(true);
  });

  test.each([
    [
      'an address the library lacks',
      { fileUrl: 'https://library.pelmora.test/other.pdf', apiKey: API_KEY },
      404,
      'Not found',
    ],
    ['no address', { apiKey: API_KEY }, 400, 'fileUrl is required'],
    ['the link where the address belongs', { link: LIBRARY_LINK, apiKey: API_KEY }, 400, 'fileUrl is required'],
    ['no key', { fileUrl: LIBRARY_FILE_URL }, 401, undefined],
  ])('answers %s with %d', async (_case, query, status, text) => {
    const reply = await get('/api/integrations/sharepoint/v2/getFile', query);
    expect(reply.status).toBe(status);
    // The case without a key expects no particular text, so only its status counts.
    if (text) expect(await reply.text()).toBe(text);
  });
});
