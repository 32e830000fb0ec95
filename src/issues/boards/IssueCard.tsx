/*
 * Draws one issue as a pressable card for a list: who opened it and who is assigned on top, then
 * the problem text, its links, and a bottom row with flow, column, deadline and counters. Apart
 * from the user's language, the card takes its data from the summary object it is given, and its
 * press goes to the caller's callback. The avatar pile, the counter and the opened line are
 * exported separately, so a change to their defaults or margins can reach callers outside the
 * card.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { useLanguage } from '../../core/userState';
import { translate } from '../../i18n/translate';
import { colors, FA6Style } from '../../ui/components/theme';
import { textInLanguage } from '../flows';
import { IssueColumn } from '../IssueColumn';
import type { LanguageTexts } from '../records';
import {
  fromNow,
  IssueDeadline,
  IssueLinks,
  UserAvatar,
  type DateInput,
  type IssueLinkTarget,
  type IssueUserInfo,
} from './Sections';

/** One issue of a list page. */
export interface IssueSummary {
  id: string;
  number?: number;
  timestamp?: DateInput;
  deadline?: DateInput;
  problem?: string;
  flow?: { id?: string; name?: LanguageTexts };
  column?: { name?: LanguageTexts; color?: string };
  reporter?: IssueUserInfo;
  assignees?: IssueUserInfo[];
  links?: IssueLinkTarget[];
  /**
   * The task, signature and checklist counts come as pairs of total and finished, which the card
   * adds up into one progress figure. A missing count is taken as zero there.
   */
  taskCount?: number;
  completedTaskCount?: number;
  signatureCount?: number;
  acceptedSignatureCount?: number;
  checklistCount?: number;
  finishedChecklistCount?: number;
  commentCount?: number;
  attachmentCount?: number;
}

/** A flow's name in the language, else its English one. */
export const flowLabel = (name: LanguageTexts | undefined, lang: string): string =>
  textInLanguage(name, lang) ?? textInLanguage(name, 'en') ?? '';

/** "#12 opened 3 days ago by Dana Demo". */
export function openedLine(issue: { number?: number; timestamp?: DateInput; reporter?: IssueUserInfo }): string {
  // A missing number or reporter turns into an empty string, so neither prints as "undefined";
  // without a number the line starts with a bare "#".
  return `#${issue.number ?? ''} ${translate('opened')} ${fromNow(issue.timestamp)} ${translate('by')} ${issue.reporter?.fullName ?? ''}`;
}

/**
 * The user ids serve as React keys, so they must be unique within one pile. An omitted or empty
 * list draws nothing, not even the padding.
 */
export const AvatarPile = memo(function AvatarPile({
  users = [],
  size = 24,
  style,
  avatarStyle,
}: {
  users?: readonly IssueUserInfo[];
  size?: number;
  style?: StyleProp<ViewStyle>;
  avatarStyle?: StyleProp<ViewStyle>;
}) {
  if (users.length === 0) return null;
  // At size 24 this is floor(24 / 5) = 4: each avatar moves 4 to the left over the one before it,
  // and the pile's left padding of 4 makes up for the shift of the first.
  const overlap = Math.floor(size / 5);
  return (
    <View style={[styles.pile, { paddingLeft: overlap }, style]}>
      {users.map((user) => (
        <View key={user.id} style={[{ marginLeft: -overlap }, avatarStyle]} testID="avatar-pile-entry">
          <UserAvatar user={user} size={size} />
        </View>
      ))}
    </View>
  );
});

export function IssueAssignees({ users, style }: { users?: readonly IssueUserInfo[]; style?: StyleProp<ViewStyle> }) {
  if (!users || users.length === 0) return null;
  // The ring's left margin of -10 comes later in the style array than the pile's own -4 and so
  // replaces it. The avatars overlap further, and the white border keeps them apart on the white
  // card.
  return <AvatarPile users={users} size={24} style={[styles.assignees, style]} avatarStyle={styles.assigneeRing} />;
}

export function IssueSummaryCount({ icon, label }: { icon: string; label: string | number }) {
  return (
    <View style={styles.count}>
      <FA6Style name={icon} size={14} color={colors.textMuted} />
      <Text style={styles.countLabel}>{label}</Text>
    </View>
  );
}

/**
 * The memo compares props shallowly: an issue changed in place does not redraw the card, and a new
 * onPress closure on each parent render makes it redraw every time.
 */
export const ReducedIssue = memo(function ReducedIssue({
  issue,
  onPress,
  style,
}: {
  issue: IssueSummary;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const lang = useLanguage();
  // With 2 of 3 tasks complete, 1 of 1 signatures accepted and 0 of 2 checklists finished, done is
  // 3 and all is 6, so the counter reads "3/6".
  const done =
    (issue.completedTaskCount ?? 0) + (issue.acceptedSignatureCount ?? 0) + (issue.finishedChecklistCount ?? 0);
  // A total of zero hides the progress counter, so an issue without items does not show "0/0".
  const all = (issue.taskCount ?? 0) + (issue.signatureCount ?? 0) + (issue.checklistCount ?? 0);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={[styles.card, style]}
      onPress={onPress}
      testID={`issue-card-${issue.number}`}
    >
      <View style={styles.top}>
        <Text style={styles.opened} numberOfLines={1}>
          {openedLine(issue)}
        </Text>
        <IssueAssignees users={issue.assignees} />
      </View>
      {issue.problem ? (
        <Text style={styles.problem} numberOfLines={3}>
          {issue.problem}
        </Text>
      ) : (
        <Text style={[styles.problem, styles.noProblem]}>{translate('No description')}</Text>
      )}
      <IssueLinks lang={lang} links={issue.links} style={styles.links} />
      <View style={styles.bottom}>
        {issue.flow ? <Text style={[styles.item, styles.muted]}>#{flowLabel(issue.flow.name, lang)}</Text> : null}
        {issue.column ? <IssueColumn column={issue.column} lang={lang} style={styles.item} /> : null}
        {issue.deadline ? <IssueDeadline deadline={issue.deadline} style={styles.item} /> : null}
        <View style={styles.counts}>
          {all > 0 ? <IssueSummaryCount icon="square-check" label={`${done}/${all}`} /> : null}
          {issue.commentCount ? <IssueSummaryCount icon="comment" label={issue.commentCount} /> : null}
          {issue.attachmentCount ? <IssueSummaryCount icon="paperclip" label={issue.attachmentCount} /> : null}
        </View>
      </View>
    </TouchableOpacity>
  );
});

/**
 * The automatic left margin of the counts pushes them to the right edge of the bottom row,
 * whichever of flow, column and deadline come before them.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: colors.white,
    borderRadius: 7,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  top: { minHeight: 32, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  opened: { color: colors.textMuted, flexShrink: 1 },
  problem: { color: colors.text, fontSize: 16, fontWeight: '500', lineHeight: 24, marginTop: 8 },
  noProblem: { color: colors.textMuted, fontWeight: 'normal' },
  links: { marginTop: 20 },
  bottom: { minHeight: 32, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  item: { marginTop: 10, marginRight: 16 },
  muted: { color: colors.textMuted },
  counts: { marginLeft: 'auto', marginTop: 10, flexDirection: 'row', alignItems: 'center' },
  count: { flexDirection: 'row', alignItems: 'center', marginLeft: 24 },
  countLabel: { color: colors.textMuted, marginLeft: 8 },
  pile: { flexDirection: 'row' },
  assignees: { marginRight: -4 },
  assigneeRing: { marginLeft: -10, borderWidth: 4, borderColor: colors.white, borderRadius: 32 },
});
