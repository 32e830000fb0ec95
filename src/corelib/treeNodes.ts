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

interface NodeWithChildren {
  id: string;
  nodes?: unknown;
}

export interface FoundNode<N> {
  node?: N;
  /** From the top of the tree down to the node's parent. */
  ancestors: N[];
  childNodes: N[];
}

const childrenOf = <N extends NodeWithChildren>(node: N): N[] => (Array.isArray(node.nodes) ? (node.nodes as N[]) : []);

/** The first node, depth first, with that id or passing the test; a record even when none matches. */
export function findNodeInTree<N extends NodeWithChildren>(
  tree: readonly N[] | null | undefined,
  match: string | ((node: N) => boolean),
): FoundNode<N> {
  const test = typeof match === 'function' ? match : (node: N) => node.id === match;
  const path: N[] = [];
  const visit = (nodes: readonly N[]): N | undefined => {
    for (const node of nodes) {
      if (test(node)) return node;
      path.push(node);
      const found = visit(childrenOf(node));
      if (found) return found;
      path.pop();
    }
    return undefined;
  };
  const node = visit(Array.isArray(tree) ? tree : []);
  return node ? { node, ancestors: [...path], childNodes: childrenOf(node) } : { ancestors: [], childNodes: [] };
}

interface TypeLike {
  type: string;
  references?: unknown;
  root?: unknown;
  childTypes?: unknown;
}

/**
 * The node types that may stand directly below `node` (the types marked `root` at the top of the tree),
 * in the order of the parent type's `childTypes`.
 */
export function getChildNodeTypeDefs<T extends TypeLike>(
  node: { type: string } | null | undefined,
  treeNodeTypes: readonly T[] | null | undefined,
): T[] {
  const types = Array.isArray(treeNodeTypes) ? treeNodeTypes : [];
  if (!node) return types.filter((type) => type.root === true);
  const parentType = types.find((type) => type.type === node.type);
  const allowed = Array.isArray(parentType?.childTypes) ? (parentType.childTypes as unknown[]) : [];
  return allowed.map((key) => types.find((type) => type.type === key)).filter((type): type is T => type !== undefined);
}

/** Every spot id and work-instruction id in the given subtrees, with `spotId` among the spot ids. */
export function getSubtreeReferenceIds(
  nodes: readonly (NodeLike & NodeWithChildren)[] | null | undefined,
  spotId?: string | null,
): { spotIds: string[]; workinstructionIds: string[] } {
  const spotIds = new Set<string>(hasId(spotId) ? [spotId] : []);
  const workinstructionIds = new Set<string>();
  const visit = (list: readonly (NodeLike & NodeWithChildren)[]): void => {
    for (const node of list) {
      if (hasId(node.spotId)) spotIds.add(node.spotId);
      if (hasId(node.workinstructionId)) workinstructionIds.add(node.workinstructionId);
      visit(childrenOf(node));
    }
  };
  visit(Array.isArray(nodes) ? nodes : []);
  return { spotIds: [...spotIds], workinstructionIds: [...workinstructionIds] };
}

const TYPE_GLYPHS: Readonly<Record<string, string>> = {
  workinstruction: 'file-lines',
  spot: 'location-dot',
  articleCategory: 'tags',
};
const FOLDER_GLYPH = 'folder';

/** The regular-weight glyph of a node type, by what its nodes stand for. */
export function getRegularIconForTreeNodeType(nodeType: { references?: unknown } | null | undefined): string {
  const references = nodeType?.references;
  return (typeof references === 'string' && TYPE_GLYPHS[references]) || FOLDER_GLYPH;
}
