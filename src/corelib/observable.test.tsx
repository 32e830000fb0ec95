/*
 * Drives value cells through both delivery paths, immediate and deferred, and through the two
 * hooks that let a component follow a cell. Tests that depend on timers install fake ones before
 * the first `setValue`, because `nextTick` and the rethrow of a listener's error both go through
 * `setTimeout`. The hook tests count calls of a component body and wrap each cell update in `act`,
 * so React has settled before the count is read.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { deepEqual, nextTick, observable } from './observable';

describe('observable value cell', () => {
  it('has notified listeners when setValue returns, and removal stops them', () => {
    const cell = observable(1);
    const seen: number[] = [];
    const remove = cell.onChange((v) => seen.push(v));
    cell.setValue(2);
    expect(seen).toEqual([2]);
    remove();
    cell.setValue(3);
    expect(seen).toEqual([2]);
    expect(cell.getValue()).toBe(3);
  });

  it('with deferEmit, reads the new value at once while listeners still hold the old one', () => {
    jest.useFakeTimers();
    const cell = observable('a', { deferEmit: nextTick });
    const seen: string[] = [];
    cell.onChange((v) => seen.push(v));
    cell.setValue('b');
    expect(cell.getValue()).toBe('b');
    expect(seen).toEqual([]);
    jest.runAllTimers();
    expect(seen).toEqual(['b']);
    jest.useRealTimers();
  });

  it('a throwing listener does not silence the others', () => {
    jest.useFakeTimers();
    const cell = observable(0);
    const seen: number[] = [];
    cell.onChange(() => {
      throw new Error('boom');
    });
    cell.onChange((v) => seen.push(v));
    // The throwing listener is registered first, so a recorded 1 shows that the loop went on past
    // it.
    cell.setValue(1);
    expect(seen).toEqual([1]);
    // The error was rethrown from a zero-delay timer, so it surfaces here and not from `setValue`.
    expect(() => jest.runAllTimers()).toThrow('boom');
    jest.useRealTimers();
  });

  it('a value set inside a listener is the last one every listener hears', () => {
    const cell = observable(0);
    const later: number[] = [];
    cell.onChange((v) => {
      if (v === 1) cell.setValue(2);
    });
    cell.onChange((v) => later.push(v));
    // The first listener gets 1 and sets 2, whose nested emission tells both listeners 2. Back in
    // the outer loop `emitted` is 2 and no longer 1, so it stops before the second listener could
    // hear the older value.
    cell.setValue(1);
    expect(later).toEqual([2]);
    expect(cell.getValue()).toBe(2);
  });

  it('a listener removed by an earlier one during a notification is not called', () => {
    const cell = observable(0);
    const removed = jest.fn();
    const again = jest.fn();
    // Starts as a no-op because the first listener must be registered before the second one's
    // remover exists; the closure reads the variable when it is called.
    let removeSecond = () => undefined as void;
    cell.onChange(() => removeSecond());
    removeSecond = cell.onChange(removed);
    // The same function registered twice: removing one registration keeps the other.
    cell.onChange(again);
    const removeAgain = cell.onChange(again);
    removeAgain();
    cell.setValue(1);
    expect(removed).not.toHaveBeenCalled();
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('with deferEmit, several sets before the emission tell only the last, and a return to the told value tells nothing', () => {
    jest.useFakeTimers();
    const cell = observable(0, { deferEmit: nextTick });
    const seen: number[] = [];
    cell.onChange((v) => seen.push(v));
    cell.setValue(1);
    cell.setValue(2);
    cell.setValue(3);
    jest.runAllTimers();
    // Setting 4 schedules one emission and 3 puts the value back before it runs, so it finds
    // `emitted` equal to `value` and calls nobody.
    cell.setValue(4);
    cell.setValue(3);
    jest.runAllTimers();
    expect(seen).toEqual([3]);
    jest.useRealTimers();
  });

  it('a deep-equal value renders no screen again, and onChange option sees new values', () => {
    const persisted: unknown[] = [];
    const cell = observable({ pinned: [1] }, { compareValues: deepEqual, onChange: (v) => persisted.push(v) });
    let renders = 0;
    function Probe() {
      renders += 1;
      return <Text>{cell.useValue().pinned.join(',')}</Text>;
    }
    render(<Probe />);
    const before = renders;
    act(() => cell.setValue({ pinned: [1] }));
    expect(renders).toBe(before);
    expect(persisted).toEqual([]);
    act(() => cell.setValue({ pinned: [1, 2] }));
    expect(screen.getByText('1,2')).toBeOnTheScreen();
    expect(persisted).toEqual([{ pinned: [1, 2] }]);
  });

  it('useDerivedValue renders again only when the selected result changes', () => {
    const cell = observable({ ids: ['a'], other: 0 });
    let renders = 0;
    function Probe({ id }: { id: string }) {
      renders += 1;
      const has = cell.useDerivedValue((v) => v.ids.includes(id), [id]);
      return <Text>{has ? 'yes' : 'no'}</Text>;
    }
    const view = render(<Probe id="a" />);
    const before = renders;
    // The new object makes the selector run again, but it still gives true for "a", so React sees
    // an unchanged snapshot.
    act(() => cell.setValue({ ids: ['a'], other: 1 }));
    expect(renders).toBe(before);
    // A new `id` changes the dependencies, so the result cached for "a" is not reused although the
    // cell's value is the same.
    view.rerender(<Probe id="b" />);
    expect(screen.getByText('no')).toBeOnTheScreen();
    act(() => cell.setValue({ ids: ['a', 'b'], other: 1 }));
    expect(screen.getByText('yes')).toBeOnTheScreen();
  });
});
