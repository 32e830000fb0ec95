/*
 * Draws the card of one tree node in a grid: a square picture on the left, the texts and tags
 * beside it, and a menu button and offline mark in the right corners. The card holds no data of
 * its own and reports taps and menu requests through callbacks. Its parts are laid out against one
 * fixed height, so the sizes in the style sheet depend on each other.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import { colors, FA6Style } from '../ui/components/theme';
import { useThrottledTouchable } from '../ui/hooks/useThrottledTouchable';
import { WorkinstructionThumbnail } from '../instruction/cards/WorkinstructionThumbnail';

/**
 * Also the side of the square picture and the size of the thumbnail. With the margin above and
 * below, a card takes 110 + 2 * 8 = 126 in the grid.
 */
export const CARD_HEIGHT = 110;
/** Around each card of the grid. */
export const CARD_MARGIN = 8;

/**
 * A tablet glyph with a small mark laid over its top left corner: an arrow for a download,
 * otherwise a check. The caller's style comes last and can override the size or place it.
 */
export function OfflineIcon({
  color,
  isDownload = false,
  style,
}: {
  color?: ColorValue;
  isDownload?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.offline, style]}>
      <FA6Style name="tablet" light size={18} color={color} />
      <FA6Style name={isDownload ? 'arrow-down' : 'check'} solid size={8} color={color} style={styles.offlineMark} />
    </View>
  );
}

/**
 * Lies inside the card's own Pressable. The innermost one takes the touch, so pressing here does
 * not also open the card. The button sits in the bottom right corner and touches do not reach
 * beyond the parent, so hitSlop helps on the left and top only: 36 by 44 becomes 44 by 52.
 */
export function CardMenuButton({ disabled, onPress }: { disabled?: boolean; onPress?: () => void }) {
  return (
    <Pressable
      testID="card-menu-button"
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={styles.menuButton}
      hitSlop={8}
    >
      <FA6Style name="ellipsis-vertical" size={20} color={colors.greyShade1} />
    </Pressable>
  );
}

export function NodeCardTag({ label }: { label: string }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{label.toUpperCase()}</Text>
    </View>
  );
}

export interface NodeCardProps {
  /**
   * Names the card for tests and picks the thumbnail, which is drawn for everything but folders.
   */
  id: string;
  isFolder?: boolean;
  isAudit?: boolean;
  isOffline?: boolean;
  overline?: string;
  title: string;
  version?: string;
  tags?: readonly string[];
  onPress?: () => void;
  /**
   * Also run by a long press on the card. Without it there is no menu button and a long press does
   * nothing.
   */
  onMenuPress?: () => void;
  /**
   * Cards in a row share its width evenly through flexGrow with a zero flexBasis; this is the
   * width they do not shrink below.
   */
  minWidth: number;
}

export function NodeCard({
  id,
  isFolder = false,
  isAudit = false,
  isOffline = false,
  overline,
  title,
  version,
  tags,
  onPress,
  onMenuPress,
  minWidth,
}: NodeCardProps) {
  // A quick second tap would open the node or its sheet again.
  const press = useThrottledTouchable(onPress);
  // Only the tap is throttled, while onLongPress gets the menu callback directly. As the whole
  // Pressable is disabled during the throttle, a long press is ignored for that time too. Empty
  // overline, version and tags leave out their elements, so the title moves up.
  return (
    <Pressable
      testID={`node-card-${id}`}
      accessibilityRole="button"
      disabled={press.disabled}
      onPress={press.onPress}
      onLongPress={onMenuPress}
      style={[styles.card, { minWidth }]}
    >
      <View style={styles.picture}>
        {isFolder ? (
          <FA6Style name="folder" size={48} color={colors.greyShade0} style={styles.folder} />
        ) : (
          <>
            <WorkinstructionThumbnail id={id} size={CARD_HEIGHT} />
            {isAudit ? (
              <FA6Style name="clipboard-check" size={48} color={colors.white} style={styles.auditMark} />
            ) : null}
          </>
        )}
      </View>
      <View style={styles.body}>
        {overline ? (
          <Text style={styles.overline} numberOfLines={1}>
            {overline.toUpperCase()}
          </Text>
        ) : null}
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="middle">
          {title}
        </Text>
        {version ? (
          <Text style={styles.version} numberOfLines={1}>
            {version}
          </Text>
        ) : null}
        {tags && tags.length > 0 ? (
          <View style={styles.tags}>
            {tags.map((tag, index) => (
              <NodeCardTag key={`${tag}-${index}`} label={tag} />
            ))}
          </View>
        ) : null}
      </View>
      {isOffline ? <OfflineIcon color={colors.link} style={styles.offlineCorner} /> : null}
      {onMenuPress ? <CardMenuButton onPress={onMenuPress} /> : null}
    </Pressable>
  );
}

/**
 * The body's right padding of 36 equals the menu button's width, so a long title ends before the
 * button. The audit mark is taken out of the layout and lies over the thumbnail, centred by the
 * picture box. Changing the card's height or the button's width means checking these together.
 */
const styles = StyleSheet.create({
  card: {
    flexGrow: 1,
    flexBasis: 0,
    height: CARD_HEIGHT,
    margin: CARD_MARGIN,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 4,
    overflow: 'hidden',
  },
  picture: {
    width: CARD_HEIGHT,
    height: CARD_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.greyShade7,
  },
  folder: { opacity: 0.5 },
  auditMark: { position: 'absolute' },
  body: { flex: 1, paddingHorizontal: 12, paddingVertical: 10, paddingRight: 36 },
  overline: { fontSize: 11, color: colors.greyShade3, letterSpacing: 0.5 },
  title: { marginTop: 2, fontSize: 16, fontWeight: 'bold', color: colors.greyShade0 },
  version: { marginTop: 2, fontSize: 13, color: colors.greyShade2 },
  // One line: the card keeps its fixed height, so a second line of tags would squeeze the title and version.
  tags: { marginTop: 6, flexDirection: 'row', overflow: 'hidden', gap: 4 },
  tag: {
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 8,
    justifyContent: 'center',
    backgroundColor: colors.greyShade7,
  },
  tagText: { fontSize: 10, opacity: 0.5, color: colors.black },
  offline: { width: 22, height: 22 },
  offlineMark: { position: 'absolute', left: 0, top: 0 },
  offlineCorner: { position: 'absolute', top: 8, right: 8 },
  menuButton: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    height: 44,
    width: 36,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.7,
  },
});
