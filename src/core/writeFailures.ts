/**
 * What a failed write met, and when it goes again: the one policy of the outbox's pushes and of
 * the keyed calls and requests of a press.
 */
import { DdpConnectionError, DdpServerError, DdpTimeoutError } from '../platform/ddp/errors';
import { MethodError } from './ddpExtensions';
import { RequestTimeoutError } from './requestDeadlines';

/** An HTTP answer that was not a success, with its status; the message is the server's text. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    text: string,
  ) {
    super(text);
    this.name = 'HttpStatusError';
  }
}

/**
 * No answer came: the request did not reach the server, or its answer did not come back. The
 * server may have done the write, so it is sent again with its key, never with a new one.
 */
export function isTransportFailure(error: unknown): boolean {
  return (
    error instanceof DdpConnectionError ||
    error instanceof DdpTimeoutError ||
    error instanceof RequestTimeoutError ||
    // What `fetch` rejects with when the network or the connection failed; told by name, since
    // an engine's fetch may make it in another realm.
    (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TypeError')
  );
}

function serverCode(error: unknown): unknown {
  return error instanceof DdpServerError || error instanceof MethodError ? error.error : undefined;
}

/** The server failed (a 5xx): it stored nothing under the key, and may do the write when asked again. */
export function isServerFault(error: unknown): boolean {
  if (error instanceof HttpStatusError) return error.status >= 500 && error.status < 600;
  const code = serverCode(error);
  return typeof code === 'number' && code >= 500 && code < 600;
}

/**
 * The server answered no and keeps that answer under the write's key (a 4xx, a method error
 * other than a server fault): the same key would be answered no again, so a new try needs a new key.
 */
export function isRefusal(error: unknown): boolean {
  if (error instanceof HttpStatusError) return error.status >= 400 && error.status < 500;
  return serverCode(error) !== undefined && !isServerFault(error);
}

/** The waits between tries of a write that met no answer: doubling from the first, up to the cap. */
export const RESEND_DELAY_MS = { first: 1000, max: 30_000 } as const;

/** The wait before try `attempt + 2` of a write (0 before the second). */
export function resendDelay(attempt: number): number {
  return Math.min(RESEND_DELAY_MS.first * 2 ** attempt, RESEND_DELAY_MS.max);
}
