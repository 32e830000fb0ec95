/*
 * Checks how scanned link text becomes a node id, and how a node becomes the screen to open. A
 * small tree feeds the lookup: a folder, an instruction with an official revision, and a draft
 * inside an archived folder.
 */
import type { TreeNodeRecord } from './records/tree';
import { getNodeScreen, getScannedTreeNodeScreen, parseDombrinLink } from './nodeScreens';

const folder = (id: string, nodes: TreeNodeRecord[] = [], extra: Partial<TreeNodeRecord> = {}): TreeNodeRecord => ({
  id,
  name: `Folder ${id}`,
  type: 'line',
  nodes,
  ...extra,
});

const official: TreeNodeRecord = {
  id: 'wi1',
  name: 'Pump',
  type: 'wi',
  workinstructionId: 'w1',
  lastOfficialRevisionIndex: 3,
};
const draft: TreeNodeRecord = { id: 'wi2', name: 'Draft', type: 'wi', workinstructionId: 'w2' };
const tree = [folder('top', [folder('abc'), official, folder('old', [draft], { archived: true })])];

describe('Dombrin links', () => {
  // The host may be empty and the "n" in either case, but the scheme must be lower case. An id is
  // one path segment, kept as written, so "a%20b" stays encoded; a trailing slash or query is
  // ignored.
  test.each([
    ['https://h/n/abc', 'abc'],
    ['https:///n/abc', 'abc'],
    ['https://h/N/abc/', 'abc'],
    ['https://h/n/abc?x=1', 'abc'],
    ['http://plant.example.com/n/a%20b', 'a%20b'],
    ['HTTPS://h/n/abc', undefined],
    ['https://h/n/abc/def', undefined],
    ['https://h/n/', undefined],
    ['https://h/x/abc', undefined],
    ['4006381333931', undefined],
  ])('%s names %s', (text, nodeId) => {
    expect(parseDombrinLink(text)).toBe(nodeId);
  });

  test('a scanned link opens its folder on the given tab, and any node of the tree counts, archived ones too', () => {
    expect(getScannedTreeNodeScreen('https://h/n/abc', tree, 'explore')).toEqual({
      type: 'node',
      title: 'Folder abc',
      params: { treeNodeId: 'abc', selectedTab: 'explore' },
    });
    // The draft sits two levels down in the archived folder and is still found.
    expect(getScannedTreeNodeScreen('https://h/n/wi2', tree)?.type).toBe('balance_editor');
    expect(getScannedTreeNodeScreen('https://h/n/missing', tree)).toBeUndefined();
  });
});

describe('getNodeScreen', () => {
  test('a folder without a tab names none; instructions open their official version or ask for the draft', () => {
    expect(getNodeScreen(folder('abc'))).toEqual({ type: 'node', title: 'Folder abc', params: { treeNodeId: 'abc' } });
    expect(getNodeScreen(official)).toEqual({
      type: 'standard_viewer',
      title: 'Pump',
      params: { workInstructionId: 'w1', version: 3 },
    });
    // Without an official revision index the version is -1 and the screen asks for confirmation.
    expect(getNodeScreen(draft)).toEqual({
      type: 'balance_editor',
      title: 'Draft',
      params: { workInstructionId: 'w2', version: -1 },
      needsConfirmation: true,
    });
  });
});
