/*
 * Draws one step's row in the sidebar list: a numbered title, an optional second line with variant
 * badges and a new or updated tag, and on the right either avatars or status icons. A press hands
 * the step's coordinates to navigate, while the long-press handler comes from the edit context.
 * The exported row is memoized with its own comparison, which checks the plain fields by value and
 * the profile lists by content. The section headers of the sidebar use the same profile
 * comparison.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useBalanceEditContext } from '../../context/balanceEditContext';
import type { BalanceCoords } from '../../corelib/records/balanceCoords';
import { translate } from '../../i18n/translate';
import { colors, FA6Style } from '../../ui/components/theme';
import { SidebarAvatars } from './SidebarAvatars';
import { SidebarItemBadges } from './SidebarItemBadges';
import { sidebarDimensions, type ActiveUserProfile, type SidebarItemData, type SidebarSection } from './sidebarModel';
import { sidebarStyles } from './sidebarStyles';

export interface SidebarItemIconProps {
  iconName: string;
  /**
   * 'regular' sets neither the light nor the solid flag, so the icon falls back to the default
   * style of FA6Style.
   */
  iconStyle: 'light' | 'solid' | 'regular';
  color?: string;
  highlight: boolean;
}

/**
 * The props are all primitives, so memo's default shallow comparison is enough here. Without
 * highlight the icon fades to 0.3 opacity, and without a color it is grey.
 */
export const SidebarItemIcon = memo(function SidebarItemIcon({
  iconName,
  iconStyle,
  color,
  highlight,
}: SidebarItemIconProps) {
  return (
    <View style={[styles.icon, { opacity: highlight ? 1 : 0.3 }]} testID={`sidebar-icon-${iconName}`}>
      <FA6Style
        name={iconName}
        size={16}
        color={color ?? '#b7b7b7'}
        light={iconStyle === 'light'}
        solid={iconStyle === 'solid'}
      />
    </View>
  );
});

/**
 * An answer wins over a pending check. With hasCheck and isRequired but no answer, a grey question
 * mark shows with a red asterisk; once hasAnswer is true, a green check replaces both. isRequired
 * alone draws nothing, because the early return looks only at the other two flags.
 */
export const SidebarItemStatusIcon = memo(function SidebarItemStatusIcon({
  hasCheck,
  isRequired,
  hasAnswer,
}: {
  hasCheck?: boolean;
  isRequired?: boolean;
  hasAnswer?: boolean;
}) {
  if (!hasAnswer && !hasCheck) return null;
  return (
    <View>
      <SidebarItemIcon
        iconName={hasAnswer ? 'check' : 'circle-question'}
        iconStyle="solid"
        color={hasAnswer ? colors.mutedGreen : colors.greyShade5}
        highlight
      />
      {isRequired && !hasAnswer ? (
        <View style={styles.asterisk} testID="sidebar-required">
          <FA6Style name="asterisk" size={8} solid color={colors.mutedRed} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Expects at least one flag to be set: with neither it would still draw a green "Updated" tag, so
 * the row checks hasDiff before using it.
 */
export function SidebarItemDiff({ isNew, hasChanged }: { isNew?: boolean; hasChanged?: boolean }) {
  return (
    <View style={[styles.diff, { backgroundColor: hasChanged ? colors.mutedYellow : colors.mutedGreen }]}>
      <FA6Style name="graduation-cap" size={10} solid style={styles.diffContent} />
      <Text style={[styles.diffText, styles.diffContent]}>{isNew ? translate('New') : translate('Updated')}</Text>
    </View>
  );
}

export interface SidebarItemProps {
  item: SidebarItemData;
  section: SidebarSection;
  isSelected: boolean;
  navigate: (coords: BalanceCoords) => unknown;
}

/**
 * Selected styles come after the seen ones in each style array, so they win where both set the
 * same property. Active users take the place of the note and status icons, which show only while
 * nobody is on the step.
 */
function SidebarItemView({ item, section, isSelected, navigate }: SidebarItemProps) {
  // The handler is optional: without one, onLongPress stays undefined and the row reacts to plain
  // presses only.
  const { onLongPressInstruction } = useBalanceEditContext() as {
    onLongPressInstruction?: (coords: BalanceCoords) => void;
  };
  const coords = { workstationUuid: section.uuid, instructionUuid: item.uuid };
  // Any non-null variants value counts, even an empty list; variantExpression decides only when
  // variants is null or undefined.
  const hasBadges = item.variants !== undefined && item.variants !== null ? true : item.variantExpression != null;
  const hasDiff = !!item.isNew || !!item.hasChanged;
  const hasSecondLine = hasBadges || hasDiff;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={() => navigate(coords)}
      onLongPress={onLongPressInstruction ? () => onLongPressInstruction(coords) : undefined}
      style={styles.row}
      testID={`sidebar-item-${item.uuid}`}
    >
      <View
        style={[
          styles.card,
          sidebarStyles.item,
          item.isSeen && sidebarStyles.itemSeen,
          isSelected && sidebarStyles.itemSelected,
        ]}
      >
        <View style={styles.left}>
          <Text
            numberOfLines={1}
            style={[
              styles.line,
              sidebarStyles.text,
              item.isSeen && sidebarStyles.textSeen,
              isSelected && sidebarStyles.textSelected,
            ]}
          >
            {`${item.number}. ${item.description}`}
          </Text>
          {hasSecondLine ? (
            <View style={[styles.secondLine, item.isSeen && styles.seenLine]}>
              <View style={styles.badges}>
                {hasBadges ? (
                  <SidebarItemBadges variants={item.variants} variantExpression={item.variantExpression} />
                ) : null}
              </View>
              {hasDiff ? <SidebarItemDiff isNew={item.isNew} hasChanged={item.hasChanged} /> : null}
            </View>
          ) : null}
        </View>
        <View style={styles.right}>
          {item.activeUserProfiles.length > 0 ? (
            <SidebarAvatars userProfiles={item.activeUserProfiles} />
          ) : (
            <>
              {item.hasNote ? (
                <SidebarItemIcon
                  iconName="comment-exclamation"
                  iconStyle="solid"
                  color={colors.mutedYellow}
                  highlight
                />
              ) : null}
              <SidebarItemStatusIcon hasCheck={item.hasCheck} isRequired={item.isRequired} hasAnswer={item.hasAnswer} />
            </>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Item fields the memo below compares with ===, which suits plain values; an object rebuilt on
 * each draw would never match. activeUserProfiles is left out because it needs the comparison by
 * content.
 */
const SHOWN_FIELDS = [
  'number',
  'description',
  'hasCheck',
  'isRequired',
  'hasAnswer',
  'hasNote',
  'isSeen',
  'isNew',
  'hasChanged',
] as const;

/**
 * Order matters: the same two users swapped count as a change. Profiles are compared one level
 * deep, key by key, so a nested object must be the same reference to match. The length check comes
 * first, so b[index] exists for every index visited.
 */
export function profilesAreEqual(a: readonly ActiveUserProfile[], b: readonly ActiveUserProfile[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((profile, index) => {
    const other = b[index];
    const keys = Object.keys(profile) as (keyof ActiveUserProfile)[];
    return keys.length === Object.keys(other).length && keys.every((key) => profile[key] === other[key]);
  });
}

/** A row draws again only when what it shows changed; the profile lists are rebuilt every time. */
export const SidebarItem = memo(
  SidebarItemView,
  (previous, next) =>
    previous.isSelected === next.isSelected &&
    SHOWN_FIELDS.every((field) => previous.item[field] === next.item[field]) &&
    profilesAreEqual(previous.item.activeUserProfiles, next.item.activeUserProfiles),
);

const styles = StyleSheet.create({
  row: { height: sidebarDimensions.itemHeight, paddingHorizontal: 8 },
  card: { flex: 1, borderRadius: 7, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  left: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  line: { lineHeight: 24 },
  secondLine: { height: 22, flexDirection: 'row', alignItems: 'center' },
  seenLine: { opacity: 0.65 },
  badges: { flex: 1, overflow: 'hidden' },
  right: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  icon: { marginLeft: 8 },
  asterisk: { position: 'absolute', top: -3, right: -8 },
  diff: {
    height: 15,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    gap: 3,
  },
  diffContent: { opacity: 0.85 },
  diffText: { fontSize: 10 },
});
