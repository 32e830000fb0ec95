import type { CallOptions } from '../platform/ddp';
import { DdpTimeoutError } from '../platform/ddp/errors';
import { translate } from '../i18n/translate';
import { log } from '../corelib/log';
import { serverReason } from './ddpExtensions';
import { getNetInfoState, onOnlineStatusChange } from './netInfo';
import { RequestTimeoutError } from './requestDeadlines';
import { ddpApply } from './serverSession';
import { isTransportFailure, resendDelay } from './writeFailures';

/** The server's readable reason of a failure; a transport failure says that the server was not reached. */
export function failureMessage(failure: unknown): string {
  if (isTransportFailure(failure)) return translate('The server did not answer. Try again.');
  return serverReason(failure);
}

/**
 * Waits before a press's write is sent again, ms, after the first, second and third lost answer:
 * the outbox's schedule, cut short, since an operator waits on it.
 */
export const RESEND_DELAYS_MS = [resendDelay(0), resendDelay(1), resendDelay(2)] as const;
/** Longest wait for the network to come back before a try is made anyway. */
const NETWORK_WAIT_MS = 30_000;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// Only a network reported gone is waited for: before the first report the device counts as online.
function networkBack(): Promise<void> {
  if (getNetInfoState().isConnected !== false) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = setTimeout(done, NETWORK_WAIT_MS);
    const stop = onOnlineStatusChange((isOnline) => {
      if (isOnline) done();
    });
  });
}

// A try that waited out its deadline is the operator's to try again: resent by itself, a press
// would stay busy for minutes.
const isPastDeadline = (error: unknown): boolean =>
  error instanceof DdpTimeoutError || error instanceof RequestTimeoutError;

/**
 * The one retry policy of writes: `send` (which carries the write's key) runs again after a lost
 * answer (the connection failed or dropped), once the network is back, on the schedule above; any
 * answer of the server ends it, and so does a try past its deadline. The last failure is the
 * caller's, and the key stays the press's for the operator's next try.
 */
export async function sendUntilAnswered<T>(send: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await send();
    } catch (error) {
      const delay = RESEND_DELAYS_MS[attempt];
      if (!isTransportFailure(error) || isPastDeadline(error) || delay === undefined) throw error;
      log.info('A write got no answer; sending it again with its key', { attempt: attempt + 1 });
      await pause(delay);
      await networkBack();
    }
  }
}

/**
 * The one keyed socket write (every socket write of a press but the recording's pushes, which go
 * through the outbox): sent with `key` as its repeat key, and again with the same key after a lost
 * answer, so that the server runs it once however often it arrives.
 */
export function callKeyed<R = unknown>(
  method: string,
  params: unknown[],
  key: string,
  options: Omit<CallOptions, 'key'> = {},
): Promise<R> {
  return sendUntilAnswered(() => ddpApply<R>(method, params, false, { ...options, key }));
}
