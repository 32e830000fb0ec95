/*
 * Tests the approval check and the flow-loading hook against fetches that stay open until a test
 * answers them. Holding the replies lets a test look at the state in between and choose the order
 * in which replies arrive. Toggling `enabled` off and on stands for closing and reopening a form,
 * and each turn to on is expected to send one more request.
 */
import { act, renderHook } from '@testing-library/react-native';
import { holdFetches, type HeldFetches } from '../core/testing/heldFetch';
import { getCapturedExceptions } from '../platform/crashReports/testing';
import { isApprovalIssue, useFlows, type IssueFlow } from './flows';

const FLOWS_PATH = '/api/v1/issues/flows?showOnOperatorScreen=true';
const flow = (id: string): IssueFlow => ({ id, name: { en: id }, showOnOperatorScreen: true });

let server: HeldFetches;
beforeEach(() => {
  server = holdFetches();
});
afterEach(() => server.restore());

// A missing list and an empty one both count as no approval; one entry is enough.
test.each([
  [{}, false],
  [{ approvals: [] }, false],
  [{ approvals: [{ userId: 'u1' }] }, true],
])('isApprovalIssue(%j) is %s', (issue, expected) => {
  expect(isApprovalIssue(issue)).toBe(expected);
});

describe('useFlows', () => {
  test('asks for the operator flows and is loading until the reply, even while disabled at first', async () => {
    const { result, rerender } = renderHook(({ enabled }: { enabled: boolean }) => useFlows(enabled), {
      initialProps: { enabled: false },
    });
    // Disabled from the start still reads as loading, so a form doesn't mistake the empty list for
    // a server without flows. No request has gone out yet.
    expect(result.current).toEqual({ loadingFlows: true, loadingFlowsFailed: false, flows: [] });
    expect(server.requests).toEqual([]);
    rerender({ enabled: true });
    expect(server.requests.map((request) => request.path)).toEqual([FLOWS_PATH]);
    await act(async () => server.requests[0].respond([flow('a')]));
    expect(result.current).toEqual({ loadingFlows: false, loadingFlowsFailed: false, flows: [flow('a')] });
  });

  test('a reply for an opening that was closed in the meantime changes nothing', async () => {
    const { result, rerender } = renderHook(({ enabled }: { enabled: boolean }) => useFlows(enabled), {
      initialProps: { enabled: true },
    });
    rerender({ enabled: false });
    rerender({ enabled: true });
    // Two openings give two requests, in sending order. The first is answered after its opening
    // has ended, so its reply has to be dropped, and the second one's has to win.
    const [first, second] = server.requests;
    expect(server.requests).toHaveLength(2);
    await act(async () => first.respond([flow('stale')]));
    expect(result.current.flows).toEqual([]);
    await act(async () => second.respond([flow('fresh')]));
    expect(result.current.flows).toEqual([flow('fresh')]);
  });

  test('a failure keeps the last flows, is reported, and a later success clears it', async () => {
    const { result, rerender } = renderHook(({ enabled }: { enabled: boolean }) => useFlows(enabled), {
      initialProps: { enabled: true },
    });
    // Closes and reopens, then answers the newest request. Taking the last entry matters because
    // `server.requests` also keeps those answered before.
    const reopenAnswered = async (answer: (request: HeldFetches['requests'][number]) => void) => {
      rerender({ enabled: false });
      rerender({ enabled: true });
      await act(async () => answer(server.requests[server.requests.length - 1]));
    };
    await act(async () => server.requests[0].respond([flow('a')]));
    await reopenAnswered((request) => request.fail(new Error('Bad gateway')));
    // The failed load ends with the flag set but with flow a still listed, so a form can go on
    // offering it.
    expect(result.current).toEqual({ loadingFlows: false, loadingFlowsFailed: true, flows: [flow('a')] });
    expect(getCapturedExceptions().map((report) => report.error)).toContainEqual(new Error('Bad gateway'));
    await reopenAnswered((request) => request.respond([flow('b')]));
    expect(result.current).toEqual({ loadingFlows: false, loadingFlowsFailed: false, flows: [flow('b')] });
    // A reply that is not a list fails like any other failure, keeping the last good flows.
    await reopenAnswered((request) => request.respond({ data: [flow('c')] }));
    // The object reply makes `fetchFlows` throw, so b from the last good load stays and c doesn't
    // appear.
    expect(result.current).toEqual({ loadingFlows: false, loadingFlowsFailed: true, flows: [flow('b')] });
  });
});
