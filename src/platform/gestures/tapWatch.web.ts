import { useEffect, useRef, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';
import type { TapPoint } from './types';

export type TapWatchProps = Pick<ViewProps, 'onLayout' | 'onStartShouldSetResponderCapture'>;

const NO_PROPS: TapWatchProps = {};

/** Tells `onTap` of every pointer that goes down inside the view's element, before anything in it hears it. */
export function useTapWatch(view: RefObject<View | null>, onTap: (tap: TapPoint) => void): TapWatchProps {
  const latest = useRef(onTap);
  useEffect(() => {
    latest.current = onTap;
  }, [onTap]);
  useEffect(() => {
    const element: unknown = view.current;
    if (!(element instanceof HTMLElement)) return undefined;
    const listener = (event: PointerEvent) => {
      const box = element.getBoundingClientRect();
      latest.current({ time: performance.now(), x: event.clientX - box.left, y: event.clientY - box.top });
    };
    element.addEventListener('pointerdown', listener, true);
    return () => element.removeEventListener('pointerdown', listener, true);
  }, [view]);
  return NO_PROPS;
}
