import { applyMask, maskLeadingCharacters, maskPlaceholder, matchesMaskFormat } from './maskFormat';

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

  test('a pattern that is not a valid regular expression marks the text invalid instead of throwing', () => {
    expect(matchesMaskFormat('anything', '/([a-z/')).toBe(false);
  });
});

describe('masked typing', () => {
  test.each([
    ['ab12', '__-##', 'ab-12'],
    ['ab-12', '__-##', 'ab-12'],
    ['1a2b', '__-##', 'ab'],
    ['123456', '##', '12'],
  ])('typing %j into %j gives %j', (typed, mask, expected) => {
    expect(applyMask(typed, mask)).toBe(expected);
  });

  test('the fixed leading characters and the placeholder come from the mask', () => {
    expect(maskLeadingCharacters('SN-####')).toBe('SN-');
    expect(maskLeadingCharacters('ABC')).toBe('ABC');
    expect(maskPlaceholder('SN-##*')).toBe('SN-___');
  });
});
