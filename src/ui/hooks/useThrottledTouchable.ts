/*
 * Wraps a press handler with a lock held twice: the timer in a ref blocks further presses at once,
 * while `locked` in state redraws the touchable as disabled. Both are released together, by the
 * timer or when `disabled` turns false.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export interface ThrottleOptions {
  disabled?: boolean;
  waitMs?: number;
}

/** Takes one press and ignores the next ones for `waitMs`, showing the touchable disabled meanwhile. */
export function useThrottledTouchable<E>(
  action: ((event: E) => void) | undefined,
  { disabled = false, waitMs = 1000 }: ThrottleOptions = {},
): { disabled: boolean; onPress: (event: E) => void } {
  const [locked, setLocked] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const release = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setLocked(false);
  }, []);

  useEffect(() => {
    if (!disabled) release();
  }, [disabled, release]);

  useEffect(
    () => () => {
      // Without this the timer would outlive the component and set its state after unmounting.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onPress = useCallback(
    (event: E) => {
      // Asks the ref, as `locked` would still read false in a second press before the next render.
      if (!action || timer.current) return;
      setLocked(true);
      action(event);
      timer.current = setTimeout(() => {
        timer.current = null;
        setLocked(false);
      }, waitMs);
    },
    [action, waitMs],
  );

  return { disabled: disabled || locked, onPress };
}
