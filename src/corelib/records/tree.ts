/** A node of the company's tree, as the tree reply gives it. */
export interface TreeNodeRecord {
  id: string;
  name: string;
  type: string;
  nodes?: TreeNodeRecord[];
  archived?: boolean;
  spotId?: string;
  workinstructionId?: string;
  lastOfficialRevisionIndex?: number;
  isAudit?: boolean;
  tags?: string[];
  articleCategoryId?: string;
  /** Set on the device only, on nodes outside the subtree a screen is limited to. */
  disabled?: boolean;
  [field: string]: unknown;
}

/** What the nodes of a node type stand for, as the server names it in the type's `references`. */
export const TreeNodeReferenceType = {
  WORKINSTRUCTION: 'workinstruction',
  SPOT: 'spot',
  ARTICLE_CATEGORY: 'articleCategory',
} as const;
export type TreeNodeReferenceType = (typeof TreeNodeReferenceType)[keyof typeof TreeNodeReferenceType];

export interface TreeNodeType {
  type: string;
  name: Record<string, string>;
  pluralName?: Record<string, string>;
  /** A `TreeNodeReferenceType`; other texts may arrive and name nothing the app knows. */
  references?: TreeNodeReferenceType | (string & {});
  root?: boolean;
  /** Keys of the node types that may stand directly below nodes of this type, in display order. */
  childTypes?: string[];
  [field: string]: unknown;
}
