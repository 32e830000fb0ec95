import { useMemo, useRef, type RefObject } from 'react';
import type { GestureResponderEvent, View, ViewProps } from 'react-native';
import type { TapPoint } from './types';

export type TapWatchProps = Pick<ViewProps, 'onLayout' | 'onStartShouldSetResponderCapture'>;

/**
 * Tells `onTap` of every touch that starts inside the view, before anything in it takes the touch,
 * and leaves the touch to them. Spread the props on the view.
 */
export function useTapWatch(view: RefObject<View | null>, onTap: (tap: TapPoint) => void): TapWatchProps {
  const origin = useRef({ x: 0, y: 0 });
  return useMemo(
    () => ({
      onLayout: () =>
        view.current?.measure((_x, _y, _width, _height, pageX, pageY) => {
          origin.current = { x: pageX, y: pageY };
        }),
      onStartShouldSetResponderCapture: ({ nativeEvent }: GestureResponderEvent) => {
        onTap({
          time: performance.now(),
          x: nativeEvent.pageX - origin.current.x,
          y: nativeEvent.pageY - origin.current.y,
        });
        return false;
      },
    }),
    [view, onTap],
  );
}
