/*
 * Renders the two-button check inside CheckHost and checks what it reports back: saves, alerts,
 * and selected or disabled buttons. The helper at the top collects the host's events, so an
 * expectation reads the list of saves after a press rather than component state. Process state is
 * reset and fake timers are installed before each test, because a press runs pending timers once
 * its own promises have settled. The first tests cover saving directly on a press, the nested
 * groups the confirmation flow and values that arrive from a peripheral.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { getAlerts, getOpenAlert, pressAlertButton } from '../platform/alert/testing';
import { deliverPeripheralValue, installFakePeripherals } from '../peripherals/testing';
import { loadCheckGlyphs } from './testing/setup';
import { CheckHost, type CheckHostProps, type HostEvent } from './testing/CheckHost';
import type { CheckType } from '../corelib/records/bundle';
import { resetProcessState } from '../core/testing/processState';

/**
 * Props are spread last, so a test can replace what the helper sets. The saves are returned as a
 * function because events keep arriving after render; a list filtered here would stay empty.
 */
function host(
  options: Record<string, unknown>,
  props: Partial<CheckHostProps> = {},
  type: CheckType = 'choice/ok-nok',
) {
  const events: HostEvent[] = [];
  const view = render(<CheckHost check={{ type, options }} onEvent={(event) => events.push(event)} {...props} />);
  const saves = () => events.filter((event) => event.kind === 'save');
  return { view, events, saves };
}
/**
 * The async act lets the promises started by the press settle before the timers run. It needs the
 * fake timers from beforeEach.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  // Lets the ban animation finish inside the test.
  act(() => jest.runOnlyPendingTimers());
};
/**
 * A button without an accessibility state counts as enabled, since only a literal true is taken as
 * disabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

loadCheckGlyphs();

describe('ChoiceOkNok', () => {
  beforeEach(async () => {
    await resetProcessState();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  test.each<CheckType>(['choice/ok-nok', 'choice/yes-no'])('%s: OK saves true at once without a note', async (type) => {
    const { saves } = host({}, {}, type);
    await press('ok-button');
    expect(saves()).toEqual([
      { kind: 'save', answer: { type: 'boolean', value: true }, saveOptions: { addNote: false } },
    ]);
  });

  test('a forbidden NOK shows the trimmed message with one "OK" and saves nothing', async () => {
    const { saves } = host({ falseBlocksProceed: true, invalidMessage: { en: ' Not allowed\n' } });
    await press('nok-button');
    expect(getOpenAlert()).toEqual({ title: 'Not allowed', message: '', buttons: [{ text: 'OK' }], cancelable: false });
    expect(saves()).toEqual([]);
    // The refused choice is still stored as the selection, so the user sees what the alert is
    // about.
    expect(screen.getByTestId('nok-button').props.accessibilityState.selected).toBe(true);
    pressAlertButton('OK');
  });

  test('a message of blanks, or for another language, shows no alert', async () => {
    host({ falseBlocksProceed: true, invalidMessage: { en: '  ', nl: 'Niet toegestaan' } });
    await press('nok-button');
    expect(getAlerts()).toEqual([]);
  });

  test('NOK with addNoteOnFalse asks for the note; no note, no move, and the buttons work again', async () => {
    // The requestNote closure reads this variable at call time, so changing it between presses
    // changes the outcome of the second one.
    let noteAdded = false;
    const { saves } = host({ addNoteOnFalse: true }, { requestNote: async () => noteAdded });
    await press('nok-button');
    expect(saves()).toHaveLength(1);
    expect(saves()[0]).toMatchObject({ saveOptions: { addNote: true } });
    noteAdded = true;
    await press('nok-button');
    expect(saves()).toHaveLength(2);
  });

  test('presses while a save is pending do nothing', async () => {
    // The promise executor puts the real resolver here once the first save starts, which lets the
    // test hold that save open for as long as it needs.
    let finish: (moved: boolean) => void = () => undefined;
    const { saves } = host({}, { saveResult: () => new Promise<boolean>((resolve) => (finish = resolve)) });
    await press('ok-button');
    await press('nok-button');
    await press('ok-button');
    expect(saves()).toHaveLength(1);
    // Resolving with false ends the save without moving on, after which the next press must get
    // through. The two ignored presses leave no trace, so the values are true and then false.
    await act(async () => finish(false));
    await press('nok-button');
    expect(saves().map((event) => event.kind === 'save' && event.answer.value)).toEqual([true, false]);
  });

  describe('with confirmation', () => {
    test('required: Save stays disabled until a choice is made, then saves the selection', async () => {
      const { saves } = host({ needsConfirmation: true, isRequiredToProceed: true, showNAOption: true });
      expect(disabled('save-button')).toBe(true);
      await press('na-button');
      expect(saves()).toEqual([]);
      await press('save-button');
      expect(saves()).toEqual([{ kind: 'save', answer: { type: 'not-applicable' }, saveOptions: undefined }]);
    });

    // A missing value is not true, so the note option for NOK decides addNote here: unset gives
    // false, set gives true.
    test.each([
      [{}, false],
      [{ addNoteOnFalse: true }, true],
    ])('not required (%j): Save without a choice saves a boolean without a value', async (extra, addNote) => {
      const { saves } = host({ needsConfirmation: true, ...extra });
      expect(disabled('save-button')).toBe(false);
      await press('save-button');
      expect(saves()).toEqual([{ kind: 'save', answer: { type: 'boolean' }, saveOptions: { addNote } }]);
    });

    // Save is enabled before any press in this setup; only the stored NOK disables it, and
    // choosing OK replaces that selection.
    test('a forbidden NOK keeps Save disabled until OK is chosen', async () => {
      host({ needsConfirmation: true, falseBlocksProceed: true });
      await press('nok-button');
      expect(disabled('save-button')).toBe(true);
      await press('ok-button');
      expect(disabled('save-button')).toBe(false);
    });

    test('a saved not-applicable answer shows N/A selected again', () => {
      host({ needsConfirmation: true, showNAOption: true }, { currentAnswer: { type: 'not-applicable' } });
      expect(screen.getByTestId('na-button').props.accessibilityState.selected).toBe(true);
    });
  });

  describe('from a peripheral', () => {
    let remove: () => void;
    // The installer returns its own remover, which is kept so that each test takes down the fakes
    // it set up.
    beforeEach(() => (remove = installFakePeripherals()));
    afterEach(() => remove());

    // The last two payloads save nothing: 'yes' under type boolean is not a real boolean, and a
    // payload without an answer is dropped at once.
    test.each([
      [{ answer: { type: 'boolean', value: true } }, [{ type: 'boolean', value: true }]],
      [{ answer: { type: 'string', value: 'N/A' } }, [{ type: 'not-applicable' }]],
      [{ answer: { type: 'boolean', value: 'yes' } }, []],
      [{ other: 1 }, []],
    ])('%j saves %j', async (payload, expected) => {
      const { saves } = host({ peripheralType: 'buttons' });
      await act(() => deliverPeripheralValue('step-1', payload));
      expect(saves().map((event) => event.kind === 'save' && event.answer)).toEqual(expected);
    });
  });
});
