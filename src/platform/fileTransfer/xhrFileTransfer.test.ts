/*
 * Drives the XMLHttpRequest transfer without a network. ScriptedXhr stores what the transfer sets
 * on it, and each test then fills in a status or response and fires a handler by hand. The order
 * is fixed: start the transfer, await waitForSend, set the reply fields, call the handler, and
 * only then await the result, which would otherwise never settle. Files live in a fresh memory
 * store for each make call, while the latest request is shared through a static field.
 */
import { createMemoryBlobStore } from './blobStore';
import { createXhrFileTransfer } from './xhrFileTransfer';

/** Just enough XMLHttpRequest to drive the transfer: the test decides how each request ends. */
class ScriptedXhr {
  /**
   * The transfer creates its request internally, so the newest instance is left here for
   * waitForSend to pick up.
   */
  static last: ScriptedXhr;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  timeout = 0;
  response: unknown;
  responseType = '';
  upload: { onprogress?: (event: { loaded: number; total: number; lengthComputable: boolean }) => void } = {};
  onprogress?: (event: { loaded: number; total: number; lengthComputable: boolean }) => void;
  onload?: () => void;
  onerror?: () => void;
  ontimeout?: () => void;
  onabort?: () => void;
  /**
   * Resolves in send, which the transfer calls after attaching its handlers, so a waiting test can
   * fire them straight away.
   */
  sent = new Promise<void>((resolve) => {
    this.markSent = resolve;
  });
  private markSent!: () => void;

  constructor() {
    ScriptedXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  responseHeaders: Record<string, string> = {};
  getAllResponseHeaders(): string {
    // One "name: value" line with CRLF for each header, the form browsers return; with no headers
    // it is an empty string, which means no declared length.
    return Object.entries(this.responseHeaders)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
  }
  send(body?: unknown) {
    this.body = body;
    this.markSent();
  }
}

function make() {
  const files = createMemoryBlobStore();
  // The URI is written into the bytes, so a test can tell which file the body came from.
  const readUri = jest.fn(async (uri: string) => new Blob([`bytes of ${uri}`], { type: 'image/png' }));
  const transfer = createXhrFileTransfer({
    createRequest: () => new ScriptedXhr() as unknown as XMLHttpRequest,
    files,
    readUri,
    cacheDirectory: '/cache',
    documentsDirectory: '/documents',
  });
  return { transfer, files, readUri };
}

describe('XMLHttpRequest file transfer', () => {
  test('uploads a picked file with progress and resolves with the status', async () => {
    const { transfer, readUri } = make();
    const progress = jest.fn();
    const done = transfer.upload({
      url: 'https://storage/x',
      headers: { 'Content-Type': 'image/png' },
      body: { localUri: 'blob:picked' },
      onProgress: progress,
    });
    const xhr = await waitForSend();
    expect(readUri).toHaveBeenCalledWith('blob:picked');
    expect([xhr.method, xhr.url, xhr.headers]).toEqual(['PUT', 'https://storage/x', { 'Content-Type': 'image/png' }]);
    expect(await (xhr.body as Blob).text()).toBe('bytes of blob:picked');
    xhr.upload.onprogress?.({ loaded: 5, total: 20, lengthComputable: true });
    // An upload resolves for error statuses too; judging 403 is left to the caller.
    xhr.status = 403;
    xhr.onload?.();
    await expect(done).resolves.toEqual({ status: 403 });
    expect(progress).toHaveBeenCalledWith(5, 20);
  });

  test('a base64 body goes as its decoded bytes, without the ";base64" mark', async () => {
    const { transfer } = make();
    const done = transfer.upload({
      url: 'https://storage/t',
      headers: { 'content-type': 'image/jpeg;base64' },
      body: { base64: btoa('JPEG') },
    });
    const xhr = await waitForSend();
    // The header keeps the caller's lower-case name; only its value changes.
    expect(xhr.headers).toEqual({ 'content-type': 'image/jpeg' });
    expect(await (xhr.body as Blob).text()).toBe('JPEG');
    xhr.status = 200;
    xhr.onload?.();
    await done;
  });

  test.each([
    ['onerror', 'Upload failed: network error'],
    ['ontimeout', 'Upload failed: no answer within 90 s'],
  ] as const)('%s rejects the upload', async (handler, message) => {
    const { transfer } = make();
    // 90,000 ms divided by 1000 gives the 90 s in the timeout message.
    const done = transfer.upload({ url: 'u', body: { localUri: 'file:///a' }, timeout: 90_000 });
    const xhr = await waitForSend();
    expect(xhr.timeout).toBe(90_000);
    xhr[handler]?.();
    await expect(done).rejects.toThrow(message);
  });

  test('a download past its deadline rejects naming it', async () => {
    const { transfer } = make();
    const done = transfer.download({ url: 'https://t/f', toPath: '/cache/f.txt', timeout: 300_000 });
    const xhr = await waitForSend();
    expect(xhr.timeout).toBe(300_000);
    // Firing the handler by hand stands for the deadline passing, so no real 300 s wait is needed.
    xhr.ontimeout?.();
    await expect(done).rejects.toThrow('Download failed: no answer within 300 s');
  });

  test('downloads into a folder and reads it back; an error status saves nothing', async () => {
    const { transfer } = make();
    const good = transfer.download({ url: 'https://t/f', toPath: '/cache/f.txt' });
    let xhr = await waitForSend();
    expect(xhr.responseType).toBe('blob');
    xhr.status = 200;
    xhr.response = new Blob(['hello']);
    xhr.onload?.();
    await expect(good).resolves.toEqual({ status: 200, path: '/cache/f.txt' });
    expect(await transfer.readText('/cache/f.txt')).toBe('hello');

    const bad = transfer.download({ url: 'https://t/g', toPath: '/cache/g.txt' });
    xhr = await waitForSend();
    // No response is set: the status is checked before the body is looked at.
    xhr.status = 404;
    xhr.onload?.();
    await expect(bad).rejects.toThrow('Download failed: HTTP 404');
    expect(await transfer.exists('/cache/g.txt')).toBe(false);

    const short = transfer.download({ url: 'https://t/h', toPath: '/cache/h.txt' });
    xhr = await waitForSend();
    xhr.status = 200;
    // Three bytes of a declared ten, with no content-encoding, count as cut short even under
    // status 200.
    xhr.responseHeaders = { 'content-length': '10' };
    xhr.response = new Blob(['hel']);
    xhr.onload?.();
    await expect(short).rejects.toThrow('Download failed: cut short');
    expect(await transfer.exists('/cache/h.txt')).toBe(false);
  });

  test('moves a file within its folders and tells its size', async () => {
    const { transfer } = make();
    await transfer.writeText('/cache/a.part', 'abc');
    await transfer.move('/cache/a.part', '/cache/a');
    expect([await transfer.exists('/cache/a.part'), await transfer.size('/cache/a')]).toEqual([false, 3]);
    // The target is checked before anything is read or removed, so the rejected move leaves
    // /cache/a in place.
    await expect(transfer.move('/cache/a', '/etc/a')).rejects.toThrow("Not a path of the app's folders");
  });

  test('writes only inside its folders, and uploads from them without reading URIs', async () => {
    const { transfer, readUri } = make();
    await expect(transfer.writeText('/etc/passwd', 'x')).rejects.toThrow("Not a path of the app's folders");
    await transfer.writeText('/documents/n.txt', 'note');
    const done = transfer.upload({ url: 'u', body: { localUri: '/documents/n.txt' } });
    const xhr = await waitForSend();
    expect(await (xhr.body as Blob).text()).toBe('note');
    // A path under /documents/ is read from the store, so the URI reader must stay unused.
    expect(readUri).not.toHaveBeenCalled();
    xhr.status = 200;
    xhr.onload?.();
    await done;
    await transfer.remove('/documents/n.txt');
    expect(await transfer.exists('/documents/n.txt')).toBe(false);
  });
});

async function waitForSend(): Promise<ScriptedXhr> {
  // The request object is made once the body has been read.
  for (let i = 0; i < 20 && !ScriptedXhr.last; i += 1) await Promise.resolve();
  // If no request appeared in those 20 turns this is undefined and the next line throws, failing
  // the test instead of hanging.
  const xhr = ScriptedXhr.last;
  await xhr.sent;
  // Cleared so that the next call waits for a new request; a leftover one has already been sent
  // and would be returned at once.
  ScriptedXhr.last = undefined as unknown as ScriptedXhr;
  return xhr;
}
