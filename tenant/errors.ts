/** A failure the client is meant to see, sent as a "Meteor.Error" in DDP replies. */
export class MethodError extends Error {
  readonly code: number | string;
  readonly reason: string;
  readonly details?: unknown;

  constructor(code: number | string, reason: string, details?: unknown) {
    super(`${reason} [${code}]`);
    this.name = 'MethodError';
    this.code = code;
    this.reason = reason;
    this.details = details;
  }
}

/** A failed HTTP request: answered with `status` and the message as text. */
export class HttpError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
  }
}

export interface DdpErrorRecord {
  error: number | string;
  reason: string;
  message: string;
  errorType: 'Meteor.Error';
  details?: unknown;
  isClientSafe: true;
}

/** The wire form of a failure; anything but a MethodError is hidden behind a generic 500. */
export function toDdpError(error: unknown): DdpErrorRecord {
  const known = error instanceof MethodError ? error : new MethodError(500, 'Internal server error');
  const record: DdpErrorRecord = {
    error: known.code,
    reason: known.reason,
    message: known.message,
    errorType: 'Meteor.Error',
    isClientSafe: true,
  };
  if (known.details !== undefined) record.details = known.details;
  return record;
}
