/*
 * Checks the text inputs by rendering a check of a given type and reading the field, its colour,
 * the Save button and the saved answers. The groups cover plain lines and paragraphs, values
 * delivered by a peripheral, the product identifier, masked text and generated ids. The peripheral
 * tests install fake peripherals on fake timers and remove both afterwards. The unique id tests
 * talk to a fake socket, which holds a request open until the test answers or refuses it, so the
 * state in between can be checked.
 */
import { act, screen } from '@testing-library/react-native';
import { installFakeAppClient } from '../core/testing/appClient';
import type { FakeWebSocket } from '../platform/ddp/testing';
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
import type { CheckType } from '../corelib/records/bundle';
import { resetProcessState } from '../core/testing/processState';
import { captureLog } from '../corelib/testing';

loadCheckGlyphs();

/**
 * Returns the whole driver result, because some tests read the invalid answers besides the saved
 * ones.
 */
function host(type: CheckType, options: Record<string, unknown>, props: Partial<CheckHostProps> = {}) {
  return renderCheck({ type, options }, props);
}

describe('line and paragraph', () => {
  // The parameter fills the field just when there is no saved answer; with both present the saved
  // text wins.
  test.each([
    [undefined, 'from parameter'],
    [{ type: 'string', value: 'saved' }, 'saved'],
  ])('readParam with saved answer %j starts with %j', (currentAnswer, start) => {
    host('text/line', { readParam: 'name' }, { parameters: { name: 'from parameter' }, currentAnswer });
    expect(input().props.value).toBe(start);
  });

  // A text field needs a string value, so the number 1234 has to arrive as "1234".
  test('a numeric parameter read into the field becomes its text', () => {
    host('text/line', { readParam: 'serial' }, { parameters: { serial: 1234 } });
    expect(input().props.value).toBe('1234');
  });

  // A typed text carries the language of the run, here nl, next to its value.
  test('typing and sending saves the text with the language', async () => {
    const { saved } = host('text/line', {}, { lang: 'nl' });
    type('hallo');
    await submit();
    expect(saved()).toEqual([{ type: 'string', value: 'hallo', lang: 'nl' }]);
  });

  test('"text/paragraph" makes a line on return instead of saving', async () => {
    const { saved } = host('text/paragraph', {});
    expect(input().props.multiline).toBe(true);
    // Without a submit handler the return key cannot save, which leaves the Save button as the way
    // out of a paragraph.
    expect(input().props.onSubmitEditing).toBeUndefined();
    type('a');
    await press('save-button');
    expect(saved()).toHaveLength(1);
  });

  // The rule has to hold on both ways of saving, the button and sending from the keyboard.
  test('isRequiredToProceed: an empty field disables Save and sending does nothing', async () => {
    const { saved } = host('text/line', { isRequiredToProceed: true });
    expect(saveDisabled()).toBe(true);
    await submit();
    expect(saved()).toEqual([]);
  });

  // The typed text is compared with the parameter named by compareParam, here "A1". The colour
  // follows the comparison on each change, so correcting "A2" to "A1" turns the field valid again.
  test('a compared parameter colours the field; isRequiredValid blocks the mismatch', () => {
    host('text/line', { compareParam: 'code', isRequiredValid: true }, { parameters: { code: 'A1' } });
    type('A2');
    expect(fieldColour()).toBe(questionConstants.textInputInvalidBackground);
    expect(saveDisabled()).toBe(true);
    type('A1');
    expect(fieldColour()).toBe(questionConstants.textInputValidBackground);
  });

  test('N/A saves not-applicable and is shown active when the step comes back empty', async () => {
    const { saved } = host('text/line', { showNAOption: true }, { currentAnswer: { type: 'not-applicable' } });
    // This border colour marks the N/A button as active, which is how a returning operator sees
    // the earlier choice.
    expect(screen.getByTestId('na-button-wrapper').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderColor: 'rgb(31, 58, 209)' })]),
    );
    // The typed text must not leak into the answer: N/A saves its type alone, without a value.
    type('x');
    await press('na-button');
    expect(saved()).toEqual([{ type: 'not-applicable' }]);
  });

  describe('from a peripheral', () => {
    let remove: () => void;
    beforeEach(() => {
      // Fake timers let a test run the pending timers itself, so it can show that nothing more is
      // saved later.
      jest.useFakeTimers();
      remove = installFakePeripherals();
    });
    afterEach(() => {
      remove();
      jest.useRealTimers();
    });
    // Sends an answer for the step "step-1". It is wrapped in act so that the state changes it
    // causes are rendered before the next expectation.
    const deliver = (answer: unknown) => act(() => deliverPeripheralValue('step-1', { answer }));

    // The second value comes after the first has started a save and is dropped, not queued. A
    // language on the saved answer would fail the comparison, unlike with typed text.
    test('without a delay the value is saved at once, without a language; values while saving are ignored', async () => {
      const { saved } = host('text/line', { peripheralType: 'reader', peripheralAutoConfirm: true });
      await deliver({ type: 'string', value: 'S-1' });
      await deliver({ type: 'string', value: 'S-2' });
      await act(async () => jest.runOnlyPendingTimers());
      expect(saved()).toEqual([{ type: 'string', value: 'S-1' }]);
    });

    // The number is of another kind than this text field takes, so the field stays empty. "AB" is
    // text but does not fit "##": it goes to the invalid answers, and the field keeps it.
    test('an invalid value is recorded as invalid and stays for correction; other kinds are ignored', async () => {
      const { invalid } = host('text/line', {
        peripheralType: 'reader',
        peripheralAutoConfirm: true,
        isRequiredValid: true,
        barCodeFormat: '##',
      });
      await deliver({ type: 'number', value: 12 });
      expect(input().props.value).toBe('');
      await deliver({ type: 'string', value: 'AB' });
      expect(invalid()).toEqual([{ type: 'string', value: 'AB' }]);
      expect(input().props.value).toBe('AB');
    });
  });
});

describe('identifier', () => {
  // The identifier comes from the product, turned into text if it is a number. Without a product
  // the field is empty, even though "old" was saved.
  test.each([
    [{ id: 'p', identifier: 'PO-7' }, 'PO-7'],
    [{ id: 'p', identifier: 7 as unknown as string }, '7'],
    [undefined, ''],
  ])('product %j starts the field with %j, whatever was saved', (product, start) => {
    host('special/identifier', {}, { product, currentAnswer: { type: 'string', value: 'old' } });
    expect(input().props.value).toBe(start);
  });
});

describe('masked text', () => {
  // The "x" does not fit the second "#", so the field keeps "SN-1", which is incomplete and cannot
  // be saved. "SN-12" fills the mask and counts as valid although the compared parameter is
  // "other".
  test('only what the mask allows goes in; the answer is valid once complete; the parameter is not compared', async () => {
    const { saved } = host('text/masked', { mask: 'SN-##', compareParam: 'code' }, { parameters: { code: 'other' } });
    type('SN-1x');
    expect(input().props.value).toBe('SN-1');
    expect(saveDisabled()).toBe(true);
    type('SN-12');
    expect(fieldColour()).toBe(questionConstants.textInputValidBackground);
    await press('save-button');
    expect(saved()).toEqual([{ type: 'string', value: 'SN-12', lang: 'en' }]);
  });

  // The text "SN-" belongs to the mask and holds no input of the operator, so isRequiredToProceed
  // still blocks Save.
  test('the fixed leading characters alone count as empty', () => {
    host('text/masked', { mask: 'SN-##', isRequiredToProceed: true });
    type('SN-');
    expect(input().props.value).toBe('SN-');
    expect(saveDisabled()).toBe(true);
  });
});

describe('unique id', () => {
  let socket: FakeWebSocket;
  beforeEach(() => {
    socket = installFakeAppClient({ methodTimeout: 0 });
  });
  // Puts the shared process state back before the mocks are restored, so the fake client of one
  // test does not reach the next.
  afterEach(async () => {
    await resetProcessState();
    jest.restoreAllMocks();
  });

  // The whole format goes to the server, which returns the finished id. Until it answers, Save
  // does nothing; then the id fills the field and is saved without a language.
  test('Generate asks the counter for the format, and a save while it is pending does nothing', async () => {
    const { saved } = host('text/unique-id', { format: 'SN-{0000}' });
    await press('question-input-secondary-button');
    expect(socket.lastCall('counters_increment').params).toEqual([{ format: 'SN-{0000}' }]);
    await press('save-button');
    expect(saved()).toEqual([]);
    await act(async () => socket.answer('counters_increment', 'SN-0001'));
    expect(input().props.value).toBe('SN-0001');
    await press('save-button');
    expect(saved()).toEqual([{ type: 'string', value: 'SN-0001' }]);
  });

  // The refusal must not cost the operator the text already there: "kept" stays, the field can be
  // edited again and a warning is logged.
  test('a failed request leaves the text and unlocks', async () => {
    const warn = captureLog();
    host('text/unique-id', { format: 'X' }, { currentAnswer: { type: 'string', value: 'kept' } });
    await press('question-input-secondary-button');
    await act(async () => socket.refuse('counters_increment', 500, 'Counter failed'));
    expect(input().props.value).toBe('kept');
    expect(input().props.editable).toBe(true);
    expect(warn.lines('warn')).not.toEqual([]);
    warn.restore();
  });

  // With no format there is nothing to ask the counter for, so the press sends no request.
  test('without a format Generate calls nothing', async () => {
    host('text/unique-id', {});
    await press('question-input-secondary-button');
    expect(socket.methods()).not.toContain('counters_increment');
  });
});
