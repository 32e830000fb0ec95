/*
 * Checks formatBytes at zero and around its unit steps; a decimals value of 0 counts as unset and
 * gives two places.
 */
import { formatBytes } from './fileConstants';

describe('formatBytes', () => {
  test.each([
    [0, undefined, '0 Bytes'],
    [999, undefined, '999 Bytes'],
    [1500, undefined, '1.5 KB'],
    [20_000_000, undefined, '20 MB'],
    [1234567, 0, '1.23 MB'],
    [1234567, 1, '1.2 MB'],
    [3_000_000_000, undefined, '3 GB'],
  ])('%d bytes with %s decimals → %s', (bytes, decimals, text) => {
    expect(formatBytes(bytes, decimals)).toBe(text);
  });
});
