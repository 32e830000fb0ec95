/*
 * Renders the node actions sheet and the name dialogs and runs their requests against a real
 * tenant server started in the test process. The seed and the app session share one API key, and
 * the demo device belongs to the editor, so writes go through the server's own checks. A press
 * travels from the component through the request code to the server. The tests then read the
 * outcome from the server's store, the navigation fake, the toasts and the reload mock. The server
 * and its store live for the whole run, so what one test creates, renames or removes is still so
 * for the next.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setApiKey, setBaseUrl } from '../core/serverSession';
import { setUser } from '../core/userState';
import { setNavigationDelegate } from '../corelib/navigationDelegate';
import type { TreeNodeRecord } from '../corelib/records/tree';
import type { User } from '../corelib/records/user';
import { getOpenAlert, pressAlertButton } from '../platform/alert/testing';
import { finishModalAnimations } from '../platform/modal/testing';
import { getToasts } from '../platform/toast/testing';
import { loadGlyphs } from '../ui/components/icons/glyphs';
import { createDemoSeed } from '../../tenant/seed/demo';
import {
  EXPLORER_EDITOR_ID,
  EXPLORER_EDITOR_ROLES,
  EXPLORER_FOLDER_ID,
  EXPLORER_LINE_ID,
} from '../../tenant/seed/explorer';
import { startTenantServer, type TenantServer } from '../../tenant/server';
import { NodeActions, type NodeActionsProps, type NodeRights } from './NodeActions';
import { CreateNodeModal, RenameNodeModal } from './NodeNameDialogs';
import { fakeNavigation, nodeType, ScreenHarness, setNetworkConnected, treeNode, treeValue } from './testing';
import { resetProcessState } from '../core/testing/processState';

// The fake clock also moves along with real time, so timers keep firing while a test awaits an
// answer from the server. With a clock that stood still, anything waiting on a timer would hang
// until the test timed out.
jest.useFakeTimers({ advanceTimers: true });

const API_KEY = 'node-actions-key';
let server: TenantServer;

beforeAll(async () => {
  await loadGlyphs();
  // The seed gets the same key that beforeEach hands to the app session. If the two differed, the
  // server could not match the app's requests to the demo device.
  server = await startTenantServer({ seed: createDemoSeed({ deviceApiKey: API_KEY }), log: () => undefined });
  // As after the editor's sign-in on the device: the server checks the tree's rights against them.
  server.store.collection('devices').update('demo-device', { $set: { userId: EXPLORER_EDITOR_ID } });
});
afterAll(() => server.stop());

const types = [nodeType('explorer-line', 'Line', { references: 'spot' })];
const line = treeNode(EXPLORER_LINE_ID, 'explorer-line', { name: 'Line A', spotId: 'spot-a' });
const instruction = (extra: Partial<TreeNodeRecord> = {}) =>
  treeNode('wi-node', 'explorer-instruction', {
    name: 'Pump check',
    workinstructionId: 'wi-7',
    lastOfficialRevisionIndex: 2,
    ...extra,
  });

let navigation: ReturnType<typeof fakeNavigation>;
let reloadTree: jest.Mock;
// The process state is reset first, because the address, key, user and delegate set below are part
// of what a test starts from. The server's store is not reset here, which is why the tests compare
// with a list or count taken at their own start.
beforeEach(async () => {
  await resetProcessState();
  setBaseUrl(server.url);
  setApiKey(API_KEY);
  navigation = fakeNavigation();
  setNavigationDelegate(navigation);
  setUser({ _id: 'u1', roles: EXPLORER_EDITOR_ROLES, profile: {} } as unknown as User);
  setNetworkConnected(true);
  reloadTree = jest.fn();
});

/**
 * Ids of the nodes that still count as present. The filter takes documents whose deleted field is
 * absent or anything but true, so a node that is only marked as deleted is gone for these tests,
 * just like one whose document no longer exists.
 */
const nodeIds = () =>
  server.store
    .collection('nodes')
    .find({ deleted: { $ne: true } })
    .fetch()
    .map((doc) => doc._id);

const ALL_RIGHTS: NodeRights = {
  canEditTreeNodes: true,
  canRemoveTreeNodes: true,
  canEditBalances: true,
  canPlanAudit: true,
  canPlanTraining: true,
};

/**
 * Renders an open sheet with every right granted and returns the props, so that a test can check
 * the callbacks. The overrides are spread last and therefore win. The only ancestor is the line,
 * so a spot found for the instruction comes from there.
 */
function showSheet(node: TreeNodeRecord, overrides: Partial<NodeActionsProps> = {}) {
  const props: NodeActionsProps = {
    isVisible: true,
    node,
    ancestors: [line],
    onHide: jest.fn(),
    rights: ALL_RIGHTS,
    showEditModal: jest.fn(),
    showAuditDialog: jest.fn(),
    showTrainingDialog: jest.fn(),
    childNodeTypeDefs: types,
    lang: 'en',
    ...overrides,
  };
  render(
    <ScreenHarness tree={treeValue([line], types, { reloadTree })}>
      <NodeActions {...props} />
    </ScreenHarness>,
  );
  // The sheet's opening animation is run to its end, so the presses that follow meet a sheet at
  // rest.
  finishModalAnimations();
  return props;
}
/**
 * Row names in the order they are drawn, cut from the test ids: "node-action-rename" gives
 * "rename".
 */
const rows = () =>
  screen.getAllByTestId(/^node-action-/).map((row) => (row.props.testID as string).replace('node-action-', ''));

describe('node actions sheet', () => {
  // The line's type is no work instruction, so it gets just the two rows common to all nodes. The
  // audit differs from the plain instruction by isAudit alone, and that adds "plan-audit" directly
  // after "view".
  test.each([
    ['a spot node', line, ['rename', 'remove']],
    ['a work instruction', instruction(), ['view', 'plan-training', 'edit', 'rename', 'remove']],
    ['an audit', instruction({ isAudit: true }), ['view', 'plan-audit', 'plan-training', 'edit', 'rename', 'remove']],
  ])('%s', (_case, node, expected) => {
    showSheet(node);
    // The query may return an id more than once. A Set drops the repeats and keeps the order of
    // first appearance, so the comparison covers both which rows exist and how they are ordered.
    expect([...new Set(rows())]).toEqual(expected);
  });

  test('"View" opens the official version in the context of the nearest spot and closes the sheet', () => {
    const props = showSheet(instruction());
    fireEvent.press(screen.getByTestId('node-action-view'));
    // Version 2 is the instruction's lastOfficialRevisionIndex. The spot "spot-a" belongs to the
    // line, the one entry in the ancestors list, and is found by walking that list from its end.
    expect(navigation.push).toHaveBeenCalledWith(expect.anything(), {
      type: 'standard_viewer',
      title: 'Pump check',
      params: { workInstructionId: 'wi-7', version: 2, title: 'Pump check', contextSpotId: 'spot-a' },
    });
    expect(props.onHide).toHaveBeenCalled();
  });

  test('"Edit" opens the draft in the editor without asking', () => {
    showSheet(instruction());
    fireEvent.press(screen.getByTestId('node-action-edit'));
    expect(getOpenAlert()).toBeUndefined();
    // The draft is asked for as version -1, although the node has an official version 2. No
    // contextSpotId is passed here, unlike for "View".
    expect(navigation.push).toHaveBeenCalledWith(expect.anything(), {
      type: 'balance_editor',
      title: 'Pump check',
      params: { workInstructionId: 'wi-7', version: -1 },
    });
  });

  test.each([
    ['edit', { canEditBalances: false }],
    ['rename', { canEditTreeNodes: false }],
    ['remove', { canRemoveTreeNodes: false }],
    ['plan-training', { canPlanTraining: false }],
  ])('"%s" without its right answers "Not allowed" and the sheet stays', (row, withheld) => {
    // One right is taken out of the full set, so a refusal can come only from that right. The row
    // is still there to be pressed; it is the press that is refused, before the action and before
    // onHide.
    const props = showSheet(instruction(), { rights: { ...ALL_RIGHTS, ...withheld } });
    fireEvent.press(screen.getByTestId(`node-action-${row}`));
    expect(getToasts().map((toast) => toast.message)).toEqual(['Not allowed']);
    expect(props.onHide).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(getOpenAlert()).toBeUndefined();
  });
});

describe('removing a node', () => {
  // "Line" in the question is the name of the node's type, looked up in the tree context's types,
  // and not the node's own name, which is "Line A".
  test('asks first; "Cancel" sends nothing and closes the sheet', async () => {
    const before = nodeIds();
    const props = showSheet(line);
    fireEvent.press(screen.getByTestId('node-action-remove'));
    expect(getOpenAlert()).toMatchObject({
      title: 'Remove',
      message: 'Are you sure you want to remove this Line?',
      cancelable: false,
    });
    await act(async () => pressAlertButton('Cancel'));
    // onHide runs once the removal's promise has settled, also after a "Cancel", so the test has
    // to wait for it.
    await waitFor(() => expect(props.onHide).toHaveBeenCalled());
    expect(nodeIds()).toEqual(before);
    expect(reloadTree).not.toHaveBeenCalled();
  });

  test('"OK" removes it on the server and reloads the tree', async () => {
    const props = showSheet(treeNode(EXPLORER_FOLDER_ID, 'explorer-folder'));
    fireEvent.press(screen.getByTestId('node-action-remove'));
    // The second press comes while the first still waits for an answer to its question. It must
    // neither open another question nor close the sheet.
    fireEvent.press(screen.getByTestId('node-action-remove'));
    expect(props.onHide).not.toHaveBeenCalled();
    await act(async () => pressAlertButton('OK'));
    // A double press asked once.
    expect(getOpenAlert()).toBeUndefined();
    // The reload happens only for a confirmed removal, and one call means that the double press
    // led to one removal. The seeded folder stays removed on the shared server for the tests
    // below.
    await waitFor(() => expect(reloadTree).toHaveBeenCalledTimes(1));
    expect(props.onHide).toHaveBeenCalled();
    expect(nodeIds()).not.toContain(EXPLORER_FOLDER_ID);
  });

  test('a refusal shows the reply in a toast and reloads nothing', async () => {
    // The fault answers every request under the tree path until stop is called. The finally block
    // lifts it even when an expectation fails, as later tests use the same server.
    const stop = server.faults.answerPath('/api/v1/tree/*', { status: 500, body: 'boom' });
    try {
      const props = showSheet(line);
      fireEvent.press(screen.getByTestId('node-action-remove'));
      await act(async () => pressAlertButton('OK'));
      await waitFor(() => expect(props.onHide).toHaveBeenCalled());
      expect(getToasts().map((toast) => toast.message)).toEqual(['Error: boom']);
      // The removal did not take place, so the tree on the device is still right and needs no
      // reload. The sheet closes all the same.
      expect(reloadTree).not.toHaveBeenCalled();
    } finally {
      stop();
    }
  });
});

describe('name dialogs', () => {
  const harness = (children: React.ReactNode) => (
    <ScreenHarness tree={treeValue([line], types, { reloadTree })}>{children}</ScreenHarness>
  );
  // Opens the create dialog for a folder under the seeded line and finishes its opening animation.
  // The type is passed directly and need not be among the context's types.
  const openNewFolder = (onHide: () => void) => {
    render(
      harness(
        <CreateNodeModal
          isVisible
          parentNodeId={EXPLORER_LINE_ID}
          nodeTypeDef={nodeType('explorer-folder', 'Folder')}
          lang="en"
          onHide={onHide}
        />,
      ),
    );
    finishModalAnimations();
  };

  test('"Save" pressed again while the request runs creates one node', async () => {
    const onHide = jest.fn();
    const before = nodeIds().length;
    openNewFolder(onHide);
    expect(screen.getByText('New Folder')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('dialog-change-string-field'), 'Spares');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // The first request has not been answered yet, so this press must be dropped. Otherwise the
    // store would grow by two and onHide would be called twice.
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(onHide).toHaveBeenCalledTimes(1));
    expect(reloadTree).toHaveBeenCalledTimes(1);
    expect(nodeIds().length).toBe(before + 1);
  });

  test('a refused create keeps the dialog open with the name and the message, and can be tried again', async () => {
    const onHide = jest.fn();
    const before = nodeIds().length;
    // The fault is used up by the first matching POST, so the second attempt below reaches the
    // real handler.
    server.faults.faultRequest('POST', '/api/v1/tree/*/add', { kind: 'fail', body: 'Tree is locked' }, { times: 1 });
    openNewFolder(onHide);
    fireEvent.changeText(screen.getByTestId('dialog-change-string-field'), 'Spares');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // Checked without waiting: the button must turn busy in the same step as the press, before the
    // server can have answered.
    expect(screen.getByTestId('dialog-confirm-busy')).toBeTruthy();
    expect(await screen.findByText('Tree is locked')).toBeTruthy();
    expect(onHide).not.toHaveBeenCalled();
    // The typed name has to survive the failure. The dialog would lose it if it were mounted
    // afresh, which its key does only for a new opening.
    expect(screen.getByTestId('dialog-change-string-field').props.value).toBe('Spares');
    expect(nodeIds().length).toBe(before);

    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(onHide).toHaveBeenCalledTimes(1));
    expect(nodeIds().length).toBe(before + 1);
  });

  test('an empty name creates nothing and closes the dialog', () => {
    const onHide = jest.fn();
    const before = nodeIds().length;
    openNewFolder(onHide);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // An empty name skips the request and calls onHide directly, so the result is there at once
    // and nothing is awaited.
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(nodeIds().length).toBe(before);
  });

  test('renames the node of an id with a slash, and that node only', async () => {
    // The id ends like the path of the create request, which is the parent's id followed by
    // "/add". If the slash went into the address unescaped, the rename could be taken for a
    // request on the line itself.
    const slashed = `${EXPLORER_LINE_ID}/add`;
    server.store
      .collection('nodes')
      .insert({ _id: slashed, companyId: 'demo-company', parentId: null, name: 'Slashed', type: 'explorer-line' });
    const onHide = jest.fn();
    render(
      harness(
        <RenameNodeModal
          isVisible
          editNode={treeNode(slashed, 'explorer-line', { name: 'Slashed' })}
          onHide={onHide}
        />,
      ),
    );
    finishModalAnimations();
    expect(screen.getByTestId('dialog-change-string-field').props.value).toBe('Slashed');
    fireEvent.changeText(screen.getByTestId('dialog-change-string-field'), 'Renamed');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(onHide).toHaveBeenCalled());
    expect(server.store.collection('nodes').findOne(slashed)?.name).toBe('Renamed');
    expect(server.store.collection('nodes').findOne(EXPLORER_LINE_ID)?.name).toBe('Line A');
    // The name checks show that the right document changed and the line did not. This one shows
    // that no further node with an id starting like the line's appeared on the way.
    expect(nodeIds().filter((id) => id.startsWith(EXPLORER_LINE_ID))).toEqual([EXPLORER_LINE_ID, slashed]);
  });
});
