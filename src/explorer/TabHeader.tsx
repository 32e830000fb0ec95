/*
 * Draws the strip above a tab's content: the path to the current node on the left, refresh and
 * filter buttons on the right. TabHeader hands the node, its ancestors and the selected tab to
 * NodeBreadcrumbs, which turns each ancestor into a pressable link. Pressing one goes through
 * showTreeNode to the navigation delegate, carrying the tab along so that the ancestor opens on
 * the same one. No tree or filter state is held here; both buttons only call back to the parent.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { log } from '../corelib/log';
import { getNavigationDelegate } from '../corelib/navigationDelegate';
import type { TreeNodeRecord } from '../corelib/records/tree';
import type { TreeNodeTab } from '../corelib/records/screens';
import { translate } from '../i18n/translate';
import { colors, FA6Style } from '../ui/components/theme';

/** Opens a node as the stack root, on the given tab. */
/** Makes the node's screen, at `selectedTab`, the stack's only screen; a failure is logged. */
export function showTreeNode(node: TreeNodeRecord, selectedTab: TreeNodeTab = 'explore'): void {
  // The promise isn't returned, so callers can't wait for the navigation or learn that it failed.
  // The delegate is fetched at each call, so the one set at that moment is used.
  getNavigationDelegate()
    .setStackRoot({ type: 'node', title: node.name, params: { treeNodeId: node.id, selectedTab } })
    .catch((error: unknown) => log.warn("Couldn't open node", { error }));
}

export interface NodeBreadcrumbsProps {
  ancestors?: readonly TreeNodeRecord[];
  /**
   * The current node itself, drawn last in bold and not pressable; it isn't expected among the
   * ancestors, which would show it twice.
   */
  node: TreeNodeRecord;
  /**
   * Left undefined, it falls to showTreeNode's default, so the links open on the explore tab.
   */
  selectedTab?: TreeNodeTab;
}

/**
 * One ancestor link with the chevron that follows it. The chevron belongs to the link because
 * every ancestor has something after it, at the least the current node.
 */
function Crumb({
  node,
  selectedTab,
  style,
}: {
  node: TreeNodeRecord;
  selectedTab?: TreeNodeTab;
  style?: StyleProp<ViewStyle>;
}) {
  // A fragment keeps the link and its chevron direct children of the surrounding row, so a style
  // such as the first crumb's width limit applies to the link alone.
  return (
    <>
      <Pressable
        testID={`breadcrumb-${node.id}`}
        accessibilityRole="link"
        disabled={node.disabled === true}
        onPress={() => showTreeNode(node, selectedTab)}
        style={style}
      >
        <Text style={[styles.crumb, node.disabled === true && styles.crumbDisabled]} numberOfLines={1}>
          {node.name}
        </Text>
      </Pressable>
      <FA6Style name="chevron-right" size={12} color={colors.greyShade3} style={styles.chevron} />
    </>
  );
}

export function NodeBreadcrumbs({ ancestors, node, selectedTab }: NodeBreadcrumbsProps) {
  const strip = useRef<ScrollView>(null);
  useEffect(() => {
    // Scrolls to the current node at the end of the path, 300 ms after mounting. The empty
    // dependency list makes this happen once per mount, not on later changes of node. Without
    // ancestors there is no ScrollView and the ref stays null, hence the optional call.
    const timer = setTimeout(() => strip.current?.scrollToEnd({ animated: true }), 300);
    // Unmounting within the 300 ms cancels the scroll.
    return () => clearTimeout(timer);
  }, []);
  const current = (
    <Text style={styles.current} numberOfLines={1}>
      {node.name}
    </Text>
  );
  // A top node has no path to scroll, so its name stands alone, without the breadcrumbs test ID.
  if (!ancestors || ancestors.length === 0) return <View style={styles.crumbs}>{current}</View>;
  // The first ancestor stays outside the scrolling strip and so remains visible: for ancestors A,
  // B, C and node D, A is fixed while B, C and D scroll.
  const [first, ...rest] = ancestors;
  return (
    <View style={styles.crumbs} testID="node-breadcrumbs">
      {/* A long first name gives way as the strip does, so that the strip keeps room for the node's own name. */}
      <Crumb node={first} selectedTab={selectedTab} style={styles.first} />
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.stripFrame}
        contentContainerStyle={styles.strip}
      >
        {rest.map((ancestor) => (
          <Crumb key={ancestor.id} node={ancestor} selectedTab={selectedTab} />
        ))}
        {current}
      </ScrollView>
    </View>
  );
}

function Pill({
  icon,
  label,
  disabled,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  disabled?: boolean;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={[styles.pill, disabled && styles.pillDisabled]}
    >
      <FA6Style name={icon} size={12} color={colors.greyShade1} />
      <Text style={styles.pillText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The optional callbacks decide what is drawn: without reloadTree there is no refresh button, and
 * without onFilterPress no filter button.
 */
export interface TabHeaderProps {
  node?: TreeNodeRecord;
  ancestors?: readonly TreeNodeRecord[];
  selectedTab?: TreeNodeTab;
  /**
   * Disables and dims the refresh button while true, so a second reload can't be started from it.
   */
  isReloading?: boolean;
  reloadTree?: () => void;
  /**
   * Only adds the word for active to the filter button's label; the button works the same either
   * way.
   */
  isFilterActive?: boolean;
  onFilterPress?: () => void;
}

export function TabHeader({
  node,
  ancestors,
  selectedTab,
  isReloading = false,
  reloadTree,
  isFilterActive,
  onFilterPress,
}: TabHeaderProps) {
  // Without a node, as on the virtual root, an empty view with the same flex style takes the place
  // of the path and keeps the buttons at the right edge.
  return (
    <View style={styles.header}>
      {node ? (
        <NodeBreadcrumbs node={node} ancestors={ancestors} selectedTab={selectedTab} />
      ) : (
        <View style={styles.crumbs} />
      )}
      {reloadTree ? (
        <Pill
          testID="tab-header-refresh"
          icon="redo-alt"
          label={translate('Refresh')}
          disabled={isReloading}
          onPress={reloadTree}
        />
      ) : null}
      {onFilterPress ? (
        <Pill
          testID="tab-header-filter"
          icon="filter"
          label={`${translate('Filter')}${isFilterActive ? ` (${translate('Active')})` : ''}`}
          onPress={onFilterPress}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 12,
    gap: 8,
  },
  crumbs: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  // A long name at the top of the path is shortened rather than pushed over the header's buttons,
  // and leaves the strip with the current node at least half of the room.
  first: { flexShrink: 1, maxWidth: '50%' },
  stripFrame: { flexShrink: 1 },
  strip: { alignItems: 'center' },
  crumb: { fontSize: 15, color: colors.link },
  crumbDisabled: { color: colors.greyShade3 },
  chevron: { marginHorizontal: 6 },
  current: { fontSize: 15, fontWeight: 'bold', color: colors.greyShade0 },
  pill: {
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.greyShade7,
  },
  pillDisabled: { opacity: 0.5 },
  pillText: { fontSize: 13, color: colors.greyShade1 },
});
