/*
 * Types only: the props handed to a tab's component, and a partial table from tab id to component,
 * where a lookup may give undefined.
 */
import type { ComponentType } from 'react';
import type { TreeNodeRecord, TreeNodeType } from '../corelib/records/tree';
import type { TreeNodeTab } from '../corelib/records/screens';

/** What the host gives every tab component. */
export interface TreeNodeTabProps {
  node?: TreeNodeRecord;
  ancestors?: TreeNodeRecord[];
  childNodes: TreeNodeRecord[];
  childNodeTypeDefs: TreeNodeType[];
  treeNodeTypes: TreeNodeType[];
  lang: string;
}

export type TabContentTable = Partial<Record<TreeNodeTab, ComponentType<TreeNodeTabProps>>>;
