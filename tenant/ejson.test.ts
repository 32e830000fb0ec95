/*
 * Pins the exact wire text of each EJSON form and its decoding back, then how undefined and
 * over-deep data are handled.
 */
import { MAX_NESTING, parse, stringify } from './ejson';

describe('EJSON', () => {
  test.each<[string, unknown, string]>([
    ['a date', { at: new Date(5) }, '{"at":{"$date":5}}'],
    ['dates in arrays', [new Date(0), { d: [new Date(1)] }], '[{"$date":0},{"d":[{"$date":1}]}]'],
    ['bytes', new Uint8Array([1, 2, 255]), '{"$binary":"AQL/"}'],
    ['an object that looks like a date', { $date: 5 }, '{"$escape":{"$date":5}}'],
    ['an escaped object holding a date', { $escape: new Date(2) }, '{"$escape":{"$escape":{"$date":2}}}'],
    ['nested escapes', { $escape: { $binary: 'x', $date: 1 } }, '{"$escape":{"$escape":{"$binary":"x","$date":1}}}'],
    ['plain data', { a: [1, 'x', null, true], $type: 'kept' }, '{"a":[1,"x",null,true],"$type":"kept"}'],
  ])('round-trips %s', (_name, value, text) => {
    // Checking the literal text as well as the way back catches a mistake that both directions
    // share.
    expect(stringify(value)).toBe(text);
    expect(parse(text)).toEqual(value);
  });

  test('gives real Dates and leaves undefined fields out', () => {
    expect(parse('{"$date":1700000000000}')).toBeInstanceOf(Date);
    // An array slot turns into null so later items keep their index.
    expect(stringify({ a: undefined, b: [undefined] })).toBe('{"b":[null]}');
  });

  test('refuses data nested deeper than it can send back', () => {
    const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
    // Depth starts at 0, so the innermost of 1000 arrays sits at 999 and passes.
    expect(stringify(parse(nested(MAX_NESTING)))).toBe(nested(MAX_NESTING));
    expect(() => parse(nested(MAX_NESTING + 1))).toThrow(/nested/);
    // One decoding step consumes two $escape layers, so 2000 of them put the final {} at depth
    // 1000.
    expect(() => parse(`${'{"$escape":'.repeat(2 * MAX_NESTING)}{}${'}'.repeat(2 * MAX_NESTING)}`)).toThrow(/nested/);
  });
});
