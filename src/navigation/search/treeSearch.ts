import type { TreeNodeRecord } from '../../corelib/records/tree';

export interface TreeResult {
  node: TreeNodeRecord;
  /** From the top level down to the node's parent. */
  ancestors: TreeNodeRecord[];
}

export const MAX_RECENT_SEARCHES = 5;
/** Queries of this length or shorter are never recorded. */
export const MIN_RECORDED_QUERY_LENGTH = 4;

export const normaliseQuery = (query: string): string => query.trim().toLowerCase();

/** Adds the matches below `nodes` in tree order, a node before its descendants; archived subtrees are skipped. */
export function filterSubtree(
  results: TreeResult[],
  nodes: readonly TreeNodeRecord[],
  ancestors: TreeNodeRecord[],
  query: string,
): void {
  for (const node of nodes) {
    if (node.archived) continue;
    if (node.name.toLowerCase().includes(query)) results.push({ node, ancestors });
    if (node.nodes?.length) filterSubtree(results, node.nodes, [...ancestors, node], query);
  }
}

export function findTreeResults(tree: readonly TreeNodeRecord[], query: string): TreeResult[] {
  const results: TreeResult[] = [];
  filterSubtree(results, tree, [], query);
  return results;
}

/**
 * The results of a query that extends `previousQuery`, taken from that query's results: a name that
 * holds the longer query holds the shorter one too, so typing on narrows the list without walking
 * the whole tree again; any other query is searched afresh.
 */
export function findTreeResultsAfter(
  tree: readonly TreeNodeRecord[],
  query: string,
  previous: { tree: readonly TreeNodeRecord[]; query: string; results: readonly TreeResult[] } | undefined,
): TreeResult[] {
  if (previous && previous.tree === tree && previous.query !== '' && query.startsWith(previous.query))
    return previous.results.filter(({ node }) => node.name.toLowerCase().includes(query));
  return findTreeResults(tree, query);
}

/** A query already listed stays where it is; otherwise it goes first and the oldest beyond five drops. */
export function recordRecentSearch(list: readonly string[], query: string): string[] {
  if (list.includes(query)) return [...list];
  return [query, ...list.slice(0, MAX_RECENT_SEARCHES - 1)];
}
