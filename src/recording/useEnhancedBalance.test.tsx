/*
 * Exercises the hook that turns a bundle into a run controller, through each kind of result:
 * nothing yet, an empty marker, an error, or a controller. Further tests follow the controller's
 * identity over rerenders, and a refused write from the answer to the alert the operator sees.
 * Reports and alerts are read back from the platform's testing modules.
 */
import { renderHook } from '@testing-library/react-native';
import { bundleOf, linearBundle, step, worker } from '../corelib/balance/fixtures';
import type { Bundle } from '../corelib/records/bundle';
import { getOpenAlert } from '../platform/alert/testing';
import { getCapturedExceptions } from '../platform/crashReports/testing';
import type { EnhancedBalanceOptions } from './EnhancedBalance';
import { pushesOver } from './testing';
import { useEnhancedBalance } from './useEnhancedBalance';
import { resetProcessState } from '../core/testing/processState';
import { captureLogPerTest } from '../corelib/testing';

// The failures these tests cause are logged as errors: captured, they are expected lines, not faults.
captureLogPerTest();

// The exact counts of captured exceptions below hold only if nothing is left over from an earlier
// test.
beforeEach(resetProcessState);

// The second row depends on `allowEmptyBalance`: without it the same bundle ends in the error that
// the next test expects.
test.each([
  ['no bundle: nothing yet', undefined, {}, {}],
  ['an empty balance in the editor', bundleOf([]), { allowEmptyBalance: true }, { isEmpty: true }],
])('%s', (_what, bundle, options, expected) => {
  const { result } = renderHook(() => useEnhancedBalance(bundle, options));
  expect(result.current).toEqual(expected);
});

test('an empty balance to record is an error that is not reported; a broken one is reported', () => {
  const empty = renderHook(() => useEnhancedBalance(bundleOf([]))).result.current;
  expect(empty.error?.message).toBe("Can't start recording for empty balance");
  // The hook recognises the empty balance by its exact message and then skips the report. The
  // filter that matches no worker throws a different message, so the count goes from 0 to 1.
  expect(getCapturedExceptions()).toEqual([]);
  const hidden = renderHook(() => useEnhancedBalance(linearBundle, { workstationUuidFilter: ['nope'] })).result.current;
  expect(hidden.error?.message).toBe('No visible workers');
  expect(getCapturedExceptions()).toHaveLength(1);
  jest.restoreAllMocks();
});

test('the controller stays while the options stay shallowly equal; a new one is announced once', () => {
  const onCreate = jest.fn();
  // The same object is passed in every rerender. Options are compared by `===` per key, so a new
  // one each time would count as a change and make a new controller.
  const push = pushesOver({ apply: async () => undefined as never });
  const { result, rerender } = renderHook(
    ({ bundle, options }: { bundle: Bundle; options: EnhancedBalanceOptions }) =>
      useEnhancedBalance(bundle, options, onCreate),
    {
      initialProps: {
        bundle: { ...linearBundle, version: undefined as unknown as number },
        options: { recordingPushMethods: push },
      },
    },
  );
  const first = result.current.balance;
  // A bundle whose version isn't a number gives -1.
  expect(first?.workinstructionVersion).toBe(-1);
  // A new bundle (a reload) makes a new controller.
  rerender({ bundle: linearBundle, options: { recordingPushMethods: push } });
  const second = result.current.balance;
  expect(second).not.toBe(first);
  // The options are a new object with equal content, and the bundle is the same reference, so the
  // hook keeps its earlier options and the memo holds.
  rerender({ bundle: linearBundle, options: { recordingPushMethods: push } });
  expect(result.current.balance).toBe(second);
  // One more key is enough: the key counts differ, 1 against 2.
  rerender({ bundle: linearBundle, options: { recordingPushMethods: push, loadFirstInstruction: true } });
  expect(result.current.balance).not.toBe(second);
  expect(result.current.balance?.options.loadFirstInstruction).toBe(true);
  // Version 0 is a real version. A truthiness check in the hook would turn it into -1.
  expect(second?.workinstructionVersion).toBe(0);
  // Four renders, three controllers: the rerender with equal options adds no call.
  expect(onCreate.mock.calls.map(([balance]) => balance)).toEqual([first, second, result.current.balance]);
});

test('a failed answer side effect is reported once and shown as "Something went wrong" with its message', async () => {
  const bundle = bundleOf([
    worker('A', [step('s1', { check: { type: 'text/line', options: { writeParam: 'p' } } }), step('s2')]),
  ]);
  // Refuses only the parameter update that `writeParam` on s1 leads to; other writes resolve, so
  // the single report comes from this one. The alert ends in `readableMessage`, not in the longer
  // error text.
  const refuse = async (method: string) => {
    if (method !== 'recordings_updateParameter') return undefined as never;
    throw Object.assign(new Error("While calling 'recordings_updateParameter': Denied"), { readableMessage: 'Denied' });
  };
  const { result } = renderHook(() =>
    useEnhancedBalance(bundle, { recordingPushMethods: pushesOver({ apply: refuse }) }),
  );
  const controller = result.current.balance!;
  controller.addRecording({ id: 'r1', events: [] });
  controller.navigate({
    currentWorkstationUuid: 'A',
    currentInstructionUuid: 's1',
    answer: { type: 'string', value: 'x' },
  });
  // The refusal arrives as a rejected promise. `setImmediate` runs after the pending promise
  // callbacks, so the alert is open by the next line.
  await new Promise((resolve) => setImmediate(resolve));
  expect(getOpenAlert()).toMatchObject({
    title: 'Something went wrong',
    message: "Couldn't update recording parameter: Denied",
    cancelable: false,
  });
  expect(getCapturedExceptions()).toHaveLength(1);
});
