import { deviceMethods } from '../core/device';
import * as login from '../core/login';
import { setApiKey, setBaseUrl } from '../core/serverSession';
import * as treeStore from '../core/treeStore';
import { act, renderHook } from '@testing-library/react-native';
import { APP_PIECES } from './appPieces';
import { useAppPieces } from './loadAppPieces';
import { sessionNavigationJoins } from './sessionJoins';

test('the navigation controller mirrors its stack through the device calls and signs out through the session', async () => {
  const spies = {
    push: jest.spyOn(deviceMethods, 'pushScreenOnStack').mockImplementation(() => undefined),
    pop: jest.spyOn(deviceMethods, 'popScreenFromStack').mockImplementation(() => undefined),
    popTo: jest.spyOn(deviceMethods, 'popToScreenOnStack').mockImplementation(() => undefined),
    root: jest.spyOn(deviceMethods, 'setStackRoot').mockImplementation(() => undefined),
    logout: jest.spyOn(login, 'logout').mockResolvedValue(undefined),
  };
  const { deviceMirror, signOut } = sessionNavigationJoins();
  const record = { type: 'node', title: 'Node', params: { nodeId: 'n1' } };
  deviceMirror.pushScreen(record);
  deviceMirror.popScreen();
  deviceMirror.popToScreen({ componentId: 'c2' });
  deviceMirror.setStackRoot(record);
  await signOut({ switchMode: true });
  expect(spies.push).toHaveBeenCalledWith(record);
  expect(spies.pop).toHaveBeenCalledTimes(1);
  expect(spies.popTo).toHaveBeenCalledWith({ componentId: 'c2' });
  expect(spies.root).toHaveBeenCalledWith(record);
  expect(spies.logout).toHaveBeenCalledWith({ switchMode: true });
});

test('showing the app root creates a tree store with the current server and key, and has the pieces', async () => {
  const create = jest.spyOn(treeStore, 'createTreeStore').mockImplementation(() => ({}) as never);
  setBaseUrl('https://acme.example');
  setApiKey('key-1');
  const pieces = renderHook(useAppPieces).result;
  expect(pieces.current).toBeNull();
  await act(() => sessionNavigationJoins().prepareAppRoot());
  expect(create).toHaveBeenCalledWith('https://acme.example', 'key-1');
  expect(pieces.current).toBe(APP_PIECES);
  setApiKey(undefined);
});
