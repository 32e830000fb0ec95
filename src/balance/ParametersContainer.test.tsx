/*
 * Checks how online and locally written parameters are combined, first through the pure function
 * and then through mounted containers. Small Reader components record what the contexts hand them
 * on each render, so the tests can assert on values, object identity and the number of renders.
 * Reader elements are created once and reused in rerenders, which lets React skip them unless a
 * context they read has changed. Failing merges are counted through the captured exceptions.
 */
import { act, render } from '@testing-library/react-native';
import { useContext, useRef } from 'react';
import { BalanceContextProvider, useBalanceContext, useParametersContext } from '../context/balanceContexts';
import {
  combineWithLocalParameters,
  EMPTY_OBJECT,
  LocalParametersContext,
  ParametersContainer,
  type LocalParametersContextValue,
} from './ParametersContainer';
import { getCapturedExceptions } from '../platform/crashReports/testing';
import { resetProcessState } from '../core/testing/processState';

// Several tests expect an exact number of captured exceptions, so a report from one test must not
// carry over into the next.
beforeEach(resetProcessState);

describe('combineWithLocalParameters', () => {
  // The function returns its first argument untouched here, so undefined and null stay distinct.
  test('no online parameters and no local write give no parameters at all', () => {
    expect(combineWithLocalParameters(undefined, EMPTY_OBJECT)).toBeUndefined();
    expect(combineWithLocalParameters(null, EMPTY_OBJECT)).toBeNull();
  });

  // A fresh `{}` is not the EMPTY_OBJECT instance, so the identity check fails and the merge runs.
  // In the last case the local a: 1 replaces the online a: 0, while b: 2 stays.
  test('a local map of its own, even empty, is merged', () => {
    expect(combineWithLocalParameters(undefined, {})).toEqual({});
    expect(combineWithLocalParameters(undefined, { a: 1 })).toEqual({ a: 1 });
    expect(combineWithLocalParameters({ a: 0, b: 2 }, { a: 1 })).toEqual({ a: 1, b: 2 });
  });

  test('a failing merge is reported and the online parameters are used', () => {
    // The double cast gets an array past the type checker, as input that makes the merge throw.
    const online = ['not', 'a', 'record'] as unknown as Record<string, unknown>;
    // toBe rather than toEqual: the fallback is the very object passed in, not a copy.
    expect(combineWithLocalParameters(online, { a: 1 })).toBe(online);
    expect(getCapturedExceptions()).toHaveLength(1);
    expect(getCapturedExceptions()[0].error).toBeInstanceOf(Error);
  });
});

describe('ParametersContainer', () => {
  function mount(onlineParameters?: Record<string, unknown>) {
    // Mutated by Reader and returned as is, so a test sees later renders through the same object.
    const seen: { parameters: unknown[]; local?: LocalParametersContextValue; renders: number } = {
      parameters: [],
      renders: 0,
    };
    function Reader() {
      seen.parameters.push(useParametersContext());
      seen.local = useContext(LocalParametersContext);
      return null;
    }
    // Kept as one element so that rerendering the container alone doesn't render Reader again.
    const child = <Reader />;
    const view = render(<ParametersContainer onlineParameters={onlineParameters}>{child}</ParametersContainer>);
    return { seen, view, child };
  }

  test('without online parameters and local writes the context holds nothing', () => {
    const { seen } = mount(undefined);
    expect(seen.parameters).toEqual([undefined]);
  });

  test('a local write shows at once, survives new online parameters and is read late through getLatestParameters', () => {
    const { seen, view, child } = mount({ a: 1 });
    const local = seen.local!;
    // Taken before the write and the rerender, to stand for an old callback that still holds the
    // function.
    const getLatest = local.getLatestParameters;
    // The previous map is EMPTY_OBJECT, so the local map becomes `{ b: 'x' }` and the online a: 1
    // comes from the merge.
    act(() => local.updateLocalParameters((previous) => ({ ...previous, b: 'x' })));
    expect(seen.parameters.at(-1)).toEqual({ a: 1, b: 'x' });
    view.rerender(<ParametersContainer onlineParameters={{ a: 2, b: 'server' }}>{child}</ParametersContainer>);
    // The new online set brings a: 2, but its b: 'server' loses to the local b: 'x'.
    expect(seen.parameters.at(-1)).toEqual({ a: 2, b: 'x' });
    expect(seen.local).toBe(local);
    expect(getLatest()).toEqual({ a: 2, b: 'x' });
  });

  test('a merge that fails is reported once per computation, not per render', () => {
    const bad = ['x'] as unknown as Record<string, unknown>;
    const { seen, view, child } = mount(bad);
    // A truthy online set is merged even with no local write, so the first render already reports
    // once.
    expect(getCapturedExceptions()).toHaveLength(1);
    // The new local map makes the memo compute again: a second failure, with the online array
    // handed on once more.
    act(() => seen.local!.updateLocalParameters({ a: 1 }));
    expect(seen.parameters.at(-1)).toBe(bad);
    expect(getCapturedExceptions()).toHaveLength(2);
    // Neither input has changed, so nothing is computed and the count stays at 2.
    view.rerender(<ParametersContainer onlineParameters={bad}>{child}</ParametersContainer>);
    expect(getCapturedExceptions()).toHaveLength(2);
  });
});

describe('contexts', () => {
  test('a reader sees the nearest container, with its local writes; an inner container leaves the outer one alone', () => {
    const seen: Record<string, unknown> = {};
    const locals: Record<string, LocalParametersContextValue | undefined> = {};
    function Reader({ name }: { name: string }) {
      seen[name] = useParametersContext();
      locals[name] = useContext(LocalParametersContext);
      return null;
    }
    render(
      <ParametersContainer onlineParameters={{ a: 1, b: 1 }}>
        <Reader name="outer" />
        <ParametersContainer onlineParameters={{ a: 2 }}>
          <Reader name="inner" />
        </ParametersContainer>
      </ParametersContainer>,
    );
    act(() => locals.inner!.updateLocalParameters({ c: 'x' }));
    // The inner set has no b: it starts from its own online parameters and inherits nothing from
    // the outer container.
    expect(seen).toEqual({ outer: { a: 1, b: 1 }, inner: { a: 2, c: 'x' } });
    expect(locals.outer!.getLatestParameters()).toEqual({ a: 1, b: 1 });
  });

  test('the balance provider keeps its value object until one of its fields changes', () => {
    const values: unknown[] = [];
    function Reader() {
      const value = useBalanceContext();
      // The ref keeps the value of the first render, so each later render records whether the
      // object is still the same.
      const first = useRef(value);
      values.push(value === first.current);
      return null;
    }
    const reader = <Reader />;
    const props = { lang: 'nl', apiKey: 'k', baseUrl: 'https://x', canEditBalance: false };
    const view = render(<BalanceContextProvider {...props}>{reader}</BalanceContextProvider>);
    view.rerender(<BalanceContextProvider {...props}>{reader}</BalanceContextProvider>);
    view.rerender(
      <BalanceContextProvider {...props} lang="en">
        {reader}
      </BalanceContextProvider>,
    );
    // The first render gives true. The rerender with equal props adds no entry, because neither
    // the element nor the context value changed; the new lang creates a new value and gives false.
    expect(values).toEqual([true, false]);
  });
});
