import type { View } from 'react-native';

/** A view's box and its place on the page, as `measure` answers them: what a menu or dial opens beside. */
export interface MeasuredLayout {
  x: number;
  y: number;
  width: number;
  height: number;
  pageX: number;
  pageY: number;
}

/** Hands where the view stands to `onMeasured`, as soon as `measure` answers. */
export function measureLayout(view: View, onMeasured: (layout: MeasuredLayout) => void): void {
  view.measure((x, y, width, height, pageX, pageY) => onMeasured({ x, y, width, height, pageX, pageY }));
}
