/*
 * Test helpers that push a fake connectivity state into the app and build tree records with
 * defaults. In both builders `extra` is spread last, so a field given there wins over the default.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { attachNetInfoListener } from '../core/netInfo';
import type { TreeNodeRecord, TreeNodeType } from '../corelib/records/tree';

/** Reports the network as up or down through the mocked platform listener. */
export function setNetworkConnected(isConnected: boolean): void {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  attachNetInfoListener();
  // Takes the first listener recorded on the mock, so attaching has to come first: with no
  // recorded call, `calls[0][0]` throws.
  const listener = (NetInfo.addEventListener as jest.Mock).mock.calls[0][0] as (state: NetInfoState) => void;
  listener({
    type: isConnected ? 'wifi' : 'none',
    isConnected,
    isInternetReachable: null,
    details: null,
  } as unknown as NetInfoState);
}

export const treeNode = (id: string, type: string, extra: Partial<TreeNodeRecord> = {}): TreeNodeRecord => ({
  id,
  name: id,
  type,
  nodes: [],
  ...extra,
});

export const nodeType = (type: string, name: string, extra: Partial<TreeNodeType> = {}): TreeNodeType => ({
  type,
  name: { en: name },
  pluralName: { en: `${name}s` },
  ...extra,
});

export { fakeNavigation } from '../corelib/testing';
