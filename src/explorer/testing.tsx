/*
 * Supports explorer tests with a simulated network, tree fixtures and a wrapper that supplies
 * screen contexts. The fixture builders fill in defaults and let `extra` override them, while
 * `ScreenHarness` hands a finished tree value to `ScreenContexts`. The network helper depends on
 * `NetInfo.addEventListener` being a Jest mock, since it reads the recorded calls.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import React, { type ReactNode } from 'react';
import type { TreeContextValue } from '../context/treeContext';
import { attachNetInfoListener } from '../core/netInfo';
import type { TreeNodeRecord, TreeNodeType } from '../corelib/records/tree';
import { ScreenContexts } from '../ui/testing/render';

/** Reports the network as up or down through the mocked platform listener. */
export function setNetworkConnected(isConnected: boolean): void {
  attachNetInfoListener();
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

/**
 * A name of "Line" gives the English plural "Lines"; pass `pluralName` in `extra` for an irregular
 * one.
 */
export const nodeType = (type: string, name: string, extra: Partial<TreeNodeType> = {}): TreeNodeType => ({
  type,
  name: { en: name },
  pluralName: { en: `${name}s` },
  ...extra,
});

export { fakeNavigation } from '../corelib/testing';

export { treeContextValue as treeValue } from '../ui/testing/render';

export const SCREEN_ID = 'node-screen-1';

/** The contexts a full screen of the explorer gets from its wrapper. */
export function ScreenHarness({
  tree,
  params = {},
  children,
}: {
  tree: TreeContextValue;
  params?: Record<string, unknown>;
  children: ReactNode;
}) {
  return (
    <ScreenContexts componentId={SCREEN_ID} params={params} tree={tree}>
      {children}
    </ScreenContexts>
  );
}
