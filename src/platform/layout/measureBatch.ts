/**
 * Layout answers for many views in one task. react-native-web answers each `measure` (and so each
 * onLayout) in a task of its own, so a newly drawn page with eight measured views took eight tasks
 * and as many renders after its first frame. A device hands a screen's layout events over together;
 * here every measurement asked for in one task is read in one later task, all figures before any
 * answer, so the answers' state updates render once.
 */

/** What `measure` hands its callback: offsets within the parent, size, and place in the window. */
export type MeasureCallback = (
  x: number,
  y: number,
  width: number,
  height: number,
  pageX: number,
  pageY: number,
) => void;

export type Measurement = readonly [x: number, y: number, width: number, height: number, pageX: number, pageY: number];

export interface MeasureBatchOptions<N> {
  /** The node's figures now, or undefined when it can't be measured any more (left the page). */
  read: (node: N) => Measurement | undefined;
  /** Runs the batch a task later. */
  schedule: (run: () => void) => void;
  /** Where a failing callback's error goes, so the others still get their answer. */
  report: (error: unknown) => void;
}

export function createMeasureBatch<N>({ read, schedule, report }: MeasureBatchOptions<N>) {
  let queue: Array<{ node: N; callback: MeasureCallback }> = [];

  const run = () => {
    const batch = queue;
    queue = [];
    // Every figure first: an answer that changes the page must not change the figures of the others.
    const figures = batch.map(({ node }) => read(node));
    batch.forEach(({ callback }, at) => {
      const figure = figures[at];
      if (figure === undefined) return;
      try {
        callback(...figure);
      } catch (error) {
        report(error);
      }
    });
  };

  return (node: N, callback: MeasureCallback): void => {
    if (queue.length === 0) schedule(run);
    queue.push({ node, callback });
  };
}
