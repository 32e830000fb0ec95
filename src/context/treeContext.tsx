/*
 * Shares the store's tree with the components below a provider through a React context.
 * TreeProvider takes the store from useTreeStore and builds one memoized value from it, which
 * useTreeContext reads; while the store or its tree is absent, consumers get the frozen default,
 * with loading true and reloads that do nothing. Reloads run on the store, while the indicator,
 * its timers and the mounted flag belong to each provider.
 */
import React, { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { OfflineBundleDescription } from '../core/offlineBundles';
import { disableTreeButSubtree } from '../corelib/treeNodes';
import { useTreeStore, type TreeNodeRecord, type TreeNodeType, type TreeStoreImpl } from '../core/treeStore';
import { log } from '../corelib/log';

/** The reload indicator stays at least this long, so a fast reload still shows that it happened. */
export const MIN_RELOAD_INDICATOR_MS = 1000;
/** A screen's automatic reload fetches again only when the last fetch is older than this. */
export const AUTO_RELOAD_AFTER_MS = 60000;

export interface TreeContextValue {
  loading: boolean;
  tree: TreeNodeRecord[];
  treeNodeTypes: TreeNodeType[];
  offlineBundleDescriptions: OfflineBundleDescription[];
  isReloading: boolean;
  reloadCount: number;
  reloadTree: () => void;
  maybeAutoReloadTree: () => void;
}

const doNothing = (): void => undefined;

const DEFAULT_TREE: TreeContextValue = Object.freeze({
  loading: true,
  tree: [],
  treeNodeTypes: [],
  offlineBundleDescriptions: [],
  isReloading: false,
  reloadCount: 0,
  reloadTree: doNothing,
  maybeAutoReloadTree: doNothing,
});

export const TreeContext = createContext<TreeContextValue>(DEFAULT_TREE);
TreeContext.displayName = 'TreeContext';

export function useTreeContext(): TreeContextValue {
  return useContext(TreeContext);
}

/** Hands the one tree store's tree to a screen, with reloads whose indicator belongs to this screen. */
export function TreeProvider({
  children,
  rootNodeId,
}: {
  children: ReactNode;
  rootNodeId?: string;
}): React.JSX.Element {
  const store = useTreeStore();
  const [isReloading, setIsReloading] = useState(false);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same refs; without it the flag would stay false and the indicator would never stop.
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // Depends on the store alone, so both functions keep their identity while the indicator goes on
  // and off.
  const operations = useMemo(() => {
    if (!store) return { reloadTree: doNothing, maybeAutoReloadTree: doNothing };
    const stopIndicator = () => {
      if (mounted.current) setIsReloading(false);
    };
    const reloadTree = (): void => {
      if (!store.tree) return;
      const startedAt = Date.now();
      setIsReloading(true);
      store.reloadTree().then(
        () => {
          // A reload of 300 ms leaves 700 ms to wait; one of 1200 ms gives -200 and the indicator
          // stops at once.
          const rest = MIN_RELOAD_INDICATOR_MS - (Date.now() - startedAt);
          if (rest <= 0) return stopIndicator();
          const timer = setTimeout(() => {
            timers.current.delete(timer);
            stopIndicator();
          }, rest);
          // Kept so that unmounting can cancel it; a timer that has fired removes itself.
          timers.current.add(timer);
        },
        (error: unknown) => {
          log.warn("Couldn't reload tree", { error });
          // A failed reload ends the indicator without the minimum time.
          stopIndicator();
        },
      );
    };
    const maybeAutoReloadTree = (): void => {
      const last = store.lastFetchTimestamp;
      // Exactly 60000 ms still counts as recent. A store never fetched passes this test, yet
      // reloadTree returns early when there is no tree.
      if (last === undefined || Date.now() - last > AUTO_RELOAD_AFTER_MS) reloadTree();
    };
    return { reloadTree, maybeAutoReloadTree };
  }, [store]);

  const tree = store?.tree;
  const descriptions = store?.offlineBundleDescriptions;
  const value = useMemo(
    () => (store && tree ? loadedValue(store, tree, descriptions, isReloading, operations, rootNodeId) : DEFAULT_TREE),
    [store, tree, descriptions, isReloading, operations, rootNodeId],
  );
  return <TreeContext.Provider value={value}>{children}</TreeContext.Provider>;
}

function loadedValue(
  store: TreeStoreImpl,
  tree: TreeNodeRecord[],
  descriptions: OfflineBundleDescription[] | undefined,
  isReloading: boolean,
  operations: Pick<TreeContextValue, 'reloadTree' | 'maybeAutoReloadTree'>,
  rootNodeId: string | undefined,
): TreeContextValue {
  if (rootNodeId !== undefined) disableTreeButSubtree(tree, rootNodeId);
  return {
    loading: false,
    tree,
    treeNodeTypes: store.treeNodeTypes ?? [],
    offlineBundleDescriptions: descriptions ?? [],
    isReloading,
    reloadCount: store.reloadCount,
    ...operations,
  };
}
