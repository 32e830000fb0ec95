import { act, renderHook } from '@testing-library/react-native';
import { getServerJson } from '../core/rest';
import { isApprovalIssue, useFlows, type IssueFlow } from './flows';

jest.mock('../core/rest', () => ({ getServerJson: jest.fn() }));
jest.mock('../core/crashReporting', () => ({ captureException: jest.fn() }));

const getJson = getServerJson as jest.MockedFunction<typeof getServerJson>;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flow = (id: string): IssueFlow => ({ id, name: { en: id }, showOnOperatorScreen: true });

beforeEach(() => getJson.mockReset());

test.each([
  [{}, false],
  [{ approvals: [] }, false],
  [{ approvals: [{ userId: 'u1' }] }, true],
])('isApprovalIssue(%j) is %s', (issue, expected) => {
  expect(isApprovalIssue(issue)).toBe(expected);
});

describe('useFlows', () => {
  test('asks for the operator flows and is loading until the reply, even while disabled at first', async () => {
    const reply = deferred<IssueFlow[]>();
    getJson.mockReturnValueOnce(reply.promise);
    const { result, rerender } = renderHook(({ enabled }: { enabled: boolean }) => useFlows(enabled), {
      initialProps: { enabled: false },
    });
    expect(result.current).toEqual({ loadingFlows: true, loadingFlowsFailed: false, flows: [] });
    expect(getJson).not.toHaveBeenCalled();
    rerender({ enabled: true });
    expect(getJson).toHaveBeenCalledWith('/api/v1/issues/flows?showOnOperatorScreen=true');
    await act(async () => reply.resolve([flow('a')]));
    expect(result.current).toEqual({ loadingFlows: false, loadingFlowsFailed: false, flows: [flow('a')] });
  });

  test('a reply for an opening that was closed in the meantime changes nothing', async () => {
    const first = deferred<IssueFlow[]>();
    const second = deferred<IssueFlow[]>();
    getJson.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result, rerender } = renderHook(({ enabled }: { enabled: boolean }) => useFlows(enabled), {
      initialProps: { enabled: true },
    });
    rerender({ enabled: false });
    rerender({ enabled: true });
    expect(getJson).toHaveBeenCalledTimes(2);
    await act(async () => first.resolve([flow('stale')]));
    expect(result.current.flows).toEqual([]);
    await act(async () => second.resolve([flow('fresh')]));
    expect(result.current.flows).toEqual([flow('fresh')]);
  });

  test('a failure keeps the last flows and a later success clears the failure', async () => {
    getJson
      .mockResolvedValueOnce([flow('a')])
      .mockRejectedValueOnce(new Error('Bad gateway'))
      .mockResolvedValueOnce([flow('b')]);
    const { result, rerender } = renderHook(({ enabled }: { enabled: boolean }) => useFlows(enabled), {
      initialProps: { enabled: true },
    });
    await act(async () => undefined);
    const reopen = async () => {
      rerender({ enabled: false });
      rerender({ enabled: true });
      await act(async () => undefined);
    };
    await reopen();
    expect(result.current).toEqual({ loadingFlows: false, loadingFlowsFailed: true, flows: [flow('a')] });
    await reopen();
    expect(result.current).toEqual({ loadingFlows: false, loadingFlowsFailed: false, flows: [flow('b')] });
  });
});
