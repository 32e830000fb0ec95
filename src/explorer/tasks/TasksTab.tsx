/*
 * Lists the audits and trainings below a node as cards in due-date sections, up to a horizon that
 * "show more" moves on. Recordings from the local collections go through the audit and training
 * hooks, become task items, and are then filtered, sorted and sectioned; the sections are cut into
 * rows of one or two cards for the list. The filter is persisted and edited in a sheet. While a
 * longer horizon loads, the earlier sections stay on screen. A card press resumes the recording,
 * and an audit's menu button opens its actions.
 */
import dayjs from 'dayjs';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  SectionList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import { resumeRecording } from '../../balance/openers';
import { usePersistedState } from '../../core/persistedState';
import { useMemoCollectionsDebouncedExperimental } from '../../core/debouncedCollections';
import { useSubscription } from '../../core/subscriptions';
import { showToast } from '../../core/toasts';
import { getUserId } from '../../core/userState';
import type { Recording } from '../../corelib/records/recording';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import type { User } from '../../corelib/records/user';
import { TreeNodeTabs } from '../../corelib/records/screens';
import { findNodeInTree } from '../../corelib/treeNodes';
import { useNavigationPush } from '../../context/navigationPush';
import { translate } from '../../i18n/translate';
import { Loading } from '../../ui/components/Loading';
import { colors } from '../../ui/components/theme';
import { hasOfficialVersion, type PushScreen } from '../openWorkInstruction';
import { NodeHeader } from '../NodeTypeSection';
import { TabHeader } from '../TabHeader';
import type { TreeNodeTabProps } from '../tabContent';
import { getWorkinstructionTagFilter } from '../workinstructionTagFilter';
import { snapWidth, TabRowView } from '../tabLayout';
import { AuditActions } from './AuditActions';
import { FilterActions } from './FilterActions';
import { PlanTasks } from './PlanTasks';
import { TaskCard } from './TaskCard';
import {
  DEFAULT_TASKS_FILTER,
  filterItems,
  indexTree,
  isFilterActive,
  makeItemFromAudit,
  makeItemFromTraining,
  sectionItems,
  sortItems,
  type TaskItem,
  type TaskSection,
  type TasksFilter,
} from './taskItems';
import { useAudits, useTrainings } from './taskSubscriptions';

/**
 * The name the filter is stored under; with another key, filters already saved would no longer be
 * found.
 */
export const TASKS_FILTER_KEY = 'tirsel-tasks-filter';
/**
 * Must run from wide to narrow, because `snapWidth` takes the first one that fits: a window of
 * 1000 gives 896.
 */
const CONTENT_WIDTHS = [1122, 896, 670, 444];
const SHOW_MORE_DAYS = 7;
const WINDOW_SIZE = 5;

/** The horizon: the end of the day a week, plus the extra days, after the count was last set. */
export function useBeforeDate(): [number, (extraDays: number) => void] {
  // Runs to the last millisecond of the day, so the whole last day counts. On 3 March, 0 extra
  // days give the end of 10 March and 7 give the end of 17 March.
  const compute = (extra: number) =>
    dayjs()
      .add(7 + extra, 'day')
      .endOf('day')
      .valueOf();
  // Computed once and kept, so renders do not shift the horizon, not even past midnight; the next
  // call of the setter counts from the day it is made.
  const [state, setState] = useState(() => ({ extra: 0, beforeDate: compute(0) }));
  // The empty dependency list works because `compute` reads nothing but its argument and the
  // clock, so the one from the first render stays valid.
  const setExtraDays = useCallback((extra: number) => setState({ extra, beforeDate: compute(extra) }), []);
  return [state.beforeDate, setExtraDays];
}

/** [initial loading, what to show]: once loaded, a later load keeps showing the earlier result. */
export function useLoadingSkip<T>(loading: boolean, data: T): [boolean, T] {
  // The object around the data marks that a load has finished, even if the data itself is
  // undefined. Writing the ref during render makes fresh data available in the same pass, without
  // another render.
  const shown = useRef<{ data: T } | undefined>(undefined);
  if (!loading) shown.current = { data };
  return [shown.current === undefined, shown.current?.data ?? data];
}

/**
 * A version number other than 0 resumes at once, without a look at the tree. For version 0 or
 * none, the node of the work instruction is searched among `childNodes` and must have an official
 * version; if it has none a toast says so, and if no node is found nothing opens.
 */
export function doResumeRecording(
  push: PushScreen,
  item: TaskItem,
  extraParams: { contextSpotId?: string },
  childNodes: readonly TreeNodeRecord[],
): void {
  if (typeof item.version === 'number' && item.version !== 0) {
    void resumeRecording(push, item, extraParams);
    return;
  }
  const { node } = findNodeInTree(childNodes, (candidate) => candidate.workinstructionId === item.workInstructionId);
  if (!node) return;
  if (hasOfficialVersion(node)) void resumeRecording(push, item, extraParams);
  else showToast(translate('No official version yet'));
}

/**
 * The button stays pressable while the spinner shows; `showMore` itself ignores presses during a
 * load.
 */
export function ShowMoreButton({ showMore, loadingMore }: { showMore: () => void; loadingMore: boolean }) {
  return (
    <View style={styles.showMoreRow}>
      <TouchableOpacity testID="tasks-show-more" accessibilityRole="button" onPress={showMore} style={styles.showMore}>
        <Text style={styles.showMoreText}>{translate('SHOW MORE')}</Text>
        {loadingMore ? <ActivityIndicator size="small" color={colors.white} style={styles.showMoreSpinner} /> : null}
      </TouchableOpacity>
    </View>
  );
}

/** A set work-instruction tag filter is the default tag condition and wins over the stored one. */
const withTagFilter = (filter: TasksFilter): TasksFilter => {
  // Copied into a new array, so the filter does not share the collection it came from. Without a
  // set tag filter the given filter is returned unchanged.
  const tags = getWorkinstructionTagFilter();
  return tags ? { ...filter, tagFilter: [...tags] } : filter;
};

/**
 * The order of the spreads matters: defaults first, then the stored fields, then the set tag
 * filter. A stored object that lacks a field gets its default, and a stored value that is not an
 * object gives the defaults alone.
 */
const restoreFilter = (stored: unknown): TasksFilter =>
  withTagFilter({
    ...DEFAULT_TASKS_FILTER,
    ...(typeof stored === 'object' && stored !== null ? (stored as Partial<TasksFilter>) : {}),
  });

/**
 * The order must match the destructuring in `TasksTab`, where the cast hides a mix-up from the
 * type checker. Being outside the component, the array is the same one on every render.
 */
const TASK_COLLECTIONS = ['recordings', 'users'];

/** The tasks of the subtree up to the horizon, in sections by when they are due; "show more" moves the horizon on. */
function useTaskSections(
  recordings: readonly Recording[],
  node: TreeNodeRecord | undefined,
  childNodes: readonly TreeNodeRecord[],
  tasksFilter: TasksFilter,
) {
  const [beforeDate, setExtraDays] = useBeforeDate();
  // The running total of extra days. Only `showMore` uses it, so it needs no render of its own;
  // the horizon derived from it is the state.
  const extraDays = useRef(0);
  // Both kinds are requested whatever the type filter says, so changing the type only recomputes
  // the list. The list counts as loading until both are done.
  const audits = useAudits(recordings, node, childNodes, beforeDate);
  const trainings = useTrainings(recordings, node, childNodes, beforeDate);
  const loading = audits.loading || trainings.loading;
  const [loadingMore, setLoadingMore] = useState(false);
  // Built once per tree and shared by all items; it also supplies the tags offered in the filter
  // sheet.
  const index = useMemo(() => indexTree(node, childNodes), [node, childNodes]);

  const computed = useMemo((): TaskSection[] => {
    // This empty list does not replace loaded sections: `useLoadingSkip` returns the last loaded
    // ones, or reports the initial loading when there are none.
    if (loading) return [];
    const { typeFilter, onlyMe, tagFilter } = tasksFilter;
    const items = [
      ...(typeFilter === null || typeFilter === 'AUDIT'
        ? audits.audits.map((audit) => makeItemFromAudit(audit, node, childNodes, index))
        : []),
      ...(typeFilter === null || typeFilter === 'TRAINING'
        ? trainings.trainings.map((training) => makeItemFromTraining(training, node, childNodes, index))
        : []),
    ];
    // Filtering comes before the sections are made, so their counts cover only the tasks that pass
    // the filter.
    const filtered = filterItems(items, { onlyMe, userId: getUserId(), tagFilter });
    return sectionItems(sortItems(filtered), {
      today: translate('Today'),
      week: translate('This week'),
      next: translate('Next'),
    });
  }, [loading, audits.audits, trainings.trainings, tasksFilter, node, childNodes, index]);
  const [initialLoading, sections] = useLoadingSkip(loading, computed);

  // Ends the "show more" state once nothing loads. This relies on `loading` being true in the
  // render that brings the new horizon; otherwise the flag is cleared straight away.
  useEffect(() => {
    if (loadingMore && !loading) setLoadingMore(false);
  }, [loadingMore, loading]);
  const showMore = () => {
    // Lets one press count per load. The first press makes the total 7, a horizon 14 days ahead;
    // the next makes it 14, so 21 days ahead.
    if (loadingMore) return;
    setLoadingMore(true);
    extraDays.current += SHOW_MORE_DAYS;
    setExtraDays(extraDays.current);
  };
  return {
    sections,
    initialLoading,
    beforeDate,
    showMore,
    loadingMore,
    workinstructionTags: index.workinstructionTags,
  };
}

/** The names on the cards: the executors and trainees of what is listed. */
function useTaskUsers(users: readonly User[], sections: readonly TaskSection[]): readonly User[] {
  // The set removes repeats, and sorting makes the arguments depend only on who is listed, not on
  // the order of the cards.
  const userIds = useMemo(() => {
    const ids = new Set<string>();
    for (const section of sections)
      for (const item of section.items) {
        if (item.executorId) ids.add(item.executorId);
        for (const id of item.subjectUserIds ?? []) ids.add(id);
      }
    return [...ids].sort();
  }, [sections]);
  const userArgs = useMemo(() => [userIds], [userIds]);
  // With no one listed the subscription is off. It is called for its effect alone: the users
  // returned are the ones passed in, not narrowed to these ids.
  useSubscription('usersSimpleById', userArgs, { enabled: userIds.length > 0 });
  return users;
}

/** The tab "audits": the open audits and trainings of the subtree, by when they are due. */
export function TasksTab({ node, ancestors, childNodes }: TreeNodeTabProps) {
  const push = useNavigationPush();
  const { width } = useWindowDimensions();
  const contentWidth = snapWidth(width, CONTENT_WIDTHS);
  // Measured on the window, not on the snapped width: a window of 1000 has content 896 wide and
  // still gets two columns.
  const columns = width > 950 ? 2 : 1;
  const [recordings, users] = useMemoCollectionsDebouncedExperimental(TASK_COLLECTIONS) as unknown as [
    readonly Recording[],
    readonly User[],
  ];
  // The tag filter is applied to the initial value as well as to a restored one, so it holds
  // whether or not a filter was stored.
  const [tasksFilter, setTasksFilter] = usePersistedState(
    TASKS_FILTER_KEY,
    withTagFilter(DEFAULT_TASKS_FILTER),
    restoreFilter,
  );
  const [isFilterVisible, setFilterVisible] = useState(false);
  // The audit whose menu is open, or undefined for none. Training cards get no menu handler, so
  // they never set it.
  const [menuItem, setMenuItem] = useState<TaskItem | undefined>(undefined);
  const { sections, initialLoading, beforeDate, showMore, loadingMore, workinstructionTags } = useTaskSections(
    recordings,
    node,
    childNodes,
    tasksFilter,
  );
  const shownUsers = useTaskUsers(users, sections);
  // The context spot is the task's own subject spot, which need not be the node this tab is shown
  // for.
  const openTask = (item: TaskItem) => doResumeRecording(push, item, { contextSpotId: item.subjectSpotId }, childNodes);
  // Widths under 400 occur only when the window is below the narrowest step and is used as it is:
  // 390 gives 300, while 414 gives 370.
  const minWidth = contentWidth < 400 ? 300 : 370;
  // A windowed list of card lines: a long horizon of tasks draws only what is in view and around it.
  const rowSections = useMemo(
    () =>
      sections.map((section) => ({
        key: section.key,
        title: section.title,
        count: section.items.length,
        data: Array.from({ length: Math.ceil(section.items.length / columns) }, (_, row) => {
          // Five items in two columns give three rows: items 0 and 1, 2 and 3, then 4 alone.
          // Rounding up leaves no row empty, so the first item exists and its key can serve as the
          // row's key.
          const items = section.items.slice(row * columns, row * columns + columns);
          return { key: items[0]!.key, items };
        }),
      })),
    [sections, columns],
  );

  // The footer tells the states apart: a spinner during the first load, "No tasks" for a loaded
  // but empty list, and "show more" with the date after any load. It stays under an empty list
  // too, so the horizon can still be moved on.
  return (
    <View style={styles.tab}>
      <SectionList
        testID="tasks-tab"
        contentContainerStyle={styles.content}
        sections={rowSections}
        keyExtractor={(row) => row.key}
        stickySectionHeadersEnabled={false}
        windowSize={WINDOW_SIZE}
        ListHeaderComponent={
          <View style={styles.headerRow}>
            <TabRowView maxWidth={contentWidth}>
              <TabHeader
                node={node}
                ancestors={ancestors}
                selectedTab={TreeNodeTabs.AUDITS}
                isFilterActive={isFilterActive(tasksFilter)}
                onFilterPress={() => setFilterVisible(true)}
              />
            </TabRowView>
          </View>
        }
        renderSectionHeader={({ section }) => (
          <View testID={`tasks-section-${section.key}`}>
            <TabRowView maxWidth={contentWidth}>
              <NodeHeader label={section.title} badge={section.count} />
            </TabRowView>
          </View>
        )}
        renderItem={({ item: row, section }) => (
          <TabRowView maxWidth={contentWidth}>
            <View style={styles.cardRow} testID={`tasks-row-${section.key}`}>
              {row.items.map((item) => (
                <TaskCard
                  {...item}
                  key={item.key}
                  users={shownUsers}
                  minWidth={minWidth}
                  onPress={() => openTask(item)}
                  onMenuPress={item.type === 'AUDIT' ? () => setMenuItem(item) : undefined}
                />
              ))}
              {row.items.length < columns ? <View style={styles.placeholder} /> : null}
            </View>
          </TabRowView>
        )}
        ListFooterComponent={
          <>
            {sections.length === 0 ? (
              initialLoading ? (
                <Loading backgroundColor="transparent" />
              ) : (
                <Text style={styles.empty}>{translate('No tasks')}</Text>
              )
            ) : null}
            {initialLoading ? null : (
              <>
                <ShowMoreButton showMore={showMore} loadingMore={loadingMore} />
                <Text testID="tasks-fetched-until" style={styles.fetchedUntil}>
                  {`${translate('Fetched until')} ${dayjs(beforeDate).format('DD-MM-YYYY')}`}
                </Text>
              </>
            )}
          </>
        }
      />
      <PlanTasks node={node} />
      <AuditActions audit={menuItem} onHide={() => setMenuItem(undefined)} />
      <FilterActions
        isVisible={isFilterVisible}
        tasksFilter={tasksFilter}
        setTasksFilter={setTasksFilter}
        workinstructionTags={workinstructionTags}
        onHide={() => setFilterVisible(false)}
      />
    </View>
  );
}

/**
 * `placeholder` has the same flex and margin as a card, so a lone card in a two-column row does
 * not stretch across both columns.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: colors.greyShade9 },
  content: { paddingBottom: 96 },
  headerRow: { paddingVertical: 4, backgroundColor: colors.primaryTint6Alpha3 },
  cardRow: { flexDirection: 'row', flexWrap: 'wrap' },
  placeholder: { minWidth: 380, flex: 1, margin: 8 },
  empty: { textAlign: 'center', marginTop: 32, marginBottom: 16, fontSize: 16, color: '#aaa' },
  showMoreRow: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 16 },
  showMore: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primaryTint3,
    borderRadius: 4,
    paddingHorizontal: 16,
  },
  showMoreText: { color: colors.white, fontSize: 16, fontWeight: '500', lineHeight: 36 },
  showMoreSpinner: { marginLeft: 12 },
  fetchedUntil: { textAlign: 'center', marginTop: -8, marginBottom: 16, color: '#ccc' },
});
