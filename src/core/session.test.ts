/*
 * Checks that `installSessionSeams` connects the navigation hooks to the device calls, the
 * sign-out and the tree store, and that its removal clears them. Spies replace the functions
 * behind the hooks, so the tests see just which call arrives and with what arguments.
 */
import { getNavigationSeams } from '../corelib/navigationSeams';
import { deviceMethods } from './device';
import * as login from './login';
import { setBaseUrl } from './connection';
import { setApiKey } from './device';
import { installSessionSeams } from './session';
import * as treeStore from './treeStore';

// Jest lifts this above the imports, so modules that load `./upload` get the stub.
jest.mock('./upload', () => ({ attachUploadQueueTriggers: () => undefined }));

test('the navigation controller mirrors its stack through the device calls and signs out through the session', async () => {
  const remove = installSessionSeams();
  const spies = {
    push: jest.spyOn(deviceMethods, 'pushScreenOnStack').mockImplementation(() => undefined),
    pop: jest.spyOn(deviceMethods, 'popScreenFromStack').mockImplementation(() => undefined),
    popTo: jest.spyOn(deviceMethods, 'popToScreenOnStack').mockImplementation(() => undefined),
    root: jest.spyOn(deviceMethods, 'setStackRoot').mockImplementation(() => undefined),
    logout: jest.spyOn(login, 'logout').mockResolvedValue(undefined),
  };
  const { deviceMirror, signOut } = getNavigationSeams();
  const record = { type: 'node', title: 'Node', params: { nodeId: 'n1' } };
  // `?.` would skip a missing hook silently; the expectations on the spies catch that.
  deviceMirror?.pushScreen(record);
  deviceMirror?.popScreen();
  deviceMirror?.popToScreen({ componentId: 'c2' });
  deviceMirror?.setStackRoot(record);
  await signOut?.({ switchMode: true });
  expect(spies.push).toHaveBeenCalledWith(record);
  expect(spies.pop).toHaveBeenCalledTimes(1);
  expect(spies.popTo).toHaveBeenCalledWith({ componentId: 'c2' });
  expect(spies.root).toHaveBeenCalledWith(record);
  expect(spies.logout).toHaveBeenCalledWith({ switchMode: true });
  remove();
  expect(getNavigationSeams()).toMatchObject({ deviceMirror: null, signOut: null, prepareAppRoot: null });
});

test('showing the app root creates a tree store with the current server and key', async () => {
  const remove = installSessionSeams();
  const create = jest.spyOn(treeStore, 'createTreeStore').mockImplementation(() => ({}) as never);
  // Address and key are read when the hook runs, so values set after the installation still count.
  setBaseUrl('https://acme.example');
  setApiKey('key-1');
  await getNavigationSeams().prepareAppRoot?.();
  expect(create).toHaveBeenCalledWith('https://acme.example', 'key-1');
  // The key is module state that outlasts the test, so it is cleared by hand.
  setApiKey(undefined);
  remove();
});
