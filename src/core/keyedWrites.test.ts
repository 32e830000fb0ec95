/*
 * Covers how a failed write is classified and what the retry loop makes of it. The first table
 * fixes the two judgements, no answer or lasting refusal, for fetch, HTTP and socket failures. The
 * retry tests then run sendUntilAnswered on fake timers with scripted failures and count the
 * sends.
 */
import { DdpConnectionError, DdpServerError } from '../platform/ddp/errors';
import { RESEND_DELAYS_MS, sendUntilAnswered } from './keyedWrites';
import { HttpStatusError, isRefusal, isTransportFailure } from './writeFailures';
import { RequestTimeoutError } from './requestDeadlines';

// A server fault is neither: an answer came, so it isn't sent again at once, yet it isn't a
// lasting no.
describe('what a failed write met', () => {
  // [failure, no answer came, the server keeps its no]
  test.each([
    ['a fetch that failed', new TypeError('Failed to fetch'), true, false],
    ['a request past its deadline', new RequestTimeoutError('write', 30_000), true, false],
    ['a dropped socket', new DdpConnectionError('Disconnected'), true, false],
    ['an HTTP refusal', new HttpStatusError(403, 'Not allowed'), false, true],
    ['an HTTP server fault', new HttpStatusError(503, 'Busy'), false, false],
    ['a method refusal', new DdpServerError({ error: 'not-allowed', reason: 'No' }), false, true],
    ['a method server fault', new DdpServerError({ error: 500, reason: 'Boom' }), false, false],
  ])('%s', (_case, failure, transport, refusal) => {
    expect(isTransportFailure(failure)).toBe(transport);
    expect(isRefusal(failure)).toBe(refusal);
  });
});

describe('sendUntilAnswered', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends again after each lost answer on its schedule, then gives the last failure to the caller', async () => {
    const send = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    // The catch is attached right away, so the final rejection is already handled when it happens
    // while the clock is being advanced.
    const outcome = sendUntilAnswered(send).catch((error: unknown) => error);
    for (const delay of RESEND_DELAYS_MS) {
      // One millisecond short of the delay nothing new may be sent; the next millisecond must
      // bring exactly one more send.
      await jest.advanceTimersByTimeAsync(delay - 1);
      const before = send.mock.calls.length;
      await jest.advanceTimersByTimeAsync(1);
      expect(send.mock.calls.length).toBe(before + 1);
    }
    await expect(outcome).resolves.toBeInstanceOf(TypeError);
    // Three delays make four sends: the fourth failure finds no delay left and is thrown.
    expect(send).toHaveBeenCalledTimes(RESEND_DELAYS_MS.length + 1);
  });

  it('leaves a try past its deadline to the operator', async () => {
    const send = jest.fn(() => Promise.reject(new RequestTimeoutError('write', 30_000)));
    // The fake clock is never advanced here, so a resend would leave this waiting on its pause.
    await expect(sendUntilAnswered(send)).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('ends at the first answer of the server, a refusal included', async () => {
    const refusal = new HttpStatusError(409, 'Taken');
    const send = jest.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockRejectedValueOnce(refusal);
    const outcome = sendUntilAnswered(send).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(RESEND_DELAYS_MS[0]);
    await expect(outcome).resolves.toBe(refusal);
    expect(send).toHaveBeenCalledTimes(2);
  });
});
