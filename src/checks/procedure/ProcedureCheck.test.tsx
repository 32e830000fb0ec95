/*
 * Drives the procedure check through a fake peripheral connection. A press sends a command,
 * answerPeripheralCommand settles it, and fake timers then run the delayed move to the next step.
 * Tests judge the outcome by the host's navigate events, the button's disabled state and the open
 * alert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { answerPeripheralCommand, installFakePeripherals, peripheralCommands } from '../../peripherals/testing';
import { getOpenAlert } from '../../platform/alert/testing';
import { CheckHost, type CheckHostProps, type HostEvent } from '../testing/CheckHost';
import { loadCheckGlyphs } from '../testing/setup';
import { getProcedureButtonLabel } from './ProcedureCheck';
import { resetProcessState } from '../../core/testing/processState';
import { captureLog } from '../../corelib/testing';

loadCheckGlyphs();

/**
 * The extra props are spread last, so a test can override what is set here. moves is a function
 * because events keep arriving after host returns; it counts them at the time of the call.
 */
function host(options: Record<string, unknown>, props: Partial<CheckHostProps> = {}) {
  const events: HostEvent[] = [];
  const view = render(
    <CheckHost
      check={{ type: 'special/procedure', options: { peripheralType: 'runner', ...options } }}
      onEvent={(event) => events.push(event)}
      {...props}
    />,
  );
  return { view, moves: () => events.filter((event) => event.kind === 'navigate').length };
}
const button = () => screen.getByTestId('question-action-button');
const isDisabled = () => !!button().props.accessibilityState?.disabled;
/**
 * The async act lets promise callbacks started by the press run before the test goes on.
 */
const press = () => act(async () => fireEvent.press(button()));

describe('getProcedureButtonLabel', () => {
  test.each([
    [undefined, 'fi', 'Call procedure'],
    [{ en: 'Start', nl: 'Begin' }, 'nl', 'Begin'],
    [{ en: '', nl: 'Begin' }, 'fi', 'Begin'],
    [{ en: 'Start', nl: 'Begin' }, 'fi', 'Start'],
    [{ en: '', nl: '' }, 'fi', 'Call procedure'],
  ])('%j in %s reads %j', (labels, lang, label) => {
    // An empty label counts as absent. For "fi" with an empty "en" and "Begin" under "nl", the
    // search goes past the empty text and returns "Begin".
    expect(getProcedureButtonLabel(labels, lang)).toBe(label);
  });
});

describe('ProcedureCheck', () => {
  let remove: () => void;
  beforeEach(async () => {
    await resetProcessState();
    jest.useFakeTimers();
    remove = installFakePeripherals();
  });
  afterEach(() => {
    remove();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('a completed command moves on after the delay, the button disabled meanwhile', async () => {
    const { moves } = host({ peripheralAutoConfirm: true, peripheralAutoConfirmDelay: 2 });
    await press();
    expect(peripheralCommands()).toEqual([
      expect.objectContaining({ checkType: 'PROCEDURE', peripheralType: 'runner' }),
    ]);
    expect(isDisabled()).toBe(true);
    await act(() => answerPeripheralCommand({ success: true, payload: {} }));
    // One millisecond short of the two seconds: the move must not have happened yet, and the next
    // advance completes the delay.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(moves()).toBe(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(moves()).toBe(1);
  });

  test('leaving the step before the delay ends cancels the move', async () => {
    const { view, moves } = host({ peripheralAutoConfirm: true, peripheralAutoConfirmDelay: 2 });
    await press();
    await act(() => answerPeripheralCommand({ success: true, payload: {} }));
    // The command has already succeeded, so a timer is pending at this point. It fires after the
    // unmount and must do nothing.
    view.unmount();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(moves()).toBe(0);
  });

  test('when the rules keep the run on the step, the button can be pressed again', async () => {
    host({ peripheralAutoConfirm: true }, { saveResult: false });
    await press();
    await act(() => answerPeripheralCommand({ success: true, payload: {} }));
    // With no delay given the move still goes through a zero-length timer, so it has to be run.
    // The button comes back because the host's move resolves to false.
    await act(async () => jest.runOnlyPendingTimers());
    expect(isDisabled()).toBe(false);
  });

  test.each([
    ['a text error is the body', 'Runner busy', 'Runner busy'],
    ['any other error says the peripheral was not reached', { code: 5 }, "Couldn't connect with peripheral"],
  ])('%s of the alert', async (_name, error, body) => {
    const { moves } = host({});
    await press();
    await act(() => answerPeripheralCommand({ error }));
    expect(getOpenAlert()).toMatchObject({ title: "Couldn't complete command", message: body });
    expect(isDisabled()).toBe(false);
    expect(moves()).toBe(0);
  });

  test('a step whose peripheral never connected says so and does not move on by itself', async () => {
    // Taking the fake away before the press leaves the check without a connection. The no-op
    // replaces it because afterEach calls remove again.
    remove();
    remove = () => undefined;
    const warn = captureLog();
    const { moves } = host({ peripheralAutoConfirm: true, peripheralAutoConfirmDelay: 0 });
    await press();
    // Runs whatever is pending, so a move wrongly scheduled with delay 0 would show up in the
    // count below.
    await act(async () => jest.runOnlyPendingTimers());
    expect(getOpenAlert()).toMatchObject({
      title: "Couldn't complete command",
      message: "Couldn't connect with peripheral",
    });
    expect(warn.lines('warn')).toContainEqual(["[Peripheral] Can't call method: no connection"]);
    expect(isDisabled()).toBe(false);
    expect(moves()).toBe(0);
  });

  test('without auto-confirmation a completed command leaves moving on to the chevron', async () => {
    const { moves } = host({});
    await press();
    await act(() => answerPeripheralCommand({ success: true, payload: {} }));
    // The button is usable again at once, with no timer run, since no move is scheduled.
    expect(isDisabled()).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('forward-button')));
    expect(moves()).toBe(1);
  });
});
