import type { FileReference, FileScope } from '../corelib/records/file';
import { getFileTransfer, isOk } from '../platform/fileTransfer';
import { postServerJson } from './rest';
import { mergeQuery } from './restQuery';
import { log } from '../corelib/log';

/** A file on the device that is to be uploaded; picked pictures carry more fields, which are ignored. */
export interface LocalFile {
  name: string;
  /** MIME type. */
  type: string;
  size: number;
  localUri: string;
  uuid?: string;
  width?: number;
  height?: number;
}

export type UploadedFile = FileReference;

/** What the server hands out for one file. */
export interface UploadSlot {
  fileId: string;
  /** Absolute, signed URL taking one PUT of the bytes. */
  uploadUrl: string;
  /** Server-relative path, already with a query, to confirm or fail the transfer. */
  completePath: string;
}

export type UploadProgress = (fraction: number) => void;

const toError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

function isSlot(value: unknown): value is UploadSlot {
  const slot = value as Partial<UploadSlot> | undefined;
  return (
    !!slot &&
    typeof slot.fileId === 'string' &&
    typeof slot.uploadUrl === 'string' &&
    typeof slot.completePath === 'string'
  );
}

/**
 * Requests a signed URL, PUTs the bytes there and confirms the transfer. A failed transfer is
 * reported to the server before its error reaches the caller; no file id is given unless the
 * storage took the bytes and the server confirmed them.
 */
export async function uploadFileWithSlingshot(
  file: LocalFile,
  scope: FileScope,
  _data: Record<string, unknown> = {},
  onProgress?: UploadProgress,
): Promise<UploadedFile> {
  log.info('[Slingshot] Uploading', { name: file.name, type: file.type, size: file.size });
  const slot = await postServerJson(
    mergeQuery('/api/v1/slingshot/file/request', { filename: file.name, type: file.type, size: file.size, scope }),
  );
  if (!isSlot(slot)) throw new Error(`Couldn't upload ${file.name}: the server gave no upload slot`);

  let transferError: Error | undefined;
  try {
    const { status } = await getFileTransfer().upload({
      url: slot.uploadUrl,
      method: 'PUT',
      headers: { 'Content-Type': file.type },
      body: { localUri: file.localUri },
      onProgress: onProgress && ((sent, total) => onProgress(total > 0 ? sent / total : 0)),
    });
    // The storage refusing the bytes is a failed transfer, not a stored file.
    if (!isOk(status)) throw new Error(`Couldn't upload ${file.name}: the storage answered ${status}`);
    onProgress?.(1);
  } catch (error) {
    transferError = toError(error);
  }
  if (transferError) {
    await postServerJson(mergeQuery(slot.completePath, { failed: 'true' }));
    throw transferError;
  }

  log.info(file.name, 'uploaded finished');
  await postServerJson(slot.completePath);
  return { fileId: slot.fileId, name: file.name };
}

export interface UploadTarget {
  scope: FileScope;
  /** The recording the file belongs to; not sent. */
  recordingId?: string;
}

/** Uploads at once; nothing is kept between calls. */
export function addFileUploadToQueue(
  file: LocalFile,
  { scope }: UploadTarget,
  onProgress?: UploadProgress,
): Promise<UploadedFile> {
  return uploadFileWithSlingshot(file, scope, {}, onProgress);
}

/** Uploaded files already carry their server ids. */
export function replaceUploadedFileIds<T>(files: T): T {
  return files;
}

export function useIsFileUploaded(file: { fileId?: string | null } | null | undefined): boolean {
  return !!file?.fileId;
}
