/*
 * Shows the filterable, paged list of issues with a button for reporting a new one. The screen
 * puts the filter state into context, and below it the filter and the user become one memoised
 * query. Each new query loads a first page that replaces the list, and reaching the end follows
 * the server's next link and appends. A request counter guards against replies that arrive after
 * the query has moved on. Pull-to-refresh, the header and a newly reported issue all use the same
 * refresh callback.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { captureException } from '../../core/crashReporting';
import { fetchWithDeadline, getServerJson } from '../../core/rest';
import { useCurrentUser } from '../../core/userState';
import { useNavigationPush } from '../../context/navigationPush';
import { translate } from '../../i18n/translate';
import { IS_BROWSER_BUILD } from '../../platform/build';
import { useModalState } from '../../ui/components/modalState';
import { SimpleFab } from '../../ui/components/SpeedDial';
import { Loading } from '../../ui/components/Loading';
import { colors } from '../../ui/components/theme';
import { useRefreshableFetch } from '../../ui/hooks/useRefreshableFetch';
import { useIsMounted } from '../../ui/hooks/useIsMounted';
import { CreateIssueContainer } from './CreateIssue';
import { FilterHeader } from './FilterHeader';
import { AssigneeFilter, AuthorFilter, FlowFilter } from './Filters';
import { FilterContext, useFilterManager, useFilterValue } from './filterState';
import { ReducedIssue, type IssueSummary } from './IssueCard';
import { useMaxWidth } from './layout';
import { log } from '../../corelib/log';

/**
 * Sent as `limit` with the first page only; later pages come from the server's own links.
 */
export const ISSUE_PAGE_SIZE = 20;

/**
 * `next` is the full address of the following page. A missing, null or empty value ends the
 * paging.
 */
export interface IssuePage {
  data?: IssueSummary[];
  next?: string | null;
}

export interface IssueListQuery {
  userId: string;
  flowId?: readonly string[];
  assigneeId?: readonly string[];
  reporterId?: readonly string[];
  query?: string;
}

/** The first page's path: every chosen id as a pair of its own, the trimmed search as `q`. */
export function issueListPath({ userId, flowId, assigneeId, reporterId, query }: IssueListQuery): string {
  const params = new URLSearchParams();
  for (const [key, ids] of [
    ['flowId', flowId],
    ['assigneeId', assigneeId],
    ['reporterId', reporterId],
  ] as const) {
    // `append` keeps earlier pairs where `set` would overwrite them: flows `a` and `b` give
    // `flowId=a&flowId=b`.
    for (const id of ids ?? []) params.append(key, id);
  }
  // Nothing is trimmed here. An empty text is left out, but one of blanks would be sent, so
  // callers have to trim it first.
  if (query) params.append('q', query);
  params.append('currentUserId', userId);
  params.append('onlyVisibleOnAll', 'true');
  params.append('limit', String(ISSUE_PAGE_SIZE));
  return `/api/v2/issues?${params.toString()}`;
}

/**
 * Only tells the compiler the type; the value is not checked at run time.
 */
const asIds = (value: unknown) => value as readonly string[] | undefined;

export interface IssueListProps {
  header: ReactElement;
  loading: boolean;
  issues?: readonly IssueSummary[];
  onRefresh: () => void;
  onEndReached: () => void;
}

/**
 * Memoised, so it skips a render of its parent when its props are the same objects as before. That
 * is why the container memoises the header element.
 */
export const IssueList = memo(function IssueList({ header, loading, issues, onRefresh, onEndReached }: IssueListProps) {
  const maxWidth = useMaxWidth();
  const push = useNavigationPush();
  // The initialiser creates the animated value once, and it then stays the same for as long as the
  // list is mounted.
  const [scrollY] = useState(() => new Animated.Value(0));
  const [headerHeight, setHeaderHeight] = useState(0);
  // Scrolling down slides the sticky header away; any scroll back up brings it again.
  const headerOffset = useMemo(() => {
    // The height is 0 until the first layout; the minimum of 1 keeps the input range from
    // collapsing to a single point.
    const height = Math.max(headerHeight, 1);
    // `diffClamp` adds up scroll changes and holds the sum between 0 and `height`. With a height
    // of 100, scrolling down to 500 gives 100 and an offset of -100; going back up to 470 gives
    // 70, so 30 of the header show again although the list is far from its top.
    return Animated.diffClamp(scrollY, 0, height).interpolate({
      inputRange: [0, height],
      outputRange: [0, -height],
    });
  }, [headerHeight, scrollY]);
  // Feeds the scroll position into `scrollY` without rendering. The native driver is used outside
  // the browser build, and it needs the animated variant of the list below.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: !IS_BROWSER_BUILD }),
    [scrollY],
  );
  // Keeps its identity until the width or `push` changes, so the list gets no new row renderer on
  // each render. A failed `push` is logged and goes no further.
  const renderItem = useCallback(
    ({ item }: { item: IssueSummary }) => (
      <View style={styles.cardRow}>
        <ReducedIssue
          issue={item}
          style={{ maxWidth }}
          onPress={() =>
            void push({ type: 'issue', title: `#${item.number ?? ''}`, params: { issueId: item.id } }).catch(
              (error: unknown) => log.warn("Couldn't open the issue", { error }),
            )
          }
        />
      </View>
    ),
    [maxWidth, push],
  );
  // While loading, only the browser build draws an indicator here; elsewhere the refresh control
  // already shows one. The text waits until loading ends, so an unfinished request is not reported
  // as an empty result.
  const empty = loading ? (
    IS_BROWSER_BUILD ? (
      <Loading backgroundColor="transparent" color={colors.grey3} />
    ) : null
  ) : (
    <Text style={styles.empty}>{translate('No issues found')}</Text>
  );
  // Index 0 is the list header, so that is what sticks to the top. Its measured height flows back
  // through `onLayout` and sets how far it can slide away.
  return (
    <Animated.FlatList
      testID="issues-list"
      data={issues ?? []}
      keyExtractor={(issue) => issue.id}
      renderItem={renderItem}
      initialNumToRender={10}
      ListHeaderComponent={
        <Animated.View
          style={{ transform: [{ translateY: headerOffset }] }}
          onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
        >
          {header}
        </Animated.View>
      }
      stickyHeaderIndices={[0]}
      onScroll={onScroll}
      scrollEventThrottle={16}
      ListEmptyComponent={empty}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={<View style={styles.footer} />}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={onRefresh} />}
      onEndReached={onEndReached}
      contentContainerStyle={styles.content}
    />
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

/** The list's filter as the first page's query; nothing while no user is signed in. */
function useIssueListQuery(): IssueListQuery | undefined {
  const userId = useCurrentUser()?.id;
  const flowId = asIds(useFilterValue('flowId'));
  const assigneeId = asIds(useFilterValue('assigneeId'));
  const reporterId = asIds(useFilterValue('reporterId'));
  const query = useFilterValue('query') as string | undefined;
  // The object's identity drives the fetch: a new object means a new first page. Without the memo
  // each render would look like a changed filter.
  return useMemo(
    () => (userId ? { userId, flowId, assigneeId, reporterId, query } : undefined),
    [userId, flowId, assigneeId, reporterId, query],
  );
}

/** Loads the first page for the query and appends the next pages as the list scrolls. */
function usePagedIssues(listQuery: IssueListQuery | undefined) {
  // Kept apart from the hook's `data`, because it collects several pages and has to survive a
  // failed refresh.
  const [issues, setIssues] = useState<readonly IssueSummary[]>([]);
  const [nextLink, setNextLink] = useState<string | undefined>();
  const [loadingMore, setLoadingMore] = useState(false);
  // Counts first-page requests, so a next page asked for before the latest one is dropped.
  const generation = useRef(0);
  const isMounted = useIsMounted();

  const fetchFirstPage = useCallback(() => {
    // Counted when a request starts and not when it is answered, so a next page still under way is
    // outdated from that moment, on a plain refresh too.
    generation.current += 1;
    // The empty user only satisfies the type, as the hook is disabled while there is no query.
    return getServerJson<IssuePage | null>(issueListPath(listQuery ?? { userId: '' }));
  }, [listQuery]);
  const { loading, data, refresh } = useRefreshableFetch({ fetch: fetchFirstPage, isEnabled: Boolean(listQuery) }, [
    listQuery,
  ]);
  useEffect(() => {
    // A missing or malformed reply leaves the shown issues and the next link as they are.
    if (!data || !Array.isArray(data.data)) return;
    // Replaces the whole list, so pages appended earlier are gone after a refresh and have to be
    // scrolled in again.
    setIssues(data.data);
    setNextLink(data.next || undefined);
  }, [data]);

  const onEndReached = useCallback(() => {
    // Reaching the end can be reported repeatedly. `loadingMore` prevents a second request for the
    // same page, and a missing link means that the last page is already shown.
    if (loadingMore || !nextLink) return;
    // Remembers which first page this request continues. If 1 is noted here and a search raises
    // the counter to 2, the reply is dropped.
    const asked = generation.current;
    setLoadingMore(true);
    // The link is the server's own, complete with its key: it is fetched as it is.
    fetchWithDeadline(nextLink)
      .then(async (reply) => {
        if (!isMounted() || asked !== generation.current) return;
        if (!reply.ok) {
          // The next link is left in place, so reaching the end again retries the same page. The
          // same holds after a thrown error.
          log.error("Couldn't load more issues", { reply: await reply.text() });
          return;
        }
        const page = JSON.parse(await reply.text()) as IssuePage;
        // Checked again because the query may have changed, or the screen closed, while the body
        // was being read.
        if (!isMounted() || asked !== generation.current) return;
        // Builds on the latest state and not on the list as it was when the request began.
        setIssues((before) => [...before, ...(page.data ?? [])]);
        setNextLink(page.next || undefined);
      })
      .catch((error: unknown) => captureException(error))
      .finally(() => {
        // Runs for dropped and failed replies as well; otherwise `loadingMore` would stay true and
        // block all further pages.
        if (isMounted()) setLoadingMore(false);
      });
  }, [isMounted, loadingMore, nextLink]);
  return { issues, loading, refresh, onEndReached };
}

/** The improvement board's list under its filter header, with the button that reports a new issue. */
export function IssueListContainer() {
  const { issues, loading, refresh, onEndReached } = usePagedIssues(useIssueListQuery());
  // Opening or closing the create form renders this component again. The memo hands the list the
  // same header element until `refresh` or `loading` changes.
  const header = useMemo(
    () => (
      <FilterHeader onRefresh={refresh} isRefreshing={loading} style={styles.header}>
        <FlowFilter />
        <AssigneeFilter />
        <AuthorFilter />
      </FilterHeader>
    ),
    [refresh, loading],
  );
  const [isCreating, showCreate, hideCreate] = useModalState();
  return (
    <View style={styles.screen} testID="issues-screen">
      <IssueList header={header} loading={loading} issues={issues} onRefresh={refresh} onEndReached={onEndReached} />
      <SimpleFab icon="plus" onPress={() => showCreate()} testID="issues-create" />
      <CreateIssueContainer isVisible={isCreating} onHide={hideCreate} onReport={refresh} />
    </View>
  );
}

/**
 * The filter state is provided one level above the container because the container reads it from
 * context, which a component cannot do from a provider that it renders itself.
 */
export function IssuesScreen() {
  const filterState = useFilterManager();
  return (
    <FilterContext.Provider value={filterState}>
      <IssueListContainer />
    </FilterContext.Provider>
  );
}

/**
 * `flexGrow` on `content` lets a short or empty list fill the visible height, and `footer` leaves
 * space below the last card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyShade8 },
  header: { marginBottom: 16 },
  content: { flexGrow: 1 },
  cardRow: { marginHorizontal: 12, alignItems: 'center' },
  separator: { height: 16 },
  footer: { height: 104 },
  empty: { fontSize: 18, color: colors.greyShade5, textAlign: 'center', marginVertical: 16 },
});
