import type { TreeNodeRecord } from '../../corelib/records/tree';

export interface FlatTreeRow extends TreeNodeRecord {
  depth: number;
  /** Whether any child is a folder; archived children count, though they're never listed. */
  hasFolders: boolean;
}

export type OpenState = Readonly<Record<string, boolean>>;

export function pushSubtree(
  rows: FlatTreeRow[],
  nodes: readonly TreeNodeRecord[],
  depth: number,
  open: OpenState,
): void {
  for (const node of nodes) {
    if (node.workinstructionId || node.archived) continue;
    const hasFolders = (node.nodes ?? []).some((child) => !child.workinstructionId);
    rows.push({ ...node, depth, hasFolders });
    if (open[node.id] && hasFolders) pushSubtree(rows, node.nodes ?? [], depth + 1, open);
  }
}

/** The folder rows the drawer lists: only open folders contribute their children. */
export function flattenTree(tree: readonly TreeNodeRecord[], open: OpenState): FlatTreeRow[] {
  const rows: FlatTreeRow[] = [];
  pushSubtree(rows, tree, 0, open);
  return rows;
}
