/*
 * Implements FileTransfer over XMLHttpRequest, with local files held in the injected BlobStore. An
 * upload first turns its body into a Blob, from base64, from the store or through readUri, and
 * only then creates the request. A download goes the other way: the reply is checked for status
 * and length before its Blob is written to the store. The request's events settle the promise in
 * both directions. Downloads, text writes and move targets must lie under the cache or documents
 * folder.
 */
import { base64ToBytes, blobToText, type BlobStore } from './blobStore';
import type { DownloadRequest, FileTransfer, TransferBody, UploadRequest } from './types';
import { isOk } from './types';

export interface XhrFileTransferDeps {
  createRequest: () => XMLHttpRequest;
  files: BlobStore;
  /** Reads a local file that lives outside our folders (a picked file, a blob: or file: URI). */
  readUri: (uri: string) => Promise<Blob>;
  cacheDirectory: string;
  documentsDirectory: string;
}

const BASE64_MARK = /;\s*base64$/i;

/**
 * Turns ms into seconds for the message: 90000 gives "no answer within 90 s".
 */
const timedOut = (what: string, timeout: number | undefined) =>
  new Error(`${what} failed: no answer within ${(timeout ?? 0) / 1000} s`);

/** Upload progress needs XMLHttpRequest: fetch reports none for request bodies. */
export function createXhrFileTransfer(deps: XhrFileTransferDeps): FileTransfer {
  const { createRequest, files, readUri, cacheDirectory, documentsDirectory } = deps;
  // The slash is part of the prefix, so /cache/a matches while /cache and /cached/a don't.
  const isOwnPath = (path: string) =>
    path.startsWith(`${cacheDirectory}/`) || path.startsWith(`${documentsDirectory}/`);

  const readFile = async (path: string): Promise<Blob> => {
    const blob = await files.read(path);
    if (!blob) throw new Error(`File not found: ${path}`);
    return blob;
  };

  const bodyBlob = async (body: TransferBody, contentType: string | undefined): Promise<Blob> => {
    if ('base64' in body) return new Blob([base64ToBytes(body.base64)], { type: contentType ?? '' });
    // Own paths aren't URIs and are read from the store; a missing one rejects before a request
    // exists.
    return isOwnPath(body.localUri) ? readFile(body.localUri) : readUri(body.localUri);
  };

  const checkPath = (path: string) => {
    if (!isOwnPath(path)) throw new Error(`Not a path of the app's folders: ${path}`);
  };

  return {
    cacheDirectory,
    documentsDirectory,
    async upload(request: UploadRequest) {
      const headers = { ...request.headers };
      // Header names are case-insensitive, so the caller's own spelling is looked up and kept.
      const typeName = Object.keys(headers).find((name) => name.toLowerCase() === 'content-type');
      if (typeName) headers[typeName] = headers[typeName].replace(BASE64_MARK, '');
      // The type is taken after the mark is removed, so "image/jpeg;base64" labels the Blob
      // "image/jpeg".
      const blob = await bodyBlob(request.body, typeName ? headers[typeName] : undefined);
      return new Promise((resolve, reject) => {
        const xhr = createRequest();
        xhr.open(request.method ?? 'PUT', request.url);
        // Undefined or 0 leaves the XMLHttpRequest default, which is no limit.
        if (request.timeout) xhr.timeout = request.timeout;
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
        if (request.onProgress) {
          const report = request.onProgress;
          // When the event can't tell the total, the Blob's own size serves.
          xhr.upload.onprogress = (event) => report(event.loaded, event.lengthComputable ? event.total : blob.size);
        }
        xhr.onload = () => resolve({ status: xhr.status });
        xhr.onerror = () => reject(new Error('Upload failed: network error'));
        xhr.ontimeout = () => reject(timedOut('Upload', request.timeout));
        xhr.onabort = () => reject(new Error('Upload failed: aborted'));
        xhr.send(blob);
      });
    },
    async download(request: DownloadRequest) {
      // Checked before the request, so a wrong target costs no network traffic.
      checkPath(request.toPath);
      const reply = await new Promise<{ blob: Blob; status: number }>((resolve, reject) => {
        const xhr = createRequest();
        xhr.open('GET', request.url);
        xhr.responseType = 'blob';
        if (request.timeout) xhr.timeout = request.timeout;
        for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
        if (request.onProgress) {
          const report = request.onProgress;
          xhr.onprogress = (event) => report(event.loaded, event.lengthComputable ? event.total : -1);
        }
        xhr.onload = () => {
          if (!isOk(xhr.status)) return reject(new Error(`Download failed: HTTP ${xhr.status}`));
          const blob = xhr.response as Blob;
          // A body shorter than announced broke off; an encoded body's length is not comparable.
          // Only headers the reply exposes are read, so a foreign reply logs no refusal.
          const headers = xhr.getAllResponseHeaders().toLowerCase();
          // A missing header gives 0, which skips the check. A declared 10 with a 3-byte Blob
          // rejects.
          const declared = Number(/^content-length:\s*(\d+)/m.exec(headers)?.[1] ?? 0);
          if (!/^content-encoding:/m.test(headers) && declared > 0 && blob.size < declared)
            return reject(new Error('Download failed: cut short'));
          resolve({ blob, status: xhr.status });
        };
        xhr.onerror = () => reject(new Error('Download failed: network error'));
        xhr.ontimeout = () => reject(timedOut('Download', request.timeout));
        xhr.onabort = () => reject(new Error('Download failed: aborted'));
        xhr.send();
      });
      // Reached only after status and length passed, so a failed download leaves any file already
      // at toPath untouched.
      await files.write(request.toPath, reply.blob);
      return { status: reply.status, path: request.toPath };
    },
    async exists(path) {
      return (await files.read(path)) !== null;
    },
    async readText(path) {
      return blobToText(await readFile(path));
    },
    async writeText(path, text) {
      checkPath(path);
      await files.write(path, new Blob([text], { type: 'text/plain' }));
    },
    remove: (path) => files.remove(path),
    async move(from, to) {
      checkPath(to);
      // Writing before removing keeps the source if the write fails; a missing source rejects
      // before the target is touched.
      const blob = await readFile(from);
      await files.write(to, blob);
      await files.remove(from);
    },
    async size(path) {
      // An empty Blob gives 0, not null, because ?? replaces only null and undefined.
      return (await files.read(path))?.size ?? null;
    },
  };
}
