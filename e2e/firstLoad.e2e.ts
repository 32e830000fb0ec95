/*
 * Holds the built web app to a budget for the scripts it loads before the landing pane, and checks
 * how its server compresses them. The tests use the bare page, because their listeners and init
 * script must be in place before the first navigation.
 */
import type { Response } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * 204,800 bytes, compared with compressed sizes; a total of exactly that much already fails.
 */
const FIRST_LOAD_BUDGET = 200 * 1024;

test.describe('first load of the browser build', () => {
  test('fetches under 200 KB of compressed JS before the landing pane is drawn, the full glyph data not among it', async ({
    page,
  }) => {
    const scripts: Response[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
    // Notes, inside the page, when the landing pane's sign-in button is first on screen.
    await page.addInitScript(() => {
      // Looks once per frame and stops at the first hit, so the noted time is at most about a
      // frame late.
      const look = () => {
        if (document.querySelector('[data-testid="show-login-form"]'))
          (window as unknown as { __landingAt: number }).__landingAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto(process.env.E2E_WEB_URL as string);
    await page.getByTestId('show-login-form').waitFor();
    // What loads after the pane is drawn (the other panes, the sign-in flows) does not count.
    const { bytes, files } = await page.evaluate(() => {
      const landingAt = (window as unknown as { __landingAt: number }).__landingAt;
      // Goes by start time: a script requested before the pane but finished after it still counts.
      // Testing the path alone ignores any query string.
      const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => /\.m?js$/.test(new URL(entry.name).pathname) && entry.startTime <= landingAt,
      );
      return {
        bytes: before.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
        files: before.map((entry) => entry.name),
      };
    });
    test.info().annotations.push({ type: 'first-load JS', description: `${bytes} bytes in ${files.length} files` });
    // A sum of zero would pass the budget without having measured anything.
    expect(bytes).toBeGreaterThan(0);
    expect(bytes).toBeLessThan(FIRST_LOAD_BUDGET);
    expect(files.filter((url) => /glyphPacks/.test(url))).toEqual([]);
    // Covers all scripts received so far, those after the pane included.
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
    // `q=0` refuses brotli outright, so gzip is what remains.
    const gzip = await request.get(url, { headers: { 'accept-encoding': 'gzip, br;q=0' } });
    expect(gzip.headers()['content-encoding']).toBe('gzip');
    const plain = await request.get(url, { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers()['content-encoding']).toBeUndefined();
    // The client's own decoding gives the same script either way.
    expect((await gzip.body()).equals(await plain.body())).toBe(true);
    // Tells caches to keep the encodings apart, as one URL has several bodies.
    expect(plain.headers().vary).toBe('Accept-Encoding');
  });
});
