/*
 * Checks the plan dialog in layers: the calendar text, the hook that chooses the pane, the
 * rendered dialog, and the editors inside it. The clock is frozen on a Wednesday morning, so
 * relative dates and the date picker's "today" have fixed answers. The hook is first driven alone,
 * then joined to the dialog through a small harness, so that a press runs from a row through the
 * hook's state to the visible pane. Heights depend on layout events that the tests fire
 * themselves, and animated values are read after the pending animations have been finished.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { dismissDatePicker, isDayEnabled, pickDay } from '../../../platform/datePicker/testing';
import { finishModalAnimations } from '../../../platform/modal/testing';
import { DialogPane } from '../Dialog';
import { loadGlyphs } from '../icons/glyphs';
import { capitalizeWords, getCalendarDate } from './calendarDate';
import { PlanDialog, PlanDialogTitle } from './PlanDialog';
import { DateLabel, DateSelect, NotesInput, PlanDialogGroup } from './PlanDialogParts';
import { usePlanDialog } from './usePlanDialog';
import { setWindowSize } from '../../testing/window';

// Faking the timers also fixes Date.now(), which getCalendarDate falls back on when it gets no
// second argument. Months count from 0, so this is 6 January.
jest.useFakeTimers({ now: new Date(2027, 0, 6, 10, 30) });
// The result is returned, so if it is a promise, Jest waits for it before the first test.
beforeAll(() => loadGlyphs());
const setWindow = (width: number) => setWindowSize(width, 768);
// The layout cases change the width, so it is set again before each test rather than carried over.
beforeEach(() => setWindow(1024));

describe('getCalendarDate', () => {
  const today = new Date(2027, 0, 6, 10, 30); // a Wednesday
  // Days outside the month roll over: at(-7) asks for 6 - 7 = day -1 of January, which Date turns
  // into 30 December 2026.
  const at = (days: number, hour = 0) => new Date(2027, 0, 6 + days, hour);
  // The rows sit on both sides of each limit. Differences are counted from midnight today: -7 is
  // below -6 and gives a date, while exactly -6 still gives a weekday. Monday at 23:00 is about
  // -1.04, so "Last Monday", but exactly -1 is "Yesterday". At the far end 6.96 is a weekday and 7
  // a date.
  it.each([
    [at(-7), '30/12/2026'],
    [at(-6), 'Last Thursday'],
    [at(-2, 23), 'Last Monday'],
    [at(-1), 'Yesterday'],
    [at(-1, 23), 'Yesterday'],
    [at(0), 'Today'],
    [at(0, 23), 'Today'],
    [at(1), 'Tomorrow'],
    [at(3), 'Saturday'],
    [at(6, 23), 'Tuesday'],
    [at(7), '13/01/2027'],
    [at(10), '16/01/2027'],
  ])('%s reads %s', (date, text) => {
    expect(capitalizeWords(getCalendarDate(date, today))).toBe(text);
  });
});

describe('usePlanDialog', () => {
  it('opens on the initial input, or on the values without one', () => {
    expect(renderHook(() => usePlanDialog({ initialInput: 'notes' })).result.current).toMatchObject({
      currentPane: 'inputs',
      selectedInput: 'notes',
    });
    // Without an initial input the selection is undefined, which is falsy, so the values pane is
    // chosen.
    expect(renderHook(() => usePlanDialog()).result.current.currentPane).toBe('values');
  });

  it('slides to a waiting input only once its editor has loaded, and at once when chosen again', () => {
    const { result } = renderHook(() => usePlanDialog({ waitFor: ['executor'] }));
    act(() => result.current.showInputs('executor'));
    // The selection changes before the pane does: that lets the editor mount and report its
    // loading while the values are still in view.
    expect(result.current).toMatchObject({ currentPane: 'values', selectedInput: 'executor' });
    act(() => result.current.onLoadInput('executor'));
    expect(result.current.currentPane).toBe('inputs');

    // Going back without resetInput keeps the selection, and with it the record that this editor
    // has loaded, so the next showInputs need not wait.
    act(() => result.current.showValues());
    expect(result.current).toMatchObject({ currentPane: 'values', selectedInput: 'executor' });
    act(() => result.current.showInputs('executor'));
    expect(result.current.currentPane).toBe('inputs');
  });

  it('forgets the loaded editor when another input or a reset comes between', () => {
    const { result } = renderHook(() => usePlanDialog({ waitFor: ['executor'] }));
    act(() => result.current.showInputs('executor'));
    act(() => result.current.onLoadInput('executor'));
    // "notes" is not on the waiting list, so it slides at once. Being a different input, it also
    // clears the loaded record of "executor".
    act(() => result.current.showInputs('notes'));
    expect(result.current.currentPane).toBe('inputs');
    // A reset stores false rather than undefined as the selection, the value that unmounts the
    // editor.
    act(() => result.current.showValues({ resetInput: true }));
    expect(result.current.selectedInput).toBe(false);
    act(() => result.current.showInputs('executor'));
    expect(result.current.currentPane).toBe('values');
  });

  it('ignores the loading of an editor that is no longer chosen', () => {
    const { result } = renderHook(() => usePlanDialog({ waitFor: ['executor', 'trainees'] }));
    act(() => result.current.showInputs('trainees'));
    // The report is for an input other than the selected "trainees", so it must not move the pane.
    act(() => result.current.onLoadInput('executor'));
    expect(result.current.currentPane).toBe('values');
  });
});

/**
 * Joins the hook to the dialog the way a screen would. The title repeats the current pane's name,
 * so a test can read the state from the screen.
 */
function Harness({ initialInput }: { initialInput?: string }) {
  const { currentPane, showValues, showInputs } = usePlanDialog({ initialInput });
  return (
    <PlanDialog
      isVisible
      currentPane={currentPane}
      onHide={jest.fn()}
      title={<PlanDialogTitle title={currentPane} canPressBack={currentPane === 'inputs'} onPressBack={showValues} />}
    >
      <DialogPane id="values">
        <Text onPress={() => showInputs('notes')}>open notes</Text>
      </DialogPane>
      <DialogPane id="inputs">
        <Text>notes editor</Text>
      </DialogPane>
    </PlanDialog>
  );
}

/**
 * Stands in for the native measuring, which does not happen under test; a pane has no known height
 * until this is fired.
 */
const layout = (testID: string, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 550, height } } });
/**
 * Reads the style as last rendered, so call it after finishModalAnimations when the end height is
 * wanted.
 */
const viewportHeight = () => screen.getByTestId('plan-dialog-viewport').props.style.height;

describe('PlanDialog', () => {
  it('grows to the pane in view and follows it when it changes', () => {
    render(<Harness />);
    finishModalAnimations();
    // Both panes report a height, yet only the one in view may decide the viewport: 120 now, 300
    // after the slide.
    layout('plan-dialog-pane-values', 120);
    layout('plan-dialog-pane-inputs', 300);
    finishModalAnimations();
    expect(viewportHeight()).toBe(120);
    expect(screen.queryByTestId('plan-dialog-back')).toBeNull();

    fireEvent.press(screen.getByText('open notes'));
    finishModalAnimations();
    expect(viewportHeight()).toBe(300);
    fireEvent.press(screen.getByTestId('plan-dialog-back'));
    finishModalAnimations();
    expect(viewportHeight()).toBe(120);
    expect(screen.getByTestId('plan-dialog-title')).toHaveTextContent('values');
  });

  it('opened on an input grows from nothing to that pane', () => {
    render(<Harness initialInput="notes" />);
    // Nothing has been measured yet, so the viewport starts at 0 and not at some guessed height.
    expect(viewportHeight()).toBe(0);
    layout('plan-dialog-pane-inputs', 240);
    finishModalAnimations();
    expect(viewportHeight()).toBe(240);
    expect(screen.getByTestId('plan-dialog-back')).toBeTruthy();
  });
});

describe('layout', () => {
  // The narrow window is filled completely, 400 of 400, while the wide one leaves the dialog at
  // 550.
  it.each([
    [400, 400, 'column'],
    [1024, 550, 'row'],
  ])('on a window %i wide the dialog is %i wide and a row puts its label in a %s', (window, width, direction) => {
    setWindow(window);
    render(
      <PlanDialog isVisible currentPane="values" onHide={jest.fn()} title="Plan">
        <DialogPane id="values">
          <PlanDialogGroup testID="row" title="Date">
            Today
          </PlanDialogGroup>
        </DialogPane>
        <DialogPane id="inputs" />
      </PlanDialog>,
    );
    // The style can be one object or an array of them; wrapping and flattening handles both.
    expect([screen.getByTestId('plan-dialog-viewport').props.style].flat()).toContainEqual(
      expect.objectContaining({ width }),
    );
    const group = screen.getByTestId('row').children[0];
    // Children of a test instance may be plain strings, so this narrows the type before props are
    // read.
    if (typeof group === 'string') throw new Error('The row holds text, not a group');
    const isRow = [group.props.style]
      .flat()
      .some((part) => (part as { flexDirection?: string })?.flexDirection === 'row');
    // A column is recognised by the absence of "row", because column is React Native's default
    // direction and need not be written in the style.
    expect(isRow).toBe(direction === 'row');
    expect(screen.getByText('DATE')).toBeTruthy();
  });

  it('DateLabel shows the capitalised calendar text and clears', () => {
    const onClear = jest.fn();
    render(<DateLabel date={new Date(2027, 0, 5)} onClear={onClear} />);
    expect(screen.getByText('Yesterday')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-label-clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});

describe('DateSelect', () => {
  it('starts on today without a date and offers no earlier day', () => {
    const onChange = jest.fn();
    render(<DateSelect onChange={onChange} onUpdate={jest.fn()} />);
    expect(screen.getByTestId('date-picker-day-2027-01-06').props.accessibilityState.selected).toBe(true);
    // The day before the frozen clock is the nearest one that must be refused.
    expect(isDayEnabled(new Date(2027, 0, 5))).toBe(false);
    expect(screen.getByTestId('date-picker-previous').props.accessibilityState?.disabled).toBe(true);
    pickDay(new Date(2027, 0, 8));
    expect(onChange).toHaveBeenCalledWith(new Date(2027, 0, 8));
  });

  it('shows the given day, pages to later months, and a dismissal only updates', () => {
    const onChange = jest.fn();
    const onUpdate = jest.fn();
    render(<DateSelect selectedDate={new Date(2027, 0, 20)} onChange={onChange} onUpdate={onUpdate} />);
    expect(screen.getByTestId('date-picker-day-2027-01-20').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('date-picker-next'));
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent(dayjs(new Date(2027, 1, 1)).format('MMMM YYYY'));
    // Picking a day calls onChange only; the single onUpdate counted at the end therefore belongs
    // to the dismissal.
    pickDay(new Date(2027, 1, 3));
    expect(onChange).toHaveBeenLastCalledWith(new Date(2027, 1, 3));
    dismissDatePicker();
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });
});

describe('NotesInput', () => {
  it('hands on every change and confirms from the button and the keyboard', () => {
    const onChange = jest.fn();
    const onUpdate = jest.fn();
    render(<NotesInput currentNotes="Check seals" onChange={onChange} onUpdate={onUpdate} />);
    const field = screen.getByTestId('notes-input');
    // The notes arrive as defaultValue, so the field keeps its own text while typing and does not
    // depend on the parent passing each change back.
    expect(field.props.defaultValue).toBe('Check seals');
    fireEvent.changeText(field, 'Check seals twice');
    expect(onChange).toHaveBeenCalledWith('Check seals twice');
    fireEvent(field, 'submitEditing');
    fireEvent.press(screen.getByTestId('notes-confirm'));
    // One call comes from the keyboard's submit and one from the button.
    expect(onUpdate).toHaveBeenCalledTimes(2);
  });
});
