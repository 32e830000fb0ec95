export interface LayoutSize {
  width: number;
  height: number;
}

/** Reads a mounted view's laid-out size at once, or gives undefined where that can't be done. */
export type ReadLayoutNow = (view: unknown) => LayoutSize | undefined;
