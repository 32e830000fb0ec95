import type { TreeNodeRecord } from '../../corelib/records/tree';
import { findTreeResults, normaliseQuery, recordRecentSearch } from './treeSearch';

const n = (id: string, name: string, nodes?: TreeNodeRecord[], archived?: boolean): TreeNodeRecord => ({
  id,
  name,
  type: 't',
  nodes,
  archived,
});

const tree = [
  n('plant', 'Plant', [
    n('pumps', 'Pump hall', [n('main', 'Main pump'), n('aux', 'Aux pump')]),
    n('old', 'Old', [n('oldpump', 'Old pump')], true),
  ]),
];

const ids = (query: string) => findTreeResults(tree, normaliseQuery(query)).map(({ node }) => node.id);

describe('tree search', () => {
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

describe('recent searches', () => {
  test('the newest goes first, at most five stay, and a repeat does not move', () => {
    let list: string[] = [];
    for (const query of ['one1', 'two2', 'three', 'four', 'five']) list = recordRecentSearch(list, query);
    expect(list).toEqual(['five', 'four', 'three', 'two2', 'one1']);
    list = recordRecentSearch(list, 'three');
    expect(list).toEqual(['five', 'four', 'three', 'two2', 'one1']);
    expect(recordRecentSearch(list, 'six6')).toEqual(['six6', 'five', 'four', 'three', 'two2']);
  });
});
