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
