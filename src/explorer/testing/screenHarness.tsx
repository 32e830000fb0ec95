/*
 * Renders children inside the component id, screen parameter and tree contexts, so a screen can be
 * tested without its real wrapper. `treeValue` builds the tree context that a test passes to
 * `ScreenHarness` as `tree`.
 */
import React, { type ReactNode } from 'react';
import { ComponentIdContext, ScreenParamsContext } from '../../context/screenContexts';
import { TreeContext, type TreeContextValue } from '../../context/treeContext';
import type { TreeNodeRecord, TreeNodeType } from '../../corelib/records/tree';

export const SCREEN_ID = 'node-screen-1';

export function treeValue(
  tree: TreeNodeRecord[],
  treeNodeTypes: TreeNodeType[],
  extra: Partial<TreeContextValue> = {},
): TreeContextValue {
  // Each call makes new mock functions, so calls recorded on one value don't show up on another.
  return {
    loading: false,
    tree,
    treeNodeTypes,
    offlineBundleDescriptions: [],
    isReloading: false,
    reloadCount: 0,
    reloadTree: jest.fn(),
    maybeAutoReloadTree: jest.fn(),
    ...extra,
  };
}

/** The contexts a full screen gets from its wrapper. */
export function ScreenHarness({
  tree,
  params = {},
  children,
}: {
  tree: TreeContextValue;
  params?: Record<string, unknown>;
  children: ReactNode;
}) {
  // `params` is spread after `componentId`, so a `componentId` in it changes the id in the
  // parameters but not in `ComponentIdContext`.
  return (
    <ComponentIdContext.Provider value={SCREEN_ID}>
      <ScreenParamsContext.Provider value={{ componentId: SCREEN_ID, ...params }}>
        <TreeContext.Provider value={tree}>{children}</TreeContext.Provider>
      </ScreenParamsContext.Provider>
    </ComponentIdContext.Provider>
  );
}
