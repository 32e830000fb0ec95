/*
 * Draws the tab row of a node screen and puts a count badge on its tasks tab. The node screen's
 * variant adds up the audit and training counts, sets the sum on a copy of the tasks tab and hands
 * the tabs to the plain bar, which draws one link per tab. The link decides whether a badge shows
 * and whether it springs in. The selection isn't kept here: a press reports the tab's id upwards,
 * and the selected id comes back as a prop.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useCollectionDebounced } from '../core/debouncedCollections';
import type { Recording } from '../corelib/records/recording';
import type { TreeNodeRecord } from '../corelib/records/tree';
import { TreeNodeTabs } from '../corelib/records/screens';
import { elevationStyle } from '../ui/components/elevation';
import { colors, FA6Style } from '../ui/components/theme';
import type { TabRecord } from './tabs';
import { useAuditCount, useTrainingCount } from './tasks/taskSubscriptions';

const INACTIVE = '#656565';

export interface BottomBarLinkProps {
  text: string;
  icon: string;
  badgeCount?: number;
  active?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
}

function Badge({ count, springIn }: { count: number; springIn: boolean }) {
  // Fixed when the badge mounts. The link passes false from its next render on, and following that
  // change would run the effect's cleanup and stop the spring partway.
  const [initiallySpringing] = useState(springIn);
  const scale = useRef(new Animated.Value(initiallySpringing ? 0.01 : 1)).current;
  useEffect(() => {
    if (!initiallySpringing) return undefined;
    const spring = Animated.spring(scale, { toValue: 1, delay: 60, useNativeDriver: false });
    spring.start();
    // Ends a spring that is still running when the badge unmounts, as when the count drops to 0
    // within the first moments.
    return () => spring.stop();
  }, [scale, initiallySpringing]);
  return (
    <Animated.View testID="bottom-bar-badge" style={[styles.badge, { transform: [{ scale }] }]}>
      <Text style={styles.badgeText}>{count}</Text>
    </Animated.View>
  );
}

export function BottomBarLink({
  text,
  icon,
  badgeCount,
  active = false,
  disabled = false,
  onPress,
  testID,
}: BottomBarLinkProps) {
  const color = active ? colors.link : INACTIVE;
  // Undefined, 0 and negative counts draw no badge, so a count that isn't known yet looks the same
  // as none.
  const hasBadge = typeof badgeCount === 'number' && badgeCount > 0;
  // Springs in only the first time it shows; a badge that comes back after a count of 0 is simply there.
  const badgeShownBefore = useRef(false);
  // Set after the commit, so the render that first shows the badge still reads false. For counts
  // undefined, 3, 0, 2 the badge mounts with springIn true at 3 and false at 2. The memory belongs
  // to this link and starts over if the link is remounted.
  useEffect(() => {
    if (hasBadge) badgeShownBefore.current = true;
  }, [hasBadge]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: active, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.link, disabled && styles.disabled]}
    >
      <View style={styles.iconBox}>
        <FA6Style name={icon} size={16} color={color} solid={active} light={!active} />
        {hasBadge ? <Badge count={badgeCount} springIn={!badgeShownBefore.current} /> : null}
      </View>
      <Text style={[styles.text, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

export interface BottomBarProps {
  tabs: readonly TabRecord[];
  selectedTab?: string;
  onSelectTab: (id: TabRecord['id']) => void;
}

export function BottomBar({ tabs, selectedTab, onSelectTab }: BottomBarProps) {
  return (
    <View style={styles.bar} testID="tree-node-bottom-bar">
      <View style={styles.spacer} />
      {tabs.map((tab) => (
        <BottomBarLink
          key={tab.id}
          testID={`bottom-bar-${tab.id}`}
          text={tab.title}
          icon={tab.icon}
          active={tab.id === selectedTab}
          disabled={tab.disabled}
          badgeCount={tab.badgeCount}
          onPress={() => onSelectTab(tab.id)}
        />
      ))}
      <View style={styles.spacer} />
    </View>
  );
}

export interface TreeNodeBottomBarProps extends BottomBarProps {
  node?: TreeNodeRecord;
  childNodes: readonly TreeNodeRecord[];
}

/** The node screen's tab bar, with the number of tasks due today on the tasks tab. */
export function TreeNodeBottomBar({ tabs, selectedTab, onSelectTab, node, childNodes }: TreeNodeBottomBarProps) {
  // Hooks can't be called conditionally, so a screen without the tasks tab still calls both count
  // hooks and tells them so with this flag.
  const hasTasks = tabs.some((tab) => tab.id === TreeNodeTabs.AUDITS);
  const recordings = useCollectionDebounced('recordings') as unknown as readonly Recording[];
  const audits = useAuditCount(recordings, node, childNodes, hasTasks);
  const trainings = useTrainingCount(recordings, node, childNodes, hasTasks);
  // Stays undefined until both counts are known, which keeps a partial sum off the badge: 2 audits
  // with trainings unknown show nothing, 2 audits and 1 training show 3.
  const badgeCount = audits === undefined || trainings === undefined ? undefined : audits + trainings;
  // Replaces the tasks tab with a copy and passes the other records through as they are, so the
  // caller's tabs aren't changed. A badgeCount already on the tasks tab is overwritten, even by
  // undefined.
  const withBadge = useMemo(
    () => tabs.map((tab) => (tab.id === TreeNodeTabs.AUDITS ? { ...tab, badgeCount } : tab)),
    [tabs, badgeCount],
  );
  return <BottomBar tabs={withBadge} selectedTab={selectedTab} onSelectTab={onSelectTab} />;
}

/**
 * Links share the spare width with the two spacers until they reach 168; what is left then goes to
 * the spacers in equal parts and keeps the tabs centred. The badge is positioned absolutely, so it
 * hangs over the icon's corner without moving the icon.
 */
const styles = StyleSheet.create({
  bar: { minHeight: 56, flexDirection: 'row', backgroundColor: colors.white, ...elevationStyle(2) },
  spacer: { flex: 1 },
  link: {
    flexGrow: 1,
    minWidth: 80,
    maxWidth: 168,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 12,
    alignItems: 'center',
  },
  disabled: { opacity: 0.4 },
  iconBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, fontWeight: 'bold' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -12,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.tertiary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 8 },
});
