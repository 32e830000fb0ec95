/*
 * Pins down the life of an unsaved answer held by `useAnswerState`: when it is created, who shares
 * it and when it is dropped. Small components show a value and put their setter into a table, so a
 * test can edit from outside and read the text back. Each visit to a step is played by rendering
 * children under the same holder, and leaving it by rendering none. Several tests also look into
 * the holder's map, because a cell left there would become the start of the next visit.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import {
  AnswerContext,
  IsTouchedContext,
  createAnswerHolder,
  useAnswerState,
  type AnswerHolder,
  type AnswerStateSetter,
  type TouchedHolder,
} from './answerState';

/**
 * Holds the setter from the latest render of each id. Entries outlive their components, so a test
 * must render a draft before using its setter.
 */
const setters: Record<string, AnswerStateSetter<string>> = {};

function Draft({ id, answerKey = 'step-1', initial = 'saved' }: { id: string; answerKey?: string; initial?: string }) {
  const [value, setValue] = useAnswerState(answerKey, initial);
  setters[id] = setValue;
  return <Text testID={id}>{value}</Text>;
}

/**
 * Supplies the two contexts the hook reads. Passing the same holder on a rerender keeps the
 * answers; passing a new one starts with none.
 */
function Step({
  holder,
  touched,
  children,
}: {
  holder: AnswerHolder;
  touched: TouchedHolder;
  children: React.ReactNode;
}) {
  return (
    <AnswerContext.Provider value={holder}>
      <IsTouchedContext.Provider value={touched}>{children}</IsTouchedContext.Provider>
    </AnswerContext.Provider>
  );
}

const text = (id: string) => screen.getByTestId(id).props.children;

describe('useAnswerState', () => {
  test('two users of one key share the unsaved answer and its changes', () => {
    const holder = createAnswerHolder();
    render(
      <Step holder={holder} touched={{ isTouched: false }}>
        <Draft id="a" />
        <Draft id="b" initial="ignored" />
      </Step>,
    );
    // The first draft creates the cell with "saved", and the second finds it there, so its own
    // initial value has no effect.
    expect(text('b')).toBe('saved');
    // The function form receives the current shared value, which gives "saved+edit" for both
    // drafts.
    act(() => setters.b((current) => `${current}+edit`));
    expect(text('a')).toBe('saved+edit');
  });

  test('leaving the step drops the edit; the next visit starts from the initial value', () => {
    const holder = createAnswerHolder();
    const touched = { isTouched: false };
    const view = render(
      <Step holder={holder} touched={touched}>
        <Draft id="a" />
      </Step>,
    );
    act(() => setters.a('edited'));
    // The providers stay mounted and only the draft goes, as when the operator leaves a step while
    // the holder lives on.
    view.rerender(
      <Step holder={holder} touched={touched}>
        {null}
      </Step>,
    );
    // The last user has gone, so its key must have left the map; otherwise the next visit would
    // find "edited".
    expect(holder.current.size).toBe(0);
    view.rerender(
      <Step holder={holder} touched={touched}>
        <Draft id="a" initial="saved again" />
      </Step>,
    );
    expect(text('a')).toBe('saved again');
  });

  test('the key stays registered while any user is shown', () => {
    const holder = createAnswerHolder();
    const touched = { isTouched: false };
    const both = (
      <Step holder={holder} touched={touched}>
        <Draft id="a" />
        <Draft id="b" />
      </Step>
    );
    const view = render(both);
    act(() => setters.a('edited'));
    view.rerender(
      <Step holder={holder} touched={touched}>
        <Draft id="b" />
      </Step>,
    );
    // The number of users falls from two to one, and the key may leave only at zero.
    expect(holder.current.has('step-1')).toBe(true);
    view.rerender(both);
    expect(text('a')).toBe('edited');
  });

  test('a check rebuilt while shown keeps its unsaved answer', () => {
    const holder = createAnswerHolder();
    let rebuild: () => void = () => {};
    function Layout() {
      // A changed key makes React unmount the old draft and mount a new one in the same update.
      // The new one renders while the old is still registered and so takes over its cell; its
      // registration must then put the key back after the old one's clean-up removed it.
      const [generation, setGeneration] = useState(0);
      rebuild = () => setGeneration((g) => g + 1);
      return <Draft key={generation} id="a" />;
    }
    render(
      <Step holder={holder} touched={{ isTouched: false }}>
        <Layout />
      </Step>,
    );
    act(() => setters.a('edited'));
    act(() => rebuild());
    expect(text('a')).toBe('edited');
  });

  test('every setter call marks the step touched, also without a change, and the setter keeps its identity', () => {
    const touched = { isTouched: false };
    const holder = createAnswerHolder();
    const view = render(
      <Step holder={holder} touched={touched}>
        <Draft id="a" />
      </Step>,
    );
    const first = setters.a;
    // Sets the value it already has, so only the call itself can have marked the step.
    act(() => setters.a('saved'));
    expect(touched.isTouched).toBe(true);
    view.rerender(
      <Step holder={holder} touched={touched}>
        <Draft id="a" />
      </Step>,
    );
    // The setter depends on the cell alone, so an ordinary rerender keeps it.
    expect(setters.a).toBe(first);
    view.rerender(
      <Step holder={createAnswerHolder()} touched={touched}>
        <Draft id="a" />
      </Step>,
    );
    // Another holder means another cell, and a setter for the old cell would write to an answer no
    // longer shown.
    expect(setters.a).not.toBe(first);
  });

  // The rerender finds the cell already in the component's ref and never looks at the initial
  // value again.
  test('an initial value given as a function is called only when the cell is created', () => {
    const initial = jest.fn(() => 'computed');
    function Lazy() {
      const [value] = useAnswerState('lazy', initial);
      return <Text testID="lazy">{value}</Text>;
    }
    const view = render(<Lazy />);
    view.rerender(<Lazy />);
    expect(text('lazy')).toBe('computed');
    expect(initial).toHaveBeenCalledTimes(1);
  });

  // There is no provider here, so both components use the context's default holder. That holder is
  // shared by the whole module, hence a key that no other test uses.
  test('outside a balance all users share the default holders', () => {
    function Other() {
      const [value] = useAnswerState('shared-default', 'other initial');
      return <Text testID="other">{value}</Text>;
    }
    render(
      <>
        <Draft id="a" answerKey="shared-default" />
        <Other />
      </>,
    );
    act(() => setters.a('typed'));
    expect(text('other')).toBe('typed');
  });

  test('a render thrown away by an error boundary leaves no stale answer; shown ones survive the clean-up', () => {
    // Has to come before the first render, because the hook schedules its clean-up with a timer
    // while rendering.
    jest.useFakeTimers();
    // React reports the caught error on the console; the output is silenced as the error is
    // expected.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const holder = createAnswerHolder();
      const touched = { isTouched: false };
      // Its failing sibling has already put a cell with "old" into the map, but the failed pass is
      // never committed, so no effect registers that cell.
      function Boom(): React.ReactElement {
        throw new Error('boom');
      }
      class Boundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
        override state = { failed: false };
        static getDerivedStateFromError() {
          return { failed: true };
        }
        override render() {
          return this.state.failed ? null : this.props.children;
        }
      }
      const view = render(
        <Step holder={holder} touched={touched}>
          <Boundary>
            <Draft id="a" initial="old" />
            <Boom />
          </Boundary>
        </Step>,
      );
      // Runs the clean-up timer, which drops the cell that was never registered.
      act(() => jest.runOnlyPendingTimers());
      expect(holder.current.size).toBe(0);

      view.rerender(
        <Step holder={holder} touched={touched}>
          <Draft id="a" initial="new" />
          <Draft id="b" initial="ignored" />
        </Step>,
      );
      // The same timer now meets a cell that two drafts have registered, and must leave it alone.
      act(() => jest.runOnlyPendingTimers());
      expect(text('a')).toBe('new');
      act(() => setters.a('edited'));
      // If the clean-up had split the two drafts, the edit made through one would not reach the
      // other.
      expect(text('b')).toBe('edited');
      expect(holder.current.has('step-1')).toBe(true);
    } finally {
      // In `finally`, so that a failed check does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
