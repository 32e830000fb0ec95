import type { FileReference, FileScope } from '../corelib/records/file';
import { getFileTransfer, isOk } from '../platform/fileTransfer';
import { randomKey } from '../platform/randomKey';
import { REQUEST_DEADLINES } from './requestDeadlines';
import { postServerJson, postServerJsonReply } from './rest';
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

/** How one upload through a signed URL goes, step by step; `key`s are the steps' idempotency keys. */
export interface SlotUploadSteps<S> {
  /** Asks for a slot; `replayed` when the server answered from an earlier try of the same key. */
  request(key: string): Promise<{ slot: S; replayed: boolean }>;
  idOf(slot: S): string;
  /** Sends the bytes; rejects when the storage did not take them. */
  transfer(slot: S): Promise<void>;
  complete(slot: S, key: string): Promise<void>;
  /** Tells the server the transfer failed. */
  fail(slot: S, key: string): Promise<void>;
}

/** Tries of one write that each ended a slot before a new one is asked for; more is not a retry. */
const MAX_SLOTS_PER_WRITE = 20;

/**
 * Requests a slot, transfers and confirms it, with keys made from `idempotencyKey`, so that the
 * same upload tried again after a lost answer stores one file: the server hands out the same slot
 * again, and one whose bytes an earlier try sent is confirmed, not filled twice. A slot an earlier
 * try ended (its transfer failed) gives way to a new one. A transfer that fails is reported to the
 * server before its error reaches the caller.
 */
export async function uploadThroughSlot<S>(
  steps: SlotUploadSteps<S>,
  idempotencyKey: string = randomKey(),
): Promise<S> {
  let requestKey = `${idempotencyKey}:request`;
  for (let tries = 1; ; tries += 1) {
    const { slot, replayed } = await steps.request(requestKey);
    const id = steps.idOf(slot);
    const completeKey = `${idempotencyKey}:complete:${id}`;
    try {
      await steps.transfer(slot);
    } catch (error) {
      if (replayed && tries < MAX_SLOTS_PER_WRITE) {
        try {
          await steps.complete(slot, completeKey);
          return slot;
        } catch {
          // The earlier try ended this slot without a file.
        }
        requestKey = `${idempotencyKey}:request:after:${id}`;
        continue;
      }
      await steps.fail(slot, `${idempotencyKey}:failed:${id}`);
      throw toError(error);
    }
    await steps.complete(slot, completeKey);
    return slot;
  }
}

export interface UploadOptions {
  /** One key for every try of one upload (see `uploadThroughSlot`); a new one per call by default. */
  idempotencyKey?: string;
}

/**
 * Requests a signed URL, PUTs the bytes there and confirms the transfer. No file id is given unless
 * the storage took the bytes and the server confirmed them.
 */
export async function uploadFileWithSlingshot(
  file: LocalFile,
  scope: FileScope,
  _data: Record<string, unknown> = {},
  onProgress?: UploadProgress,
  options: UploadOptions = {},
): Promise<UploadedFile> {
  log.info('[Slingshot] Uploading', { file: { name: file.name, type: file.type, size: file.size } });
  const requestPath = mergeQuery('/api/v1/slingshot/file/request', {
    filename: file.name,
    type: file.type,
    size: file.size,
    scope,
  });
  const slot = await uploadThroughSlot<UploadSlot>(
    {
      async request(idempotencyKey) {
        const { body, replayed } = await postServerJsonReply(requestPath, undefined, { idempotencyKey });
        if (!isSlot(body)) throw new Error(`Couldn't upload ${file.name}: the server gave no upload slot`);
        return { slot: body, replayed };
      },
      idOf: (uploadSlot) => uploadSlot.fileId,
      async transfer(uploadSlot) {
        const { status } = await getFileTransfer().upload({
          url: uploadSlot.uploadUrl,
          method: 'PUT',
          headers: { 'Content-Type': file.type },
          body: { localUri: file.localUri },
          onProgress: onProgress && ((sent, total) => onProgress(total > 0 ? sent / total : 0)),
          timeout: REQUEST_DEADLINES.upload,
        });
        // The storage refusing the bytes is a failed transfer, not a stored file.
        if (!isOk(status)) throw new Error(`Couldn't upload ${file.name}: the storage answered ${status}`);
        onProgress?.(1);
      },
      async complete(uploadSlot, idempotencyKey) {
        await postServerJson(uploadSlot.completePath, undefined, { idempotencyKey });
      },
      async fail(uploadSlot, idempotencyKey) {
        await postServerJson(mergeQuery(uploadSlot.completePath, { failed: 'true' }), undefined, { idempotencyKey });
      },
    },
    options.idempotencyKey,
  );
  log.info(`${file.name} uploaded finished`);
  return { fileId: slot.fileId, name: file.name };
}

export interface UploadTarget extends UploadOptions {
  scope: FileScope;
  /** The recording the file belongs to; not sent. */
  recordingId?: string;
}

/** Uploads at once; nothing is kept between calls. */
export function addFileUploadToQueue(
  file: LocalFile,
  { scope, idempotencyKey }: UploadTarget,
  onProgress?: UploadProgress,
): Promise<UploadedFile> {
  return uploadFileWithSlingshot(file, scope, {}, onProgress, { idempotencyKey });
}

/**
 * Uploads run at once and keep nothing between calls, so there is no queue for a new connection to
 * start; the first connection of a process calls this all the same.
 */
export function attachUploadQueueTriggers(): void {
  // Nothing waits to be sent again.
}

/** Uploaded files already carry their server ids. */
export function replaceUploadedFileIds<T>(files: T): T {
  return files;
}

export function useIsFileUploaded(file: { fileId?: string | null } | null | undefined): boolean {
  return !!file?.fileId;
}
