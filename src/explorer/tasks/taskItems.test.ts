/*
 * Checks the plain functions behind the tasks list, without rendering: indexing a subtree, joining
 * a recording with its place, filtering, sorting, cutting into sections and deciding which
 * recordings are open audits. A small tree built once is shared by the index and item tests, and
 * nothing changes it. Small factories supply an open audit of wi-a, so each case spells out just
 * the fields it is about.
 */
import type { Recording } from '../../corelib/records/recording';
import { treeNode } from '../testing';
import {
  filterItems,
  hasIntersection,
  indexTree,
  makeItemFromAudit,
  sectionItems,
  sortItems,
  type TaskItem,
} from './taskItems';
import { isAudit } from './taskSubscriptions';

// station (spot-s) › folder › cell (spot-c) › wi-a ; station › wi-b ; wi-b again deeper: the later one wins
const wiA = treeNode('node-a', 'wi', { name: 'Audit A', workinstructionId: 'wi-a', tags: ['safety', 'quality'] });
const wiB = treeNode('node-b', 'wi', { name: 'Routine B', workinstructionId: 'wi-b', tags: ['quality', '5s'] });
/**
 * The walk reaches this node before wiB, because the folder precedes wiB among the station's
 * children. Both carry wi-b, so wiB is stored second and replaces it.
 */
const wiB2 = treeNode('node-b2', 'wi', { name: 'Routine B again', workinstructionId: 'wi-b' });
const cell = treeNode('cell', 'station', { name: 'Cell 1', spotId: 'spot-c', nodes: [wiA, wiB2] });
const folder = treeNode('folder', 'folder', { name: 'Folder', nodes: [cell] });
const station = treeNode('station', 'station', { name: 'Station', spotId: 'spot-s', nodes: [folder, wiB] });

/**
 * With the week starting on Sunday, this week ends on Saturday 9 January, which places the 7th in
 * it and the 12th after it.
 */
const NOW = new Date(2027, 0, 6, 10).getTime(); // a Wednesday; weeks start on Sunday in "en"
/**
 * Local time, like the day and week ends computed by sectionItems; at(7) - 1 is therefore the last
 * millisecond of the 6th.
 */
const at = (day: number, hour = 0) => new Date(2027, 0, day, hour).getTime();
/**
 * The defaults pass isAudit for the work instruction wi-a, and having no spot is accepted too, so
 * a case fails the check just through the field it overrides.
 */
const rec = (id: string, fields: Partial<Recording> = {}): Recording => ({
  id,
  type: 'AUDIT',
  status: 'IN_QUEUE',
  workInstructionId: 'wi-a',
  ...fields,
});

describe('indexTree', () => {
  // The order of the sets and maps is asserted as well. Tags come as safety and quality from wi-a,
  // then 5s from wi-b, whose second quality adds nothing; spot-s precedes spot-c because the node
  // is entered before the walk.
  it('walks the subtree depth first, the node first for its spot, the later node for a repeated work instruction', () => {
    const index = indexTree(station, station.nodes ?? []);
    expect([...index.workinstructionTags]).toEqual(['safety', 'quality', '5s']);
    expect(index.nodeByWorkinstructionId.get('wi-b')?.id).toBe('node-b');
    expect(index.nodeByWorkinstructionId.get('wi-a')?.id).toBe('node-a');
    expect([...index.nodeBySpotId.keys()]).toEqual(['spot-s', 'spot-c']);
  });
});

describe('makeItemFromAudit', () => {
  const index = indexTree(station, station.nodes ?? []);
  // Crumbs start below the station, since they come from a search in its children: the cell gets
  // Folder alone and the station itself gets an empty list. A spot that isn't found leaves place,
  // crumbs and sort string undefined, while the work instruction's name and tags are filled in
  // regardless.
  it.each([
    ['a spot below the node', 'spot-c', 'cell', ['Folder'], 'Folder 00000 Cell 1'],
    ['the node itself', 'spot-s', 'station', [], 'Station'],
    ['a spot outside the subtree', 'spot-x', undefined, undefined, undefined],
    ['no spot', undefined, undefined, undefined, undefined],
  ])('at %s', (_name, subjectSpotId, spotNodeId, crumbs, sortString) => {
    const item = makeItemFromAudit(rec('r', { subjectSpotId }), station, station.nodes ?? [], index);
    expect(item.spotTreeNode?.id).toBe(spotNodeId);
    expect(item.breadcrumbs?.map((node) => node.name)).toEqual(crumbs);
    expect(item.sortString).toBe(sortString);
    expect(item).toMatchObject({ key: 'r', workinstructionName: 'Audit A', tags: ['safety', 'quality'] });
  });
});

/**
 * Builds an item directly, without tree data, so tags and sortString are present just where a case
 * gives them.
 */
const item = (id: string, fields: Partial<TaskItem> = {}): TaskItem => ({ ...rec(id), key: id, ...fields });

describe('filterItems', () => {
  const items = [
    item('mine', { executorId: 'me', tags: ['safety'] }),
    item('trainee', { executorId: 'other', subjectUserIds: ['me'], tags: ['5s'] }),
    item('theirs', { executorId: 'other' }),
  ];
  // Being a trainee counts as being involved, just as being the executor does. Without a user id
  // the "only me" switch has no effect, one shared tag is enough to keep an item, and an empty tag
  // list restricts nothing, unlike a list of unknown tags, which keeps nothing.
  it.each([
    [{ onlyMe: false, userId: 'me', tagFilter: null }, ['mine', 'trainee', 'theirs']],
    [{ onlyMe: true, userId: 'me', tagFilter: null }, ['mine', 'trainee']],
    [{ onlyMe: true, userId: undefined, tagFilter: null }, ['mine', 'trainee', 'theirs']],
    [{ onlyMe: false, userId: 'me', tagFilter: ['5s', 'x'] }, ['trainee']],
    [{ onlyMe: false, userId: 'me', tagFilter: ['nowhere'] }, []],
    [{ onlyMe: false, userId: 'me', tagFilter: [] }, ['mine', 'trainee', 'theirs']],
  ])('%j keeps %j', (filter, ids) => {
    expect(filterItems(items, filter).map((kept) => kept.id)).toEqual(ids);
  });

  it('hasIntersection needs two non-empty lists sharing a value', () => {
    expect(hasIntersection(['a'], ['b', 'a'])).toBe(true);
    expect(hasIntersection(['a'], ['b'])).toBe(false);
    expect(hasIntersection([], ['a'])).toBe(false);
    expect(hasIntersection(undefined, ['a'])).toBe(false);
  });
});

describe('sorting and sections', () => {
  // The input is shuffled on purpose. Four items fall on the edges: three share midnight of the
  // 6th and are split by place, while the last millisecond of today and the first of tomorrow land
  // in different sections. The undated item sorts last and then appears in no section.
  it('sorts by date, then by place, without a place last, and cuts today, this week and later', () => {
    const titles = { today: 'Today', week: 'This week', next: 'Next' };
    const items = [
      item('next-week', { executionDate: at(12) }),
      item('no-place', { executionDate: at(6) }),
      item('b-place', { executionDate: at(6), sortString: 'B' }),
      item('overdue', { executionDate: at(1) }),
      item('a-place', { executionDate: at(6), sortString: 'A' }),
      item('last-ms-today', { executionDate: at(7) - 1 }),
      item('first-ms-tomorrow', { executionDate: at(7) }),
      item('undated'),
    ];
    const sections = sectionItems(sortItems(items), titles, NOW);
    expect(sections.map((section) => [section.title, section.items.map((kept) => kept.id)])).toEqual([
      ['Today', ['overdue', 'a-place', 'b-place', 'no-place', 'last-ms-today']],
      ['This week', ['first-ms-tomorrow']],
      ['Next', ['next-week']],
    ]);
    // A lone distant item shows that sections without items are dropped, not returned empty.
    expect(sectionItems([item('far', { executionDate: at(20) })], titles, NOW).map((s) => s.title)).toEqual(['Next']);
  });
});

describe('isAudit', () => {
  // A missing spot is accepted but a foreign one is not, whereas a foreign work instruction is
  // refused. Of the statuses tried, FINISHED alone closes a task; the auxiliary status has no say
  // in it.
  it.each<[Recording, boolean]>([
    [rec('plain', { subjectSpotId: 'spot-s' }), true],
    [rec('no spot'), true],
    [rec('outside spot', { subjectSpotId: 'spot-x' }), false],
    [rec('outside wi', { workInstructionId: 'wi-x' }), false],
    [rec('training', { type: 'TRAINING' }), false],
    ...(['BLOCKED', 'IN_PROGRESS', 'REWORK'] as const).map((status): [Recording, boolean] => [
      rec(status, { status }),
      true,
    ]),
    [rec('finished', { status: 'FINISHED' }), false],
    [rec('n/a but open', { auxiliaryStatus: 'NOT_APPLICABLE' }), true],
  ])('%j → %s', (recording, expected) => {
    expect(isAudit(recording, ['spot-s'], ['wi-a'])).toBe(expected);
  });
});
