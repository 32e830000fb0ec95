import React, { useEffect, useState, type ComponentType } from 'react';
import { captureException } from '../../core/crashReporting';
import { log } from '../../corelib/log';

export interface DeferredComponent<P extends object> {
  /** Draws the loaded component; until its code is there, `fallback` (nothing by default). */
  Component: ComponentType<P>;
  /** Loads the code once (a failed load is tried again on the next call). */
  preload(): Promise<void>;
}

export interface DeferredOptions<P extends object> {
  /**
   * Whether a drawn component with these props needs its code now; while not, it waits for a
   * `preload` instead of starting the load itself (a menu that is hidden until pressed, say).
   */
  loadWhen?: (props: P) => boolean;
}

/**
 * A component whose code is a chunk of its own. Unlike a lazy component it draws at once, without
 * a Suspense round, when its code was loaded ahead (`preload`), as the app does for what the first
 * screen leads to once that screen is drawn.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType = () => null,
  { loadWhen }: DeferredOptions<P> = {},
): DeferredComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  // Drawn components waiting for the code, whoever started the load.
  const waiting = new Set<() => void>();
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        for (const arrived of [...waiting]) arrived();
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Deferred(props: P): React.JSX.Element {
    const [Loaded, setLoaded] = useState(() => loaded);
    const needed = loadWhen?.(props) ?? true;
    useEffect(() => {
      if (Loaded) return undefined;
      const arrived = () => setLoaded(() => loaded);
      // Came in between the drawing and now.
      if (loaded) {
        arrived();
        return undefined;
      }
      waiting.add(arrived);
      if (needed) {
        preload().catch((error: unknown) => {
          log.warn('[deferred] Loading a view failed:', { error: error instanceof Error ? error.message : error });
          captureException(error);
        });
      }
      return () => {
        waiting.delete(arrived);
      };
    }, [Loaded, needed]);
    return Loaded ? <Loaded {...props} /> : <Fallback />;
  }
  return { Component: Deferred, preload };
}
