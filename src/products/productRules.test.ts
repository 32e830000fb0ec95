/*
 * Pins the small pure rules behind the product screens with tables of inputs and expected results:
 * amount booking, play state, variants, parameters and text colour. The rows call the rules
 * directly, with no rendering or server, so the edge cases sit in the tables.
 */
import type { RecordingEvent } from '../corelib/records/recording';
import { canBookProductAmount, isLastProductWorkinstruction } from './amountBooking';
import { getContrastingColor } from './Badges';
import { areKeyValueParameters } from './ProductFooterDialogs';
import { getExtraRecordingVariantIds } from './RecordingCards';
import { getRecordingPlayState } from './recordingPlayState';
import { getLatestVariantVersion, isInstructionActive } from './variants';

describe('amount booking rules', () => {
  // Only a number above zero is a target: the string '5' is refused although it would convert to
  // 5.
  it.each([
    [{ amount: 5 }, true],
    [{ amount: 0 }, false],
    [{ amount: -3 }, false],
    [{ amount: '5' }, false],
    [{}, false],
    [undefined, false],
  ])('%j books amounts: %s', (fields, expected) => {
    // The && passes undefined through unchanged, so the last row tests a missing order and not an
    // object holding only an id.
    expect(canBookProductAmount(fields && ({ id: 'p', ...fields } as never))).toBe(expected);
  });

  // The results match comparing the id's first position with the last index: in A, B, A the first
  // A is at 0 against 2, so false; in A, B the B is at 1 against 1, so true. An empty list gives
  // true for X, a missing list false.
  it.each([
    [['A', 'B', 'A'], 'A', false],
    [['A', 'B', 'A'], 'B', false],
    [['A', 'B'], 'B', true],
    [[], 'X', true],
    [undefined, 'A', false],
  ])('in %j, %s is last: %s', (workinstructions, id, expected) => {
    expect(isLastProductWorkinstruction({ workinstructions }, id)).toBe(expected);
  });
});

describe('getRecordingPlayState', () => {
  // The counter runs on through the whole table, so the events within a row have rising indexes,
  // though a row need not start at 0.
  let index = 0;
  // Without the external flag the event has no data at all, which is how an event from inside the
  // balance looks here.
  const event = (type: string, external = true, timestamp = 100): RecordingEvent => ({
    recordingId: 'r',
    index: index++,
    type,
    timestamp,
    ...(external ? { data: { external: true } } : {}),
  });

  // Only external events move the state: after an external start at 42, an inside pause leaves it
  // playing since 42. The status can overrule events, as FINISHED with a start is neither playing
  // nor playable.
  it.each([
    ['no events', 'IN_QUEUE', [], { canPlay: true, isPlaying: false }],
    [
      'an external start',
      'IN_PROGRESS',
      [event('RECORDING_START', true, 42)],
      { canPlay: true, isPlaying: true, startedAt: 42 },
    ],
    [
      'a pause from inside the balance after an external start',
      'IN_PROGRESS',
      [event('RECORDING_START', true, 42), event('RECORDING_PAUSED', false)],
      { canPlay: true, isPlaying: true, startedAt: 42 },
    ],
    [
      'an external pause',
      'IN_PROGRESS',
      [event('RECORDING_RESUMED'), event('RECORDING_PAUSED')],
      { canPlay: true, isPlaying: false },
    ],
    [
      'an external end',
      'IN_PROGRESS',
      [event('RECORDING_START'), event('RECORDING_END')],
      { canPlay: false, isPlaying: false },
    ],
    ['a finished recording', 'FINISHED', [event('RECORDING_START')], { canPlay: false, isPlaying: false }],
    ['a blocked recording', 'BLOCKED', [], { canPlay: false, isPlaying: false }],
  ])('%s', (_case, status, events, state) => {
    expect(getRecordingPlayState(status, events)).toEqual(state);
  });
});

describe('variants and parameters', () => {
  // What remains are the recording's variants that the order lacks; a missing list on either side
  // acts as an empty one.
  it.each([
    [['A', 'B'], ['B', 'C'], ['C']],
    [undefined, ['B', 'C'], ['B', 'C']],
    [['A'], undefined, []],
  ])('order variants %j and recording variants %j leave %j', (ofOrder, ofRecording, extra) => {
    expect(getExtraRecordingVariantIds({ variants: ofOrder }, { variants: ofRecording })).toEqual(extra);
  });

  it('takes the last version of a variant as its current one', () => {
    expect(getLatestVariantVersion({ id: 'v', versions: [{ name: 'Old' }, { name: 'New' }] })).toEqual({ name: 'New' });
  });

  // A selected step needs one of its variants among the active ones, so an empty choice is never
  // active; a step without a variant type is active even with none.
  it.each([
    [{ variantType: 'selected', variants: [] }, ['A'], false],
    [{ variantType: 'selected', variants: [{ variantId: 'A' }] }, ['A'], true],
    [{ variantType: 'advanced' }, ['A'], false],
    [{}, [], true],
  ])('step %j with %j is active: %s', (step, active, expected) => {
    expect(isInstructionActive(step, active)).toBe(expected);
  });

  it.each([
    [[{ key: 'batch', value: 'B-1' }], true],
    [[{ key: 'batch' }], false],
    [{ batch: 'B-1' }, false],
  ])('%j are key-value parameters: %s', (parameters, expected) => {
    expect(areKeyValueParameters(parameters)).toBe(expected);
  });

  it.each([
    ['#ffffff', '#000000'],
    ['#336699', '#ffffff'],
    ['#FDD72F', '#000000'],
  ])('writes on %s in %s', (fill, text) => {
    expect(getContrastingColor(fill)).toBe(text);
  });
});
