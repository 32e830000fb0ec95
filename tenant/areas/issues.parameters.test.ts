/*
 * Sends badly shaped or unknown parameters to a running demo server and compares the exact
 * refusals. One server and one signed-in DDP client serve both tables: the method rows go through
 * that client, the route rows over HTTP with the API key. The method rows all expect a refusal and
 * the routes only read, so rows can share the server without resetting it and their order does not
 * matter.
 */
import type SimpleDDP from 'simpleddp';
import { ISSUE_FLOWS, PUMP_KIT_ISSUE } from '../seed/issues';
import type { TenantServer } from '../server';
import { connectSignedIn, startDemoServer } from '../testing/client';
import { answerOf, replyOf } from '../testing/refusals';

// Calls and requests with parameters of the wrong shape, each answered as the client has always been told.

const KEY = 'issues-key';
let server: TenantServer;
let ddp: SimpleDDP;

// The server has to be up before the client can connect to it. Starting it once is enough because
// no row changes stored issues.
beforeAll(async () => {
  server = await startDemoServer(KEY);
  ddp = await connectSignedIn(server);
});
afterAll(async () => {
  await ddp.disconnect();
  await server.stop();
});

/**
 * Base parameters for a report. Rows spread them and override one field, so the expected refusal
 * can be traced to that field.
 */
const SPOT = { spotId: 'demo-spot-10', treeNodeId: 'demo-station-10', flowId: ISSUE_FLOWS.quality };
/**
 * An answer is error code, reason and details. Shape errors carry 400, 'Match failed' and the
 * failing field, while the 404 rows have null details.
 */
const METHODS: [name: string, params: unknown, answer: unknown][] = [
  ['issues_reportSpot', 'x', [400, 'Match failed', 'The parameters must be an object']],
  ['issues_reportSpot', { ...SPOT, spotId: 1 }, [400, 'Match failed', 'spotId must be a string']],
  ['issues_reportSpot', { ...SPOT, treeNodeId: undefined }, [400, 'Match failed', 'treeNodeId must be a string']],
  ['issues_reportSpot', { ...SPOT, treeNodeId: 'nowhere' }, [404, 'Spot not found', null]],
  ['issues_reportSpot', { ...SPOT, flowId: 3 }, [400, 'Match failed', 'flowId must be a string']],
  ['issues_reportSpot', { ...SPOT, flowId: 'no-such-flow' }, [404, 'Flow not found', null]],
  ['issues_reportSpot', { ...SPOT, note: 3 }, [400, 'Match failed', 'note must be a string']],
  ['issues_reportSpot', { ...SPOT, files: 'x' }, [400, 'Match failed', 'files must be a list']],
  ['issues_reportSpot', { ...SPOT, files: [{ fileId: 1 }] }, [400, 'Match failed', 'fileId must be a string']],
  [
    'issues_reportSpot',
    { ...SPOT, checklistRecordingIds: { a: 1 } },
    [400, 'Match failed', 'checklistRecordingIds must map ids to ids'],
  ],
  ['issues_comment', [], [400, 'Match failed', 'The parameters must be an object']],
  ['issues_comment', { commentText: 'x' }, [400, 'Match failed', 'issueId must be a string']],
  ['issues_comment', { issueId: PUMP_KIT_ISSUE }, [400, 'Match failed', 'A comment needs a text or images']],
  [
    'issues_comment',
    { issueId: PUMP_KIT_ISSUE, commentText: 'x', images: 'x' },
    [400, 'Match failed', 'files must be a list'],
  ],
  [
    'issues_comment',
    { issueId: PUMP_KIT_ISSUE, commentText: 'x', images: [{ fileId: 2 }] },
    [400, 'Match failed', 'fileId must be a string'],
  ],
  [
    'issues_comment',
    { issueId: PUMP_KIT_ISSUE, commentText: 'x', images: [{ fileId: 'nothing' }] },
    [404, 'File not found', null],
  ],
  ['issues_comment', { issueId: 'no-such-issue', commentText: 'x' }, [404, 'Issue not found', null]],
  ['tasks_setStatus', 1, [400, 'Match failed', 'The parameters must be an object']],
  ['tasks_setStatus', { taskId: 1, status: 'open' }, [400, 'Match failed', 'taskId must be a string']],
  [
    'tasks_setStatus',
    { taskId: 'demo-task-count-kits', status: 'done' },
    [400, 'Match failed', 'status must be open or complete'],
  ],
  ['tasks_setStatus', { taskId: 'demo-task-count-kits' }, [400, 'Match failed', 'status must be a string']],
  ['tasks_setStatus', { taskId: 'no-such-task', status: 'open' }, [404, 'Task not found', null]],
  ['signatures_accept', {}, [400, 'Match failed', 'signatureId must be a string']],
  ['signatures_reopen', { signatureId: 'no-such-signature' }, [404, 'Signature request not found', null]],
];

test.each(METHODS)('%s with %j', async (name, params, answer) => {
  expect(await answerOf(ddp, name, params)).toEqual(answer);
});

/**
 * A missing and an empty workinstructionId share one message. The value 'maybe' is not refused:
 * the handler only compares with 'true', so it lists the flows unfiltered.
 */
const ROUTES: [method: string, target: string, answer: unknown][] = [
  ['GET', '/api/v1/issues', [400, 'workinstructionId is required']],
  ['GET', '/api/v1/issues?workinstructionId=', [400, 'workinstructionId is required']],
  ['GET', '/api/v1/issues/flows?showOnOperatorScreen=maybe', 'ok'],
];

test.each(ROUTES)('%s %s', async (method, target, answer) => {
  // The key joins with '&' when the target already has a query, otherwise with '?':
  // '/api/v1/issues' becomes '/api/v1/issues?apiKey=issues-key'.
  const url = `${server.url}${target}${target.includes('?') ? '&' : '?'}apiKey=${KEY}`;
  expect(await replyOf(url, method)).toEqual(answer);
});
