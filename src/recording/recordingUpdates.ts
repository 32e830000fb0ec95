/**
 * Server updates that go with a run: parameters, the recording number and attachments that answers
 * write, variant changes, and notes. None interrupts the run: a failure reaches the error callback
 * with a prefix naming the update.
 */
import { failureMessage } from '../core/keyedWrites';
import type { Answer } from '../corelib/records/answer';
import type { Check, CheckOptions } from '../corelib/records/bundle';
import { isSimpleValue, type ParameterSet } from '../corelib/parameters';
import { setsAreEqual } from '../corelib/sets';
import type { DdpApply } from './pushMethods';

export interface ReadableError extends Error {
  readableMessage?: string;
}

export type UpdateErrorCallback = (error: ReadableError) => void;

function withPrefix(error: unknown, prefix: string): ReadableError {
  const failure: ReadableError = error instanceof Error ? error : new Error(String(error));
  failure.readableMessage = `${prefix}${failureMessage(failure)}`;
  return failure;
}

/**
 * Sends one write; resolves once it was taken or waits to be sent. A refusal, also one that comes
 * later, reaches `onRefused`.
 */
export type UpdateSend = (method: string, params: unknown[], onRefused: (error: unknown) => void) => Promise<void>;

/** A plain call: its failure is its refusal. */
export const sendByApply =
  (apply: DdpApply): UpdateSend =>
  (method, params, onRefused) =>
    apply(method, params).then(() => undefined, onRefused);

/** Sends one update; never rejects. */
async function update(
  send: UpdateSend,
  method: string,
  params: Record<string, unknown>,
  prefix: string,
  onError: UpdateErrorCallback | undefined,
): Promise<void> {
  const onRefused = (error: unknown) => onError?.(withPrefix(error, prefix));
  try {
    await send(method, [params], onRefused);
  } catch (error) {
    onRefused(error);
  }
}

export function updateRecordingParameter(
  send: UpdateSend,
  recordingId: string | undefined,
  key: string | undefined,
  value: unknown,
  onError?: UpdateErrorCallback,
): Promise<void> | undefined {
  if (!recordingId || !key) return undefined;
  return update(
    send,
    'recordings_updateParameter',
    { recordingId, key, value },
    "Couldn't update recording parameter: ",
    onError,
  );
}

export function updateProductParameter(
  send: UpdateSend,
  productId: string | undefined,
  key: string | undefined,
  value: unknown,
  onError?: UpdateErrorCallback,
): Promise<void> | undefined {
  if (!productId || !key) return undefined;
  return update(
    send,
    'products_updateParameter',
    { productId, key, value },
    "Couldn't update product parameter: ",
    onError,
  );
}

/** True when an update was sent. */
export function updateRecordingVariants(
  send: UpdateSend,
  recordingId: string | undefined,
  currentIds: readonly string[] | null | undefined,
  newIds: readonly string[] | null | undefined,
  onError?: UpdateErrorCallback,
): boolean {
  if (!recordingId || !newIds || setsAreEqual(currentIds ?? [], newIds)) return false;
  void update(send, 'recordings_update', { recordingId, variants: [...newIds] }, "Couldn't update variants: ", onError);
  return true;
}

/** Writes a text answer as the recording's number; `force` for checks that always write it. */
export function updateRecordingNumber(
  send: UpdateSend,
  recordingId: string | undefined,
  options: CheckOptions | undefined,
  answer: Answer | undefined,
  onError?: UpdateErrorCallback,
  force = false,
): Promise<void> | undefined {
  if (!recordingId || !(force || options?.writeRecordingNumber) || typeof answer?.value !== 'string') return undefined;
  return update(
    send,
    'recordings_update',
    { recordingId, number: answer.value },
    "Couldn't update product order number: ",
    onError,
  );
}

function fileIdsOf(answer: Answer | undefined): string[] {
  if (!Array.isArray(answer?.files)) return [];
  return answer.files
    .map((file) => (file && typeof file.fileId === 'string' ? file.fileId : ''))
    .filter((id) => id !== '');
}

export function addRecordingAttachments(
  send: UpdateSend,
  recordingId: string | undefined,
  options: CheckOptions | undefined,
  answer: Answer | undefined,
  onError?: UpdateErrorCallback,
): Promise<void> | undefined {
  const fileIds = fileIdsOf(answer);
  if (!recordingId || !options?.addFilesToRecording || fileIds.length === 0) return undefined;
  return update(
    send,
    'recordings_addAttachments',
    { recordingId, fileIds },
    "Couldn't add attachments to recording: ",
    onError,
  );
}

export function addProductAttachments(
  send: UpdateSend,
  productId: string | undefined,
  options: CheckOptions | undefined,
  answer: Answer | undefined,
  onError?: UpdateErrorCallback,
): Promise<void> | undefined {
  const fileIds = fileIdsOf(answer);
  if (!productId || !options?.addFilesToProduct || fileIds.length === 0) return undefined;
  return update(
    send,
    'products_addAttachments',
    { productId, fileIds },
    "Couldn't add attachments to product order: ",
    onError,
  );
}

export interface ParameterTarget {
  recordingId?: string;
  productId?: string;
}

/** The `writeParam` side effect: locally at once, then on the product order or else the recording. */
export function updateParameter(
  send: UpdateSend,
  target: ParameterTarget,
  options: CheckOptions | undefined,
  answer: Answer | undefined,
  updateLocalParameters: ((update: (previous: ParameterSet) => ParameterSet) => void) | undefined,
  onError?: UpdateErrorCallback,
): void {
  const key = options?.writeParam;
  const value = answer?.value;
  if (!key || value === undefined) return;
  if (!isSimpleValue(value)) {
    onError?.(new Error("Answer value is not simple, won't be saved as parameter"));
    return;
  }
  updateLocalParameters?.((previous) => ({ ...previous, [key]: value }));
  if (target.productId) void updateProductParameter(send, target.productId, key, value, onError);
  else if (target.recordingId) void updateRecordingParameter(send, target.recordingId, key, value, onError);
}

/**
 * Everything an answer's check asks for beyond the run's events, in order: the parameter, the
 * recording number (always for the identifier check), the order's and the recording's attachments.
 * Each failure reaches `onError` on its own; none stops the others.
 */
export function runAnswerSideEffects(
  send: UpdateSend,
  target: ParameterTarget,
  check: Check | undefined,
  answer: Answer,
  updateLocalParameters: ((update: (previous: ParameterSet) => ParameterSet) => void) | undefined,
  onError: UpdateErrorCallback,
): void {
  const options = check?.options;
  const isIdentifier = check?.type === 'special/identifier';
  if (options) updateParameter(send, target, options, answer, updateLocalParameters, onError);
  if (options || isIdentifier) {
    void updateRecordingNumber(send, target.recordingId, options, answer, onError, isIdentifier);
  }
  if (options) {
    void addProductAttachments(send, target.productId, options, answer, onError);
    void addRecordingAttachments(send, target.recordingId, options, answer, onError);
  }
}
