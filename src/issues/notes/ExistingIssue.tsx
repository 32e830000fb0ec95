/*
 * Renders the card of one issue: a header, then rows for flow, column, deadline, work items,
 * attachments and comments. All but the header and the comments row are left out when they have
 * nothing to show. The card fetches nothing itself; after a change the nested forms and items call
 * refreshItems, and the caller supplies the new issue. Preview, overlay and local picture state
 * also belong to the caller and are passed down to the rows that need them.
 */
import React from 'react';
import { Text, View } from 'react-native';
import type { ShowHostedBalanceOverlay } from '../../context/balanceOverlay';
import { getFullName, useLanguage } from '../../core/userState';
import type { ImagePreviewSources } from '../../instruction/gallery/ImagePreview';
import { translate } from '../../i18n/translate';
import { IssueColumn } from '../IssueColumn';
import { IssueImageStrip } from '../IssueImageStrip';
import { fromNow } from '../dates';
import { textInLanguage } from '../flows';
import type { Issue, IssueAttachmentImage } from '../records';
import { issueStyles } from '../styles';
import { CommentsContent, type SetLocalImages } from './Comments';
import { DeadlineContent } from './Deadline';
import type { NoteEntry } from './ExistingNote';
import type { LocalImageRecord } from './IssueImageRoll';
import { IssueFlowItems } from './IssueFlowItems';
import { IssueRow } from './IssueRow';

type SetPreview = (sources: ImagePreviewSources | undefined) => void;

/**
 * Lays out the pictures that belong to the issue itself; pictures of comments are drawn by the
 * comments row.
 */
export function AttachmentsContent({
  attachments,
  setImagePreviewSources,
}: {
  attachments: readonly IssueAttachmentImage[];
  setImagePreviewSources: SetPreview;
}) {
  return (
    <View style={issueStyles.cardAttachments}>
      <IssueImageStrip images={attachments} size="medium" setImagePreviewSources={setImagePreviewSources} />
    </View>
  );
}

export interface ExistingIssueProps {
  issue: Issue;
  /** The note the issue was made from; the card shows the issue alone. */
  note?: NoteEntry;
  isRefreshing?: boolean;
  refreshItems?: () => void;
  setImagePreviewSources: SetPreview;
  showHostedBalanceOverlay: ShowHostedBalanceOverlay;
  /**
   * Held outside the card because folding the comments row unmounts the form. The records of
   * uploaded pictures outlive that, whereas text typed but not sent does not.
   */
  localImages: readonly LocalImageRecord[];
  setLocalImages: SetLocalImages;
  contextRecordingId?: string;
}

export function ExistingIssue({
  issue,
  isRefreshing,
  refreshItems,
  setImagePreviewSources,
  showHostedBalanceOverlay,
  localImages,
  setLocalImages,
  contextRecordingId,
}: ExistingIssueProps) {
  const lang = useLanguage();
  // Both names are stored per language, so they are resolved for the user's language here. A name
  // that resolves to nothing hides its row.
  const flowName = textInLanguage(issue.flowName, lang);
  const columnName = textInLanguage(issue.columnName, lang);
  // A missing list counts as zero: two tasks, one signature request and no checklists field give
  // 3. The sum covers the three lists whatever column their items belong to, and at 0 the row is
  // not rendered.
  const itemCount = (issue.tasks?.length ?? 0) + (issue.signatures?.length ?? 0) + (issue.checklists?.length ?? 0);
  // Images with a commentUuid are shown under their comment, so they are excluded here to keep
  // them from appearing twice. The badge counts what is left: five images, two of them from
  // comments, give 3.
  const ownImages = (issue.attachments?.images ?? []).filter((image) => !image.commentUuid);
  // Without createdBy the name stays blank and getFullName is not asked.
  const reporter = issue.createdBy ? getFullName(issue.creator) : '';
  // A missing timestamp leaves the time blank in the header line. The check is against undefined,
  // so a timestamp of 0 is still formatted.
  const opened = issue.timestamp !== undefined ? fromNow(issue.timestamp) : '';
  // The comments row has no condition because it also holds the form for the first comment. With
  // no comments its count is 0, and IssueRow then draws no badge.
  return (
    <View testID={`existing-issue-${issue._id}`}>
      <View style={issueStyles.cardHeader}>
        <Text style={issueStyles.titleText}>{issue.problem ?? ''}</Text>
        <Text style={issueStyles.textMuted}>
          {`#${issue.number ?? ''} ${translate('opened')} ${opened} ${translate('by')} ${reporter}`}
        </Text>
      </View>
      {flowName ? <IssueRow icon="hashtag" label={flowName} testID="issue-flow" /> : null}
      {columnName ? (
        <IssueRow
          icon="tag"
          testID="issue-column-row"
          labelContent={<IssueColumn column={{ name: issue.columnName, color: issue.columnColor }} lang={lang} />}
        />
      ) : null}
      {issue.deadline ? (
        <IssueRow icon="clock" testID="issue-deadline" labelContent={<DeadlineContent issue={issue} />} />
      ) : null}
      {itemCount > 0 ? (
        <IssueRow
          icon="tasks"
          testID="issue-items"
          label={[translate('Tasks'), translate('Signature requests'), translate('Checklists')].join(' · ')}
          badgeCount={itemCount}
          collapsible
          content={
            <IssueFlowItems
              issue={issue}
              refreshItems={refreshItems}
              showHostedBalanceOverlay={showHostedBalanceOverlay}
            />
          }
        />
      ) : null}
      {ownImages.length > 0 ? (
        <IssueRow
          icon="paperclip"
          testID="issue-attachments"
          label={translate('Attachments')}
          badgeCount={ownImages.length}
          collapsible
          content={<AttachmentsContent attachments={ownImages} setImagePreviewSources={setImagePreviewSources} />}
        />
      ) : null}
      <IssueRow
        icon="comment"
        testID="issue-comments"
        label={translate('Comments')}
        badgeCount={issue.comments?.length ?? 0}
        collapsible
        content={
          <CommentsContent
            issue={issue}
            contextRecordingId={contextRecordingId}
            isRefreshing={isRefreshing}
            refreshItems={refreshItems}
            setImagePreviewSources={setImagePreviewSources}
            localImages={localImages}
            setLocalImages={setLocalImages}
          />
        }
      />
    </View>
  );
}
