import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDeviceConfig } from '../core/device';
import { useCurrentUser, useLanguage } from '../core/userState';
import { getNavigationDelegate } from '../corelib/navigationDelegate';
import type { TreeNodeRecord, TreeNodeType } from '../corelib/records/tree';
import { TreeNodeTabs, type TreeNodeTab } from '../corelib/records/screens';
import { useAppPiecesContext } from '../context/appPieces';
import { useComponentId, useScreenParams } from '../context/screenContexts';
import { useTopBarButtonListener } from '../context/topBarButtons';
import { useTreeContext } from '../context/treeContext';
import { useModalSet } from '../ui/components/modalState';
import { Loading } from '../ui/components/Loading';
import { TreeNodeBottomBar } from './BottomBar';
import { ExploreTab } from './ExploreTab';
import { TasksTab } from './tasks/TasksTab';
import { NodeProductsTab, RootProductsTab } from './NodeProductsTab';
import { useScreenAppearance } from '../context/screenAppearance';
import { TreeNodePopupMenu } from './TreeNodePopupMenu';
import type { TabContentTable } from './tabContent';
import { resolveSelectedTab, useVisibleTabs } from './tabs';

/** The content of each tab on a node; the tasks and products tabs join here. */
export const NODE_TAB_CONTENT: TabContentTable = {
  [TreeNodeTabs.EXPLORE]: ExploreTab,
  [TreeNodeTabs.AUDITS]: TasksTab,
  [TreeNodeTabs.PRODUCTS]: NodeProductsTab,
};

/** The content of each tab on the root screen's top-level view. */
export const ROOT_TAB_CONTENT: TabContentTable = {
  [TreeNodeTabs.EXPLORE]: ExploreTab,
  [TreeNodeTabs.AUDITS]: TasksTab,
  [TreeNodeTabs.PRODUCTS]: RootProductsTab,
};

export interface TreeNodeProps {
  node?: TreeNodeRecord;
  isRootScreen?: boolean;
  ancestors?: TreeNodeRecord[];
  childNodes: TreeNodeRecord[];
  childNodeTypeDefs: TreeNodeType[];
}

/**
 * The selected tab, first the one the screen was opened on; each selection goes into the screen
 * record, and it moves to another tab when it is no longer offered.
 */
function useSelectedTab(tabs: ReturnType<typeof useVisibleTabs>): [TreeNodeTab, (tab: TreeNodeTab) => void] {
  const params = useScreenParams();
  const componentId = useComponentId();
  const [selected, setSelected] = useState<TreeNodeTab>(
    () => (params.selectedTab as TreeNodeTab | undefined) ?? TreeNodeTabs.EXPLORE,
  );

  // The screen record is rebuilt from the opening params when the screen comes back, so the
  // selection goes in again each time.
  const mergeIntoScreenRecord = useCallback(
    (tab: TreeNodeTab) => getNavigationDelegate().setScreenParams({ selectedTab: tab, productId: null }),
    [],
  );
  const wasShown = useRef(false);
  const isShown = useScreenAppearance(componentId, () => {
    wasShown.current = true;
    mergeIntoScreenRecord(selected);
  });
  if (isShown()) wasShown.current = true;

  const selectTab = useCallback(
    (tab: TreeNodeTab) => {
      // The current screen record is the top screen's: while another screen covers this one (a tab no
      // longer offered moves on meanwhile), the selection goes in when this screen is back.
      const covered = wasShown.current && !isShown();
      if (!covered) mergeIntoScreenRecord(tab);
      setSelected(tab);
    },
    [isShown, mergeIntoScreenRecord],
  );

  useEffect(() => {
    const fallback = resolveSelectedTab(tabs, selected);
    if (fallback !== undefined && fallback !== selected) selectTab(fallback);
  }, [tabs, selected, selectTab]);
  return [selected, selectTab];
}

/** The tab host of a node screen: which tabs this device and user see, the selected one, and its content. */
export function TreeNode({ node, isRootScreen = false, ancestors, childNodes, childNodeTypeDefs }: TreeNodeProps) {
  const { loading, treeNodeTypes } = useTreeContext();
  const user = useCurrentUser();
  const tabs = useVisibleTabs(user, useDeviceConfig());
  const lang = useLanguage();
  const [selected, selectTab] = useSelectedTab(tabs);
  const modals = useModalSet<Record<'menu' | 'note', undefined>>();
  const { GeneralNote, nodeScreenActions } = useAppPiecesContext();
  useTopBarButtonListener((buttonId) => {
    if (buttonId === 'popup-menu') modals.show('menu');
    else if (buttonId === 'search') nodeScreenActions.showSearchScreen();
  });

  if (loading) return <Loading />;
  const selectedTab = tabs.find((tab) => tab.id === selected);
  const Content =
    selectedTab && !selectedTab.disabled ? (isRootScreen ? ROOT_TAB_CONTENT : NODE_TAB_CONTENT)[selected] : undefined;
  return (
    <View style={styles.screen}>
      <View style={styles.content}>
        {Content ? (
          <Content
            key={node?.id ?? ''}
            node={node}
            ancestors={ancestors}
            childNodes={childNodes}
            childNodeTypeDefs={childNodeTypeDefs}
            treeNodeTypes={treeNodeTypes}
            lang={lang}
          />
        ) : null}
      </View>
      {tabs.length > 1 ? (
        <TreeNodeBottomBar
          tabs={tabs}
          selectedTab={selected}
          onSelectTab={selectTab}
          node={node}
          childNodes={childNodes}
        />
      ) : null}
      <GeneralNote
        isVisible={modals.isVisible('note')}
        onHide={modals.toHide('note')}
        contextSpotNode={node?.spotId ? node : undefined}
      />
      <TreeNodePopupMenu
        isVisible={modals.isVisible('menu')}
        hideMenu={modals.toHide('menu')}
        showIssueModal={modals.toShow('note')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});
