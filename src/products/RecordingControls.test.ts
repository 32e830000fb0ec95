/*
 * Pins down how ids enter the path that finishes a recording: encoded into their own segment, or
 * refused.
 */
import { productRecordingFinishPath } from './RecordingControls';

describe('the path that finishes an order recording', () => {
  // The slash in "PO 1/2" has to become %2F, or the id would split into two segments.
  test.each([
    ['plain ids', 'PO-1', 'wi1', '/api/v1/products/PO-1/finish/wi1'],
    [
      'ids holding path and query characters',
      'PO 1/2',
      'wi/../x?y#z',
      '/api/v1/products/PO%201%2F2/finish/wi%2F..%2Fx%3Fy%23z',
    ],
  ])('keeps %s each in its own segment', (_case, identifier, workinstructionId, path) => {
    expect(productRecordingFinishPath(identifier, workinstructionId)).toBe(path);
  });

  // Percent-encoding leaves dots as they are, so ".." has to be refused outright.
  test.each([
    ['an order', '..', 'wi1'],
    ['a work instruction', 'PO-1', '..'],
  ])('refuses %s id that would climb out of its segment', (_case, identifier, workinstructionId) => {
    expect(() => productRecordingFinishPath(identifier, workinstructionId)).toThrow('Invalid id ".."');
  });
});
