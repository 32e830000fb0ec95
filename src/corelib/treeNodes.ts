/** What a tree node stands for, told by the id it carries. */
interface NodeLike {
  workinstructionId?: unknown;
  spotId?: unknown;
  articleCategoryId?: unknown;
}

const hasId = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function isWorkinstructionTreeNode(node: NodeLike | null | undefined): boolean {
  return !!node && hasId(node.workinstructionId);
}

export function isSpotTreeNode(node: NodeLike | null | undefined): boolean {
  return !!node && hasId(node.spotId);
}

export function isArticleCategoryTreeNode(node: NodeLike | null | undefined): boolean {
  return !!node && hasId(node.articleCategoryId);
}

interface TreeLike {
  id: string;
  nodes?: TreeLike[];
  disabled?: boolean;
}

/** Marks every node that is neither `nodeId` nor inside its subtree as disabled, in place. */
export function disableTreeButSubtree(tree: readonly TreeLike[], nodeId: string): void {
  const visit = (nodes: readonly TreeLike[], inside: boolean): void => {
    for (const node of nodes) {
      const within = inside || node.id === nodeId;
      if (!within) node.disabled = true;
      if (node.nodes) visit(node.nodes, within);
    }
  };
  visit(tree, false);
}
