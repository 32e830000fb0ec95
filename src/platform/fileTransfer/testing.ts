/*
 * Stands in for a real file transfer in tests, keeping files as bytes in a Map. Uploads and
 * downloads share one path: the call is recorded, an armed failure is thrown, and otherwise the
 * current handler supplies the reply. Tests steer this through failNext and setHandler and then
 * inspect calls and files, which are the live collections and not copies. Timeouts are recorded on
 * the call, but no timer is started for them.
 */
import { base64ToBytes } from './blobStore';
import type { DownloadRequest, FileTransfer, UploadRequest } from './types';
import { isOk } from './types';

export interface FakeTransferCall {
  kind: 'upload' | 'download';
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The bytes an upload sent. */
  body?: Uint8Array;
  toPath?: string;
  /** The deadline the caller gave, ms. */
  timeout?: number;
}

export interface FakeTransferReply {
  status: number;
  body?: Uint8Array | string;
  /** The length the reply announced, when it differs from the body's (a body cut short). */
  declaredLength?: number;
}

/**
 * May answer at once or with a promise; the transfer awaits either.
 */
export type FakeTransferHandler = (call: FakeTransferCall) => Promise<FakeTransferReply> | FakeTransferReply;

export interface FakeFileTransfer extends FileTransfer {
  readonly calls: FakeTransferCall[];
  /** Local files and the app's folders, by path. */
  readonly files: Map<string, Uint8Array>;
  addLocalFile(uri: string, content: string | Uint8Array): void;
  /** Decides every later transfer's reply; by default transfers go over the network with fetch. */
  setHandler(handler: FakeTransferHandler): void;
  /** The next transfer fails as an unreachable peer would, without reaching the handler. */
  failNext(error: Error): void;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Sends the call for real; tests use it against the in-process tenant server on loopback. */
export const fetchHandler: FakeTransferHandler = async (call) => {
  const reply = await fetch(call.url, {
    method: call.method,
    headers: call.headers,
    body: call.body ? new Uint8Array(call.body) : undefined,
  });
  return { status: reply.status, body: new Uint8Array(await reply.arrayBuffer()) };
};

/** A file transfer for tests: files in memory, progress in `progressSteps` even steps. */
export function createFakeFileTransfer(options: { progressSteps?: number } = {}): FakeFileTransfer {
  const progressSteps = options.progressSteps ?? 4;
  const files = new Map<string, Uint8Array>();
  const calls: FakeTransferCall[] = [];
  let handler: FakeTransferHandler = fetchHandler;
  let nextFailure: Error | null = null;

  // The failure is cleared before it is thrown, so it hits one transfer and the following one goes
  // through.
  const takeFailure = () => {
    const failure = nextFailure;
    nextFailure = null;
    if (failure) throw failure;
  };
  const readFile = (path: string) => {
    const bytes = files.get(path);
    // Only a missing entry fails: an empty Uint8Array is truthy, so a zero-byte file reads
    // normally.
    if (!bytes) throw new Error(`File not found: ${path}`);
    return bytes;
  };

  return {
    cacheDirectory: '/fake/cache',
    documentsDirectory: '/fake/documents',
    calls,
    files,
    addLocalFile(uri, content) {
      files.set(uri, typeof content === 'string' ? encoder.encode(content) : content);
    },
    setHandler(next) {
      handler = next;
    },
    failNext(error) {
      nextFailure = error;
    },
    async upload(request: UploadRequest) {
      const headers = { ...request.headers };
      for (const name of Object.keys(headers)) {
        // Strips the mark as the real transfer does: "image/jpeg;base64" is recorded as
        // "image/jpeg".
        if (name.toLowerCase() === 'content-type') headers[name] = headers[name].replace(/;\s*base64$/i, '');
      }
      // A missing local file throws here, before the call is recorded and with any armed failure
      // still waiting.
      const body = 'base64' in request.body ? base64ToBytes(request.body.base64) : readFile(request.body.localUri);
      const call: FakeTransferCall = {
        kind: 'upload',
        method: request.method ?? 'PUT',
        url: request.url,
        headers,
        body,
        ...(request.timeout === undefined ? {} : { timeout: request.timeout }),
      };
      calls.push(call);
      takeFailure();
      // Ten bytes in four steps report 3, 5, 8 and 10 of 10; all reports come before the handler
      // is asked.
      for (let step = 1; step <= progressSteps; step += 1) {
        request.onProgress?.(Math.round((body.length * step) / progressSteps), body.length);
      }
      const reply = await handler(call);
      return { status: reply.status };
    },
    async download(request: DownloadRequest) {
      const call: FakeTransferCall = {
        kind: 'download',
        method: 'GET',
        url: request.url,
        headers: { ...request.headers },
        ...(request.timeout === undefined ? {} : { timeout: request.timeout }),
      };
      call.toPath = request.toPath;
      // Recorded before the failure is taken, so a failed download still shows up in calls.
      calls.push(call);
      takeFailure();
      const reply = await handler(call);
      if (!isOk(reply.status)) throw new Error(`Download failed: HTTP ${reply.status}`);
      const bytes = typeof reply.body === 'string' ? encoder.encode(reply.body) : (reply.body ?? new Uint8Array());
      // Counted in bytes after encoding. A body "hel" with declaredLength 10 reports progress 3 of
      // 10 and then rejects, leaving files unchanged.
      const declared = reply.declaredLength ?? bytes.length;
      request.onProgress?.(bytes.length, declared);
      if (bytes.length < declared) throw new Error('Download failed: cut short');
      files.set(request.toPath, bytes);
      return { status: reply.status, path: request.toPath };
    },
    async exists(path) {
      return files.has(path);
    },
    async readText(path) {
      return decoder.decode(readFile(path));
    },
    async writeText(path, text) {
      files.set(path, encoder.encode(text));
    },
    async remove(path) {
      files.delete(path);
    },
    async move(from, to) {
      files.set(to, readFile(from));
      files.delete(from);
    },
    async size(path) {
      // Optional chaining before ?? keeps an empty file at 0 and gives null only when there is no
      // entry.
      return files.get(path)?.length ?? null;
    },
  };
}
