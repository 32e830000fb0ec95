/*
 * Tests the shared hooks and two small helpers through what a component would see of them. The
 * fetch tests hold each promise open and settle it by hand, which makes late and out-of-order
 * answers repeatable. The animation tests use a fake that writes starts and stops to a log, so the
 * order of events can be compared. Window size, keyboard and alerts are driven through the
 * platform's testing helpers.
 */
import { useEffect, useLayoutEffect } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { act, render, renderHook } from '@testing-library/react-native';
import { clearAlerts, dismissAlert, getOpenAlert, pressAlertButton } from '../../platform/alert/testing';
import { getCapturedExceptions } from '../../platform/crashReports/testing';
import { hideKeyboard, showKeyboard } from '../../platform/keyboard/testing';
import { nonNullable } from './nonNullable';
import { useAnimationOnChange, type AnimationOnChangeOptions } from './useAnimationOnChange';
import { showMessage } from './showMessage';
import { useKeyboardState } from './useKeyboardState';
import { useLastDefinedValue } from './useLastDefinedValue';
import { useOrientation } from './useOrientation';
import { useRefreshableFetch, type RefreshableFetchOptions } from './useRefreshableFetch';
import { useIsMounted } from './useIsMounted';
import { useToggleState } from './useToggleState';
import { setWindowSize } from '../testing/window';
import { resetProcessState } from '../../core/testing/processState';

// The orientation cases resize the window, so each test starts again from a landscape size.
beforeEach(() => setWindowSize(800, 600));

/** A fetch whose calls settle when the test says so. */
function controlledFetch() {
  // Kept in the order the fetches were made, so calls[1] is the second run and can be settled
  // after the third.
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const fetch = jest.fn(() => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })));
  return { fetch, calls };
}

/**
 * The dependencies travel in the same props as the options, so one rerender can change either or
 * both.
 */
type Props = Partial<RefreshableFetchOptions<string>> & { deps?: unknown[] };

function renderFetch(fetch: () => Promise<string>, initial: Props = {}) {
  // The options are spread last, so a test's own fetch or isEnabled replaces the default. A
  // rerender passes a whole new set of props: whatever it leaves out returns to its default.
  return renderHook(
    ({ deps = [], ...options }: Props) => useRefreshableFetch({ fetch, isEnabled: true, ...options }, deps),
    { initialProps: initial },
  );
}

/**
 * The awaited microtask lets the promise's callbacks run inside act, so their state updates have
 * been applied before the next assertion.
 */
const settle = async (action: () => void) => {
  await act(async () => {
    action();
    await Promise.resolve();
  });
};

describe('useRefreshableFetch', () => {
  // The captured exceptions are compared as a complete list, so none may remain from an earlier
  // test.
  beforeEach(resetProcessState);

  it('of two quick refreshes only the second lands', async () => {
    const { fetch, calls } = controlledFetch();
    const { result } = renderFetch(fetch);
    await settle(() => calls[0].resolve('first'));
    act(() => result.current.refresh());
    act(() => result.current.refresh());
    // The initial load and both refreshes: the second refresh does not wait for the first to
    // finish.
    expect(calls).toHaveLength(3);
    expect(result.current).toMatchObject({ loading: true, data: 'first', refreshCount: 2 });

    // The newest run answers first and the older one afterwards; the late "second" must not
    // replace "third".
    await settle(() => calls[2].resolve('third'));
    await settle(() => calls[1].resolve('second'));
    expect(result.current).toMatchObject({ loading: false, loadingInitial: false, data: 'third' });
  });

  it('a failed refresh keeps the data shown, is reported, and a later success clears the error', async () => {
    const { fetch, calls } = controlledFetch();
    const { result } = renderFetch(fetch);
    await settle(() => calls[0].resolve('loaded'));
    act(() => result.current.refresh());
    const failure = new Error('offline');
    await settle(() => calls[1].reject(failure));
    expect(result.current).toMatchObject({ loading: false, data: 'loaded', error: failure });
    // The error is both handed to the component and reported, exactly once.
    expect(getCapturedExceptions().map(({ error }) => error)).toEqual([failure]);

    act(() => result.current.refresh());
    await settle(() => calls[2].resolve('again'));
    expect(result.current).toMatchObject({ data: 'again', error: undefined });
  });

  it('never loads while disabled, and turning it off drops the pending run', async () => {
    const { fetch, calls } = controlledFetch();
    const { result, rerender } = renderFetch(fetch, { isEnabled: false });
    expect(fetch).not.toHaveBeenCalled();
    // A disabled hook still says it is loading, so a screen does not take the missing data for an
    // empty result.
    expect(result.current).toMatchObject({ loading: true, loadingInitial: true });

    rerender({ isEnabled: true });
    rerender({ isEnabled: false });
    // The run started while enabled answers after the switch-off, and its value must not appear.
    await settle(() => calls[0].resolve('late'));
    expect(result.current).toMatchObject({ loading: true, data: undefined });
  });

  it('calls the latest fetch; new dependencies keep old data unless auto reset drops it at once', async () => {
    const { fetch, calls } = controlledFetch();
    const { result, rerender } = renderFetch(fetch, { deps: ['a'] });
    await settle(() => calls[0].resolve('for a'));

    const other = controlledFetch();
    rerender({ deps: ['a'], fetch: other.fetch });
    // A new fetch function alone starts no run, so callers can pass an inline function without
    // loading on every render.
    expect(other.fetch).not.toHaveBeenCalled();
    // Now a dependency differs, and the run uses the function from this render, not the one the
    // hook was first given.
    rerender({ deps: ['b'], fetch: other.fetch });
    expect(other.fetch).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ loading: true, data: 'for a' });

    // With autoReset the old data is gone in the same render, so "for a" is not shown under the
    // new dependency.
    rerender({ deps: ['c'], fetch: other.fetch, autoReset: true });
    expect(result.current).toMatchObject({ loading: true, loadingInitial: true, data: undefined });
    // Index 1, because the run for "b" took index 0 and was left unanswered.
    await settle(() => other.calls[1].resolve('for c'));
    expect(result.current).toMatchObject({ loadingInitial: false, data: 'for c' });
  });

  // The function throws before there is a promise to reject, so the error is there right after
  // rendering and no settling is needed.
  it('a fetch that throws at once is reported and shown as the error', () => {
    const failure = new Error('bad arguments');
    const { result } = renderFetch(() => {
      throw failure;
    });
    expect(result.current).toMatchObject({ loading: false, loadingInitial: false, error: failure });
    expect(getCapturedExceptions()).toHaveLength(1);
  });
});

describe('small hooks', () => {
  it('useLastDefinedValue keeps the last value that was neither null nor absent', () => {
    const { result, rerender } = renderHook(({ value }: { value: unknown }) => useLastDefinedValue(value), {
      initialProps: { value: undefined as unknown },
    });
    expect(result.current).toBeUndefined();
    const seen = [];
    // null and undefined follow "anchor" to show that it is kept; 0, false and the empty string
    // come last to show that falsy values do count as defined.
    for (const value of ['anchor', null, undefined, 0, false, '']) {
      rerender({ value });
      seen.push(result.current);
    }
    expect(seen).toEqual(['anchor', 'anchor', 'anchor', 0, false, '']);
  });

  it.each([
    [null, false],
    [undefined, false],
    [0, true],
    [false, true],
    ['', true],
  ])('nonNullable(%p) is %p', (value, expected) => {
    expect(nonNullable(value)).toBe(expected);
  });

  it('useToggleState starts false, toggles with a stable function and sets', () => {
    const { result } = renderHook(() => useToggleState());
    // Taken from the first render and used after later ones, as a memoised child would do.
    const [, toggle] = result.current;
    expect(result.current[0]).toBe(false);
    act(() => toggle());
    expect(result.current[0]).toBe(true);
    act(() => result.current[2](false));
    expect(result.current[0]).toBe(false);
    expect(result.current[1]).toBe(toggle);
  });

  // A square window counts as landscape, so exactly one of the two flags is true for every size.
  it.each([
    [800, 800, true],
    [800, 600, true],
    [600, 800, false],
  ])('useOrientation on %i × %i is landscape: %p', (width, height, landscape) => {
    setWindowSize(width, height);
    const { result } = renderHook(() => useOrientation());
    expect(result.current).toEqual({ isLandscape: landscape, isPortrait: !landscape });
  });

  it("useIsMounted is true from the commit on, for the component's layout effects and its children's effects", () => {
    const seen: Record<string, boolean> = {};
    // Only a starting value; Parent's render replaces it with the function from the hook.
    let isMounted = () => true;
    function Child({ onMount }: { onMount: () => void }) {
      // React runs a child's effects before its parent's, so a flag that the parent set in an
      // ordinary effect would still be false here.
      useEffect(() => onMount(), [onMount]);
      return null;
    }
    function Parent() {
      isMounted = useIsMounted();
      useLayoutEffect(() => {
        seen.ownLayoutEffect = isMounted();
      }, []);
      return (
        <Child
          onMount={() => {
            seen.childEffect = isMounted();
          }}
        />
      );
    }
    const { unmount } = render(<Parent />);
    expect(seen).toEqual({ ownLayoutEffect: true, childEffect: true });
    unmount();
    // The function outlives the component, which is what lets a late callback ask whether it may
    // still update state.
    expect(isMounted()).toBe(false);
  });

  it('useKeyboardState follows the keyboard and stops listening on unmount', () => {
    const listeners = () => DeviceEventEmitter.listenerCount('keyboardDidShow');
    // Compared with the count beforehand and not with zero, since other code may be listening too.
    const before = listeners();
    const { result, unmount } = renderHook(() => useKeyboardState());
    expect(result.current).toEqual({ isVisible: false, height: 0 });
    act(() => {
      showKeyboard(280);
    });
    expect(result.current).toEqual({ isVisible: true, height: 280 });
    act(() => hideKeyboard());
    expect(result.current).toEqual({ isVisible: false, height: 0 });
    unmount();
    expect(listeners()).toBe(before);
  });

  it('showMessage resolves on its OK button and cannot be dismissed otherwise', async () => {
    clearAlerts();
    const done = jest.fn();
    const shown = showMessage('Already open', 'Close the other one first').then(done);
    expect(getOpenAlert()).toMatchObject({ title: 'Already open', cancelable: false });
    expect(getOpenAlert()?.buttons.map((button) => button.text)).toEqual(['OK']);
    expect(dismissAlert()).toBe(false);
    // Gives a promise that had resolved too early the chance to call done before the check.
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    pressAlertButton('OK');
    await shown;
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('useAnimationOnChange', () => {
  /** Animations that only record what is done with them; `end` settles the latest as finished. */
  function recorder() {
    const log: string[] = [];
    let finish: (() => void) | undefined;
    const animate = jest.fn((target: boolean) => ({
      start: (callback?: (result: { finished: boolean }) => void) => {
        log.push(`start ${target}`);
        // An animation reports its end at most once, whether it finishes or is stopped first.
        let ended = false;
        const end = (finished: boolean) => {
          if (ended) return;
          ended = true;
          callback?.({ finished });
        };
        // Overwritten by each start, so end() settles the most recent animation only.
        finish = () => end(true);
        return { stop: () => end(false) };
      },
      stop: () => {
        log.push(`stop ${target}`);
        // After a stop there is nothing left to finish, so end() does nothing until the next
        // start.
        finish = undefined;
      },
      reset: () => undefined,
    }));
    return { log, animate, end: () => finish?.() };
  }

  // Shadows the library's render within this block. The cast is needed because the recorder offers
  // only part of a real animation.
  const render = (
    animate: ReturnType<typeof recorder>['animate'],
    target: boolean,
    options?: AnimationOnChangeOptions<boolean>,
  ) =>
    renderHook(({ on }: { on: boolean }) => useAnimationOnChange(on, animate as never, options), {
      initialProps: { on: target },
    });

  it('runs nothing on the first draw at the target, and animates each change, stopping the one under way', () => {
    const { log, animate, end } = recorder();
    const hook = render(animate, false);
    expect(log).toEqual([]);

    hook.rerender({ on: true });
    // The target changes back while the first animation is still running, so that one must be
    // stopped before the new one starts.
    hook.rerender({ on: false });
    expect(log).toEqual(['start true', 'stop true', 'start false']);
    end();
    hook.rerender({ on: false });
    // Rendering again with the same target adds no third animation.
    expect(animate).toHaveBeenCalledTimes(2);
  });

  it('animates on the first draw from a start the value shows that differs from the target', () => {
    const { log, animate } = recorder();
    // The value starts out shown while the target is hidden, so there is a distance to cover
    // already at mount.
    render(animate, false, { shownFirst: true });
    expect(log).toEqual(['start false']);
  });

  it('tells the end with the target it ran to', () => {
    const { animate, end } = recorder();
    const ends: string[] = [];
    const hook = render(animate, false, { onEnd: ({ finished }, target) => ends.push(`${target} ${finished}`) });
    hook.rerender({ on: true });
    end();
    // The first word is the target, the second whether the animation finished.
    expect(ends).toEqual(['true true']);
  });
});
