/*
 * Reads the device's stored pins, matches them with the loaded tree and sends changed lists back.
 * Resolving hides entries that can't be shown but remembers their places in the stored list, so
 * that a removal hits the right one. Toggling and removing both work on the full stored list,
 * which keeps the hidden entries. The hook ties these steps to the device config and the tree, and
 * recomputes the visible pins when either changes.
 */
import { useCallback, useMemo } from 'react';
import { deviceMethods, useDeviceConfig } from '../../core/device';
import type { ConfigRecord } from '../../corelib/records/device';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { toggleArrayItem } from '../../corelib/sets';
import { findNodeInTree } from '../../corelib/treeNodes';
import { useTreeContext } from '../../context/treeContext';
import { getCurrentScreen } from '../currentScreen';
import NavigationRN from '../NavigationRN';
import { log } from '../../corelib/log';

interface ScreenLike {
  type?: unknown;
  params?: unknown;
}

export interface PinnedItem extends ConfigRecord {
  type: string;
  params: Record<string, unknown> & { treeNodeId: string; selectedTab?: string };
  /** Place in the stored list, counted over every stored entry. */
  position: number;
  title: string;
  node: TreeNodeRecord;
  ancestors: TreeNodeRecord[];
}

/**
 * The null test is needed because typeof null is 'object' too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * Params that are missing or no object read as an empty record, so lookups on the result give
 * undefined instead of throwing.
 */
const paramsOf = (record: ScreenLike): Record<string, unknown> => (isRecord(record.params) ? record.params : {});

/** Same screen id, node and tab; other params don't count. The stored list may hold anything. */
export function screenMatches(a: ScreenLike, b: ScreenLike): boolean {
  if (!isRecord(a) || !isRecord(b)) return false;
  const pa = paramsOf(a);
  const pb = paramsOf(b);
  // An absent tab is not equal to 'explore' here, so toggling fills in the default before it
  // compares.
  return a.type === b.type && pa.treeNodeId === pb.treeNodeId && pa.selectedTab === pb.selectedTab;
}

const byTitle = (a: PinnedItem, b: PinnedItem): number => a.title.localeCompare(b.title);

/** The stored entries whose node is in the loaded tree, sorted by node name. */
export function resolvePinnedScreens(stored: readonly ConfigRecord[], tree: readonly TreeNodeRecord[]): PinnedItem[] {
  const items: PinnedItem[] = [];
  stored.forEach((entry, position) => {
    if (!isRecord(entry)) return;
    const params = paramsOf(entry);
    if (entry.type !== 'node' || typeof params.treeNodeId !== 'string') return;
    const { node, ancestors } = findNodeInTree(tree, params.treeNodeId);
    if (!node) return;
    // The computed fields come after the spread so that they win over stored ones of the same
    // name. The position is the index in the stored list: with an unknown node at 0 and a known
    // one at 1, the single item has position 1.
    items.push({ ...(entry as PinnedItem), position, title: node.name, node, ancestors });
  });
  return items.sort(byTitle);
}

/** The stored list with the screen toggled, or undefined when the screen is no node screen. */
export function togglePinnedScreen(
  stored: readonly ConfigRecord[],
  screen: ScreenLike | undefined,
): ConfigRecord[] | undefined {
  if (!screen) return undefined;
  // A deep copy, so the caller's record stays as it was when the tab is filled in below.
  const copy = structuredClone(screen) as ConfigRecord & { params?: Record<string, unknown> };
  const params = paramsOf(copy);
  // Having a node id is what counts here; the type is not looked at.
  if (params.treeNodeId === undefined) return undefined;
  copy.params = { ...params, selectedTab: params.selectedTab ?? 'explore' };
  return toggleArrayItem<ConfigRecord>(stored, copy, screenMatches);
}

/**
 * Only the node id and the tab are taken from the stored params, so extras saved with the pin
 * don't reach the new screen. A failure is logged and not passed to the caller.
 */
export function showPinnedScreen(item: Pick<PinnedItem, 'title' | 'params'>): void {
  NavigationRN.setStackRoot({
    type: 'node',
    title: item.title,
    params: { treeNodeId: item.params.treeNodeId, selectedTab: item.params.selectedTab ?? 'explore' },
  }).catch((error: unknown) => log.warn("Couldn't open pinned screen", { error }));
}

export interface PinnedScreens {
  pinnedItems: PinnedItem[];
  hasPinnedItems: boolean;
  pinCurrentScreen: () => void;
  unpinItem: (position: number) => void;
  showPinnedScreen: (item: PinnedItem) => void;
  isScreenPinned: (record: ScreenLike) => boolean;
}

export function usePinnedScreens(): PinnedScreens {
  const { pinnedScreens } = useDeviceConfig();
  const { tree } = useTreeContext();
  const pinnedItems = useMemo(() => resolvePinnedScreens(pinnedScreens, tree), [pinnedScreens, tree]);

  // Each change starts from the list the server last published; the server's copy shows the result.
  const pinCurrentScreen = useCallback(() => {
    const next = togglePinnedScreen(pinnedScreens, getCurrentScreen());
    // Undefined means there is nothing to pin and sends no update. An empty list is truthy, so
    // removing the last pin is still sent.
    if (next) deviceMethods.updatePinnedScreens(next);
  }, [pinnedScreens]);
  // Expects a position from the stored list, not an index into the sorted items.
  const unpinItem = useCallback(
    (position: number) => deviceMethods.updatePinnedScreens(pinnedScreens.filter((_, at) => at !== position)),
    [pinnedScreens],
  );
  // Looks at the resolved items only, so a pin whose node isn't in the loaded tree counts as not
  // pinned.
  const isScreenPinned = useCallback(
    (record: ScreenLike) => pinnedItems.some((item) => screenMatches(item, record)),
    [pinnedItems],
  );
  return {
    pinnedItems,
    hasPinnedItems: pinnedItems.length > 0,
    pinCurrentScreen,
    unpinItem,
    showPinnedScreen,
    isScreenPinned,
  };
}
