/*
 * Pins down how the issue filter is cleaned, shared and written back to the screen's parameters,
 * and how a value is debounced. The cleaning cases call the function directly; the context cases
 * mount a small reader inside the issues screen harness and watch both the context and the fake
 * navigation. That navigation is installed anew for each test, so its call counts start at zero.
 */
import React from 'react';
import { act, render, renderHook } from '@testing-library/react-native';
import {
  getCleanedFilter,
  useDebouncedValue,
  useFilterContext,
  useFilterPropertyState,
  useFilterValue,
  type FilterContextValue,
} from './filterState';
import { installFakeNavigation, IssuesScreenHarness } from './testing';

// The debounce test moves the clock by hand, so no test waits for real time.
jest.useFakeTimers();

let fake: ReturnType<typeof installFakeNavigation>;
beforeEach(() => {
  fake = installFakeNavigation();
});
afterEach(() => fake.remove());

describe('getCleanedFilter', () => {
  test.each([
    ['a trimmed query', { query: '  leak \n' }, { query: 'leak' }],
    ['a query of blanks', { query: '   ' }, {}],
    ['an empty list', { flowId: [] }, {}],
    ['a single text instead of a list', { flowId: 'f1' }, {}],
    ['a list holding a number', { assigneeId: ['u1', 2] }, {}],
    ['null', { reporterId: null }, {}],
    [
      'keys kept in order',
      { reporterId: ['u2'], query: 'x', flowId: ['f1'] },
      { reporterId: ['u2'], query: 'x', flowId: ['f1'] },
    ],
  ])('%s', (_name, filter, cleaned) => {
    const result = getCleanedFilter(filter);
    expect(result).toEqual(cleaned);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(result)).toEqual(Object.keys(cleaned));
    // Cleaning a cleaned filter changes nothing, which matters because the written-back filter can
    // become the next initial one.
    expect(getCleanedFilter(result)).toEqual(result);
  });

  test('keeps the very list of the filter', () => {
    const flowId = ['f1'];
    // `toBe` asks for the same array object; an equal copy would fail here.
    expect(getCleanedFilter({ flowId, query: '' }).flowId).toBe(flowId);
  });
});

/**
 * The reader overwrites `seen` on each render, so after an `act` it holds the latest values. To
 * compare with an earlier state, a test must copy the fields out first.
 */
function mountFilter(initialFilter?: Record<string, unknown>) {
  const seen: { context?: FilterContextValue; flows?: unknown; query?: unknown } = {};
  function Reader() {
    seen.context = useFilterContext();
    seen.flows = useFilterValue('flowId');
    seen.query = useFilterValue('query');
    return null;
  }
  render(
    <IssuesScreenHarness initialFilter={initialFilter}>
      <Reader />
    </IssuesScreenHarness>,
  );
  return seen;
}

describe('the screen filter', () => {
  test('starts empty without an initial filter and writes the empty filter back', () => {
    const seen = mountFilter();
    expect(seen.context?.filter).toEqual({});
    expect(fake.navigation.setScreenParams).toHaveBeenLastCalledWith({ initialFilter: {} });
  });

  test('starts from the initial filter, applies every write of one event and writes back the cleaned filter', () => {
    const seen = mountFilter({ flowId: ['f1'] });
    expect(seen.flows).toEqual(['f1']);
    // Both writes happen before any render. The second survives beside the first because the
    // setter builds on the previous state, not on the filter it was created with.
    act(() => {
      seen.context!.setFilterValue('query', '  pump ');
      seen.context!.setFilterValue('assigneeId', []);
    });
    // The context keeps the raw text and the empty list; only `useFilterValue` and the
    // written-back parameters show the cleaned form.
    expect(seen.context?.filter).toEqual({ flowId: ['f1'], query: '  pump ', assigneeId: [] });
    expect(seen.query).toBe('pump');
    expect(fake.navigation.setScreenParams).toHaveBeenLastCalledWith({
      initialFilter: { flowId: ['f1'], query: 'pump' },
    });
  });

  test('a write of the same value makes a new filter yet keeps the cleaned lists of other keys', () => {
    const seen = mountFilter({ flowId: ['f1'], query: 'a' });
    const before = { context: seen.context, flows: seen.flows };
    act(() => seen.context!.setFilterValue('query', 'a'));
    expect(seen.context).not.toBe(before.context);
    expect(seen.context?.setFilterValue).not.toBe(before.context?.setFilterValue);
    expect(seen.flows).toBe(before.flows);
    // One call comes from mounting and one from the write, although the value stayed the same.
    expect(fake.navigation.setScreenParams).toHaveBeenCalledTimes(2);
  });

  test('a reader outside the issues screen fails, naming it, rather than drop what it sets', () => {
    expect(() => renderHook(() => useFilterPropertyState<string[]>('flowId'))).toThrow(
      'No FilterContext here: render inside IssuesScreen',
    );
    expect(fake.navigation.setScreenParams).not.toHaveBeenCalled();
  });
});

describe('useDebouncedValue', () => {
  test('follows the last of quick changes only, once it has stayed for the delay', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useDebouncedValue(value), {
      initialProps: { value: 'a' },
    });
    const returned: string[] = [];
    // Each change restarts the 250 ms wait and only 100 ms pass between changes, so neither "b"
    // nor "c" is ever delivered. After the loop "d" has waited 100 ms, and the 150 ms below
    // complete its delay.
    for (const value of ['b', 'c', 'd']) {
      rerender({ value });
      returned.push(result.current);
      act(() => jest.advanceTimersByTime(100));
    }
    expect(returned).toEqual(['a', 'a', 'a']);
    expect(result.current).toBe('a');
    act(() => jest.advanceTimersByTime(150));
    expect(result.current).toBe('d');
  });
});
