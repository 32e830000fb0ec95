import { useEffect, useRef } from 'react';
import type { Animated } from 'react-native';

const UNSETTLED = Symbol('unsettled');

export interface AnimationOnChangeOptions<T> {
  /** What the animated value shows when first drawn; the first target unless told. */
  shownFirst?: T;
  /** Called when an animation ends, `finished` false when it was stopped. */
  onEnd?: (result: Animated.EndResult, target: T) => void;
}

/**
 * Starts `animate(target)` each time `target` changes, stopping the one under way. A view first drawn
 * where its target already stands runs nothing: an animation to where the value is still costs a frame
 * of work for its whole length, and views like a step's footer are drawn anew on every move.
 */
export function useAnimationOnChange<T>(
  target: T,
  animate: (target: T) => Animated.CompositeAnimation,
  options: AnimationOnChangeOptions<T> = {},
): void {
  const shownFor = useRef<T | typeof UNSETTLED>('shownFirst' in options ? (options.shownFirst as T) : target);
  const latest = useRef({ animate, onEnd: options.onEnd });
  latest.current = { animate, onEnd: options.onEnd };
  useEffect(() => {
    if (Object.is(shownFor.current, target)) return undefined;
    shownFor.current = target;
    let ended = false;
    const animation = latest.current.animate(target);
    animation.start((result) => {
      ended = true;
      latest.current.onEnd?.(result, target);
    });
    return () => {
      // Stopped half way (a view hidden and shown again), the value stands nowhere in particular.
      if (!ended) shownFor.current = UNSETTLED;
      animation.stop();
    };
  }, [target]);
}
