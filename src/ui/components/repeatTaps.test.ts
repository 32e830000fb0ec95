/*
 * Checks how long, and where, a tap's spot stays covered after the content changes.
 */
import { REPEAT_TAP_MS, createRepeatTaps } from './repeatTaps';

describe('the spot a double tap would repeat on', () => {
  // A change at 1040 leaves 1000 + 300 - 1040 = 260 ms; at 1300 nothing is left, and zero already
  // counts as passed.
  test.each([
    [
      'covered for the rest of the gap when the tap changed the content',
      40,
      { x: 100, y: 200, ms: REPEAT_TAP_MS - 40 },
    ],
    ['not covered once the gap has passed', REPEAT_TAP_MS, undefined],
  ])('%s', (_name, landedAfter, spot) => {
    const taps = createRepeatTaps();
    taps.tapped({ time: 1000, x: 100, y: 200 });
    expect(taps.contentChanged(1000 + landedAfter)).toEqual(spot);
  });

  test('follows the latest tap, and a change that no tap made covers nothing', () => {
    const taps = createRepeatTaps();
    expect(taps.contentChanged(1000)).toBeUndefined();
    taps.tapped({ time: 1000, x: 100, y: 200 });
    taps.tapped({ time: 1100, x: 300, y: 40 });
    // Counted from the second tap: 1100 + 300 - 1150 = 250.
    expect(taps.contentChanged(1150)).toEqual({ x: 300, y: 40, ms: REPEAT_TAP_MS - 50 });
  });
});
