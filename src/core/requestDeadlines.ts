/**
 * The longest each kind of HTTP request of the app may take, from its start to the end of its
 * answer, ms. A request that takes longer fails with a `RequestTimeoutError`, so that whoever waits
 * on it can say so and offer to try again instead of waiting for ever.
 */
export const REQUEST_DEADLINES = {
  /** Lists, records and small answers. */
  read: 30_000,
  /** Orders, tree changes, draft edits, e-mail: the server only has to store a little. */
  write: 30_000,
  /** The bytes of a picture, video or file on a slow shop-floor network. */
  upload: 300_000,
  /** Work instruction bundles and files, for the viewer or to keep offline. */
  download: 300_000,
} as const;

export type RequestKind = keyof typeof REQUEST_DEADLINES;

const KIND_NAMES: Record<RequestKind, string> = {
  read: 'a read',
  write: 'a write',
  upload: 'an upload',
  download: 'a download',
};

export class RequestTimeoutError extends Error {
  constructor(
    readonly kind: RequestKind,
    readonly timeoutMs: number,
  ) {
    super(`The server did not answer within ${timeoutMs / 1000} s, the deadline of ${KIND_NAMES[kind]}`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Runs `request` with a signal that aborts at the kind's deadline, which then fails the request
 * with a `RequestTimeoutError`. A signal of the caller still aborts it as before.
 */
export async function withDeadline<T>(
  kind: RequestKind,
  callerSignal: AbortSignal | null | undefined,
  request: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const timeoutMs = REQUEST_DEADLINES[kind];
  const controller = new AbortController();
  const onCallerAbort = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) onCallerAbort();
  else callerSignal?.addEventListener('abort', onCallerAbort);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(kind, timeoutMs);
      reject(error);
      controller.abort(error);
    }, timeoutMs);
  });
  try {
    // The race also ends a body that stalls after the headers came.
    return await Promise.race([request(controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
  }
}
