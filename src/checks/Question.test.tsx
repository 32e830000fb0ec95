/*
 * Checks which answer area a step gets, from the type of its check and from the experiments
 * switched on. The host reports navigation as events, so the tests can compare both presses and
 * outside navigation with the same list. A type without a slash leads to the plain chevron, with
 * table as the exception.
 */
import { fireEvent, render, screen, act } from '@testing-library/react-native';
import React from 'react';
import { setExperiments } from '../core/userState';
import { emitExternalNavigation } from '../corelib/externalNavigation';
import { loadCheckGlyphs } from './testing/setup';
import { CheckHost, type HostEvent } from './testing/CheckHost';
import type { Check } from '../corelib/records/bundle';

loadCheckGlyphs();

/** A check as the server may send it, of a type the app may not know. */
const serverCheck = (type: string) => ({ type }) as unknown as Check;

describe('Question', () => {
  // Experiments live outside the rendered tree, so they are cleared here to keep one test from
  // changing the next.
  afterEach(() => act(() => setExperiments([])));

  // No check, an empty type and a type without a slash are treated alike.
  test.each([[undefined], [serverCheck('')], [serverCheck('foo')]])(
    'a step without a check kind (%j) shows the chevron that calls navigate({})',
    async (check) => {
      const events: HostEvent[] = [];
      render(<CheckHost check={check} onEvent={(event) => events.push(event)} />);
      await act(async () => fireEvent.press(screen.getByTestId('forward-button')));
      expect(events).toEqual([{ kind: 'navigate', request: {} }]);
    },
  );

  test('a step without a check follows outside navigation events; one with a check ignores them', async () => {
    const events: HostEvent[] = [];
    const { rerender } = render(<CheckHost check={undefined} onEvent={(event) => events.push(event)} />);
    await act(async () => void emitExternalNavigation('navigate-forward'));
    await act(async () => void emitExternalNavigation('navigate-backward'));
    expect(events).toEqual([
      { kind: 'navigate', request: {} },
      { kind: 'navigate', request: { backward: true } },
    ]);
    // Rerendering with a real check has to end the listening: the emitter then returns false, as
    // nobody handled the event, and the list stays at two entries.
    rerender(<CheckHost check={{ type: 'choice/ok-nok', options: {} }} onEvent={(event) => events.push(event)} />);
    expect(emitExternalNavigation('navigate-forward')).toBe(false);
    expect(events).toHaveLength(2);
  });

  // The backward event leaves no entry, while the forward event sent after it still arrives, so
  // the step is listening and refuses just the one direction.
  test('on the first cover page an outside back event on a plain step goes nowhere', async () => {
    const events: HostEvent[] = [];
    render(<CheckHost check={undefined} canNavigateBackward={false} onEvent={(event) => events.push(event)} />);
    await act(async () => void emitExternalNavigation('navigate-backward'));
    await act(async () => void emitExternalNavigation('navigate-forward'));
    expect(events).toEqual([{ kind: 'navigate', request: {} }]);
  });

  // The slash marks the type as a check kind, so not even the chevron appears.
  test('an unknown type with a slash shows nothing', () => {
    render(<CheckHost check={serverCheck('foo/bar')} />);
    expect(screen.queryByTestId('forward-button')).toBeNull();
    expect(screen.queryByTestId('save-button')).toBeNull();
  });

  // One column and one saved cell are enough to see that the value reaches the input of the first
  // row.
  test('"table" gets the table check, although it holds no slash', () => {
    render(<CheckHost check={{ type: 'table', columns: [{}] }} currentAnswer={{ type: 'table', value: [['a']] }} />);
    expect(screen.getByTestId('question-input').props.value).toBe('a');
    expect(screen.getByTestId('tableAnswer-row0-col0')).toBeTruthy();
  });

  // The remark, and not the value x, is what fills the text field.
  test('the attachment check gets the remark of a files answer', () => {
    const answer = { type: 'files', value: 'x', files: [], remark: 'r' };
    render(<CheckHost check={{ type: 'special/attachment' }} currentAnswer={answer} />);
    expect(screen.getByTestId('question-input').props.value).toBe('r');
  });

  test('the torque check follows the company experiment', () => {
    render(<CheckHost check={{ type: 'tools/torque', options: {} }} />);
    expect(screen.getByTestId('legacy-torque-input-0')).toBeTruthy();
    // The experiment is switched while the check is mounted, so this also shows that the choice is
    // made anew without a fresh render call.
    act(() => setExperiments(['peripheral-torque-check']));
    expect(screen.getByTestId('torque-input-0')).toBeTruthy();
    act(() => setExperiments([]));
  });
});
