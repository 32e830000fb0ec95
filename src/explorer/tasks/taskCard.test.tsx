/*
 * Renders a task card on its own and the button that plans tasks, and checks what a user reads and
 * what a press sets off. The clock stands at 10:00 on 6 January 2027 and the window is reset to
 * 1024 wide before each test, so the overdue mark, the word "Today" and the width-dependent layout
 * come out the same on each run. Card tests go through one helper that fills in defaults and hands
 * back the press spy. The planning tests set the user's roles first, then render inside the
 * explorer harness and open the button.
 */
import React from 'react';
import { View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setUser } from '../../core/userState';
import { setNavigationDelegate } from '../../corelib/navigationDelegate';
import type { User } from '../../corelib/records/user';
import { finishModalAnimations } from '../../platform/modal/testing';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { colors } from '../../ui/components/theme';
import { fakeNavigation, ScreenHarness, treeNode, treeValue } from '../testing';
import { PlanTasks } from './PlanTasks';
import { TaskCard, type TaskCardProps } from './TaskCard';
import { setWindowSize } from '../../ui/testing/window';

// The date is fixed before anything renders, because "Today" and the overdue mark depend on the
// current day; the fake timers also let a test step over the pause between two presses.
jest.useFakeTimers({ now: new Date(2027, 0, 6, 10) });
beforeAll(() => loadGlyphs());
const setWindow = (width: number) => setWindowSize(width, 768);
beforeEach(() => setWindow(1024));

const users: User[] = [
  { id: 'zoe', profile: { first_name: 'Zoe', last_name: 'Ahde' } },
  { id: 'adam', profile: { first_name: 'Adam', last_name: 'Berg' } },
  { id: 'exec', profile: { first_name: 'Eero', last_name: 'Exec' } },
];
/**
 * Midnight local time, ten hours before the faked now, so a task planned for it is already past
 * its moment yet still belongs to today.
 */
const startOfToday = new Date(2027, 0, 6).getTime();

/**
 * The props are spread last, so a test can override any default, including onPress; the spy
 * returned is the default one and sees nothing if onPress is overridden.
 */
function card(props: Partial<TaskCardProps> = {}) {
  const onPress = jest.fn();
  render(
    <TaskCard
      id="t1"
      type="AUDIT"
      status="IN_QUEUE"
      workInstructionId="wi-1"
      workinstructionName="Pump audit"
      executionDate={startOfToday}
      users={users}
      minWidth={370}
      onPress={onPress}
      {...props}
    />,
  );
  return onPress;
}
/**
 * Nested style arrays are flattened and the last part with a colour is taken, since in React
 * Native a later style overrides an earlier one.
 */
const dateColor = () =>
  [screen.getByText('Today').props.style]
    .flat(5)
    .filter((part) => part?.color)
    .pop()?.color;

describe('TaskCard', () => {
  // Both rows use the same date, so the status alone decides: a queued task is marked as soon as
  // its day begins, one in progress is not.
  it.each([
    ['IN_QUEUE', true, colors.statusRedText],
    ['IN_PROGRESS', false, colors.greyShade0],
  ])('planned for the start of today and %s: overdue %s, date in %s', (status, overdue, color) => {
    card({ status: status as TaskCardProps['status'] });
    expect(screen.queryByText('!') !== null).toBe(overdue);
    expect(dateColor()).toBe(color);
  });

  // Versions are stored from zero and shown from one, so 0 must read "version 1" and not be taken
  // for a missing version; undefined drops the suffix.
  it.each([
    [0, 'Audit • version 1'],
    [2, 'Audit • version 3'],
    [undefined, 'Audit'],
  ])('version %s reads "%s"', (version, text) => {
    card({ version });
    expect(screen.getByText(/^Audit/)).toHaveTextContent(text);
  });

  // The ids 'gone' and 'missing' match no user and add no name. Zoe is passed first but Adam comes
  // first in the text; ordering by last name would have put Ahde before Berg.
  it('names the executor and the held trainees in order of full name', () => {
    card({ type: 'TRAINING', executorId: 'gone', subjectUserIds: ['zoe', 'missing', 'adam'] });
    expect(screen.queryByText('Eero Exec')).toBeNull();
    expect(screen.getByText('Adam Berg, Zoe Ahde')).toBeTruthy();
    expect(screen.getByText(/^Training/)).toBeTruthy();
  });

  it('a menu press reaches the menu only; a second quick press on the card is ignored', () => {
    const onMenuPress = jest.fn();
    const onPress = card({
      onMenuPress,
      spotTreeNode: treeNode('s', 'station', { name: 'Station 30' }),
      breadcrumbs: [treeNode('l', 'line', { name: 'Line 1' })],
    });
    expect(screen.getByText('Line 1 › Station 30')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-menu-button'));
    expect(onMenuPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    // The earlier menu press must not use up the card's own press: the first of these two counts
    // at once, the second falls into the pause, and one second later a press counts again.
    fireEvent.press(screen.getByTestId('task-card-t1'));
    fireEvent.press(screen.getByTestId('task-card-t1'));
    expect(onPress).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    fireEvent.press(screen.getByTestId('task-card-t1'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // The two widths lie on either side of the boundary: 768 itself already shows the thumbnail.
  it.each([
    [767, false],
    [768, true],
  ])('in a window %i wide shows the thumbnail: %s', (width, thumbnail) => {
    setWindow(width);
    card({ status: 'IN_PROGRESS' });
    expect(screen.queryByTestId('recording-card-status') !== null).toBe(thumbnail);
  });
});

describe('PlanTasks', () => {
  const station = treeNode('station', 'station', { name: 'Station 30', spotId: 'spot-30' });
  beforeEach(() => {
    setNavigationDelegate(fakeNavigation());
    // The speed dial opens where the button measured itself.
    const views = View as unknown as { prototype: { measure: (done: (...values: number[]) => void) => void } };
    // The callback runs at once with x, y, width, height, pageX and pageY, as React Native's
    // measure reports them: a 56 by 56 button at 700, 900 on the page.
    views.prototype.measure = (done) => done(0, 0, 56, 56, 700, 900);
  });
  // The user is set before rendering so that the first render already sees the roles; the modal
  // animation is then run to its end so its content can be queried.
  const show = (roles: string[]) => {
    setUser({ id: 'me', roles, profile: {} } as User);
    render(
      <ScreenHarness tree={treeValue([station], [])}>
        <PlanTasks node={station} />
      </ScreenHarness>,
    );
    fireEvent.press(screen.getByTestId('plan-tasks-fab'));
    finishModalAnimations();
  };

  it('without the right to plan trainings opens the audit picker at once', () => {
    show([]);
    expect(screen.getByTestId('plan-dialog-title')).toHaveTextContent('Select audit');
  });

  it('with it offers both dialogs in a speed dial', async () => {
    show(['module-lms-addTraining']);
    // The dial stands between the button and the dialogs here, so no dialog may be open until an
    // entry is chosen.
    expect(screen.queryByTestId('plan-dialog-title')).toBeNull();
    fireEvent.press(screen.getByTestId('plan-tasks-training'));
    finishModalAnimations();
    expect(screen.getByTestId('plan-dialog-title')).toHaveTextContent('Select work instruction');
    // The corner button comes back once its dial has closed.
    expect(await screen.findByTestId('plan-tasks-fab')).toBeTruthy();
  });
});
