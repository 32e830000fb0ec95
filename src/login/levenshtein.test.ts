import { levenshtein, suggestDomain } from './levenshtein';

describe('levenshtein', () => {
  it.each([
    ['tset', 'test', 2],
    ['apps', 'app', 1],
    ['Test', 'test', 1],
    [' app', 'app', 1],
    ['', 'app', 3],
    ['app', '', 3],
    ['kitten', 'sitting', 3],
    ['same', 'same', 0],
  ])('%j to %j is %i', (a, b, distance) => {
    expect(levenshtein(a, b)).toBe(distance);
    expect(levenshtein(b, a)).toBe(distance);
  });
});

describe('suggestDomain', () => {
  it.each([
    ['tset', 'test'],
    ['ap', 'app'],
    // Two edits from both generic names: the earlier one wins.
    ['ast', 'app'],
    ['test', 'test'],
    ['https://app.example.test', undefined],
    ['   ', 'app'],
    ['somewhere-else', undefined],
  ])('%j suggests %j', (typed, suggestion) => {
    expect(suggestDomain(typed, ['app', 'test', 'acme', 'nordwerk', 'halvorsen'])).toBe(suggestion);
  });
});
