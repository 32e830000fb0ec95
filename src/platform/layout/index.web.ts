import { UIManager } from 'react-native';
import { createMeasureBatch, type MeasureCallback, type Measurement } from './measureBatch';
import type { ReadLayoutNow } from './types';

export type { LayoutSize } from './types';

/** The browser measures a view's page position from the window's top, the top bar included. */
export const PAGE_POSITIONS_INCLUDE_BARS = true;

/** The host element's layout box, the same figures react-native-web hands to onLayout a task later. */
export const readLayoutNow: ReadLayoutNow = (view) => {
  if (!(view instanceof HTMLElement) || !view.isConnected) return undefined;
  return { width: view.offsetWidth, height: view.offsetHeight };
};

/** The element's offset box and its place in the window, as react-native-web figures them. */
function offsetRect(element: HTMLElement) {
  let left = element.offsetLeft;
  let top = element.offsetTop;
  let parent = element.offsetParent;
  while (parent instanceof HTMLElement) {
    left += parent.offsetLeft + parent.clientLeft - parent.scrollLeft;
    top += parent.offsetTop + parent.clientTop - parent.scrollTop;
    parent = parent.offsetParent;
  }
  return {
    width: element.offsetWidth,
    height: element.offsetHeight,
    left: left - window.scrollX,
    top: top - window.scrollY,
  };
}

function readMeasurement(node: HTMLElement): Measurement | undefined {
  const parent = node.parentNode;
  if (!node.isConnected || !(parent instanceof HTMLElement) || !parent.isConnected) return undefined;
  const relative = offsetRect(parent);
  const own = offsetRect(node);
  return [own.left - relative.left, own.top - relative.top, own.width, own.height, own.left, own.top];
}

/**
 * Answers every view's `measure` (which carries onLayout) asked for in one task together in the next,
 * as a device hands over a screen's layout events. Installed once, before the first view is drawn.
 */
export function batchLayoutMeasurements(): void {
  const measure = createMeasureBatch<HTMLElement>({
    read: readMeasurement,
    schedule: (run) => setTimeout(run, 0),
    report: (error) =>
      setTimeout(() => {
        throw error;
      }, 0),
  });
  const manager = UIManager as unknown as { measure: (node: unknown, callback: MeasureCallback) => void };
  manager.measure = (node, callback) => {
    if (node instanceof HTMLElement) measure(node, callback);
  };
}
