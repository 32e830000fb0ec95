import { TreeNodeReferenceType, type TreeNodeRecord, type TreeNodeType } from '../../corelib/records/tree';
import { getRegularIconForTreeNodeType } from '../../corelib/treeNodes';

/** A node as the node picker lists it. */
export interface TreeNodeSelectRow extends TreeNodeRecord {
  /** 0 for the children of the context node. */
  depth: number;
  /** The rows above this one, outermost first. */
  ancestors: TreeNodeSelectRow[];
  isFile: boolean;
  isFolder: boolean;
  isSelectable: boolean;
}

export type SelectableTest = (row: TreeNodeSelectRow) => unknown;

interface TypeSets {
  folderTypes: ReadonlySet<string>;
  fileTypes: ReadonlySet<string>;
}

/**
 * The rows below `nodes`: every selectable leaf with the chain of nodes leading to it. Archived
 * nodes are left out with all below them; a node with children is listed only for what it leads to.
 */
export function getRows(
  nodes: readonly TreeNodeRecord[],
  depth: number,
  ancestors: TreeNodeSelectRow[],
  isSelectable: SelectableTest,
  { folderTypes, fileTypes }: TypeSets,
): TreeNodeSelectRow[] {
  const rows: TreeNodeSelectRow[] = [];
  for (const node of nodes) {
    if (node.archived) continue;
    const row: TreeNodeSelectRow = {
      ...node,
      depth,
      ancestors,
      isFile: fileTypes.has(node.type),
      isFolder: folderTypes.has(node.type),
      isSelectable: false,
    };
    row.isSelectable = Boolean(isSelectable(row));
    // The tree reply gives every node a child list, leaves an empty one: those count as leaves.
    if (Array.isArray(node.nodes) && node.nodes.length > 0) {
      const below = getRows(node.nodes, depth + 1, [...ancestors, row], isSelectable, { folderTypes, fileTypes });
      if (below.length > 0) rows.push(row, ...below);
    } else if (row.isSelectable) {
      rows.push(row);
    }
  }
  return rows;
}

export function pruneAndFlattenTree(
  childNodes: readonly TreeNodeRecord[],
  isSelectable: SelectableTest,
  treeNodeTypes: readonly TreeNodeType[],
): { rows: TreeNodeSelectRow[]; icons: Record<string, string> } {
  const icons: Record<string, string> = {};
  const folderTypes = new Set<string>();
  const fileTypes = new Set<string>();
  for (const nodeType of treeNodeTypes) {
    icons[nodeType.type] = getRegularIconForTreeNodeType(nodeType);
    if (
      nodeType.references === TreeNodeReferenceType.SPOT ||
      nodeType.references === TreeNodeReferenceType.ARTICLE_CATEGORY
    )
      folderTypes.add(nodeType.type);
    if (nodeType.references === TreeNodeReferenceType.WORKINSTRUCTION) fileTypes.add(nodeType.type);
  }
  return { rows: getRows(childNodes, 0, [], isSelectable, { folderTypes, fileTypes }), icons };
}

/** Where the work of a picked row is done: the row above it, or the context node at the top. */
export function spotNodeOfRow(
  row: TreeNodeSelectRow,
  contextNode: TreeNodeRecord | undefined,
): TreeNodeRecord | undefined {
  return row.ancestors.length > 0 ? row.ancestors[row.ancestors.length - 1] : contextNode;
}
