import type { DdpApply } from './pushMethods';
import { updateRecordingVariants, updateRecordingParameter, type ReadableError } from './recordingUpdates';

function recorder(fail?: Error) {
  const calls: [string, unknown][] = [];
  const apply: DdpApply = async (method, params) => {
    calls.push([method, params[0]]);
    if (fail) throw fail;
    return undefined as never;
  };
  return { apply, calls };
}

test.each([
  ['the same members in another order', ['a', 'b'], ['b', 'a'], false],
  ['no new list', ['a'], undefined, false],
  ['a changed set', ['a'], ['a', 'c'], true],
  ['a first choice', undefined, ['a'], true],
])('variants: %s', (_what, current, next, sent) => {
  const { apply, calls } = recorder();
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
  expect(errors.map((e) => [e.message, e.readableMessage])).toEqual([
    ["While calling 'recordings_updateParameter': Denied", "Couldn't update recording parameter: Denied"],
  ]);
  // A missing recording or key sends nothing.
  expect(updateRecordingParameter(apply, undefined, 'serial', 4)).toBeUndefined();
  expect(updateRecordingParameter(apply, 'r1', '', 4)).toBeUndefined();
});
