/*
 * Renders the torque check in its test host, feeds it tool values or typed text, and compares
 * fields, colours, focus, toasts and answers. Tool values go through the fake peripheral hub, so
 * the check's own subscription receives them, while typing and pressing go through the rendered
 * elements. The setup resets the process state, switches the experiment on and installs the hub
 * before a test renders. Timers are fake, so a delayed save or a renewed subscription appears only
 * once a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { deliverPeripheralValue, installFakePeripherals, peripheralSubscriptions } from '../../peripherals/testing';
import { getToasts } from '../../platform/toast/testing';
import { questionConstants } from '../../ui/components/theme';
import { CheckHost, type CheckHostProps } from '../testing/CheckHost';
import { DisableAutofocusContext } from '../types';
import { renderCheck, saveDisabled } from '../testing/driver';
import { loadCheckGlyphs } from '../testing/setup';
import { setExperiments } from '../../core/userState';
import type { TorqueItem } from './torqueItem';
import { resetProcessState } from '../../core/testing/processState';

loadCheckGlyphs();

/**
 * The mock sits on the prototype, so one mock records the focus calls of all inputs.
 */
const focus = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
/**
 * Jest keeps the `this` of each call in `mock.contexts`; reading the test id from it gives the
 * focused fields in call order, repeats included.
 */
const focused = () => focus.mock.contexts.map((input: { props: { testID: string } }) => input.props.testID);

const VALID = questionConstants.textInputValidBackground;
const INVALID = questionConstants.textInputInvalidBackground;

function host(options: Record<string, unknown>, props: Partial<CheckHostProps> = {}) {
  return renderCheck({ type: 'tools/torque', options }, props);
}
const field = (row: number) => screen.getByTestId(`torque-input-${row}`);
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const typeInto = (row: number, text: string) => act(() => fireEvent.changeText(field(row), text));
const save = () => act(async () => fireEvent.press(screen.getByTestId('save-button')));
/**
 * Delivers under the id 'step-1', wrapped as a torque answer. Partial values are allowed, so a
 * test can leave out statuses or send a torque of the wrong type.
 */
const tool = (value: Partial<TorqueItem>) =>
  act(() => deliverPeripheralValue('step-1', { answer: { type: 'torque', value } }));

let remove: () => void;
// The process state is reset while the timers are still real; the fake clock starts afterwards.
// Clearing the focus mock keeps one test's calls out of the next one's `focused()`.
beforeEach(async () => {
  await resetProcessState();
  jest.useFakeTimers();
  focus.mockClear();
  // The same 'tools/torque' type renders the older check in TorqueCheck.test.tsx, where this
  // experiment is not set.
  act(() => setExperiments(['peripheral-torque-check']));
  remove = installFakePeripherals();
});
afterEach(() => {
  remove();
  act(() => setExperiments([]));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('PeripheralTorqueCheck', () => {
  test('three tool values fill the rows in turn and the answer saves itself after the delay', async () => {
    const { saved } = host({
      amount: 3,
      peripheralType: 'wrench',
      peripheralAutoConfirm: true,
      peripheralAutoConfirmDelay: 2,
    });
    await tool({ torque: 10, torqueStatus: 'OK' });
    await tool({ torque: 11 });
    // Two values have filled rows 0 and 1, so the marker stands on row 2, the last.
    expect(screen.getByTestId('torque-row-2').findByProps({ testID: 'torque-active-dot' })).toBeTruthy();
    await tool({ torque: 12, angle: 30, angleStatus: 'OK' });
    // Row 0 is focused at mount and the first two values move on to rows 1 and 2; the third adds
    // no call, as the last row stays active.
    expect(focused()).toEqual(['torque-input-0', 'torque-input-1', 'torque-input-2']);
    expect([0, 1, 2].map((row) => field(row).props.value)).toEqual(['10', '11', '12']);
    // All rows are full, yet nothing is saved before the two seconds have passed.
    expect(saved()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(saved()).toEqual([
      {
        type: '[torque]',
        value: [{ torque: 10, torqueStatus: 'OK' }, { torque: 11 }, { torque: 12, angle: 30, angleStatus: 'OK' }],
      },
    ]);
  });

  test('a tool torque is rounded to the step and saved as shown', async () => {
    const { saved } = host({ peripheralType: 'wrench', step: 0.1 });
    // With a step of 0.1 the field shows "12.3", and the answer is built from that text, so the
    // original 12.345 is not kept.
    await tool({ torque: 12.345 });
    expect(field(0).props.value).toBe('12.3');
    await save();
    expect(saved()).toEqual([{ type: '[torque]', value: [{ torque: 12.3 }] }]);
  });

  test('without isRequiredValid out-of-bounds rows still save, shown in the invalid colours', async () => {
    const { saved } = host({ amount: 2, min: 10, max: 20 });
    await typeInto(0, '25');
    await typeInto(1, '15');
    // 25 lies above the maximum of 20, 15 lies within 10 to 20; only the colour tells them apart
    // here, as both are saved.
    expect(colourOf('torque-input-0')).toBe(INVALID);
    expect(colourOf('torque-input-1')).toBe(VALID);
    await save();
    expect(saved()).toEqual([{ type: '[torque]', value: [{ torque: 25 }, { torque: 15 }] }]);
  });

  test('under isRequiredValid a bad row disables saving and the return key says "Invalid value"', async () => {
    const { saved } = host({ min: 10, max: 20, isRequiredValid: true });
    await typeInto(0, '25');
    expect(saveDisabled()).toBe(true);
    // The return key reaches the save handler even while the button is disabled, so the handler
    // has to refuse by itself and show the toast.
    await act(async () => fireEvent(field(0), 'submitEditing'));
    expect(getToasts()).toEqual([{ message: 'Invalid value', duration: 'short' }]);
    expect(saved()).toEqual([]);
  });

  test('a refused automatic save is recorded as invalid, and the tool is asked again after the delay', async () => {
    const { saved, invalid } = host({
      peripheralType: 'wrench',
      isRequiredValid: true,
      peripheralAutoConfirm: true,
      peripheralAutoConfirmDelay: 1,
    });
    // The torque status is OK, but the tightening as a whole is NOK, and that is enough to make
    // the row invalid.
    await tool({ torque: 12, torqueStatus: 'OK', tighteningStatus: 'NOK', tighteningErrorStatus: ['E1', 'E2'] });
    expect(colourOf('torque-input-0')).toBe(INVALID);
    expect(screen.getByText('E1, E2')).toBeTruthy();
    // The invalid record and the toast come at once; only the new subscription waits for the
    // delay.
    expect(invalid()).toHaveLength(1);
    expect(getToasts()).toEqual([{ message: 'Invalid value', duration: 'short' }]);
    expect(peripheralSubscriptions()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1000));
    // The fake hub lists the renewed subscription beside the first, hence two after one second.
    expect(peripheralSubscriptions()).toHaveLength(2);
    // The last row stays active: the next tightening replaces it and saves.
    await tool({ torque: 12, torqueStatus: 'OK', tighteningStatus: 'OK' });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(saved()).toHaveLength(1);
  });

  test("typing into a tool's row drops its verdicts, chips and errors, judging it by the bounds", async () => {
    host({ peripheralType: 'wrench', min: 10, max: 20 });
    await tool({ torque: 30, torqueStatus: 'OK', angle: 5, tighteningErrorStatus: ['Slip'] });
    // 30 exceeds the maximum of 20, but the tool's own OK outranks the bounds.
    expect(colourOf('torque-input-0')).toBe(VALID);
    // An angle without a status is bad.
    expect(colourOf('torque-angle-0')).toBe(INVALID);
    // The same number typed by hand replaces the whole row, so only the bounds judge it now and 30
    // turns invalid.
    await typeInto(0, '30');
    expect(screen.queryByTestId('torque-angle-0')).toBeNull();
    expect(screen.queryByText('Slip')).toBeNull();
    expect(colourOf('torque-input-0')).toBe(INVALID);
  });

  test.each([
    [
      'a saved torque answer fills the rows',
      { type: '[torque]', value: [{ torque: 7, angle: 3 }, { torque: 8 }] },
      ['7', '8'],
    ],
    ['a saved legacy answer opens with empty rows', { type: '[number]', value: [7, 8] }, ['', '']],
  ])('%s', (_name, currentAnswer, shown) => {
    // Objects carry their torque into the fields; the plain numbers 7 and 8 are not row objects
    // and leave both fields empty.
    host({ amount: 2 }, { currentAnswer: currentAnswer as never });
    expect([0, 1].map((row) => field(row).props.value)).toEqual(shown);
  });

  test('values of another shape are ignored', async () => {
    host({ peripheralType: 'wrench' });
    // The first value fails on its answer type, the second on its torque being text instead of a
    // number; neither reaches the row.
    await act(() => deliverPeripheralValue('step-1', { answer: { type: 'number', value: 3 } }));
    await tool({ torque: '12' as never });
    expect(field(0).props.value).toBe('');
  });

  test('a disabled autofocus leaves the first row unfocused at mount, but a later row still takes focus', async () => {
    render(
      <DisableAutofocusContext.Provider value>
        <CheckHost check={{ type: 'tools/torque', options: { amount: 2, peripheralType: 'wrench' } }} />
      </DisableAutofocusContext.Provider>,
    );
    // The setting holds back only the focus on row 0. The value delivered next makes row 1 active,
    // and that focus goes through.
    expect(focused()).toEqual([]);
    await tool({ torque: 10 });
    expect(focused()).toEqual(['torque-input-1']);
  });
});
