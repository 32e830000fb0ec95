/*
 * Draws the rows of the start screen: pins, favourites and quick actions. They hold no state and
 * report presses through callbacks, so the caller decides what opening or removing means. A row is
 * a wide pressable part with a square button beside it where one is needed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, FA6Style } from '../../ui/components/theme';
import { tabLabel } from './tabLabels';

/**
 * Height of a row and side of its square cells, so the buttons at the end are as tall as the row.
 */
const ROW = 48;

/**
 * Placed beside the row's main pressable, not inside it, so that removing an entry doesn't open it
 * too.
 */
function CloseButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable style={styles.square} onPress={onPress} testID={testID} accessibilityRole="button">
      <FA6Style name="xmark" size={14} color={colors.greyShade2} />
    </Pressable>
  );
}

export interface PinnedItemProps {
  id: string;
  name: string;
  /**
   * When absent, the test ids end in a bare hyphen, as in `unpin-line-`.
   */
  selectedTab?: string;
  onPress: () => void;
  onUnpin: () => void;
}

/**
 * Name and tab label are nested in one text, so the limit of one line cuts them together.
 */
export function PinnedItem({ id, name, selectedTab, onPress, onUnpin }: PinnedItemProps) {
  return (
    <View style={styles.row} testID={`pinned-${id}-${selectedTab ?? ''}`}>
      <Pressable style={styles.main} onPress={onPress} accessibilityRole="button">
        <View style={styles.square}>
          <FA6Style name="thumbtack" solid size={12} color={colors.greyShade1} />
        </View>
        <Text style={styles.label} numberOfLines={1}>
          {name}
          <Text style={styles.muted}>{` — ${tabLabel(selectedTab)}`}</Text>
        </Text>
      </Pressable>
      <CloseButton onPress={onUnpin} testID={`unpin-${id}-${selectedTab ?? ''}`} />
    </View>
  );
}

export interface FavoriteItemProps {
  screenTitle: string;
  /**
   * May be empty. Untitled rows then share the test id `favorite-`, so tests have to pick them by
   * order.
   */
  filterTitle: string;
  onPress: () => void;
  onRemove: () => void;
}

export function FavoriteItem({ screenTitle, filterTitle, onPress, onRemove }: FavoriteItemProps) {
  return (
    <View style={styles.row} testID={`favorite-${filterTitle}`}>
      <Pressable style={styles.main} onPress={onPress} accessibilityRole="button">
        <View style={styles.square}>
          <FA6Style name="star" solid size={12} color={colors.greyShade1} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.label} numberOfLines={1}>
            {screenTitle}
          </Text>
          <Text style={[styles.label, styles.muted]} numberOfLines={1}>
            {filterTitle}
          </Text>
        </View>
      </Pressable>
      <CloseButton onPress={onRemove} testID={`remove-favorite-${filterTitle}`} />
    </View>
  );
}

export interface QuickActionProps {
  icon: string;
  label: string;
  onPress: () => void;
  /**
   * The info button is drawn when this is given.
   */
  onInfoPress?: () => void;
  /**
   * The info button's id is derived from it: `home-scan` gives `home-scan-info`.
   */
  testID?: string;
}

/**
 * A long label is shortened in the middle, which keeps its end readable.
 */
export function QuickAction({ icon, label, onPress, onInfoPress, testID }: QuickActionProps) {
  return (
    <View style={styles.row}>
      <Pressable style={styles.main} onPress={onPress} accessibilityRole="button" testID={testID}>
        <View style={styles.square}>
          <FA6Style name={icon} size={14} color={colors.greyShade1} />
        </View>
        <Text style={styles.label} numberOfLines={1} ellipsizeMode="middle">
          {label}
        </Text>
      </Pressable>
      {onInfoPress ? (
        <Pressable
          style={styles.square}
          onPress={onInfoPress}
          accessibilityRole="button"
          testID={testID && `${testID}-info`}
        >
          <FA6Style name="circle-info" solid size={14} color="#26262680" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `main` takes the width that the square button leaves, and `flexShrink` lets a long label be cut
 * instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primaryTint6Alpha15,
    borderRadius: 7,
    marginBottom: 8,
  },
  main: { flex: 1, height: ROW, flexDirection: 'row', alignItems: 'center' },
  square: { width: ROW, height: ROW, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  label: { flexShrink: 1, fontSize: 15, color: colors.greyShade0 },
  muted: { color: colors.grey3 },
});
