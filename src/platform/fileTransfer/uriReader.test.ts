/*
 * Feeds createUriReader scripted fetch results and checks that a good response gives its Blob and
 * a failed one an error naming the URI.
 */
import { createUriReader } from './uriReader';

describe('reading a picked file by its URI', () => {
  test('gives the bytes of a readable URI', async () => {
    const blob = new Blob(['picked']);
    const read = createUriReader(async () => ({ ok: true, status: 200, blob: async () => blob }) as Response);
    await expect(read('blob:http://app/1')).resolves.toBe(blob);
  });

  // One row rejects inside fetch, the other resolves with ok false; both must end in the same
  // message form.
  test.each([
    ['a revoked URL', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['an error page', () => Promise.resolve({ ok: false, status: 404 } as Response), 'HTTP 404'],
  ])('rejects %s instead of sending something else', async (_case, fetchUri, reason) => {
    await expect(createUriReader(fetchUri)('blob:http://app/2')).rejects.toThrow(
      `Couldn't read the file blob:http://app/2: ${reason}`,
    );
  });
});
