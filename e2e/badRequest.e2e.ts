import net from 'node:net';
import { expect, test } from './fixtures';
import { startServedRoad } from './road/servedRoad';

/** One raw HTTP/1.1 request, as a client that sends any bytes it likes; the whole answer. */
function rawRequest(url: string, target: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () =>
      socket.end(`GET ${target} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    socket.on('data', (data) => (text += data.toString()));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

test("a malformed URL on `npm start`'s servers is answered 400, and both go on serving the app", async ({ page }) => {
  const road = await startServedRoad();
  try {
    for (const target of ['/%E0%A4%A', '/assets/%E0%A4%A.js', '/%']) {
      expect(await rawRequest(road.appUrl, target)).toMatch(/^HTTP\/1.1 400 /);
      expect(await rawRequest(road.tenant.url, target)).toMatch(/^HTTP\/1.1 400 /);
    }
    await page.goto(road.appUrl);
    await expect(page.getByTestId('show-login-form')).toBeVisible();
    expect(await rawRequest(road.tenant.url, '/api/v1/nothing')).toMatch(/^HTTP\/1.1 404 /);
  } finally {
    await road.stop();
  }
});
