/*
 * Turns recordings into the cards of a tasks list and arranges them. A subtree is first indexed by
 * work instruction and by spot; each recording is then joined with its nodes through that index,
 * which gives it a name, tags, breadcrumbs and a string to sort by. The items can then be
 * filtered, must be sorted, and are finally cut into sections by date, in that order, because the
 * cutting keeps the order it is given. The functions leave their inputs unchanged and keep no
 * state between calls.
 */
import dayjs from 'dayjs';
import type { Recording, RecordingType } from '../../corelib/records/recording';
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { findNodeInTree } from '../../corelib/treeNodes';

/**
 * Lookup tables built in one walk, so that joining a recording needs no search for its work
 * instruction or spot node.
 */
export interface SubtreeIndex {
  workinstructionTags: Set<string>;
  nodeByWorkinstructionId: Map<string, TreeNodeRecord>;
  nodeBySpotId: Map<string, TreeNodeRecord>;
}

/** One card of the tasks list: the recording with the names of its place in the subtree. */
export interface TaskItem extends Recording {
  key: string;
  workinstructionName?: string;
  tags?: string[];
  spotTreeNode?: TreeNodeRecord;
  breadcrumbs?: TreeNodeRecord[];
  /**
   * Names from the top crumb down to the spot; stays undefined when the spot is missing or not
   * found, which sorts the item after placed ones of the same date.
   */
  sortString?: string;
}

export interface TasksFilter {
  /**
   * filterItems takes no type, so this choice has to be applied by the caller.
   */
  typeFilter: RecordingType | null;
  onlyMe: boolean;
  tagFilter: string[] | null;
}

export const DEFAULT_TASKS_FILTER: TasksFilter = { typeFilter: null, onlyMe: false, tagFilter: null };

export const isFilterActive = (filter: TasksFilter): boolean =>
  filter.typeFilter !== null || filter.onlyMe || filter.tagFilter !== null;

/**
 * Covers the node's own spot and everything below it; the node's own tags and work instruction are
 * not taken in.
 */
export function indexTree(node: TreeNodeRecord | undefined, childNodes: readonly TreeNodeRecord[]): SubtreeIndex {
  const index: SubtreeIndex = {
    workinstructionTags: new Set(),
    nodeByWorkinstructionId: new Map(),
    nodeBySpotId: new Map(),
  };
  if (node?.spotId) index.nodeBySpotId.set(node.spotId, node);
  const walk = (nodes: readonly TreeNodeRecord[]) => {
    for (const child of nodes) {
      if (child.workinstructionId) {
        for (const tag of child.tags ?? []) index.workinstructionTags.add(tag);
        // Map.set overwrites, so of several nodes with the same work instruction the last one in
        // depth-first order supplies name and tags.
        index.nodeByWorkinstructionId.set(child.workinstructionId, child);
      }
      if (child.spotId) index.nodeBySpotId.set(child.spotId, child);
      if (Array.isArray(child.nodes)) walk(child.nodes);
    }
  };
  walk(childNodes);
  return index;
}

function makeItem(
  recording: Recording,
  node: TreeNodeRecord | undefined,
  childNodes: readonly TreeNodeRecord[],
  { nodeBySpotId, nodeByWorkinstructionId }: Pick<SubtreeIndex, 'nodeBySpotId' | 'nodeByWorkinstructionId'>,
): TaskItem {
  const workinstructionNode = recording.workInstructionId
    ? nodeByWorkinstructionId.get(recording.workInstructionId)
    : undefined;
  const item: TaskItem = {
    ...recording,
    key: recording.id,
    workinstructionName: workinstructionNode?.name,
    tags: workinstructionNode?.tags,
  };
  const spotId = recording.subjectSpotId;
  // The node is compared first, so it wins for its own spot even if a descendant repeats that spot
  // id and has replaced it in the map.
  const spotTreeNode = !spotId ? undefined : node?.spotId === spotId ? node : nodeBySpotId.get(spotId);
  if (spotTreeNode) {
    // The node isn't among its own children, so searching for it there could not give its path; it
    // gets an empty trail instead.
    const breadcrumbs = spotTreeNode === node ? [] : findNodeInTree(childNodes, spotTreeNode.id).ancestors;
    item.spotTreeNode = spotTreeNode;
    item.breadcrumbs = breadcrumbs;
    // For a cell under a folder this gives "Folder 00000 Cell 1"; the spot's own name comes last,
    // so cards of one parent sort next to each other.
    item.sortString = [...breadcrumbs, spotTreeNode].map((crumb) => crumb.name).join(' 00000 ');
  }
  return item;
}

export const makeItemFromAudit = makeItem;
export const makeItemFromTraining = makeItem;

export function hasIntersection<T>(first: readonly T[] | null | undefined, second: readonly T[] | null | undefined) {
  // A missing or empty list shares nothing, so an item without tags never passes an effective tag
  // filter.
  if (!first?.length || !second?.length) return false;
  return first.some((value) => second.includes(value));
}

export function filterItems(
  items: readonly TaskItem[],
  { onlyMe, userId, tagFilter }: { onlyMe: boolean; userId?: string; tagFilter: string[] | null },
): TaskItem[] {
  return items.filter((item) => {
    // An item is dropped when the user is neither executor nor among the subjects; an unknown user
    // id switches this test off instead of emptying the list.
    if (onlyMe && userId && item.executorId !== userId && !(item.subjectUserIds ?? []).includes(userId)) return false;
    if (tagFilter && tagFilter.length > 0 && !hasIntersection(item.tags, tagFilter)) return false;
    return true;
  });
}

/**
 * Two missing values give 0, which lets the next criterion decide; a missing a gives 1 and a
 * missing b gives -1, so compare sees defined values.
 */
function compareMissingLast<V>(a: V | undefined, b: V | undefined, compare: (x: V, y: V) => number): number {
  if (a === undefined || b === undefined) return a === undefined ? (b === undefined ? 0 : 1) : -1;
  return compare(a, b);
}

/** By date, then by place; what lacks a value comes after, in its earlier order. */
export function sortItems(items: readonly TaskItem[]): TaskItem[] {
  // Sorts a copy, as Array.sort works in place. A date difference of 0 is falsy and falls through
  // to the place; full ties keep their order because the sort is stable.
  return [...items].sort(
    (a, b) =>
      compareMissingLast(a.executionDate, b.executionDate, (x, y) => x - y) ||
      compareMissingLast(a.sortString, b.sortString, (x, y) => (x < y ? -1 : x > y ? 1 : 0)),
  );
}

export interface TaskSection {
  key: 'today' | 'week' | 'next';
  title: string;
  items: TaskItem[];
}

/** Today (overdue included), the rest of this week and later; empty sections are left out. */
export function sectionItems(
  sorted: readonly TaskItem[],
  titles: Record<TaskSection['key'], string>,
  now = Date.now(),
): TaskSection[] {
  // Both ends are the last millisecond of their period in local time, hence the <= below. On the
  // last day of a week they are equal, so the middle section stays empty.
  const endOfToday = dayjs(now).endOf('day').valueOf();
  const endOfWeek = dayjs(now).endOf('week').valueOf();
  const sections: TaskSection[] = [
    { key: 'today', title: titles.today, items: [] },
    { key: 'week', title: titles.week, items: [] },
    { key: 'next', title: titles.next, items: [] },
  ];
  for (const item of sorted) {
    const date = item.executionDate;
    // Undated items have no section and are left out of the result.
    if (typeof date !== 'number') continue;
    if (date <= endOfToday) sections[0].items.push(item);
    else if (date <= endOfWeek) sections[1].items.push(item);
    else sections[2].items.push(item);
  }
  return sections.filter((section) => section.items.length > 0);
}
