import type { LayoutSize, ReadLayoutNow } from './types';

export type { LayoutSize } from './types';

interface MeasurableView {
  measure?: (callback: (x: number, y: number, width: number, height: number) => void) => void;
}

/**
 * The new architecture answers `measure` synchronously inside a layout effect, so a view can be drawn
 * at its measured size before the frame; where the answer comes later, callers wait for onLayout.
 */
export const readLayoutNow: ReadLayoutNow = (view) => {
  let size: LayoutSize | undefined;
  (view as MeasurableView | null)?.measure?.((_x, _y, width, height) => {
    size = { width, height };
  });
  return size;
};

/** A device measures a view's page position from under the top bar: the bars lie above it. */
export const PAGE_POSITIONS_INCLUDE_BARS = false;

/** A device hands a screen's layout events over together already. */
export function batchLayoutMeasurements(): void {}
