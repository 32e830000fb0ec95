/*
 * Checks list comparison as sets and toggling an item without changing the input list.
 */
import { setsAreEqual, toggleArrayItem } from './sets';

// Sizes are compared after duplicates collapse, so a, a, b equals b, a. Two nulls are equal, but
// null and an empty list are not: missing differs from empty.
test.each([
  [['a', 'b'], ['b', 'a'], true],
  [['a', 'a', 'b'], ['b', 'a'], true],
  [['a'], ['a', 'b'], false],
  [['a', 'c'], ['a', 'b'], false],
  [[], [], true],
  [null, null, true],
  [null, [], false],
])('setsAreEqual(%j, %j) is %s', (a, b, expected) => {
  expect(setsAreEqual(a, b)).toBe(expected);
});

describe('toggleArrayItem', () => {
  test('adds an absent item at the end and removes a present one, leaving the list untouched', () => {
    const list = ['a', 'b'];
    expect(toggleArrayItem(list, 'c')).toEqual(['a', 'b', 'c']);
    expect(toggleArrayItem(list, 'a')).toEqual(['b']);
    expect(list).toEqual(['a', 'b']);
    expect(toggleArrayItem(undefined, 'a')).toEqual(['a']);
  });

  test('matches with the given test', () => {
    const users = [{ id: 1 }, { id: 2 }];
    expect(toggleArrayItem(users, { id: 1 }, (x, y) => x.id === y.id)).toEqual([{ id: 2 }]);
  });
});
