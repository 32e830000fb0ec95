import type { Response } from '@playwright/test';
import { expect, test } from './fixtures';

const FIRST_LOAD_BUDGET = 200 * 1024;

test.describe('first load of the browser build', () => {
  test('fetches under 200 KB of compressed JS before the sign-in layout, the full glyph data not among it', async ({
    page,
  }) => {
    const scripts: Response[] = [];
    const logged: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(process.env.E2E_WEB_URL as string);
    await expect.poll(() => logged).toContain('Showing login');
    const sizes = await Promise.all(scripts.map((response) => response.request().sizes()));
    const total = sizes.reduce((sum, size) => sum + size.responseBodySize, 0);
    test.info().annotations.push({ type: 'first-load JS', description: `${total} bytes in ${scripts.length} files` });
    expect(total).toBeLessThan(FIRST_LOAD_BUDGET);
    expect(scripts.map((response) => response.url()).filter((url) => /glyphPacks/.test(url))).toEqual([]);
    for (const response of scripts) {
      const headers = response.headers();
      expect(headers['content-encoding']).toBe('br');
      expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });

  test('sends gzip to a client without brotli and plain bytes to one that takes neither', async ({ page, request }) => {
    await page.goto(process.env.E2E_WEB_URL as string);
    const src = await page.locator('script[src]').first().getAttribute('src');
    const url = new URL(src as string, process.env.E2E_WEB_URL).href;
    const gzip = await request.get(url, { headers: { 'accept-encoding': 'gzip, br;q=0' } });
    expect(gzip.headers()['content-encoding']).toBe('gzip');
    const plain = await request.get(url, { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers()['content-encoding']).toBeUndefined();
    // The client's own decoding gives the same script either way.
    expect((await gzip.body()).equals(await plain.body())).toBe(true);
    expect(plain.headers().vary).toBe('Accept-Encoding');
  });
});
