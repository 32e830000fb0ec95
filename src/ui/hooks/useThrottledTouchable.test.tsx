/*
 * Checks the press lock on a fake clock: how long it holds under the default wait, and how the
 * `disabled` option ends it early. Each press has its own act, so the next one goes through the
 * handler of the latest render.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useThrottledTouchable } from './useThrottledTouchable';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useThrottledTouchable', () => {
  it('takes one press, ignores the next for the wait and shows itself disabled meanwhile', () => {
    const action = jest.fn();
    const { result } = renderHook(() => useThrottledTouchable(action));
    act(() => result.current.onPress('first'));
    act(() => result.current.onPress('second'));
    expect(action.mock.calls).toEqual([['first']]);
    expect(result.current.disabled).toBe(true);
    // The default wait is 1000 ms: at 999 the lock still holds, and one more millisecond frees it.
    // The press made between them is dropped and does not lengthen the wait.
    act(() => jest.advanceTimersByTime(999));
    act(() => result.current.onPress('too early'));
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.disabled).toBe(false);
    act(() => result.current.onPress('third'));
    expect(action.mock.calls).toEqual([['first'], ['third']]);
  });

  it('releases a pending lock at once when the disabled option is set and cleared', () => {
    const action = jest.fn();
    const { result, rerender } = renderHook(
      ({ disabled }: { disabled: boolean }) => useThrottledTouchable(action, { disabled }),
      {
        initialProps: { disabled: false },
      },
    );
    act(() => result.current.onPress(undefined));
    // No time passes on the fake clock here, so it is the option going back to false that frees
    // the lock, not the timer.
    rerender({ disabled: true });
    expect(result.current.disabled).toBe(true);
    rerender({ disabled: false });
    expect(result.current.disabled).toBe(false);
    act(() => result.current.onPress(undefined));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
