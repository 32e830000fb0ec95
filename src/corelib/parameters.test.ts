/*
 * Pins down how parameter values are classified, read, copied and merged, mostly at the edges of
 * what counts as a record. Reading and decoding answer malformed input with undefined or an empty
 * record, while merging throws unless the online side is merely absent.
 */
import { decodeParameters, getParameter, isSimpleValue, mergeParameters } from './parameters';

test.each([
  ['text', 'abc', true],
  ['empty text', '', true],
  ['number', 4.5, true],
  ['zero', 0, true],
  ['truth value', false, true],
  ['not-a-number', NaN, false],
  ['infinity', Infinity, false],
  ['null', null, false],
  ['nothing', undefined, false],
  ['list', ['a'], false],
  ['record', { a: 1 }, false],
])('isSimpleValue of a %s is %s', (_, value, expected) => {
  expect(isSimpleValue(value)).toBe(expected);
});

describe('getParameter', () => {
  test('gives the stored value as it is, and nothing for missing names or parameters', () => {
    const parameters = { length: '7', count: 0, empty: '' };
    expect(getParameter(parameters, 'length')).toBe('7');
    // Presence is decided by own name and not by truthiness, so a stored 0 comes back as 0.
    expect(getParameter(parameters, 'count')).toBe(0);
    expect(getParameter(parameters, 'empty')).toBe('');
    expect(getParameter(parameters, 'width')).toBeUndefined();
    expect(getParameter(undefined, 'length')).toBeUndefined();
  });

  test('never reads inherited names', () => {
    expect(getParameter({}, 'constructor')).toBeUndefined();
    expect(getParameter({}, 'toString')).toBeUndefined();
  });
});

test('decodeParameters keeps a parameter named "__proto__" as a value and the prototype as it was', () => {
  // `JSON.parse` creates "__proto__" as an own key, whereas the same key in an object literal
  // would set the prototype and leave nothing to decode.
  const decoded = decodeParameters(JSON.parse('{"__proto__": {"polluted": 1}, "a": 2}'));
  expect(Object.keys(decoded)).toEqual(['__proto__', 'a']);
  expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
  // Plain assignment in the decoder would have made the inner record the prototype, and this read
  // would then give 1.
  expect(decoded.polluted).toBeUndefined();
  expect(getParameter(decoded, '__proto__')).toEqual({ polluted: 1 });
});

test('decodeParameters gives a fresh record, empty without parameters', () => {
  const stored = { a: 1, b: 'x' };
  const decoded = decodeParameters(stored);
  expect(decoded).toEqual(stored);
  expect(decoded).not.toBe(stored);
  expect(decodeParameters(undefined)).toEqual({});
  // An array is also an object to `typeof`; without the explicit exclusion its index "0" would
  // become a parameter name.
  expect(decodeParameters(['a'])).toEqual({});
});

describe('mergeParameters', () => {
  test('local values win, other online values stay, inputs are untouched', () => {
    const online = { a: 1, b: 2 };
    expect(mergeParameters(online, { b: 'local', c: true })).toEqual({ a: 1, b: 'local', c: true });
    expect(online).toEqual({ a: 1, b: 2 });
    expect(mergeParameters(undefined, { c: 3 })).toEqual({ c: 3 });
    expect(mergeParameters('', { c: 3 })).toEqual({ c: 3 });
  });

  test.each([
    ['online parameters of another form', ['a'], {}],
    ['a text', 'a=1', {}],
    ['a local map that is no record', {}, null],
  ])('throws for %s', (_, online, local) => {
    // The pattern fits the messages for both sides. In the last row the online side is a valid
    // record, so only the null local side can cause the throw.
    expect(() => mergeParameters(online, local)).toThrow(/Can't merge/);
  });
});
