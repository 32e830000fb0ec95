/*
 * Checks the tree search, its incremental form for typing on, and the list of recent searches, all
 * as plain functions on small data. The incremental search is held to one rule: whatever was typed
 * before, it must return exactly what a fresh search returns.
 */
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { findTreeResults, findTreeResultsAfter, normaliseQuery, recordRecentSearch } from './treeSearch';

const n = (id: string, name: string, nodes?: TreeNodeRecord[], archived?: boolean): TreeNodeRecord => ({
  id,
  name,
  type: 't',
  nodes,
  archived,
});

/**
 * "Old pump" holds the query but isn't archived itself; its parent is, which is enough to keep it
 * out.
 */
const tree = [
  n('plant', 'Plant', [
    n('pumps', 'Pump hall', [n('main', 'Main pump'), n('aux', 'Aux pump')]),
    n('old', 'Old', [n('oldpump', 'Old pump')], true),
  ]),
];

const ids = (query: string) => findTreeResults(tree, normaliseQuery(query)).map(({ node }) => node.id);

describe('tree search', () => {
  // Trimming touches the ends alone, so "main  pump" keeps its two inner spaces and doesn't match
  // the name "Main pump".
  test.each([
    ['PUMP', ['pumps', 'main', 'aux']],
    ['  main pump ', ['main']],
    ['main  pump', []],
    ['zzz', []],
  ])('%j finds %j, skipping archived subtrees', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  test('a result carries its ancestors from the top level down', () => {
    const [result] = findTreeResults(tree, 'main');
    expect(result.ancestors.map(({ id }) => id)).toEqual(['plant', 'pumps']);
  });
});

describe('typing on', () => {
  // Feeds each search the one before it, as the search screen does through its ref. The first has
  // no previous and walks the tree.
  const search = (queries: string[], on = tree) => {
    let previous: Parameters<typeof findTreeResultsAfter>[2];
    return queries.map((typed) => {
      const query = normaliseQuery(typed);
      const results = findTreeResultsAfter(on, query, previous);
      previous = { tree: on, query, results };
      return results;
    });
  };

  // "pump " normalises to "pump", which starts with itself, so the previous results are filtered
  // again unchanged. "mai" doesn't start with "main" and "aux" doesn't start with "mai", so both
  // go back to the tree.
  test.each([
    ['letter by letter', ['p', 'pu', 'pum', 'pump', 'pump ', 'pump h']],
    ['after a deletion and a new start', ['main', 'mai', 'aux', 'aux p', 'old']],
    ['past a trailing space', ['main', 'main ', 'main p', 'main pu']],
  ])('finds what a fresh search finds, %s', (_case, queries) => {
    const typed = search(queries);
    expect(typed).toEqual(queries.map((query) => findTreeResults(tree, normaliseQuery(query))));
    // Same entries, ancestors included, in the same order.
    typed.forEach((results, i) => expect(results.map(({ node }) => node.id)).toEqual(ids(queries[i])));
  });

  test('a new tree is searched afresh', () => {
    const [before] = search(['pump']);
    const renamed = [n('plant', 'Plant', [n('new', 'New pump line', [])])];
    // The query does extend "pump", so it's the tree comparison alone that forces the fresh
    // search. Filtering the old results would find nothing, as none of those names holds "pump l".
    expect(findTreeResultsAfter(renamed, 'pump l', { tree, query: 'pump', results: before })).toEqual(
      findTreeResults(renamed, 'pump l'),
    );
    expect(findTreeResults(renamed, 'pump l').map(({ node }) => node.id)).toEqual(['new']);
  });
});

describe('recent searches', () => {
  test('the newest goes first, at most five stay, and a repeat does not move', () => {
    let list: string[] = [];
    for (const query of ['one1', 'two2', 'three', 'four', 'five']) list = recordRecentSearch(list, query);
    expect(list).toEqual(['five', 'four', 'three', 'two2', 'one1']);
    // "three" is already third and stays there. The new query "six6" then goes first and pushes
    // out "one1", the oldest.
    list = recordRecentSearch(list, 'three');
    expect(list).toEqual(['five', 'four', 'three', 'two2', 'one1']);
    expect(recordRecentSearch(list, 'six6')).toEqual(['six6', 'five', 'four', 'three', 'two2']);
  });
});
