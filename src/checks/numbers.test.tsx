/*
 * Pins down how number texts are read, rounded, labelled with units and pre-filled from
 * parameters, and how the auto-confirm delay is scheduled. The pure functions run through tables
 * of inputs and results. The hook needs a small component to live in, and fake timers step through
 * its delay.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { getCapturedMessages } from '../platform/crashReports/testing';
import {
  attachUnitToValue,
  formatNumberValue,
  parseLocalNumber,
  readInitialParamValue,
  resolveAutoConfirmDelay,
  useDelayedAutoConfirm,
} from './numbers';
import { captureLogPerTest } from '../corelib/testing';

// The failures these tests cause are logged as errors: captured, they are expected lines, not faults.
captureLogPerTest();

describe('parseLocalNumber', () => {
  test.each([
    [' 3,5 ', 3.5],
    ['1,000', 1],
    ['1.000,5', NaN],
    ['', NaN],
    ['-', NaN],
    ['.', NaN],
    ['12abc', NaN],
    ['-.5e1', -5],
    ['0x1f', 31],
    ['-Infinity', -Infinity],
    [7, 7],
  ])('%j gives %d', (input, expected) => {
    // toBe compares with Object.is, so an expected NaN matches. Just the first comma becomes a
    // point: "1,000" turns into "1.000" and reads as 1, while "1.000,5" turns into "1.000.5" and
    // fails the syntax.
    expect(parseLocalNumber(input)).toBe(expected);
  });

  test('input that is neither text nor a number is reported and gives NaN', () => {
    expect(parseLocalNumber({ a: 1 })).toBeNaN();
    expect(getCapturedMessages()).toContain('parseLocalNumber expects string, got {"a":1}');
  });
});

describe('formatNumberValue', () => {
  test.each([
    [2.345, 0.01, '2.35'],
    [1.005, 0.01, '1.01'],
    [7, 0.5, '7.0'],
    [0, 0.01, '0.00'],
    [0, undefined, '0'],
    [3.14159, 0, '3.14159'],
    [0.1 + 0.2, 0.1, '0.3'],
    [-2.5, 1, '-2'],
    [12, 5, '10'],
    [1e-7, undefined, '1e-7'],
  ])('%d with step %s gives %j', (value, step, expected) => {
    // 12 with step 5 is 2.4 steps, rounded to 2 and shown as 10. Math.round takes halves upwards,
    // hence -2.5 gives -2. A step of 0 or none skips the rounding.
    expect(formatNumberValue(value, { step })).toBe(expected);
  });
});

test.each([
  [{ unit: ' mm ' }, '12 mm'],
  [{ unit: 'Nm', showUnitOnLeftSide: true }, 'Nm 12'],
  [{}, '12'],
])('attachUnitToValue %j', (options, expected) => {
  expect(attachUnitToValue(12, options)).toBe(expected);
});

test.each([
  [1.5, 1500],
  [undefined, 0],
  ['2', 0],
  [NaN, 0],
])('resolveAutoConfirmDelay(%j) is %d', (seconds, expected) => {
  // The text "2" is not converted: a value that is not a number means no delay.
  expect(resolveAutoConfirmDelay(seconds)).toBe(expected);
});

describe('readInitialParamValue', () => {
  beforeEach(() => {
    // A failing expression is logged by the template language.
    jest.useFakeTimers({ now: new Date('2031-06-15T12:00:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test.each([
    [{ readParam: 'length', step: 0.1 }, { length: '12.34 mm' }, '12.3'],
    [{ readParam: 'length' }, { other: 1 }, undefined],
    [{ readParam: 'length' }, undefined, undefined],
    [{ readParam: '=length * 2' }, { length: 4 }, '8'],
    [{ readParam: '${=length + 1}' }, { length: 4 }, '5'],
    [{ readParam: '=nosuch(' }, { length: 4 }, undefined],
    [{ readParam: '=today(ISO_DATE)' }, { length: 4 }, '2031'],
    [{ readParam: '=identifier' }, { length: 4 }, undefined],
  ])('%j over %j gives %j', (options, parameters, expected) => {
    // "12.34 mm" loses its unit, then step 0.1 makes it 12.3. The date expression yields just its
    // leading year, which the fixed clock keeps at 2031.
    expect(readInitialParamValue(options, parameters)).toBe(expected);
  });
});

describe('useDelayedAutoConfirm', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Scheduler({ onReady }: { onReady: (schedule: (action: () => void) => void) => void }) {
    // Hands the hook's function out during render so the test can call it from outside the
    // component.
    onReady(useDelayedAutoConfirm(2));
    return null;
  }

  test('runs the action after the delay only while the caller is mounted', () => {
    let schedule: (action: () => void) => void = () => undefined;
    const view = render(<Scheduler onReady={(s) => (schedule = s)} />);
    const kept = jest.fn();
    const dropped = jest.fn();
    schedule(kept);
    act(() => jest.advanceTimersByTime(1999));
    expect(kept).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(kept).toHaveBeenCalledTimes(1);
    schedule(dropped);
    view.unmount();
    // Unmounting does not clear the timer. It still fires here, and the mounted check inside it
    // drops the action.
    jest.advanceTimersByTime(2000);
    expect(dropped).not.toHaveBeenCalled();
  });
});
