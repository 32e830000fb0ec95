/*
 * Requests avatar thumbnails over HTTP from one running server that all the tests share, seeded
 * with one avatar for each of two companies.
 */
import { avatarDocument } from '../seed/avatars';
import { startTenantServer, type TenantServer } from '../server';
import { createSessionSeed } from '../testing/sessionServer';

let server: TenantServer;
beforeAll(async () => {
  const seed = createSessionSeed();
  seed.collections = {
    ...seed.collections,
    avatars: [avatarDocument('av-acme', 'acme', [10, 20, 30]), avatarDocument('av-other', 'other', [1, 2, 3])],
  };
  // Port 0 lets the system pick a free port, so requests must build their address from
  // `server.url`.
  server = await startTenantServer({ port: 0, seed });
});
afterAll(() => server.stop());

const get = (id: string, query: string) => fetch(`${server.url}/api/v1/download/avatars/${id}?${query}`);

describe('avatars', () => {
  test('serves a PNG thumbnail to a device of the same company', async () => {
    const reply = await get('av-acme', 'store=avatar_thumbs&apiKey=key-1');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await reply.arrayBuffer());
    // The first four bytes of the PNG signature, 0x89 then "PNG"; the content type alone would not
    // prove what the body holds.
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // Another company's avatar gets the same 404 as a missing one, so a reply doesn't reveal that it
  // exists.
  test.each([
    ['without a key', 'av-acme', 'store=avatar_thumbs', 401],
    ["of another company's user", 'av-other', 'store=avatar_thumbs&apiKey=key-1', 404],
    ['from another store', 'av-acme', 'store=avatars&apiKey=key-1', 404],
    ['that does not exist', 'nobody', 'store=avatar_thumbs&apiKey=key-1', 404],
  ])('refuses a picture %s', async (_name, id, query, status) => {
    expect((await get(id, query)).status).toBe(status);
  });
});
