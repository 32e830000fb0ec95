import { expect, test } from './fixtures';

test.describe('browser build', () => {
  test('boots through start-up to the sign-in layout without errors or a socket', async ({ page, app }) => {
    const sockets: string[] = [];
    page.on('websocket', (socket) => sockets.push(socket.url()));
    await app.reload();
    await expect(app.getByTestId('app-root')).toBeVisible();
    // With nothing remembered the silent sign-in gives up before connecting.
    await expect(app.getByTestId('login-pane-landing')).toBeVisible();
    expect(sockets).toEqual([]);
  });

  test('on a device with nothing stored the first frame of the sign-in screen is the landing pane', async ({ app }) => {
    // Notes, in every animation frame until the pane is there, whether the loading indicator is drawn.
    await app.addInitScript(() => {
      const frames: boolean[] = [];
      (window as unknown as { __loadingFrames: boolean[] }).__loadingFrames = frames;
      const look = () => {
        frames.push(document.querySelector('[data-testid="loading"]') !== null);
        if (!document.querySelector('[data-testid="login-pane-landing"]')) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await app.reload();
    await expect(app.getByTestId('login-pane-landing')).toBeVisible();
    const frames = await app.evaluate(() => (window as unknown as { __loadingFrames: boolean[] }).__loadingFrames);
    expect(frames.length).toBeGreaterThan(0);
    expect(frames).not.toContain(true);
  });

  test('reaches the tenant server over DDP', async ({ app, tenantUrl }) => {
    const endpoint = `${tenantUrl.replace(/^http/, 'ws')}/websocket`;
    const reply = await app.evaluate(
      (url) =>
        new Promise<{ msg: string; session?: string }>((resolve, reject) => {
          const socket = new WebSocket(url);
          socket.onopen = () => socket.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
          socket.onmessage = (event) => {
            const message = JSON.parse(String(event.data));
            if (message.msg === 'connected' || message.msg === 'failed') {
              socket.close();
              resolve(message);
            }
          };
          socket.onerror = () => reject(new Error('socket error'));
        }),
      endpoint,
    );
    expect(reply.msg).toBe('connected');
    expect(typeof reply.session).toBe('string');
  });
});
