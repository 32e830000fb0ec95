import { lazy, type ComponentType } from 'react';
import type { ScreenComponent } from './screenWrappers';

/**
 * A screen row whose code loads on first show, in its own chunk of the browser build, so that heavy
 * screens stay out of the first load. The screen wrapper draws a spinner until the chunk is in.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ScreenComponent {
  return lazy(() => load().then((component) => ({ default: component })));
}
