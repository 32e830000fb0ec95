import { compareFavorites } from './favorites';

describe('compareFavorites', () => {
  test.each([
    [{ flowId: ['a', 'b'] }, { flowId: ['b'] }, true],
    [{ flowId: ['a', 'b'] }, { flowId: ['b', 'b'] }, false],
    [{ flowId: ['a'] }, { flowId: [] }, true],
    [{ query: 'x', flowId: ['a'] }, { query: 'x' }, true],
    [{ query: 'x' }, { query: 'x', flowId: ['a'] }, false],
    [{ query: 'x' }, { query: 'y' }, false],
    [{ a: { b: 1, c: 2 } }, { a: { b: 1 } }, true],
    [{ a: null }, { a: null }, true],
    [{ a: ['x'] }, { a: 'x' }, false],
    [{ a: 'x' }, { a: ['x'] }, false],
    [{ a: { b: 1 } }, { a: [] }, false],
    [{ a: 1 }, { a: { b: 1 } }, false],
    // A greedy pick of the first match would take {k:1,m:2} for the looser wanted element and fail.
    [{ l: [{ k: 1, m: 2 }, { k: 1 }] }, { l: [{ k: 1 }, { k: 1, m: 2 }] }, true],
  ])('%j holds %j: %s', (stored, wanted, expected) => {
    expect(compareFavorites(stored, wanted)).toBe(expected);
  });

  test('whole favourites match on screen, filter and title', () => {
    const stored = { screenType: 'issues', filter: { flowId: ['a', 'b'], query: 'leak' }, title: 'Leaks' };
    expect(compareFavorites(stored, { screenType: 'issues', filter: { flowId: ['b'] } })).toBe(true);
    expect(compareFavorites(stored, { screenType: 'products', filter: {} })).toBe(false);
  });
});
