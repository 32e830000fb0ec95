import { useEffect, useRef, type RefObject } from 'react';
import type { WheelTurn } from './types';

export type { WheelTurn } from './types';

/** Hears the mouse wheel over the view's element; the wheel then turns nothing else on the page. */
export function useWheel(view: RefObject<unknown>, onWheel: (turn: WheelTurn) => void): void {
  const latest = useRef(onWheel);
  latest.current = onWheel;
  useEffect(() => {
    const element = view.current;
    if (!(element instanceof HTMLElement)) return undefined;
    const listener = (event: WheelEvent) => {
      event.preventDefault();
      const box = element.getBoundingClientRect();
      // Lines and pages count as the pixels a browser scrolls for them.
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? box.height : 1;
      latest.current({ deltaY: event.deltaY * unit, x: event.clientX - box.left, y: event.clientY - box.top });
    };
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, [view]);
}
