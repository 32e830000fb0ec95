/*
 * Checks the score buttons and the slider, partly through scoreNumbers directly and partly by
 * rendering a check and reading back what it saved. The score tests cover which numbers come out
 * of the options, when a check counts as invalid instead of empty, and the lock that holds while a
 * save is pending. The slider tests cover the starting value, the position of the bubble and when
 * Save is disabled. They run on fake timers, because moving the slider starts an animation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { CheckHostProps } from './testing/CheckHost';
import { pressTestId as press, renderCheck } from './testing/driver';
import { loadCheckGlyphs } from './testing/setup';
import { MAX_SCORE_BUTTONS, scoreNumbers } from './ScoreSlider';
import type { CheckType } from '../corelib/records/bundle';

loadCheckGlyphs();

/**
 * Renders the check and hands back just the reader of saved answers, which a test calls after its
 * presses to get the list so far.
 */
function host(type: CheckType, options?: Record<string, unknown>, props: Partial<CheckHostProps> = {}) {
  return renderCheck({ type, options }, props).saved;
}

describe('score buttons', () => {
  // Without options the defaults 0, 10 and 1 apply. From 1 to 5 by 1.5 gives 1, 2.5 and 4; the
  // next sum, 5.5, is above max, so max itself need not get a button.
  test.each([
    [undefined, ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
    [{ min: 1, max: 5, step: 1.5 }, ['1', '2.5', '4']],
    [{ min: 5, max: 3 }, []],
  ])('%j gives %j', (options, labels) => {
    expect(scoreNumbers(options).numbers.map(String)).toEqual(labels);
  });

  // Adding 0.1 three times gives 0.30000000000000004. The eleventh number falls just short of 1
  // and the next sum is above it, so the count is still 11. The labels are not rounded.
  test('repeated addition in doubles shows its own digits', () => {
    const { numbers } = scoreNumbers({ min: 0, max: 1, step: 0.1 });
    expect(numbers).toHaveLength(11);
    expect(String(numbers[3])).toBe('0.30000000000000004');
    expect(String(numbers[10])).toBe('0.9999999999999999');
  });

  // These give no buttons and no message. A null step belongs here because it is tested before the
  // check for finite numbers, which would make it invalid.
  test.each([[{ step: 0 }], [{ step: -1 }], [{ step: null }], [{ min: 5, max: 3 }]])('%j shows nothing', (options) => {
    expect(scoreNumbers(options)).toEqual({ numbers: [], invalid: false });
    host('number/score', options);
    expect(screen.queryByTestId('number-score-option-0')).toBeNull();
    expect(screen.queryByText('Invalid check')).toBeNull();
  });

  // An infinite max and a NaN min fail the check for finite numbers. A max of 1e6 passes it, and
  // the loop gives up once it holds 101 numbers and would add another.
  test.each([[{ max: Infinity }], [{ min: NaN }], [{ max: 1e6 }]])(
    '%j is an invalid check rather than a hang or a wall of buttons',
    (options) => {
      expect(scoreNumbers(options)).toEqual({ numbers: [], invalid: true });
      host('number/score', options);
      expect(screen.getByText('Invalid check')).toBeTruthy();
    },
  );

  // From 0 to 100 is 101 numbers, exactly the cap: the loop ends at 101 by its own condition
  // before the cap is tested again.
  test('the cap still allows a full row of 0 to 100', () => {
    expect(scoreNumbers({ min: 0, max: 100 }).numbers).toHaveLength(MAX_SCORE_BUTTONS);
  });

  test('a tap saves its number, once while pending; the saved value is marked', async () => {
    let finish: (moved: boolean) => void = () => undefined;
    const saved = host(
      'number/score',
      { min: 1, max: 3 },
      {
        currentAnswer: { type: 'number', value: 2 },
        // The save stays pending until the test calls finish, which leaves time for a second tap.
        saveResult: () => new Promise<boolean>((resolve) => (finish = resolve)),
      },
    );
    // Test ids count from 0 while the numbers start at min, so option 1 is the number 2.
    expect(screen.getByTestId('number-score-option-1').props.accessibilityState.selected).toBe(true);
    await press('number-score-option-2');
    await press('number-score-option-0');
    expect(saved()).toEqual([{ type: 'number', value: 3 }]);
    // Resolving with false ends the save without moving on; the lock opens and the next tap on 1
    // is saved.
    await act(async () => finish(false));
    await press('number-score-option-0');
    expect(saved()).toEqual([
      { type: 'number', value: 3 },
      { type: 'number', value: 1 },
    ]);
  });
});

describe('slider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Fires the slider's own event, so the value goes through onValueChange like a real move. No end
  // of sliding is sent, so the bubble stays raised.
  const slide = (value: number) => {
    act(() => fireEvent(screen.getByTestId('number-slider'), 'valueChange', value));
    // The bubble's rise runs to its end inside the test.
    act(() => jest.runOnlyPendingTimers());
  };
  const saveDisabled = () => screen.getByTestId('save-button').props.accessibilityState.disabled;

  // The slider has no defaults, unlike the score: a missing step makes the range invalid, just as
  // min above max or a step of 0 does.
  test.each([[{ min: 0, max: 10 }], [{ min: 5, max: 1, step: 1 }], [{ min: 0, max: 1, step: 0 }]])(
    '%j shows the empty row',
    (options) => {
      host('number/slider', options);
      expect(screen.getByTestId('number-slider-empty')).toBeTruthy();
    },
  );

  test('starts at min without a saved answer', async () => {
    const saved = host('number/slider', { min: 2, max: 8, step: 1 });
    await press('save-button');
    expect(saved()).toEqual([{ type: 'number', value: 2 }]);
  });

  // One value above the range, one inside it and one below.
  test.each([12, 5, -1])('a saved %d starts there and is saved again unchanged', async (value) => {
    const saved = host('number/slider', { min: 2, max: 8, step: 1 }, { currentAnswer: { type: 'number', value } });
    const bubble = screen.getByTestId('number-slider-bubble');
    expect(bubble).toHaveTextContent(String(value));
    // However far outside the range, the bubble stays over the slider.
    let box = bubble.parent;
    while (box && !box.props.onLayout) box = box.parent;
    act(() => fireEvent(box!, 'layout', { nativeEvent: { layout: { width: 300 } } }));
    const { left } = StyleSheet.flatten(screen.getByTestId('number-slider-bubble').props.style) as { left: number };
    expect(left).toBeGreaterThanOrEqual(0);
    // The bubble is 32 wide. A saved 12 is clamped to the end, 300 - 32 = 268; 5 is halfway at
    // 134; -1 sits at 0.
    expect(left).toBeLessThanOrEqual(300 - 32);
    await press('save-button');
    expect(saved()).toEqual([{ type: 'number', value }]);
  });

  // Both ends of the expected range belong to it: 4 and 6 can be saved, while half a step beyond
  // either end cannot.
  test.each([
    [3.5, true],
    [4, false],
    [6, false],
    [6.5, true],
  ])('with an expected range of 4 to 6 under isRequiredValid, %d disables Save: %s', (value, disabled) => {
    host('number/slider', { min: 0, max: 10, step: 0.5, expectedMin: 4, expectedMax: 6, isRequiredValid: true });
    slide(value);
    expect(saveDisabled()).toBe(disabled);
  });

  // Without the guard for an empty span the fraction would be 0 / 0, and left would be NaN instead
  // of 0.
  test('min equal to max keeps the bubble at the start', () => {
    host('number/slider', { min: 3, max: 3, step: 1 });
    const bubble = screen.getByTestId('number-slider-bubble');
    const flat = [bubble.props.style].flat(3).reduce((a: object, b: object) => ({ ...a, ...b }), {}) as {
      left: number;
    };
    expect(flat.left).toBe(0);
  });
});
