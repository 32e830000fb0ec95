import type { DdpErrorPayload } from './protocol';

/** An error the server sent for a method or subscription; `error` is the server's code. */
export class DdpServerError extends Error {
  readonly error: string | number;
  readonly reason?: string;
  readonly details?: unknown;
  readonly errorType?: string;

  constructor(payload: DdpErrorPayload) {
    super(serverText(payload));
    this.name = 'DdpServerError';
    this.error = payload.error;
    this.reason = payload.reason;
    this.details = payload.details;
    this.errorType = payload.errorType;
  }
}

// The server's own text: the reason alone, without the code that Meteor appends to `message`.
function serverText(payload: DdpErrorPayload): string {
  if (typeof payload.reason === 'string' && payload.reason !== '') return payload.reason;
  if (typeof payload.message === 'string' && payload.message !== '') return payload.message;
  return payload.error === undefined || payload.error === null
    ? 'The server reported an error without details'
    : String(payload.error);
}

/** The server's error of a result or nosub; a bare value (outside the protocol) becomes the code. */
export function toServerError(error: unknown): DdpServerError | undefined {
  if (error === undefined || error === null) return undefined;
  return new DdpServerError(
    typeof error === 'object' && !Array.isArray(error)
      ? (error as DdpErrorPayload)
      : { error: typeof error === 'string' || typeof error === 'number' ? error : JSON.stringify(error) },
  );
}

/** The call could not reach the server or its answer could not come back. */
export class DdpConnectionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DdpConnectionError';
  }
}

/** The server did not answer a call in time. */
export class DdpTimeoutError extends Error {
  constructor(
    message: string,
    /** The method that went unanswered, for reports; operator texts don't name it. */
    readonly method?: string,
  ) {
    super(message);
    this.name = 'DdpTimeoutError';
  }
}
