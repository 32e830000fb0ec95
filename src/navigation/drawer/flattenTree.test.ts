/*
 * Checks which folder rows flattenTree lists for one fixed tree as different folders are opened.
 */
import type { TreeNodeRecord } from '../../corelib/records/tree';
import { flattenTree } from './flattenTree';

const n = (id: string, nodes?: TreeNodeRecord[], extra: Partial<TreeNodeRecord> = {}): TreeNodeRecord => ({
  id,
  name: id,
  type: 't',
  nodes,
  ...extra,
});

/**
 * Under "b" the only child is archived and still raises the folder flag; under "c" it is a work
 * instruction and doesn't.
 */
const tree = [
  n('a', [
    n('a1', [n('a1x')]),
    n('wi', [n('under-wi')], { workinstructionId: 'w' }),
    n('arch', [n('under-arch')], { archived: true }),
  ]),
  n('b', [n('onlyArchived', [], { archived: true })]),
  n('c', [n('wiOnly', [], { workinstructionId: 'w2' })]),
];

/**
 * Shortens each row to id, depth and flag, so "a1:1:f" is a1 at depth 1 with folders.
 */
const rows = (open: Record<string, boolean>) =>
  flattenTree(tree, open).map(({ id, depth, hasFolders }) => `${id}:${depth}:${hasFolders ? 'f' : '-'}`);

describe('flattenTree', () => {
  test('lists closed roots only, with a folder flag that counts archived children', () => {
    expect(rows({})).toEqual(['a:0:f', 'b:0:f', 'c:0:-']);
  });

  test('open folders add their folder children, never work instructions or archived nodes', () => {
    expect(rows({ a: true, a1: true, b: true, c: true })).toEqual(['a:0:f', 'a1:1:f', 'a1x:2:-', 'b:0:f', 'c:0:-']);
  });

  test('an open folder inside a closed one adds nothing', () => {
    // a1 is reached only through a, which is closed.
    expect(rows({ a1: true })).toEqual(['a:0:f', 'b:0:f', 'c:0:-']);
  });
});
