/*
 * These tables pin the mask helpers for both ways of writing a mask. Configured masks such as
 * "PO-##" go through the prefix, placeholder and slot checks, while the bracket notation that
 * toMaskNotation writes is what applyMask reads. The typing cases chain the two, so a change to
 * either notation shows up there.
 */
import {
  applyMask,
  fitsMaskSlot,
  isMaskSlot,
  maskPlaceholder,
  maskPrefix,
  MASK_CHAR,
  toMaskNotation,
} from './inputMask';

describe('input masks', () => {
  it('writes configured masks in the field notation', () => {
    expect(toMaskNotation('PO-##_*')).toBe('PO-[0][0][A][_]');
  });

  // A mask without slots is all prefix, and an undefined mask has an empty one.
  it.each([
    ['PO-###', 'PO-'],
    ['#-##', ''],
    ['SN-####', 'SN-'],
    ['FIXED', 'FIXED'],
    [undefined, ''],
  ])('the prefix of %p is %p', (mask, prefix) => {
    expect(maskPrefix(mask)).toBe(prefix);
  });

  it('shows every slot of the placeholder as the mask character', () => {
    expect(maskPlaceholder('PO-#_*')).toBe(`PO-${MASK_CHAR}${MASK_CHAR}${MASK_CHAR}`);
  });

  // Typing into a configured mask, as the text and barcode checks' fields do.
  it.each([
    ['ab12', '__-##', 'ab-12'],
    ['ab-12', '__-##', 'ab-12'],
    ['1a2b', '__-##', 'ab'],
    ['123456', '##', '12'],
  ])('typing %j into %j gives %j', (typed, mask, expected) => {
    // For "1a2b" the digits are dropped at the letter slots; the input then runs out before the
    // hyphen, which stays unwritten, leaving "ab".
    expect(applyMask(toMaskNotation(mask), typed).formatted).toBe(expected);
  });

  it.each([
    ['#', '7', true],
    ['#', 'a', false],
    ['_', 'ä', true],
    ['_', '1', false],
    ['*', 'x', true],
    ['*', '-', false],
  ])('slot %j takes %j: %s', (slot, char, taken) => {
    expect(isMaskSlot(slot)).toBe(true);
    expect(fitsMaskSlot(slot, char)).toBe(taken);
  });

  // With "PO-[0][0]", typing "7" writes the waiting "PO-" along with the digit, whereas typing
  // "PO" matches two fixed characters and extracts nothing.
  it.each([
    ['[0][0]-[0][0]', '1234', '12-34', '1234'],
    ['[0][0]-[0][0]', '12-34', '12-34', '1234'],
    ['[0][0]-[0][0]', '12', '12', '12'],
    ['[0][0]-[0][0]', '1a2b3', '12-3', '123'],
    ['[0][0]-[0][0]', '123456', '12-34', '1234'],
    ['PO-[0][0]', '7', 'PO-7', '7'],
    ['PO-[0][0]', 'PO-78', 'PO-78', '78'],
    ['PO-[0][0]', 'PO', 'PO', ''],
    ['[A][A][_]', '1aB2c', 'aB2', 'aB2'],
    ['[A][0]', 'é5', 'é5', 'é5'],
  ])('%s lays "%s" out as "%s"', (notation, typed, formatted, extracted) => {
    expect(applyMask(notation, typed)).toEqual({ formatted, extracted });
  });
});
