import React, { useEffect, useState, type ComponentType } from 'react';
import { captureException } from '../../core/crashReporting';

export interface DeferredComponent<P extends object> {
  /** Draws the loaded component; until its code is there, `fallback` (nothing by default). */
  Component: ComponentType<P>;
  /** Loads the code once (a failed load is tried again on the next call). */
  preload(): Promise<void>;
}

/**
 * A component whose code is a chunk of its own. Unlike a lazy component it draws at once, without
 * a Suspense round, when its code was loaded ahead (`preload`), as the app does for what the first
 * screen leads to once that screen is drawn.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType = () => null,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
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
    useEffect(() => {
      if (Loaded) return undefined;
      let mounted = true;
      preload().then(
        () => {
          if (mounted) setLoaded(() => loaded);
        },
        (error: unknown) => {
          console.warn('[deferred] Loading a view failed:', error instanceof Error ? error.message : error);
          captureException(error);
        },
      );
      return () => {
        mounted = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <Fallback />;
  }
  return { Component: Deferred, preload };
}
