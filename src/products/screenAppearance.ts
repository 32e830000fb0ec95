import { useEffect, useRef, useState, type DependencyList } from 'react';
import { getNavigationDelegate } from '../corelib/navigationDelegate';
import { useComponentId } from '../context/screenContexts';
import { IS_BROWSER_BUILD } from '../platform/build';
import { Navigation } from '../platform/navigation';

type AppearCallback = (componentId: string) => void;

// One registry for the process: callbacks waiting per screen, and the screens that have appeared.
const waiting = new Map<string, Set<AppearCallback>>();
const appeared = new Set<string>();
let listening = false;

function listenOnce(): void {
  if (listening) return;
  listening = true;
  Navigation.events().registerComponentDidAppearListener(({ componentId }) => {
    appeared.add(componentId);
    for (const callback of [...(waiting.get(componentId) ?? [])]) callback(componentId);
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
