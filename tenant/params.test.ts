/*
 * Checks how a refusal's text and its plain mark travel out of nested record and list schemas.
 */
import * as v from 'valibot';
import { entriesOf, fields, firstFailure, itemOf, listOf, plainRefusal, text } from './params';

describe('parameter schemas', () => {
  const refusal = 'width must be a positive number';
  // Both steps share one text, so a value that is no number and a width of 0 or -1 are refused
  // alike.
  const size = fields('A size', { width: plainRefusal(v.pipe(v.number(refusal), v.gtValue(0, refusal))) });
  const schema = fields('The page', {
    name: text('name'),
    // The same text, but no plain refusal here.
    height: v.number(refusal),
    sizes: listOf(size, 'sizes must be a list'),
  });

  test.each([
    ['a plain refusal inside a list of records', { name: 'x', height: 1, sizes: [{ width: 2 }, { width: -1 }] }, true],
    ['the same text where it is no plain refusal', { name: 'x', height: 'tall', sizes: [] }, false],
  ])('%s keeps its kind', (_name, value, plain) => {
    // Both rows give the same text; only `plain`, passed up through list and record, tells them
    // apart.
    expect(firstFailure(schema, value)).toEqual({ failure: refusal, plain });
  });

  test('a record or list schema shows what it holds, and a plain refusal passes a good value on', () => {
    expect(Object.keys(entriesOf(schema) ?? {})).toEqual(['name', 'height', 'sizes']);
    // `toBe` asks for the very schema object that was handed in, not one like it.
    expect(itemOf(entriesOf(schema)?.sizes)).toBe(size);
    expect(firstFailure(schema, { name: 'x', height: 1, sizes: [{ width: 2.5 }] })).toEqual({
      value: { name: 'x', height: 1, sizes: [{ width: 2.5 }] },
    });
  });
});
