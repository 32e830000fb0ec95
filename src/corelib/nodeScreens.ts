import type { ScreenRecord } from './records/screens';
import type { TreeNodeRecord } from './records/tree';
import { findNodeInTree } from './treeNodes';

/** The screen that belongs to a node; a draft-only work instruction needs a confirmation first. */
export interface NodeScreenDescriptor extends ScreenRecord {
  needsConfirmation?: true;
}

export function getNodeScreen(node: TreeNodeRecord, options: { selectedTab?: string } = {}): NodeScreenDescriptor {
  if (!node.workinstructionId) {
    return {
      type: 'node',
      title: node.name,
      params: {
        treeNodeId: node.id,
        ...(options.selectedTab !== undefined ? { selectedTab: options.selectedTab } : {}),
      },
    };
  }
  const official = node.lastOfficialRevisionIndex;
  if (typeof official === 'number' && Number.isFinite(official)) {
    return {
      type: 'standard_viewer',
      title: node.name,
      params: { workInstructionId: node.workinstructionId, version: official },
    };
  }
  return {
    type: 'balance_editor',
    title: node.name,
    params: { workInstructionId: node.workinstructionId, version: -1 },
    needsConfirmation: true,
  };
}

// Scheme in lower case, any host up to the first "/", a path, and an ignored query without line breaks.
const DOMBRIN_LINK = /^https?:\/\/[^/]*(\/[^?]*)(?:\?[^\r\n]*)?$/;
const NODE_PATH = /^\/[nN]\/([^/]+)\/?$/;

/** The node id a printed Dombrin link names, taken as written (no decoding), or undefined. */
export function parseDombrinLink(text: string): string | undefined {
  const link = DOMBRIN_LINK.exec(text);
  if (!link) return undefined;
  return NODE_PATH.exec(link[1])?.[1];
}

/** The screen of the node a scanned code names, looked up over every node of the loaded tree. */
export function getScannedTreeNodeScreen(
  text: string,
  tree: readonly TreeNodeRecord[],
  selectedTab?: string,
): NodeScreenDescriptor | undefined {
  const nodeId = parseDombrinLink(text);
  if (nodeId === undefined) return undefined;
  const { node } = findNodeInTree(tree, nodeId);
  return node ? getNodeScreen(node, { selectedTab }) : undefined;
}
