import type { DdpApply } from './pushMethods';
import type { Answer } from '../corelib/records/answer';
import type { Check } from '../corelib/records/bundle';
import type { ParameterSet } from '../corelib/parameters';
import {
  runAnswerSideEffects,
  updateRecordingVariants,
  updateRecordingParameter,
  type ParameterTarget,
  type ReadableError,
} from './recordingUpdates';

/**
 * Without a method name in failing, each call throws the given error; with one, only that method
 * does. The call is noted before the throw, so refused calls appear in the list too.
 */
function recorder(fail?: Error, failing?: string) {
  const calls: [string, unknown][] = [];
  const apply: DdpApply = async (method, params) => {
    calls.push([method, params[0]]);
    if (fail && (!failing || failing === method)) throw fail;
    return undefined as never;
  };
  return { apply, calls };
}

// Variants are compared as a set: a, b against b, a sends nothing, while a against a, c sends the
// whole new list, not just the added member.
test.each([
  ['the same members in another order', ['a', 'b'], ['b', 'a'], false],
  ['no new list', ['a'], undefined, false],
  ['a changed set', ['a'], ['a', 'c'], true],
  ['a first choice', undefined, ['a'], true],
])('variants: %s', (_what, current, next, sent) => {
  const { apply, calls } = recorder();
  // The return value tells at once whether an update was sent. The call list can be read without
  // awaiting, since apply notes the call synchronously.
  expect(updateRecordingVariants(apply, 'r1', current, next)).toBe(sent);
  expect(calls).toEqual(sent ? [['recordings_update', { recordingId: 'r1', variants: next }]] : []);
});

test('a refused update keeps the server text behind its own prefix', async () => {
  const refusal = Object.assign(new Error("While calling 'recordings_updateParameter': Denied"), {
    readableMessage: 'Denied',
  });
  const { apply } = recorder(refusal);
  const errors: ReadableError[] = [];
  await updateRecordingParameter(apply, 'r1', 'serial', 4, (error) => errors.push(error));
  // The error's message stays as thrown; only readableMessage gets the prefix, built from the
  // short text 'Denied' rather than from the longer message.
  expect(errors.map((e) => [e.message, e.readableMessage])).toEqual([
    ["While calling 'recordings_updateParameter': Denied", "Couldn't update recording parameter: Denied"],
  ]);
  // A missing recording or key sends nothing.
  expect(updateRecordingParameter(apply, undefined, 'serial', 4)).toBeUndefined();
  expect(updateRecordingParameter(apply, 'r1', '', 4)).toBeUndefined();
});

describe('runAnswerSideEffects', () => {
  // The local set lives across runs of the same instance, so later answers build on earlier ones.
  function sideEffects(target: ParameterTarget, fail?: Error, failing?: string) {
    const { apply, calls } = recorder(fail, failing);
    let local: ParameterSet = {};
    const errors: string[] = [];
    const run = async (answer: Answer, check: Check) => {
      runAnswerSideEffects(
        apply,
        target,
        check,
        answer,
        (update) => (local = update(local)),
        (error) => errors.push(error.readableMessage ?? error.message),
      );
      // The side effects are not awaited by their caller; this lets pending promises, including
      // refusals that end in the error callback, settle before a test looks.
      await new Promise((resolve) => setImmediate(resolve));
    };
    // local is a getter because each update replaces the object; returning the variable itself
    // would hand out the empty initial set.
    return { run, calls, errors, local: () => local };
  }

  // With both ids present the parameter goes to the product alone; the recording is the target
  // only when there is no product.
  test.each([
    [{ productId: 'p1', recordingId: 'r1' }, 'products_updateParameter', { productId: 'p1', key: 'len', value: 4.2 }],
    [{ recordingId: 'r1' }, 'recordings_updateParameter', { recordingId: 'r1', key: 'len', value: 4.2 }],
  ])('writeParam with %j writes locally, then on the server', async (ids, method, params) => {
    const effects = sideEffects(ids);
    await effects.run({ type: 'number', value: 4.2 }, { type: 'number/prompt', options: { writeParam: 'len' } });
    expect(effects.local()).toEqual({ len: 4.2 });
    expect(effects.calls).toEqual([[method, params]]);
  });

  test('without a recording only the local parameter changes; an answer without value writes nothing', async () => {
    const effects = sideEffects({});
    await effects.run({ type: 'string', value: 'x' }, { type: 'text/line', options: { writeParam: 'k' } });
    // This answer carries no value, so k keeps the 'x' of the run before instead of being cleared.
    await effects.run({ type: 'not-applicable' }, { type: 'text/line', options: { writeParam: 'k' } });
    expect(effects.local()).toEqual({ k: 'x' });
    expect(effects.calls).toEqual([]);
  });

  test('a value that is not simple is refused and leaves the parameters alone', async () => {
    const effects = sideEffects({ recordingId: 'r1' });
    // A list is refused even with a single entry, and the refusal stops both the local write and
    // the server call.
    await effects.run({ type: '[string]', value: ['a'] }, { type: 'choice/multiple', options: { writeParam: 'k' } });
    expect(effects.local()).toEqual({});
    expect(effects.errors).toEqual(["Answer value is not simple, won't be saved as parameter"]);
    expect(effects.calls).toEqual([]);
  });

  test('the identifier check always sets the recording number; other texts only with writeRecordingNumber', async () => {
    const effects = sideEffects({ recordingId: 'r1' });
    await effects.run({ type: 'string', value: 'PO-9' }, { type: 'special/identifier' });
    await effects.run({ type: 'string', value: 'B' }, { type: 'camera/bar-code', options: {} });
    // The flag is set, but 7 is a number and not a text, so no call is expected; the bar code
    // above is a text without the flag and sends nothing either.
    await effects.run({ type: 'number', value: 7 }, { type: 'number/prompt', options: { writeRecordingNumber: true } });
    await effects.run(
      { type: 'string', value: 'C' },
      { type: 'camera/bar-code', options: { writeRecordingNumber: true } },
    );
    expect(effects.calls).toEqual([
      ['recordings_update', { recordingId: 'r1', number: 'PO-9' }],
      ['recordings_update', { recordingId: 'r1', number: 'C' }],
    ]);
  });

  test('files go to the order and the recording, only those uploaded, and nothing when none is', async () => {
    const effects = sideEffects({ recordingId: 'r1', productId: 'p1' });
    const check: Check = { type: 'camera/picture', options: { addFilesToProduct: true, addFilesToRecording: true } };
    // Only f1 has a fileId; the entry known by its uuid alone is left out of both calls.
    await effects.run(
      {
        type: 'files',
        files: [
          { fileId: 'f1', name: 'a' },
          { uuid: 'local', name: 'b' },
        ],
      },
      check,
    );
    // With no uploaded file left, the run adds no call, not even one with an empty list, so the
    // two calls below stem from the first run.
    await effects.run({ type: 'files', files: [{ uuid: 'local', name: 'b' }] }, check);
    expect(effects.calls).toEqual([
      ['products_addAttachments', { productId: 'p1', fileIds: ['f1'] }],
      ['recordings_addAttachments', { recordingId: 'r1', fileIds: ['f1'] }],
    ]);
  });

  test('a refused call is shown with its context and does not stop the others', async () => {
    const denied = Object.assign(new Error('Denied [403]'), { readableMessage: 'Denied' });
    const effects = sideEffects({ recordingId: 'r1' }, denied, 'recordings_updateParameter');
    // One answer triggers two calls here, the parameter and the recording number. Only the first
    // is refused, and the second must still be in the list.
    await effects.run({ type: 'string', value: 'N-1' }, { type: 'special/identifier', options: { writeParam: 'n' } });
    expect(effects.errors).toEqual(["Couldn't update recording parameter: Denied"]);
    expect(effects.calls.map(([method]) => method)).toEqual(['recordings_updateParameter', 'recordings_update']);
  });
});
