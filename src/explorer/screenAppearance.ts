import { useEffect, useRef } from 'react';
import { Navigation, navigator } from '../platform/navigation';

/**
 * Follows whether the screen `componentId` is the one shown; `onAppear` runs each time it comes back
 * (after a pop, or when a modal over it closes). Gives a reader of the current state.
 */
export function useScreenAppearance(componentId: string, onAppear: () => void): () => boolean {
  const shown = useRef(navigator.getVisibleComponents().some((event) => event.componentId === componentId));
  const latestOnAppear = useRef(onAppear);
  latestOnAppear.current = onAppear;
  useEffect(() => {
    const events = Navigation.events();
    const stopAppear = events.registerComponentDidAppearListener((event) => {
      if (event.componentId !== componentId) return;
      shown.current = true;
      latestOnAppear.current();
    });
    const stopDisappear = events.registerComponentDidDisappearListener((event) => {
      if (event.componentId === componentId) shown.current = false;
    });
    return () => {
      stopAppear();
      stopDisappear();
    };
  }, [componentId]);
  return () => shown.current;
}
