/** Hooks that follow when a screen appears: its top-bar title, a callback per appearance, whether it is shown. */
import { useEffect, useRef, useState, type DependencyList } from 'react';
import { getNavigationDelegate } from '../corelib/navigationDelegate';
import { useComponentId } from './screenContexts';
import { IS_BROWSER_BUILD } from '../platform/build';
import { Navigation, navigator } from '../platform/navigation';

type AppearCallback = (componentId: string) => void;

// One registry for the process: callbacks waiting per screen, and the screens shown that no hook
// has taken the mark of yet. A screen that goes away loses its mark, so the set holds at most the
// screens on show rather than every screen ever shown.
const waiting = new Map<string, Set<AppearCallback>>();
const appeared = new Set<string>();
let listening = false;

function listenOnce(): void {
  if (listening) return;
  listening = true;
  const events = Navigation.events();
  events.registerComponentDidAppearListener(({ componentId }) => {
    appeared.add(componentId);
    for (const callback of [...(waiting.get(componentId) ?? [])]) callback(componentId);
  });
  events.registerComponentDidDisappearListener(({ componentId }) => {
    appeared.delete(componentId);
  });
}

/** Runs the callback when the screen appears, or at once when it has already appeared. */
export function useComponentDidAppear(callback: AppearCallback | undefined, deps: DependencyList = []): void {
  const componentId = useComponentId();
  useEffect(() => {
    if (!callback) return undefined;
    if (!IS_BROWSER_BUILD) listenOnce();
    if (IS_BROWSER_BUILD || appeared.has(componentId)) {
      appeared.delete(componentId);
      callback(componentId);
      return undefined;
    }
    let set = waiting.get(componentId);
    if (!set) {
      set = new Set();
      waiting.set(componentId, set);
    }
    set.add(callback);
    return () => {
      set.delete(callback);
      if (set.size === 0) waiting.delete(componentId);
    };
    // The caller's dependencies stand for the callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [componentId, ...deps]);
}

/** False until the screen has appeared once. */
export function useComponentHasAppeared(): boolean {
  const [hasAppeared, setHasAppeared] = useState(false);
  useComponentDidAppear(() => setHasAppeared(true));
  return hasAppeared;
}

/** Sets the screen's top-bar title once it has appeared, and again whenever the wanted title changes. */
export function useTitle(title: string | undefined): void {
  const componentId = useComponentId();
  const hasAppeared = useComponentHasAppeared();
  const lastSet = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!title || !hasAppeared || title === lastSet.current) return;
    lastSet.current = title;
    getNavigationDelegate().setTitle(componentId, title);
  }, [title, hasAppeared, componentId]);
}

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
