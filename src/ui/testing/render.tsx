import { render, type RenderResult } from '@testing-library/react-native';
import React, { type ReactElement, type ReactNode } from 'react';
import { ComponentIdContext, CurrentScreenTypeContext, ScreenParamsContext } from '../../context/screenContexts';
import { TreeContext, type TreeContextValue } from '../../context/treeContext';
import type { TreeNodeRecord, TreeNodeType } from '../../corelib/records/tree';
import { loadGlyphs } from '../components/icons/glyphs';

export const TEST_SCREEN_ID = 'test-screen';

/** What a screen's wrapper gives it: its id, params, screen type and tree. */
export interface ScreenContextOptions {
  componentId?: string;
  params?: Record<string, unknown>;
  screenType?: string;
  tree?: TreeContextValue;
}

/** A loaded tree context of these nodes and types, whose reloads only note that they were asked for. */
export function treeContextValue(
  tree: TreeNodeRecord[],
  treeNodeTypes: TreeNodeType[] = [],
  extra: Partial<TreeContextValue> = {},
): TreeContextValue {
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

/** The contexts a full screen gets from its wrapper, around `children`; a context not given keeps its default. */
export function ScreenContexts({
  componentId = TEST_SCREEN_ID,
  params = {},
  screenType,
  tree,
  children,
}: ScreenContextOptions & { children: ReactNode }) {
  let content = (
    <ComponentIdContext.Provider value={componentId}>
      <ScreenParamsContext.Provider value={{ componentId, ...params }}>{children}</ScreenParamsContext.Provider>
    </ComponentIdContext.Provider>
  );
  if (tree) content = <TreeContext.Provider value={tree}>{content}</TreeContext.Provider>;
  if (screenType !== undefined) {
    content = <CurrentScreenTypeContext.Provider value={screenType}>{content}</CurrentScreenTypeContext.Provider>;
  }
  return content;
}

/**
 * Renders `element` as a screen would be drawn: inside its wrapper's contexts (kept on rerender), with the
 * icon glyphs already loaded, as the app loads them at start-up, so no icon changes after the test's last step.
 */
export async function renderScreen(element: ReactElement, options: ScreenContextOptions = {}): Promise<RenderResult> {
  await loadGlyphs();
  return render(element, {
    wrapper: ({ children }: { children: ReactNode }) => <ScreenContexts {...options}>{children}</ScreenContexts>,
  });
}
