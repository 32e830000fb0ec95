/*
 * Draws the drawer's explore section: a header, the pinned screens and the tree rows that the open
 * folders leave visible. DrawerTree reduces the current screen to a node id and tab and passes
 * them to DrawerTreeView, which keeps the map of open folders and flattens the tree into rows with
 * it. The row components hold no tree state and report presses through callbacks, which change the
 * open map, the pinned list or the screen on show.
 */
import React, { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { findNodeInTree } from '../../corelib/treeNodes';
import { useTreeContext } from '../../context/treeContext';
import { translate } from '../../i18n/translate';
import { colors, FA6Style } from '../../ui/components/theme';
import { useAnimationOnChange } from '../../ui/hooks/useAnimationOnChange';
import { showTreeNode } from '../../explorer/TabHeader';
import { useDerivedFromCurrentScreen, useIsDrawerVisible } from '../currentScreen';
import { usePinnedScreens } from '../start/pinnedScreens';
import { showSearchScreen } from '../start/showSearchScreen';
import { tabLabel } from '../start/tabLabels';
import { flattenTree, type OpenState } from './flattenTree';

/**
 * Sets the row height and both sides of the square buttons, so the press areas fill the row from
 * top to bottom.
 */
const ROW = 48;
const ACTIVE_BACKGROUND = '#f5f5f5';

interface ActiveNode {
  id?: string;
  tab?: string;
}

/**
 * Compares by content because the selector in DrawerTree returns a new object on each run; even
 * two empty results would differ by identity.
 */
const sameActive = (a: ActiveNode, b: ActiveNode) => a.id === b.id && a.tab === b.tab;

/** Follows the node on screen only while the drawer is visible, so hidden screen changes cost nothing. */
export function DrawerTree(): React.JSX.Element {
  const isVisible = useIsDrawerVisible();
  // A screen that is not a node gives an empty object, so no row is active. A node record without
  // a tab counts as `explore`: `{ treeNodeId: 'line' }` becomes `{ id: 'line', tab: 'explore' }`.
  const current = useDerivedFromCurrentScreen<ActiveNode>(
    (record) =>
      record?.type === 'node'
        ? {
            id: record.params.treeNodeId as string | undefined,
            tab: (record.params.selectedTab as string) ?? 'explore',
          }
        : {},
    [],
    sameActive,
  );
  // A ref, not state, so that the render in which the drawer becomes visible already draws the
  // latest node, with no second render. While the drawer is hidden the ref keeps its old value,
  // and the memoized view gets unchanged props. The first render takes the current node even if
  // the drawer is hidden.
  const shown = useRef<ActiveNode>(current);
  if (isVisible && !sameActive(shown.current, current)) shown.current = current;
  return (
    <DrawerTreeView activeItemId={shown.current.id} activeSelectedTab={shown.current.tab} showTreeNode={showTreeNode} />
  );
}

export interface DrawerTreeViewProps {
  activeItemId?: string;
  activeSelectedTab?: string;
  /**
   * Receives the flattened row that was pressed. Pass a stable function, since a new one on each
   * render would defeat the memo on DrawerTreeView.
   */
  showTreeNode: (node: TreeNodeRecord) => void;
}

export const DrawerTreeView = memo(function DrawerTreeView({
  activeItemId,
  activeSelectedTab,
  showTreeNode: show,
}: DrawerTreeViewProps) {
  const { tree } = useTreeContext();
  const { pinnedItems, hasPinnedItems, pinCurrentScreen, unpinItem, showPinnedScreen, isScreenPinned } =
    usePinnedScreens();
  // Keyed by node id; a missing id means closed, so the tree starts with its folders closed.
  const [open, setOpen] = useState<OpenState>({});

  // Opens the way to the node on screen; folders are never closed by this.
  useEffect(() => {
    // `open` is read here but left out of the dependencies: with it, closing a folder above the
    // active node would run the effect again and reopen the folder at once. An id that is not in
    // the tree changes nothing, and neither does a node whose ancestors are all open, which saves
    // a render.
    if (!activeItemId) return;
    const { node, ancestors } = findNodeInTree(tree, activeItemId);
    if (!node || ancestors.every(({ id }) => open[id])) return;
    // Merges into the latest state, so folders the user opened stay open. For `station` inside
    // `line` inside `site`, it adds `site: true` and `line: true`.
    setOpen((state) => ({ ...state, ...Object.fromEntries(ancestors.map(({ id }) => [id, true])) }));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new tree or active node opens the way
  }, [tree, activeItemId]);

  const rows = useMemo(() => flattenTree(tree, open), [tree, open]);
  // Asked once, for the active node with its tab; the row whose id matches gets the answer and the
  // others get false.
  const isPinned = isScreenPinned({
    type: 'node',
    params: { treeNodeId: activeItemId, selectedTab: activeSelectedTab },
  });

  // The index is part of a pinned item's key because one node can be pinned under several tabs,
  // which would repeat the id. Unpinning goes by the item's own `position`, not by its index in
  // this list. A row's toggle works from the latest state, so quick presses in a row each flip the
  // value left by the one before.
  return (
    <View testID="drawer-tree">
      {pinnedItems.map((item, index) => (
        <DrawerPinnedItem
          key={`${item.params.treeNodeId}/${index}`}
          id={item.params.treeNodeId}
          name={item.title}
          selectedTab={item.params.selectedTab}
          isActive={item.params.treeNodeId === activeItemId && item.params.selectedTab === activeSelectedTab}
          onPress={() => showPinnedScreen(item)}
          onUnpin={() => unpinItem(item.position)}
        />
      ))}
      {hasPinnedItems ? <View style={styles.spacer} /> : null}
      {rows.map((row) => (
        <DrawerTreeItem
          key={row.id}
          id={row.id}
          depth={row.depth}
          name={row.name}
          canToggle={row.hasFolders}
          isOpen={!!open[row.id]}
          isActive={row.id === activeItemId}
          isPinned={row.id === activeItemId && isPinned}
          onToggle={() => setOpen((state) => ({ ...state, [row.id]: !state[row.id] }))}
          onPress={() => show(row)}
          onPin={pinCurrentScreen}
        />
      ))}
    </View>
  );
});

export interface DrawerTreeItemProps {
  id: string;
  depth: number;
  name: string;
  /**
   * When false, the toggle is disabled and its caret faded, but it keeps its width so that names
   * at the same depth line up.
   */
  canToggle: boolean;
  isOpen: boolean;
  isActive: boolean;
  /**
   * Affects only the colour of the pin button, which is drawn only on the active row.
   */
  isPinned: boolean;
  onToggle: () => void;
  onPress: () => void;
  onPin: () => void;
}

function Caret({ isOpen, enabled, color }: { isOpen: boolean; enabled: boolean; color: string }) {
  // Starts at the row's present position, so a row mounted open shows its caret already turned.
  // The ref keeps one animated value across renders; a new one each time would lose the turn in
  // progress.
  const turn = useRef(new Animated.Value(isOpen ? 1 : 0)).current;
  useAnimationOnChange(isOpen, (open) =>
    Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }),
  );
  // Maps the value to an angle, so halfway through, 0.5 gives 45 degrees; a fully open caret
  // points down.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }], opacity: enabled ? 1 : 0.15 }}>
      <FA6Style name="caret-right" solid size={12} color={color} />
    </Animated.View>
  );
}

/**
 * Each level of depth indents the row by 16, so depth 2 starts 32 in. The toggle and the name are
 * separate press areas: one opens the folder, the other the node's screen.
 */
export function DrawerTreeItem(props: DrawerTreeItemProps) {
  const { id, depth, name, canToggle, isOpen, isActive, isPinned, onToggle, onPress, onPin } = props;
  const tint = isActive ? colors.link : colors.greyShade0;
  return (
    <View style={[styles.row, isActive && styles.active, { paddingLeft: depth * 16 }]} testID={`drawer-node-${id}`}>
      <Pressable
        style={styles.square}
        disabled={!canToggle}
        onPress={onToggle}
        testID={`drawer-toggle-${id}`}
        accessibilityRole="button"
      >
        <Caret isOpen={isOpen} enabled={canToggle} color={canToggle ? tint : colors.greyShade0} />
      </Pressable>
      <Pressable style={styles.name} onPress={onPress} accessibilityRole="button">
        <Text numberOfLines={1} style={[styles.text, { color: tint }]}>
          {name}
        </Text>
      </Pressable>
      {isActive ? (
        <Pressable style={styles.square} onPress={onPin} testID={`drawer-pin-${id}`} accessibilityRole="button">
          <FA6Style name="thumbtack" solid size={12} color={isPinned ? colors.link : '#262626'} />
        </Pressable>
      ) : null}
    </View>
  );
}

export interface DrawerPinnedItemProps {
  id: string;
  name: string;
  /**
   * Without a tab the test id ends in a bare dash, and the label is whatever `tabLabel` gives for
   * undefined.
   */
  selectedTab?: string;
  isActive: boolean;
  onPress: () => void;
  onUnpin: () => void;
}

export function DrawerPinnedItem({ id, name, selectedTab, isActive, onPress, onUnpin }: DrawerPinnedItemProps) {
  return (
    <View style={[styles.row, isActive && styles.active]} testID={`drawer-pinned-${id}-${selectedTab ?? ''}`}>
      <Pressable style={[styles.name, styles.pinnedName]} onPress={onPress} accessibilityRole="button">
        <Text numberOfLines={1} style={[styles.text, { color: isActive ? colors.link : colors.black }]}>
          {name}
          <Text style={styles.muted}>{` — ${tabLabel(selectedTab)}`}</Text>
        </Text>
      </Pressable>
      <Pressable style={styles.square} onPress={onUnpin} accessibilityRole="button">
        <FA6Style name="xmark" size={14} color={colors.grey3} />
      </Pressable>
    </View>
  );
}

/**
 * Takes no props, so a parent's render does not redraw it; a change in the tree context still
 * does.
 */
export const DrawerTreeHeader = memo(function DrawerTreeHeader() {
  const { reloadTree } = useTreeContext();
  return (
    <View style={styles.header}>
      <Text style={styles.headerTitle}>{translate('Explore')}</Text>
      <Pressable style={styles.headerButton} onPress={reloadTree} accessibilityRole="button" testID="drawer-reload">
        <FA6Style name="redo-alt" size={12} color={colors.grey2} />
      </Pressable>
      <View style={styles.fill} />
      <Pressable
        style={styles.headerButton}
        onPress={showSearchScreen}
        android_ripple={{ borderless: true }}
        accessibilityRole="button"
        testID="drawer-search"
      >
        <FA6Style name="search" size={18} color={colors.grey2} />
      </Pressable>
    </View>
  );
});

/**
 * In the rows' style arrays `active` comes after `row`, so its background replaces the white one.
 */
const styles = StyleSheet.create({
  row: { height: ROW, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  active: { backgroundColor: ACTIVE_BACKGROUND },
  square: { width: ROW, height: ROW, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, height: ROW, justifyContent: 'center' },
  pinnedName: { paddingLeft: 16 },
  text: { fontSize: 15 },
  muted: { color: colors.grey3 },
  spacer: { height: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey4,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  headerTitle: { color: colors.grey2, fontSize: 15 },
  headerButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
