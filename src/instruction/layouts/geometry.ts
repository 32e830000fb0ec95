export type Alignment = 'flex-start' | 'center' | 'flex-end';

export const CARDS_CONTAINER_MIN_HEIGHT = 400;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

function offset(align: Alignment, container: number, bound: number, margin: number): number {
  if (align === 'flex-start') return margin;
  if (align === 'flex-end') return container - margin - bound;
  return (container - bound) / 2;
}

/** The element fitted into the container at its own ratio, placed by the alignments. */
export function fitElement(
  container: { width: number; height: number },
  element: { width: number; height: number },
  {
    margin = 0,
    alignX = 'center',
    alignY = 'center',
  }: { margin?: number; alignX?: Alignment; alignY?: Alignment } = {},
): Box {
  let width = 0;
  let height = 0;
  if (container.width > 0 && container.height > 0 && element.width > 0 && element.height > 0) {
    const scale = Math.min(
      (container.width - 2 * margin) / element.width,
      (container.height - 2 * margin) / element.height,
    );
    width = element.width * scale;
    height = element.height * scale;
  }
  return {
    width,
    height,
    left: offset(alignX, container.width, width, margin),
    top: offset(alignY, container.height, height, margin),
  };
}

/** Rows and columns for five or more visuals: wider than high is landscape. */
export function gridShape(count: number, width: number, height: number): { rows: number; columns: number } {
  const k = Math.max(1, Math.ceil(count / 2));
  return width > height ? { rows: 2, columns: k } : { rows: k, columns: 2 };
}

/** Pulls a cell towards the centre of its grid. */
export function alignInGrid(index: number, count: number): Alignment {
  if (count <= 1) return 'center';
  if (index === 0) return 'flex-end';
  if (index === count - 1) return 'flex-start';
  return 'center';
}
