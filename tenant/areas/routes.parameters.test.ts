/*
 * Sends requests with missing, malformed or unknown parameters to many routes of one demo server
 * and compares each reply with a fixed answer. The requests are plain data in a table grouped by
 * area, and the loop at the end turns each group into a describe block and each row into a test.
 * The rows share a single server, started once and given an extra role before the first request. A
 * new case therefore needs just a row, but it must not change data that other rows depend on.
 */
import { LIBRARY_FILE_URL } from '../seed/drawings';
import { ISSUE_FLOWS } from '../seed/issues';
import { PUMP_RECORDING, PUMP_WI } from '../seed/pump';
import type { TenantServer } from '../server';
import { startDemoServer } from '../testing/client';
import { replyOf } from '../testing/refusals';

// Requests of the smaller areas with parameters of the wrong shape, each answered as the device has always been told.

const KEY = 'routes-key';
/**
 * Assigned in the setup hook, so table rows cannot use it: they are built when the file loads,
 * before the server exists. That is why targets are paths without a host.
 */
let server: TenantServer;

beforeAll(async () => {
  // The server is started with the same key that each request later sends.
  server = await startDemoServer(KEY);
  // This update and the next go through the running server's store, so they must follow the start
  // and come before the first test.
  server.store.collection('devices').update('demo-device', { $set: { userId: 'demo-user' } });
  // The new role is added to those the user already has, so earlier rights remain. It does not
  // extend to removing nodes: the DELETE row of the tree group still expects 403.
  server.store.collection('users').update('demo-user', (user) => {
    user.roles = [...(user.roles as string[]), 'module-work-instructions-editTreeNodes'];
  });
});
// Runs once after the last group, as all groups use the same server.
afterAll(() => server.stop());

/**
 * The answer is either a pair of status and message or the word 'ok' for a request that is
 * accepted. A body of undefined marks a request without one, and the text 'not json' stands in for
 * a body that cannot be parsed.
 */
type Case = [method: string, target: string, body: unknown, answer: unknown];
/**
 * Rows of a group mostly differ in one detail, so each message is tied to one cause. Adding to
 * demo-line-1 with type 5 is an unknown type, with 'site' a known type in the wrong place, and
 * with 'station' and a blank name a missing name. Some rows pin leniency instead: the e-mail
 * request whose recipient is the number 5 is answered 'ok'. Messages are compared word for word,
 * so changing a server text means changing its row.
 */
const AREAS: Record<string, Case[]> = {
  tree: [
    ['POST', '/api/v1/tree/demo-line-1/add', 'not json', [400, 'The request body is not JSON']],
    ['POST', '/api/v1/tree/demo-line-1/add', [], [400, 'The request body is not an object']],
    ['POST', '/api/v1/tree/nowhere/add', { type: 'station', name: 'X' }, [404, 'Parent node not found']],
    ['POST', '/api/v1/tree/demo-line-1/add', { type: 5, name: 'X' }, [400, 'Unknown node type']],
    ['POST', '/api/v1/tree/demo-line-1/add', { type: 'site', name: 'X' }, [400, 'This node type is not allowed here']],
    ['POST', '/api/v1/tree/demo-line-1/add', { type: 'station', name: ' ' }, [400, 'A name is required']],
    ['POST', '/api/v1/tree/demo-station-10', { name: 5 }, [400, 'A name is required']],
    ['POST', '/api/v1/tree/nowhere', { name: 'X' }, [404, 'Node not found']],
    ['DELETE', '/api/v1/tree/demo-station-10', undefined, [403, 'Not allowed to remove tree nodes']],
  ],
  bundles: [
    ['GET', '/api/v1/bundle/nowhere/last', undefined, [404, 'Work instruction not found']],
    ['GET', `/api/v1/bundle/${PUMP_WI}/first`, undefined, [404, 'Version not found']],
  ],
  lms: [
    ['GET', '/api/v1/lms/lastTrainedVersion?version=last', undefined, [400, 'workinstructionId is required']],
    [
      'GET',
      '/api/v1/lms/lastTrainedVersion?workinstructionId=nowhere&version=last',
      undefined,
      [404, 'Work instruction not found'],
    ],
    [
      'GET',
      `/api/v1/lms/lastTrainedVersion?workinstructionId=${PUMP_WI}&version=first`,
      undefined,
      [400, 'version must be a number or "last"'],
    ],
  ],
  reports: [['GET', '/pdf-templates/report/nothing', undefined, [404, 'Not found']]],
  avatars: [
    ['GET', '/api/v1/download/avatars/demo-avatar-dana', undefined, [404, 'Not found']],
    ['GET', '/api/v1/download/avatars/nothing?store=avatar_thumbs', undefined, [404, 'Not found']],
  ],
  documentLibrary: [
    ['GET', '/api/integrations/sharepoint/v2/getFile', undefined, [400, 'fileUrl is required']],
    ['GET', '/api/integrations/sharepoint/v1/getFile?link=', undefined, [400, 'link is required']],
    [
      'GET',
      `/api/integrations/sharepoint/v2/getFile?fileUrl=${encodeURIComponent(`${LIBRARY_FILE_URL}x`)}`,
      undefined,
      [404, 'Not found'],
    ],
  ],
  media: [['GET', '/api/v1/download/resources_small/nothing', undefined, [404, 'Not found']]],
  signIn: [
    ['POST', '/api/v1/auth/verifyDeviceSetupToken', 'not json', [400, 'The request body is not JSON']],
    ['POST', '/api/v1/auth/verifyDeviceSetupToken', [], [400, 'The body must be an object']],
    [
      'POST',
      '/api/v1/auth/verifyDeviceSetupToken',
      { companyId: 'demo-company' },
      [400, 'companyId and tempToken are required'],
    ],
    [
      'POST',
      '/api/v1/auth/verifyDeviceSetupToken',
      { companyId: 'demo-company', tempToken: 't', uniqueId: 1 },
      [400, 'uniqueId must be a string'],
    ],
    [
      'POST',
      '/api/v1/auth/verifyDeviceSetupToken',
      { companyId: 'demo-company', tempToken: 't', isTablet: 1 },
      [400, 'isTablet must be a boolean'],
    ],
    [
      'POST',
      '/api/v1/auth/verifyDeviceSetupToken',
      { companyId: 'demo-company', tempToken: 't' },
      [403, 'Invalid setup token'],
    ],
  ],
  checkActions: [
    ['POST', '/api/v1/recording/nothing/email', {}, [404, 'Not found']],
    ['POST', `/api/v1/recording/${PUMP_RECORDING}/email`, [], [400, 'Body must be an object']],
    [
      'POST',
      `/api/v1/recording/${PUMP_RECORDING}/email`,
      { to: 'a@b.test', body: 'b', instructionUuid: 'i' },
      [400, 'Subject and body are required'],
    ],
    [
      'POST',
      `/api/v1/recording/${PUMP_RECORDING}/email`,
      { to: 'a@b.test', subject: 's', body: 'b' },
      [400, 'instructionUuid is required'],
    ],
    [
      'POST',
      `/api/v1/recording/${PUMP_RECORDING}/email`,
      { to: 5, subject: 's', body: 'b', instructionUuid: 'i' },
      'ok',
    ],
    ['GET', '/api/v1/products/nothing/export?mode=docx&file=report', undefined, [404, 'Not found']],
    ['GET', '/api/v1/products/PO-1/export?mode=pdf&file=report', undefined, [400, 'Unknown export mode']],
    ['GET', '/api/v1/products/PO-1/export?mode=docx', undefined, [400, 'No report template given']],
  ],
  issueBoards: [
    ['GET', '/api/v2/issues', undefined, [400, 'currentUserId is required']],
    ['GET', '/api/v2/issues/flows', undefined, [400, 'currentUserId is required']],
    ['GET', '/api/v2/issues/flows/nothing', undefined, [404, 'Not found']],
    ['GET', `/api/v2/issues/flows/${ISSUE_FLOWS.quality}`, undefined, 'ok'],
    ['GET', '/api/v2/issues/nothing?currentUserId=demo-user', undefined, [404, 'Not found']],
    ['GET', '/api/v2/issues/nothing', undefined, [400, 'currentUserId is required']],
  ],
  peripherals: [
    [
      'GET',
      '/api/v1/peripherals/resolve?peripheralType=scale&checkType=number',
      undefined,
      [400, 'deviceId is required'],
    ],
    [
      'GET',
      '/api/v1/peripherals/resolve?deviceId=demo-device&checkType=number',
      undefined,
      [400, 'peripheralType and checkType are required'],
    ],
    [
      'GET',
      '/api/v1/peripherals/resolve?deviceId=other&peripheralType=scale&checkType=number',
      undefined,
      [403, 'Denied'],
    ],
    ['GET', '/api/v1/devices/other/cert', undefined, [403, 'Denied']],
    ['POST', '/api/v1/devices/demo-device/sign', [], [400, 'challenge must be a string']],
    ['POST', '/api/v1/devices/demo-device/sign', { challenge: 'x' }, [400, 'Invalid challenge']],
  ],
};

// Each entry is a pair of area name and rows. The name fills the title and the rows go on to the
// inner table.
describe.each(Object.entries(AREAS))('%s', (_area, cases) => {
  // The title is filled from method, target and body in that order, so a failing row can be found
  // by its request.
  test.each(cases)('%s %s with %j', async (method, target, body, answer) => {
    // Joins the key with an ampersand when the target already has a query and with a question mark
    // otherwise: "/api/v2/issues" becomes "/api/v2/issues?apiKey=routes-key". Sending it with each
    // request means the replies are about the parameters and not about a missing key.
    const url = `${server.url}${target}${target.includes('?') ? '&' : '?'}apiKey=${KEY}`;
    // The whole reply is compared, so a right status with another message fails too.
    expect(await replyOf(url, method, body)).toEqual(answer);
  });
});
