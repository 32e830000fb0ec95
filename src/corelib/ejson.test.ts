/*
 * Fixes the EJSON wire format by writing values to text and reading the text back, then covers
 * input that must be refused: malformed binary and infinity records, and data nested past the
 * limit. The round-trip table compares the exact text as well as the decoded value, so a change in
 * escaping shows even where the data survives. The base64 part holds the encoder and the decoder,
 * the latter reached through parseEjson, against Node's Buffer.
 */
import { encodeBase64 } from './base64';
import { fromEjson, MAX_EJSON_DEPTH, parseEjson, stringifyEjson } from './ejson';

describe('EJSON', () => {
  // Escaping adds one wrapper and reading removes one. For { $escape: new Date(2) } the encoded
  // copy has the single key "$escape", so it is wrapped again; reading drops the outer wrapper and
  // decodes only the values of the inner object, whose own "$escape" key stays as data.
  test.each<[string, unknown, string]>([
    ['a date', { at: new Date(5) }, '{"at":{"$date":5}}'],
    ['dates in arrays', [new Date(0), { d: [new Date(1)] }], '[{"$date":0},{"d":[{"$date":1}]}]'],
    ['bytes', new Uint8Array([1, 2, 255]), '{"$binary":"AQL/"}'],
    ['empty bytes', { b: new Uint8Array() }, '{"b":{"$binary":""}}'],
    ['an object that looks like a date', { $date: 5 }, '{"$escape":{"$date":5}}'],
    ['an object that looks like bytes', { $binary: '***' }, '{"$escape":{"$binary":"***"}}'],
    ['an escaped object holding a date', { $escape: new Date(2) }, '{"$escape":{"$escape":{"$date":2}}}'],
    ['nested escapes', { $escape: { $binary: 'x', $date: 1 } }, '{"$escape":{"$escape":{"$binary":"x","$date":1}}}'],
    ['plain data', { a: [1, 'x', null, true], $type: 'kept' }, '{"a":[1,"x",null,true],"$type":"kept"}'],
    ['a "__proto__" field', JSON.parse('{"__proto__":{"$date":3}}'), '{"__proto__":{"$escape":{"$date":3}}}'],
    ['infinities and NaN', [Infinity, { n: -Infinity }, NaN], '[{"$InfNaN":1},{"n":{"$InfNaN":-1}},{"$InfNaN":0}]'],
    ['an object that looks like an infinity', { $InfNaN: 1 }, '{"$escape":{"$InfNaN":1}}'],
    ['a record of a type nobody defines', { $type: 'geo', $value: { x: 1 } }, '{"$type":"geo","$value":{"x":1}}'],
    [
      'a date inside such a record',
      { $type: 'stamp', $value: { at: new Date(9) } },
      '{"$type":"stamp","$value":{"at":{"$date":9}}}',
    ],
  ])('round-trips %s', (_name, value, text) => {
    expect(stringifyEjson(value)).toBe(text);
    // toEqual counts NaN as equal to NaN, which the infinities row relies on.
    expect(parseEjson(text)).toEqual(value);
  });

  test('gives real Dates and bytes, and leaves undefined fields out', () => {
    expect(parseEjson('{"$date":1700000000000}')).toBeInstanceOf(Date);
    expect(parseEjson('{"$binary":"AQL/"}')).toBeInstanceOf(Uint8Array);
    // Nothing here needs converting, so JSON.stringify itself drops the field and turns the
    // undefined list item into null.
    expect(stringifyEjson({ a: undefined, b: [undefined] })).toBe('{"b":[null]}');
    // Left out before the look-alike test: the other side would otherwise read a date.
    expect(stringifyEjson({ $date: 5, gone: undefined })).toBe('{"$escape":{"$date":5}}');
  });

  test('a "$" key escaped in the text is a "$" key all the same', () => {
    // The parsed text has a backslash-u escape and no literal dollar sign, so a check for "$"
    // alone would leave the date undecoded.
    expect(parseEjson('{"at":{"\\u0024date":5}}')).toEqual({ at: new Date(5) });
  });

  test('plain data is written as JSON.stringify writes it, and objects that are not plain are converted', () => {
    const plain = { msg: 'method', id: '1', params: [{ n: 1, s: 'x', list: [null, 2.5, false] }] };
    expect(stringifyEjson(plain)).toBe(JSON.stringify(plain));
    class Point {
      constructor(
        readonly x: number,
        readonly at: Date,
      ) {}
    }
    // A class instance is not a plain record, so it is copied field by field, and the date inside
    // gets converted on the way.
    expect(stringifyEjson([new Point(1, new Date(4))])).toBe('[{"x":1,"at":{"$date":4}}]');
  });

  test.each([
    ['not base64', '***'],
    ['a character outside the alphabet', 'AQL_'],
    ['padding inside', 'AQ=L'],
    ['a lone last character', 'AQL/A'],
    ['no text', 5],
  ])('refuses bytes that are %s', (_name, binary) => {
    const text = JSON.stringify({ msg: 'result', id: '1', result: { file: { $binary: binary } } });
    expect(() => parseEjson(text)).toThrow('Malformed EJSON: "$binary" must hold base64 text');
    // Parsed afresh because fromEjson changes the value it is given in place.
    expect(() => fromEjson(JSON.parse(text))).toThrow('Malformed EJSON');
  });

  // The text '1' would match a key of the lookup table; it is refused because the type is checked
  // before the lookup.
  test.each([2, '1', null])('refuses an infinity written as %p', (sign) => {
    expect(() => parseEjson(JSON.stringify({ n: { $InfNaN: sign } }))).toThrow(
      'Malformed EJSON: "$InfNaN" must be 1, -1 or 0',
    );
  });

  test('refuses data nested deeper than it can send back', () => {
    const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
    // The outermost list is at depth 0, so 1000 lists end at depth 999 and pass; list 1001 reaches
    // depth 1000 and throws.
    expect(stringifyEjson(parseEjson(nested(MAX_EJSON_DEPTH)))).toBe(nested(MAX_EJSON_DEPTH));
    expect(() => parseEjson(nested(MAX_EJSON_DEPTH + 1))).toThrow(/nested/);
    expect(() => stringifyEjson(JSON.parse(nested(MAX_EJSON_DEPTH + 1)))).toThrow(/nested/);
    // Half of these 2000 wrappers would vanish on reading, yet each one still counts as a level.
    expect(() =>
      parseEjson(`${'{"$escape":'.repeat(2 * MAX_EJSON_DEPTH)}{}${'}'.repeat(2 * MAX_EJSON_DEPTH)}`),
    ).toThrow(/nested/);
  });
});

describe('base64', () => {
  test('matches Node for every length of a last group and for large data', () => {
    // 7919 is odd, so the bytes run through all 256 values. The length 20,003 leaves a last group
    // of two bytes, and the short lengths cover groups of none, one and two.
    const data = Uint8Array.from({ length: 20_003 }, (_, i) => (i * 7919) % 256);
    const readBack = (text: string) => Buffer.from(parseEjson(JSON.stringify({ $binary: text })) as Uint8Array);
    for (const length of [0, 1, 2, 3, 4, 5, 20_003]) {
      const bytes = data.subarray(0, length);
      const text = Buffer.from(bytes).toString('base64');
      expect(encodeBase64(bytes)).toBe(text);
      expect(readBack(text).toString('base64')).toBe(text);
      // Without its padding the text still reads.
      expect(readBack(text.replace(/=+$/, '')).toString('base64')).toBe(text);
    }
  });
});
