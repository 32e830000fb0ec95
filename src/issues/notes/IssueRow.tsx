/*
 * Draws one line of a card with an icon, a label and an optional count, in a fixed or a foldable
 * form. The same line is used for both; the foldable form adds a chevron and makes the line a
 * button that toggles the content below.
 */
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { colors, FA6Style } from '../../ui/components/theme';
import { issueStyles, styleSettings } from '../styles';

export function IssueRowBadge({ label }: { label: string | number }) {
  return (
    <View style={styles.badge} testID="issue-row-badge">
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

export interface IssueRowProps {
  icon: string;
  label?: string;
  /**
   * Takes the label's place when label is missing or empty; when both are given, the text wins.
   */
  labelContent?: ReactNode;
  badgeCount?: number;
  /**
   * Rendered by a collapsible row alone; a fixed row ignores it.
   */
  content?: ReactNode;
  collapsible?: boolean;
  defaultExpanded?: boolean;
  testID?: string;
}

/** One labelled line of a card; a collapsible one folds its content away. */
export function IssueRow({
  icon,
  label,
  labelContent,
  badgeCount,
  content,
  collapsible = false,
  defaultExpanded = false,
  testID,
}: IssueRowProps) {
  // defaultExpanded is read at the first mount. Later changes of the prop do not open or close the
  // row; from then on the user's taps decide.
  const [isOpen, setIsOpen] = useState(defaultExpanded);
  // A count that is missing, 0 or negative draws no badge, so callers can pass a length without
  // checking it.
  const line = (
    <>
      <View style={issueStyles.icon}>
        <FA6Style name={icon} size={styleSettings.iconSize} color={colors.greyShade4} />
      </View>
      {label ? <Text style={[issueStyles.textBold, styles.label]}>{label}</Text> : labelContent}
      {badgeCount && badgeCount > 0 ? <IssueRowBadge label={badgeCount} /> : null}
    </>
  );
  if (!collapsible) {
    return (
      <View style={issueStyles.dividedRow} testID={testID}>
        {line}
      </View>
    );
  }
  // Closed content is not mounted at all, which spares its rendering but also discards any state
  // inside it on folding. The toggle gets its own test name, for example issue-comments-toggle for
  // issue-comments.
  return (
    <View testID={testID}>
      <TouchableOpacity
        accessibilityRole="button"
        style={issueStyles.dividedRow}
        onPress={() => setIsOpen((open) => !open)}
        accessibilityState={{ expanded: isOpen }}
        testID={testID && `${testID}-toggle`}
      >
        {line}
        <View style={styles.spacer} />
        <View style={[issueStyles.icon, issueStyles.iconRight]}>
          <FA6Style
            name={isOpen ? 'chevron-up' : 'chevron-down'}
            size={styleSettings.iconSize}
            color={colors.greyShade4}
          />
        </View>
      </TouchableOpacity>
      {isOpen ? <View style={styles.content}>{content}</View> : null}
    </View>
  );
}

/**
 * The label may shrink so a long text leaves room for the badge, and the spacer takes the free
 * width to push the chevron to the right edge.
 */
const styles = StyleSheet.create({
  label: { flexShrink: 1 },
  spacer: { flex: 1 },
  content: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.greyShade6 },
  badge: {
    marginLeft: 8,
    borderRadius: 999,
    backgroundColor: colors.greyShade7,
    paddingHorizontal: 7,
    paddingVertical: 1,
  },
  badgeText: { fontSize: 11, fontWeight: 'bold', color: colors.greyShade3 },
});
