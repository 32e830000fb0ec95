/*
 * Fetches one issue for the signed-in user and draws it as a single scrolling page. The screen
 * component owns the request and chooses between a loading indicator, the page and a not-found
 * text. The page turns the reply into two list sections, the current column's items and the
 * comments, and puts everything else into the list's header and the footer of the items section.
 * One refresh callback runs from the fetch hook down to pull-to-refresh, the browser's refresh
 * button and the item rows.
 */
import React, { useCallback, useState } from 'react';
import { RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';
import { getServerJson } from '../../core/rest';
import { useCurrentUser, useLanguage } from '../../core/userState';
import { translate } from '../../i18n/translate';
import { ImagePreviewSourcesModal, useImagePreviewSources } from '../../instruction/gallery/ImagePreview';
import { IS_BROWSER_BUILD } from '../../platform/build';
import { Loading } from '../../ui/components/Loading';
import { colors } from '../../ui/components/theme';
import { useRefreshableFetch } from '../../ui/hooks/useRefreshableFetch';
import { IssueColumn } from '../IssueColumn';
import type { LanguageTexts } from '../records';
import { RefreshButton } from './FilterHeader';
import { flowLabel, openedLine } from './IssueCard';
import {
  IssueItemRow,
  issueItemKey,
  issueItemsOf,
  type IssueFlowChecklist,
  type IssueFlowTask,
  type IssueItem,
  type SignatureRequest,
} from './IssueItems';
import { useIsMobile, useMaxWidth } from './layout';
import {
  IssueComment,
  IssueDeadline,
  IssueImageAttachments,
  IssueInitialChecklist,
  IssueLinks,
  type DateInput,
  type ImageReference,
  type InitialChecklist,
  type IssueCommentEntry,
  type IssueLinkTarget,
  type IssueUserInfo,
} from './Sections';

/**
 * The page draws only the column marked `current`. That column goes whole to `issueItemsOf`, which
 * yields the rows of the items section.
 */
export interface IssueBoardColumn {
  current?: boolean;
  name?: LanguageTexts;
  color?: string;
  tasks?: IssueFlowTask[];
  signatures?: SignatureRequest[];
  checklists?: IssueFlowChecklist[];
}

/**
 * Nearly every field may be absent, and the page copes with each in its own way: images, comments
 * and initial checklists count as empty lists, a missing deadline or flow leaves its row out, and
 * an empty `problem` gives "No description".
 */
export interface IssueDetail {
  number?: number;
  timestamp?: DateInput;
  reporter?: IssueUserInfo;
  problem?: string;
  links?: IssueLinkTarget[];
  deadline?: DateInput;
  flow?: { name?: LanguageTexts };
  initialChecklists?: InitialChecklist[];
  columns: IssueBoardColumn[];
  attachments?: { images?: ImageReference[] };
  comments?: IssueCommentEntry[];
}

/** True until the first call with `loading` false, and false from then on. */
export function useLoadingInitial(loading: boolean): boolean {
  // A one-way latch: nothing sets it back to false while the component stays mounted. Calls with
  // loading true, false, true therefore return true, false, false, so a later refresh does not
  // count as initial.
  const [loaded, setLoaded] = useState(false);
  // Setting state while rendering makes React render again at once. The `!loaded` check is needed
  // to end that, as the second pass finds the latch already set.
  if (!loading && !loaded) setLoaded(true);
  // `loading` is tested as well because `loaded` still holds its old value in the pass that sets
  // it.
  return !loaded && loading;
}

/**
 * One label and value line. The label's minimum width (128 on mobile, 256 otherwise) makes the
 * values of stacked rows start at the same place, unless a label is wider.
 */
function PropertyRow({ label, children }: { label: string; children: React.ReactNode }) {
  const isMobile = useIsMobile();
  return (
    <View style={styles.property}>
      <Text style={[styles.muted, { minWidth: isMobile ? 128 : 256 }]}>{label}</Text>
      <View>{children}</View>
    </View>
  );
}

/**
 * Rows of both sections share one list, and the presence of a `kind` field tells them apart. A
 * comment type that gained a `kind` would get an item's key and be drawn as an item.
 */
type IssueEntry = IssueItem | IssueCommentEntry;

/**
 * `key` decides which section carries the attachments in its footer. `empty` is drawn below the
 * title when `data` has no rows.
 */
interface IssueSection {
  key: 'items' | 'comments';
  title: string;
  empty: string;
  data: IssueEntry[];
}

/**
 * Draws nothing at all when no column is marked current, even if the issue has comments or a
 * description.
 */
export function ExpandedIssue({
  issue,
  isRefreshing,
  onRefresh,
}: {
  issue: IssueDetail;
  isRefreshing: boolean;
  onRefresh: () => void;
}) {
  const lang = useLanguage();
  const maxWidth = useMaxWidth();
  // A single preview state serves both the comments and the attachments. Either one sets it to
  // open the modal, and `undefined` closes it.
  const [preview, setPreview] = useImagePreviewSources();
  // The optional chaining also covers a reply without `columns`, although the type requires them.
  // If several columns are marked current, the first one wins.
  const column = issue.columns?.find((entry) => entry.current);
  // This return has to stay below the hooks above, since React needs the same hooks to run in each
  // render.
  if (!column) return null;
  const items = issueItemsOf(column);
  const images = issue.attachments?.images ?? [];
  const comments = issue.comments ?? [];
  // Both sections are listed even when empty: their headers then show the `empty` text, and the
  // attachments still appear, because they hang on the footer of the items section.
  const sections: IssueSection[] = [
    { key: 'items', title: translate('Items in current column'), empty: translate('No items'), data: items },
    { key: 'comments', title: translate('Comments'), empty: translate('No comments'), data: comments },
  ];
  // Header, titles, rows and footer are separate cells without a common parent that could limit
  // their width, so each one is wrapped here to keep the same `maxWidth`.
  const onPage = (content: React.ReactNode) => <View style={[styles.page, { maxWidth }]}>{content}</View>;
  // The column's items and the comments are windowed: a long issue draws what is in view and around it.
  return (
    <>
      <SectionList<IssueEntry, IssueSection>
        testID="issue-page"
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />}
        contentContainerStyle={styles.scroll}
        sections={sections}
        stickySectionHeadersEnabled={false}
        windowSize={5}
        keyExtractor={(entry, index) =>
          'kind' in entry ? issueItemKey(entry) : `comment-${(entry as IssueCommentEntry).uuid ?? index}`
        }
        ListHeaderComponent={onPage(
          <>
            <View style={styles.headerLine}>
              <Text style={[styles.muted, styles.headerText]}>{openedLine(issue)}</Text>
              {IS_BROWSER_BUILD ? <RefreshButton isRefreshing={isRefreshing} onRefresh={onRefresh} /> : null}
            </View>
            {(issue.initialChecklists ?? []).map((checklist) => (
              <IssueInitialChecklist key={checklist.id} checklist={checklist} />
            ))}
            {issue.problem ? (
              <Text style={styles.problem}>{issue.problem}</Text>
            ) : (
              <Text style={[styles.problem, styles.muted]}>{translate('No description')}</Text>
            )}
            <IssueLinks lang={lang} links={issue.links} style={styles.spaced} />
            <View style={styles.spaced}>
              {issue.deadline ? (
                <PropertyRow label={translate('Deadline')}>
                  <IssueDeadline deadline={issue.deadline} />
                </PropertyRow>
              ) : null}
              {issue.flow ? (
                <PropertyRow label={translate('Flow')}>
                  <Text style={styles.text}>#{flowLabel(issue.flow.name, lang)}</Text>
                </PropertyRow>
              ) : null}
              <PropertyRow label={translate('Column')}>
                <IssueColumn column={column} lang={lang} />
              </PropertyRow>
            </View>
          </>,
        )}
        renderSectionHeader={({ section }) =>
          onPage(
            <>
              <Text style={styles.sectionTitle}>{section.title}</Text>
              {section.data.length === 0 ? <Text style={styles.muted}>{section.empty}</Text> : null}
            </>,
          )
        }
        renderItem={({ item }) =>
          onPage(
            'kind' in item ? (
              <IssueItemRow item={item} onRefresh={onRefresh} />
            ) : (
              <IssueComment comment={item as IssueCommentEntry} setImagePreviewSources={setPreview} />
            ),
          )
        }
        renderSectionFooter={({ section }) =>
          section.key === 'items'
            ? onPage(
                <>
                  <Text style={styles.sectionTitle}>{translate('Attachments')}</Text>
                  {images.length === 0 ? (
                    <Text style={styles.muted}>{translate('No attachments')}</Text>
                  ) : (
                    <IssueImageAttachments imageAttachments={images} setImagePreviewSources={setPreview} size="large" />
                  )}
                </>,
              )
            : null
        }
      />
      <ImagePreviewSourcesModal preview={preview} hidePreview={() => setPreview(undefined)} />
    </>
  );
}

export function IssueScreen({ issueId }: { issueId?: string }) {
  const userId = useCurrentUser()?.id;
  // The ids are encoded so that special characters stay inside their own part of the address: an
  // issue id `a/b` becomes `a%2Fb` and not two path segments. The empty fallbacks satisfy the
  // types, as the fetch is enabled only when both ids are present.
  const fetchIssue = useCallback(
    () =>
      getServerJson<IssueDetail>(
        `/api/v2/issues/${encodeURIComponent(issueId ?? '')}?currentUserId=${encodeURIComponent(userId ?? '')}`,
      ),
    [issueId, userId],
  );
  const { loading, data, refresh } = useRefreshableFetch({ fetch: fetchIssue, isEnabled: Boolean(issueId && userId) }, [
    issueId,
    userId,
  ]);
  const loadingInitial = useLoadingInitial(loading);
  let content: React.ReactNode;
  // The order of the cases matters. The indicator is shown for the first load only; during a later
  // refresh the page stays up as long as `data` is there, with `isRefreshing` set. Once loading
  // has ended without data, whatever the cause, the not-found text appears.
  if (loadingInitial) content = <Loading backgroundColor="transparent" color={colors.grey3} />;
  else if (data) content = <ExpandedIssue issue={data} isRefreshing={loading} onRefresh={refresh} />;
  else content = <Text style={styles.notFound}>{translate('Issue not found')}</Text>;
  return (
    <View style={styles.screen} testID="issue-screen">
      {content}
    </View>
  );
}

/**
 * `justifyContent` on the screen centres the not-found text vertically.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, justifyContent: 'center' },
  // Each part of the page is a cell of the list, centred on its own.
  scroll: { paddingVertical: 16 },
  page: { width: '100%', alignSelf: 'center', paddingHorizontal: 16 },
  headerLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  headerText: { flexShrink: 1 },
  problem: { color: colors.text, fontSize: 16, lineHeight: 24 },
  spaced: { marginTop: 16 },
  property: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  sectionTitle: { color: colors.text, fontSize: 16, fontWeight: '600', marginTop: 24, marginBottom: 12 },
  muted: { color: colors.textMuted },
  text: { color: colors.text },
  notFound: { textAlign: 'center', color: colors.textMuted, fontSize: 16 },
});
