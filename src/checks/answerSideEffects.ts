/**
 * What a saved answer changes beyond the recording's events, once the balance leaves its step:
 * a parameter, the recording's number, attachments of the order or the recording.
 */
import { isSimpleValue } from '../corelib/parameters';
import type { Answer } from '../corelib/records/answer';
import type { Check } from '../corelib/records/bundle';
import { captureException } from '../core/crashReporting';
import { ddpApply } from '../core/connection';

export interface SideEffectTarget {
  recordingId?: string;
  productId?: string;
  /** Sets a parameter of the screen's local parameters at once. */
  setLocalParameter: (key: string, value: string | number | boolean) => void;
  /** Shows a failure on the screen. */
  onError: (error: Error) => void;
}

function prefixed(prefix: string, error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  return new Error(`${prefix}${message}`);
}

/** Runs every side effect the check asks for; each failure is reported and shown, none stops the others. */
export async function runAnswerSideEffects(answer: Answer, check: Check, target: SideEffectTarget): Promise<void> {
  const options = check.options ?? {};
  const { recordingId, productId } = target;
  const tasks: Array<Promise<unknown>> = [];
  const attempt = (prefix: string, run: () => unknown) => {
    tasks.push(
      Promise.resolve()
        .then(run)
        .catch((error: unknown) => {
          const failure = prefixed(prefix, error);
          captureException(failure);
          target.onError(failure);
        }),
    );
  };

  const key = options.writeParam;
  if (typeof key === 'string' && key !== '' && answer.value !== undefined) {
    const prefix = productId ? "Couldn't update product parameter: " : "Couldn't update recording parameter: ";
    attempt(prefix, () => {
      const { value } = answer;
      if (!isSimpleValue(value)) throw new Error("Answer value is not simple, won't be saved as parameter");
      target.setLocalParameter(key, value);
      if (productId) return ddpApply('products_updateParameter', [{ productId, key, value }]);
      if (recordingId) return ddpApply('recordings_updateParameter', [{ recordingId, key, value }]);
      return undefined;
    });
  }

  const writesNumber = options.writeRecordingNumber || check.type === 'special/identifier';
  if (writesNumber && recordingId && typeof answer.value === 'string') {
    const number = answer.value;
    attempt("Couldn't update product order number: ", () => ddpApply('recordings_update', [{ recordingId, number }]));
  }

  const fileIds = (answer.files ?? []).flatMap((file) => (typeof file?.fileId === 'string' ? [file.fileId] : []));
  if (Array.isArray(answer.files)) {
    if (options.addFilesToProduct && productId) {
      attempt("Couldn't add attachments to product order: ", () =>
        ddpApply('products_addAttachments', [{ productId, fileIds }]),
      );
    }
    if (options.addFilesToRecording && recordingId) {
      attempt("Couldn't add attachments to recording: ", () =>
        ddpApply('recordings_addAttachments', [{ recordingId, fileIds }]),
      );
    }
  }
  await Promise.all(tasks);
}
