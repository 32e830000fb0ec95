/*
 * Renders the older torque check without the experiment of its successor and follows it along two
 * paths. In the first the operator types the torques, and the tests look at focus, bounds, list
 * height and what is saved. In the second a fake host runtime is placed on the global object
 * before rendering, and each tool read is a promise that the test settles itself. That gives
 * control over when a value or an error arrives and which row is waiting for it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import { questionConstants } from '../../ui/components/theme';
import type { CheckHostProps } from '../testing/CheckHost';
import { renderCheck, saveDisabled } from '../testing/driver';
import { loadCheckGlyphs } from '../testing/setup';

loadCheckGlyphs();

/**
 * One mock on the prototype serves all inputs, so it is cleared before each test.
 */
const focus = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
/** The fields focused so far, by test id. */
const focused = () => focus.mock.contexts.map((input: { props: { testID: string } }) => input.props.testID);

function host(options: Record<string, unknown>, props: Partial<CheckHostProps> = {}) {
  return renderCheck({ type: 'tools/torque', options }, props);
}
const field = (row: number) => screen.getByTestId(`legacy-torque-input-${row}`);
/**
 * The colour sits on the box around the field, not on the input, hence the climb through its
 * parents.
 */
const boxColour = (row: number) => StyleSheet.flatten(field(row).parent?.parent?.props.style).backgroundColor;
const typeInto = (row: number, text: string) => act(() => fireEvent.changeText(field(row), text));

beforeEach(() => focus.mockClear());

describe('TorqueCheck', () => {
  test('on Android the operator types: first field focused, the return key moves on, typed torques save as numbers', async () => {
    const { saved } = host({ amount: 2 });
    expect(focused()).toEqual(['legacy-torque-input-0']);
    // The decimal comma is kept while typing and becomes 12.5 in the saved answer.
    await typeInto(0, '12,5');
    await act(() => fireEvent(field(0), 'submitEditing'));
    expect(focused()).toEqual(['legacy-torque-input-0', 'legacy-torque-input-1']);
    await typeInto(1, '13');
    await act(async () => fireEvent.press(screen.getByTestId('save-button')));
    expect(saved()).toEqual([{ type: '[number]', value: [12.5, 13] }]);
  });

  test('a second press while the save is pending saves nothing; after a stay it saves again', async () => {
    let finish: (moved: boolean) => void = () => undefined;
    // The save stays pending until the test calls `finish`, which leaves room for a second press
    // in between.
    const { saved } = host({}, { saveResult: () => new Promise<boolean>((resolve) => (finish = resolve)) });
    await typeInto(0, '12');
    await act(async () => fireEvent.press(screen.getByTestId('save-button')));
    await act(async () => fireEvent.press(screen.getByTestId('save-button')));
    expect(saved()).toHaveLength(1);
    // False means the host stayed on the step, so the check accepts another save.
    await act(async () => finish(false));
    await act(async () => fireEvent.press(screen.getByTestId('save-button')));
    expect(saved()).toEqual([
      { type: '[number]', value: [12] },
      { type: '[number]', value: [12] },
    ]);
  });

  test('isRequiredToProceed holds saving until every row is within the bounds', async () => {
    host({ amount: 2, min: 10, max: 20, isRequiredToProceed: true });
    expect(saveDisabled()).toBe(true);
    // 25 is above 20 and holds saving back although row 1 is fine; 20 itself is allowed, as the
    // bounds are inclusive.
    await typeInto(0, '25');
    await typeInto(1, '15');
    expect(boxColour(0)).toBe(questionConstants.textInputInvalidBackground);
    expect(boxColour(1)).toBe(questionConstants.textInputValidBackground);
    expect(saveDisabled()).toBe(true);
    await typeInto(0, '20');
    expect(saveDisabled()).toBe(false);
  });

  test('without isRequiredToProceed saving is open, also with empty rows', () => {
    host({ amount: 3, min: 10 });
    expect(saveDisabled()).toBe(false);
  });

  // Five rows of 50 would need 250 but are capped at 200; two rows take their full 100.
  test.each([
    [5, 200],
    [2, 100],
  ])('%d rows make a list %d high', (amount, height) => {
    host({ amount });
    expect(StyleSheet.flatten(screen.getByTestId('torque-list').props.style).height).toBe(height);
  });

  test('a saved list fills the rows again', () => {
    host({ amount: 2 }, { currentAnswer: { type: '[number]', value: [11, 12] } });
    expect([field(0).props.value, field(1).props.value]).toEqual(['11', '12']);
  });

  describe('with a host runtime', () => {
    // Collects the settle functions of each read in call order: `reads[0]` is the first read,
    // `reads[1]` the one after it.
    const reads: { resolve: (value: number) => void; reject: (error: unknown) => void }[] = [];
    const client = {
      config: { name: 'Nutrunner 3' },
      readValue: jest.fn(() => new Promise<number>((resolve, reject) => reads.push({ resolve, reject }))),
      close: jest.fn(),
    };
    beforeEach(() => {
      // Emptied in place, because the `readValue` mock keeps pushing to this same array.
      // `mockClear` forgets the calls but leaves the mock's implementation.
      reads.length = 0;
      client.readValue.mockClear();
      // Has to be there before a test renders, since the check looks for the registry when it
      // mounts.
      (globalThis as { veltrum?: unknown }).veltrum = { registry: { create: () => client } };
    });
    afterEach(() => delete (globalThis as { veltrum?: unknown }).veltrum);

    test('an out-of-range value is read again for the same row; one within bounds moves on', async () => {
      host({ amount: 2, max: 20, preset: 4 });
      expect(screen.getByText('Nutrunner 3')).toBeTruthy();
      await act(() => fireEvent(field(0), 'focus'));
      expect(client.readValue).toHaveBeenCalledWith({ parameterSetID: 4 });
      // 25 exceeds the maximum of 20: it is shown, and a second read starts without any new focus.
      await act(async () => reads[0].resolve(25));
      expect(field(0).props.value).toBe('25');
      expect(client.readValue).toHaveBeenCalledTimes(2);
      // 18 is within bounds, so the value stays and the focus goes to the next row.
      await act(async () => reads[1].resolve(18));
      expect(field(0).props.value).toBe('18');
      expect(focused().at(-1)).toBe('legacy-torque-input-1');
    });

    test("a failed read shows its code under the tool's name and leaves the row", async () => {
      host({ preset: 1 });
      await act(() => fireEvent(field(0), 'focus'));
      // Only the error's code is displayed; the row stays empty.
      await act(async () => reads[0].reject({ code: 'TOOL_BUSY' }));
      expect(screen.getByText('TOOL_BUSY')).toBeTruthy();
      expect(field(0).props.value).toBe('');
    });

    test('without a preset no client is made', () => {
      // The runtime is present here too; the missing preset alone prevents the client.
      host({});
      expect(screen.queryByText('Nutrunner 3')).toBeNull();
    });
  });
});
