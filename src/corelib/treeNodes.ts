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

interface Branch<N> {
  nodes?: N[];
}

export interface FoundTreeNode<N> {
  node?: N;
  /** From a root node down to the node's parent; empty for a root or when nothing matched. */
  ancestors: N[];
  childNodes: N[];
}

/** The first node, in tree order, with this id (or passing the test), with its ancestors. */
export function findNodeInTree<N extends Branch<N> & { id: string }>(
  tree: readonly N[],
  match: string | ((node: N) => boolean),
): FoundTreeNode<N> {
  const test = typeof match === 'string' ? (node: N) => node.id === match : match;
  const ancestors: N[] = [];
  const visit = (nodes: readonly N[]): N | undefined => {
    for (const node of nodes) {
      if (test(node)) return node;
      if (node.nodes?.length) {
        ancestors.push(node);
        const found = visit(node.nodes);
        if (found) return found;
        ancestors.pop();
      }
    }
    return undefined;
  };
  const node = visit(tree);
  return node ? { node, ancestors, childNodes: node.nodes ?? [] } : { ancestors: [], childNodes: [] };
}
