/*
 * Runs tree writes against a started tenant server that is told to lose answers, and checks both
 * what the caller sees and what the node store holds. The writes under test are pressed twice with
 * one idempotency key, so the second press must succeed without a second effect. One server serves
 * all tests: faults and alerts are cleared after each, but nodes stay in the store.
 */
import { DEMO_COMPANY_ID } from '../../tenant/seed/demo';
import { EXPLORER_EDITOR_ID, EXPLORER_LINE_ID } from '../../tenant/seed/explorer';
import type { TenantServer } from '../../tenant/server';
import { startDeviceTenant } from '../core/testing/session';
import { clearAlerts, pressAlertButton } from '../platform/alert/testing';
import { setDeviceInfoValues } from '../platform/deviceInfo/testing';
import { confirmRemoveTreeNode, createTreeNode, updateTreeNode } from './treeRequests';

// A tree change whose answer is lost after the server made it, tried again with the press's key.

const API_KEY = 'tree-retry-key';
let server: TenantServer;

setDeviceInfoValues({ version: '2.4.0', buildNumber: '1' });

beforeAll(async () => {
  server = await startDeviceTenant(API_KEY, EXPLORER_EDITOR_ID);
});
afterAll(() => server.stop());
afterEach(() => {
  server.faults.reset();
  clearAlerts();
});

/**
 * Doesn't filter on `deleted`, so a removed node that is still stored is found here; the last
 * check relies on that.
 */
const childrenNamed = (name: string) =>
  server.store.collection('nodes').find({ companyId: DEMO_COMPANY_ID, parentId: EXPLORER_LINE_ID, name }).fetch();

// The app sends a write whose answer was lost again by itself, with its key; the operator's next
// press of the same write is answered from its first run too.
test('adding a node, its answer lost: the press answers success and the tree holds one node', async () => {
  server.faults.loseAnswers(`/api/v1/tree/${EXPLORER_LINE_ID}/add`, { times: 1 });
  const options = { idempotencyKey: 'add-spares' };
  await expect(createTreeNode(EXPLORER_LINE_ID, 'explorer-folder', 'Spares', options)).resolves.toBeUndefined();
  await expect(createTreeNode(EXPLORER_LINE_ID, 'explorer-folder', 'Spares', options)).resolves.toBeUndefined();
  expect(childrenNamed('Spares')).toHaveLength(1);
});

test('renaming and removing, their answers lost: each press answers success', async () => {
  await createTreeNode(EXPLORER_LINE_ID, 'explorer-folder', 'Old name');
  const [node] = childrenNamed('Old name');
  server.faults.loseAnswers('/api/v1/tree/:id', { times: 1 });
  await expect(updateTreeNode(node._id, 'New name', { idempotencyKey: 'rename' })).resolves.toBeUndefined();
  await expect(updateTreeNode(node._id, 'New name', { idempotencyKey: 'rename' })).resolves.toBeUndefined();
  expect(childrenNamed('New name')).toHaveLength(1);

  server.faults.loseAnswers('/api/v1/tree/:id', { times: 1 });
  const remove = () => {
    const removed = confirmRemoveTreeNode({ id: node._id }, 'Folder', { idempotencyKey: 'remove' });
    // The promise settles only from a button handler, so OK has to be pressed before awaiting it;
    // awaiting first would hang.
    pressAlertButton('OK');
    return removed;
  };
  expect(await remove()).toBe(true);
  // `removeTreeNode` turns a failed request into false, so true here shows that the repeated
  // delete was answered as a success.
  expect(await remove()).toBe(true);
  expect(childrenNamed('New name')[0]?.deleted).toBe(true);
});
