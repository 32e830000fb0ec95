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

export interface TreeNodeType {
  type: string;
  name: Record<string, string>;
  pluralName?: Record<string, string>;
  references?: 'workinstruction' | 'spot' | 'articleCategory' | string;
  root?: boolean;
  /** Keys of the node types that may stand directly below nodes of this type, in display order. */
  childTypes?: string[];
  [field: string]: unknown;
}
