/*
 * Checks whole-text matching against slot masks and against formats written as "/pattern/flags".
 */
import { matchesMaskFormat } from './maskFormat';

describe('matchesMaskFormat', () => {
  test.each([
    ['AB-12', '__-##', true],
    ['AB-1', '__-##', false],
    ['A1-12', '__-##', false],
    ['x9', '**', true],
    ['SN 42', 'SN ##', true],
    ['12345', '/^\\d{5}$/', true],
    ['1234', '/^\\d{5}$/', false],
    ['abc', '/^ABC$/i', true],
  ])('%j against %j is %s', (text, format, expected) => {
    expect(matchesMaskFormat(text, format)).toBe(expected);
  });

  // The slashes mark it as a pattern, "([a-z", whose compile error is caught and counts as no
  // match.
  test('a pattern that is not a valid regular expression marks the text invalid instead of throwing', () => {
    expect(matchesMaskFormat('anything', '/([a-z/')).toBe(false);
  });
});
