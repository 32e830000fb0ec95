import { REQUEST_DEADLINES } from '../../core/requestDeadlines';
import sanitizeFilename from 'sanitize-filename';
import { captureException } from '../../core/crashReporting';
import type { FileTransfer } from '../../platform/fileTransfer';

/** One path segment from server data: no folders, no "." or "..", nothing a file name can't hold. */
export function safeSegment(value: string, fallback = 'file'): string {
  const cleaned = sanitizeFilename(value.replace(/[\\/]/g, '_')).trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? fallback : cleaned;
}

/** The local copy of a video: its URL's path under the documents folder; the query (the key) is no part of it. */
export function getLocalVideoPath(documentsDirectory: string, uri: string): string {
  let pathname: string;
  try {
    pathname = new URL(uri).pathname;
  } catch {
    pathname = uri.split(/[?#]/)[0];
  }
  const segments = pathname
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return safeSegment(decodeURIComponent(segment));
      } catch {
        return safeSegment(segment);
      }
    });
  return `${documentsDirectory}/${segments.join('/') || 'video'}.mp4`;
}

/** One folder per file id, so two files of one name don't collide. */
export function getAttachmentCachePath(
  cacheDirectory: string,
  fileId: string,
  filename: string,
): { folder: string; path: string } {
  const folder = `${cacheDirectory}/attachments/${safeSegment(fileId)}`;
  return { folder, path: `${folder}/${safeSegment(filename)}` };
}

export interface LocalCopyRequest {
  url: string;
  toPath: string;
  onProgress?: (received: number, total: number) => void;
}

/**
 * Downloads into a part file and keeps it under `toPath` only once complete, so an error reply or
 * a body that broke off never becomes the copy. A failure is tried once more.
 */
export async function downloadLocalCopy(transfer: FileTransfer, request: LocalCopyRequest): Promise<string> {
  const partPath = `${request.toPath}.part`;
  let lastError: unknown;
  for (let attempt = 0; attempt < 2; attempt += 1) {
    let received = 0;
    let total = -1;
    try {
      await transfer.download({
        url: request.url,
        toPath: partPath,
        timeout: REQUEST_DEADLINES.download,
        onProgress: (bytes, all) => {
          received = bytes;
          total = all;
          request.onProgress?.(bytes, all);
        },
      });
      if (total > 0 && received < total) throw new Error('Download failed: cut short');
      await transfer.move(partPath, request.toPath);
      return request.toPath;
    } catch (error) {
      lastError = error;
      await transfer.remove(partPath).catch(() => undefined);
    }
  }
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
}

/** The kept copy, downloaded first when there is none yet; a cache that can't be looked at counts as empty. */
export async function ensureLocalCopy(transfer: FileTransfer, request: LocalCopyRequest): Promise<string> {
  let kept = false;
  try {
    kept = await transfer.exists(request.toPath);
  } catch (error) {
    captureException(error);
  }
  if (kept) return request.toPath;
  return downloadLocalCopy(transfer, request);
}
