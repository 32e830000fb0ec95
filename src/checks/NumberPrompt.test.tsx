/*
 * Drives the number check through a host that collects saved and invalid answers. The first tests
 * type by hand and look at colours, the Save button and the parameter marker; the nested group
 * feeds in readings from fake peripherals under fake timers. Shared process state is reset before
 * each test, so toasts and answers don't carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getToasts } from '../platform/toast/testing';
import { getOpenAlert, pressAlertButton } from '../platform/alert/testing';
import { deliverPeripheralValue, installFakePeripherals } from '../peripherals/testing';
import { questionConstants } from '../ui/components/theme';
import type { CheckHostProps } from './testing/CheckHost';
import { loadCheckGlyphs } from './testing/setup';
import {
  answerInput as input,
  fieldColour,
  pressTestId as press,
  renderCheck,
  saveDisabled,
  submitAnswer as submit,
  typeAnswer as type,
} from './testing/driver';
import { resetProcessState } from '../core/testing/processState';

loadCheckGlyphs();

function host(options: Record<string, unknown>, props: Partial<CheckHostProps> = {}) {
  return renderCheck({ type: 'number/prompt', options }, props);
}

describe('NumberPrompt', () => {
  beforeEach(async () => {
    await resetProcessState();
  });
  afterEach(() => jest.restoreAllMocks());

  // The comma is read as a decimal point while raw keeps it. In the last row the input has already
  // dropped the letter, so raw is 12 and not the typed 1a2.
  test.each([
    ['1,5', { type: 'number', value: 1.5, raw: '1,5' }],
    ['', { type: 'not-applicable' }],
    ['1a2', { type: 'number', value: 12, raw: '12' }],
  ])('typing %j saves %j', async (typed, answer) => {
    const { saved } = host({});
    type(typed);
    await press('save-button');
    expect(saved()).toEqual([answer]);
  });

  // The send key still reaches the save handler while the Save button is disabled, which is why
  // the toast can appear here. The closing step with 10 shows that the lower bound itself is
  // valid.
  test('out of bounds under isRequiredValid: invalid colours, Save disabled, the send key says "Invalid value"', async () => {
    const { saved } = host({ isRequiredValid: true, min: 10 });
    type('5');
    expect(fieldColour()).toBe(questionConstants.textInputInvalidBackground);
    expect(saveDisabled()).toBe(true);
    await submit();
    expect(getToasts()).toEqual([{ message: 'Invalid value', duration: 'short' }]);
    expect(saved()).toEqual([]);
    type('10');
    expect(fieldColour()).toBe(questionConstants.textInputValidBackground);
  });

  // Without isRequiredValid the bounds affect the colour alone; being a number is enough to save.
  test('without isRequiredValid an out-of-bounds value is coloured invalid but saves', async () => {
    const { saved } = host({ min: 10 });
    type('5');
    expect(fieldColour()).toBe(questionConstants.textInputInvalidBackground);
    await press('save-button');
    expect(saved()).toHaveLength(1);
  });

  test('isRequiredToProceed refuses an empty field', () => {
    host({ isRequiredToProceed: true });
    expect(saveDisabled()).toBe(true);
  });

  test('a save that stays unlocks the field and selects its text on the next focus', async () => {
    // A false save result stands for a save after which the operator stays on the step, so the
    // field has to become usable again.
    host({}, { saveResult: false });
    type('3');
    await press('save-button');
    expect(input().props.editable).toBe(true);
    expect(input().props.selectTextOnFocus).toBe(true);
    act(() => fireEvent(input(), 'focus'));
    expect(input().props.selectTextOnFocus).toBe(false);
  });

  test('a parameter value wins over the saved answer and explains itself', async () => {
    // The field starts with 12 although 10 is saved. The two differ and the text is still the
    // parameter's own, so the marker can be pressed for the explanation.
    host({ readParam: 'length' }, { parameters: { length: 12 }, currentAnswer: { type: 'number', value: 10 } });
    expect(input().props.value).toBe('12');
    expect(screen.getByText('Not saved')).toBeTruthy();
    await press('number-not-saved');
    expect(getOpenAlert()?.title).toBe(
      'This value read from parameters (12) is different than the currently saved value (10)',
    );
    pressAlertButton('OK');
  });

  // With nothing saved no text can match, so the marker shows at once. No parameter value was read
  // either, so there is nothing to explain and the press is disabled.
  test('with writeParam and nothing saved the marker shows from the start, without explanation', () => {
    host({ writeParam: 'length' });
    expect(screen.getByText('Not saved')).toBeTruthy();
    expect(screen.getByTestId('number-not-saved').props.accessibilityState?.disabled).toBe(true);
  });

  describe('from a peripheral', () => {
    let remove: () => void;
    beforeEach(() => {
      // The fake clock has to be in place before the check renders and schedules its delayed save.
      jest.useFakeTimers();
      remove = installFakePeripherals();
    });
    afterEach(() => {
      remove();
      jest.useRealTimers();
    });
    const deliver = (value: unknown) =>
      act(() => deliverPeripheralValue('step-1', { answer: { type: 'number', value } }));

    // The reading is rounded before it is saved: 3.14159 with step 0.01 becomes 3.14. The 7
    // arrives while the first value holds the lock and is dropped. A delay of 1 is over once the
    // clock has advanced 1000 milliseconds.
    test('a value is rounded to the step and saved after the delay; values meanwhile are ignored', async () => {
      const { saved } = host({
        peripheralType: 'caliper',
        step: 0.01,
        peripheralAutoConfirm: true,
        peripheralAutoConfirmDelay: 1,
      });
      await deliver(3.14159);
      await deliver(7);
      expect(input().props.value).toBe('3.14');
      await act(async () => jest.advanceTimersByTime(1000));
      expect(saved()).toEqual([{ type: 'number', value: 3.14 }]);
    });

    // No timer is advanced here: an invalid reading skips the delay and goes straight to the
    // invalid answers.
    test('an invalid value goes to the invalid answers at once and stays in the field', async () => {
      const { saved, invalid } = host({
        peripheralType: 'caliper',
        peripheralAutoConfirm: true,
        isRequiredValid: true,
        max: 5,
      });
      await deliver(6);
      expect(invalid()).toEqual([{ type: 'number', value: 6 }]);
      expect(saved()).toEqual([]);
      expect(input().props.value).toBe('6');
    });

    // NaN and Infinity are numbers by type and fail the finite check; the string fails the type
    // check, although it would parse.
    test.each([[NaN], [Infinity], ['5']])('%j is not taken', async (value) => {
      host({ peripheralType: 'caliper' });
      await deliver(value);
      expect(input().props.value).toBe('');
    });
  });
});
