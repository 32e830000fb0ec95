/*
 * Checks the tree helpers: finding a node with its ancestors, listing the node types allowed below
 * a node, collecting referenced ids and choosing a glyph. The search and the id collection share
 * one small tree, while the type tests use their own definitions.
 */
import {
  findNodeInTree,
  getChildNodeTypeDefs,
  getRegularIconForTreeNodeType,
  getSubtreeReferenceIds,
} from './treeNodes';

type N = { id: string; type: string; spotId?: string; workinstructionId?: string; nodes?: N[] };
/**
 * The id wi occurs twice on purpose, with different workinstructionId values, so a test can tell
 * which of the two a search returned and that collecting ids visits both.
 */
const tree: N[] = [
  {
    id: 'site',
    type: 'site',
    nodes: [
      {
        id: 'line',
        type: 'line',
        spotId: 'spot-line',
        nodes: [{ id: 'wi', type: 'instruction', workinstructionId: 'wi-1' }],
      },
    ],
  },
  { id: 'other', type: 'site', nodes: [{ id: 'wi', type: 'instruction', workinstructionId: 'wi-dup' }] },
];

describe('findNodeInTree', () => {
  test('gives the first match depth first, its ancestors from the top and its children', () => {
    const found = findNodeInTree(tree, 'wi');
    expect(found.node?.workinstructionId).toBe('wi-1');
    expect(found.ancestors.map((node) => node.id)).toEqual(['site', 'line']);
    expect(found.childNodes).toEqual([]);
    // A function in place of an id is used as the test itself, here finding line by its spot.
    expect(findNodeInTree(tree, (node) => node.spotId === 'spot-line').childNodes.map((node) => node.id)).toEqual([
      'wi',
    ]);
  });

  test.each([
    ['an unknown id', tree, 'nope'],
    ['an absent tree', undefined, 'site'],
  ])('%s gives a record without a node', (_case, nodes, id) => {
    expect(findNodeInTree(nodes, id)).toEqual({ ancestors: [], childNodes: [] });
  });
});

describe('getChildNodeTypeDefs', () => {
  // The key gone has no definition, so it is dropped from the children of site instead of leaving
  // an undefined entry.
  const types = [
    { type: 'site', root: true, childTypes: ['line', 'gone'] },
    { type: 'line', childTypes: ['station', 'instruction'] },
    { type: 'station' },
    { type: 'instruction' },
  ];
  test.each([
    ['the top of the tree', undefined, ['site']],
    ['a node, in the order of its type, skipping unknown keys', { type: 'site' }, ['line']],
    ['another order', { type: 'line' }, ['station', 'instruction']],
    ['a type without child types', { type: 'station' }, []],
    ['an unknown type', { type: 'hall' }, []],
  ])('%s', (_case, node, expected) => {
    expect(getChildNodeTypeDefs(node, types).map((type) => type.type)).toEqual(expected);
  });

  test('absent node types count as none', () => {
    expect(getChildNodeTypeDefs({ type: 'site' }, undefined)).toEqual([]);
  });
});

// The given spot comes first because it seeds the set before the walk begins; the others follow in
// depth-first order.
test('getSubtreeReferenceIds collects every spot and work instruction below, with the given spot', () => {
  expect(getSubtreeReferenceIds(tree, 'spot-extra')).toEqual({
    spotIds: ['spot-extra', 'spot-line'],
    workinstructionIds: ['wi-1', 'wi-dup'],
  });
});

test.each([
  ['workinstruction', 'file-lines'],
  ['spot', 'location-dot'],
  ['articleCategory', 'tags'],
  [undefined, 'folder'],
])('a type referencing %s shows "%s"', (references, icon) => {
  expect(getRegularIconForTreeNodeType({ references })).toBe(icon);
});
