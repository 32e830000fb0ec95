/*
 * Checks which local writes, server calls and error messages runAnswerSideEffects produces for a
 * given answer and check. A fake socket stands in for the server: it records the calls the client
 * sends, and each test answers or refuses them by method name. The target helper collects local
 * parameters and errors in arrays, while run drives the side effects to their end. Because the
 * side effects wait for their replies, a test has to start them, let the calls go out, reply, and
 * only then await the result.
 */
import { setDdp } from '../core/connection';
import { installFakeAppClient } from '../core/testing/appClient';
import type { FakeWebSocket } from '../platform/ddp/testing';
import { getCapturedExceptions } from '../platform/crashReports/testing';
import type { Answer } from '../corelib/records/answer';
import type { Check } from '../corelib/records/bundle';
import { runAnswerSideEffects, type SideEffectTarget } from './answerSideEffects';

let socket: FakeWebSocket;
// Each test gets its own socket, so calls recorded by one test do not show up in the next.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  socket = installFakeAppClient({ methodTimeout: 0 });
});
// Takes the connection away again and undoes the console spy.
afterEach(() => {
  setDdp(undefined);
  jest.restoreAllMocks();
});

/**
 * The extra fields are spread last, so a test can add ids or replace either callback. The arrays
 * are returned beside the target because the callbacks fill them during the run.
 */
function target(extra: Partial<SideEffectTarget> = {}) {
  const local: Array<[string, unknown]> = [];
  const errors: string[] = [];
  return {
    local,
    errors,
    target: {
      setLocalParameter: (key: string, value: unknown) => local.push([key, value]),
      onError: (error: Error) => errors.push(error.message),
      ...extra,
    } as SideEffectTarget,
  };
}

/** Runs the side effects, answering every call the client sent as it goes. */
async function run(answer: Answer, check: Check, side: SideEffectTarget, answerCalls = true) {
  // Not awaited yet: the promise settles only after the calls have been answered, which happens in
  // the loop.
  const done = runAnswerSideEffects(answer, check, side);
  // Calls go out from promise callbacks, so each round first yields with setImmediate and then
  // answers what has been sent by then.
  for (let round = 0; round < 5; round += 1) {
    await new Promise((resolve) => setImmediate(resolve));
    // Replies are given by method name, so the Set avoids answering a repeated method twice in one
    // round.
    if (answerCalls) for (const name of new Set(socket.methods())) if (name !== 'login') socket.answer(name, true);
  }
  await done;
}
/**
 * Keeps the order of sending, which the expectations rely on, and drops the login, which is not a
 * side effect.
 */
const calls = () =>
  socket
    .sentOf('method')
    .filter((message) => message.method !== 'login')
    .map((message) => [message.method, message.params]);

describe('runAnswerSideEffects', () => {
  // The first row has both ids and expects a single call: a product id takes precedence, and the
  // recording's parameter is left alone.
  test.each([
    [{ productId: 'p1', recordingId: 'r1' }, 'products_updateParameter', { productId: 'p1', key: 'len', value: 4.2 }],
    [{ recordingId: 'r1' }, 'recordings_updateParameter', { recordingId: 'r1', key: 'len', value: 4.2 }],
  ])('writeParam with %j writes locally, then on the server', async (ids, method, params) => {
    const { local, target: side } = target(ids);
    await run({ type: 'number', value: 4.2 }, { type: 'number/prompt', options: { writeParam: 'len' } }, side);
    expect(local).toEqual([['len', 4.2]]);
    expect(calls()).toEqual([[method, [params]]]);
  });

  // Both runs share one target. The first has no id to write to on the server; the second is
  // skipped because its value is undefined, so only 'x' is recorded.
  test('without a recording only the local parameter changes; an answer without value writes nothing', async () => {
    const { local, target: side } = target();
    await run({ type: 'string', value: 'x' }, { type: 'text/line', options: { writeParam: 'k' } }, side);
    await run({ type: 'not-applicable' }, { type: 'text/line', options: { writeParam: 'k' } }, side);
    expect(local).toEqual([['k', 'x']]);
    expect(calls()).toEqual([]);
  });

  // The value is tested before the local write, which is why the local list stays empty too.
  test('a value that is not simple is refused, reported and shown', async () => {
    const { local, errors, target: side } = target({ recordingId: 'r1' });
    await run({ type: '[string]', value: ['a'] }, { type: 'choice/multiple', options: { writeParam: 'k' } }, side);
    expect(local).toEqual([]);
    expect(errors).toEqual([
      "Couldn't update recording parameter: Answer value is not simple, won't be saved as parameter",
    ]);
    expect(getCapturedExceptions().length).toBeGreaterThan(0);
  });

  // Three runs but two calls: 'B' comes from a bar code check without the option and must leave no
  // trace.
  test('the identifier check always sets the recording number; other texts only with writeRecordingNumber', async () => {
    const { target: side } = target({ recordingId: 'r1' });
    await run({ type: 'string', value: 'PO-9' }, { type: 'special/identifier' }, side);
    await run({ type: 'string', value: 'B' }, { type: 'camera/bar-code', options: {} }, side);
    await run(
      { type: 'string', value: 'C' },
      { type: 'camera/bar-code', options: { writeRecordingNumber: true } },
      side,
    );
    expect(calls()).toEqual([
      ['recordings_update', [{ recordingId: 'r1', number: 'PO-9' }]],
      ['recordings_update', [{ recordingId: 'r1', number: 'C' }]],
    ]);
  });

  // The second file has only a uuid and no fileId, so it is left out of both calls. The order's
  // call comes first because it is queued first.
  test('files go to the order and the recording, only those uploaded', async () => {
    const { target: side } = target({ recordingId: 'r1', productId: 'p1' });
    const answer: Answer = {
      type: 'files',
      files: [
        { fileId: 'f1', name: 'a' },
        { uuid: 'local', name: 'b' },
      ],
    };
    await run(
      answer,
      { type: 'camera/picture', options: { addFilesToProduct: true, addFilesToRecording: true } },
      side,
    );
    expect(calls()).toEqual([
      ['products_addAttachments', [{ productId: 'p1', fileIds: ['f1'] }]],
      ['recordings_addAttachments', [{ recordingId: 'r1', fileIds: ['f1'] }]],
    ]);
  });

  // Calls runAnswerSideEffects directly, since run would answer every call with success.
  test('a refused call is shown with its context and does not stop the others', async () => {
    const { errors, target: side } = target({ recordingId: 'r1' });
    const done = runAnswerSideEffects(
      { type: 'string', value: 'N-1' },
      { type: 'special/identifier', options: { writeParam: 'n' } },
      side,
    );
    // One turn is enough for both calls to go out, so the refusal arrives while the second is
    // still open.
    await new Promise((resolve) => setImmediate(resolve));
    socket.refuse('recordings_updateParameter', 403, 'Denied');
    socket.answer('recordings_update', true);
    // Resolves despite the refusal, because each task catches its own failure before Promise.all
    // sees it.
    await done;
    expect(errors).toEqual([expect.stringMatching(/^Couldn't update recording parameter: .*Denied/)]);
    expect(calls().map(([method]) => method)).toEqual(['recordings_updateParameter', 'recordings_update']);
  });
});
