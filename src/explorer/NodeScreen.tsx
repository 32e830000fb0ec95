import React from 'react';
import { getChildNodeTypeDefs, findNodeInTree } from '../corelib/treeNodes';
import type { ScreenPropsOf } from '../context/screenContexts';
import { useTreeContext } from '../context/treeContext';
import { Loading } from '../ui/components/Loading';
import { TreeNode } from './TreeNode';
import { TreeNodeNotFound } from './TreeNodeNotFound';

/** The screen "node": the node of `treeNodeId` in the current tree, or the not-found view once it is gone. */
export function NodeScreen({ treeNodeId }: Pick<ScreenPropsOf<'node'>, 'treeNodeId'>) {
  const { loading, tree, treeNodeTypes } = useTreeContext();
  if (loading) return <Loading />;
  if (!treeNodeId) return <TreeNodeNotFound />;
  const { node, ancestors, childNodes } = findNodeInTree(tree, treeNodeId);
  if (!node) return <TreeNodeNotFound />;
  return (
    <TreeNode
      node={node}
      ancestors={ancestors}
      childNodes={childNodes}
      childNodeTypeDefs={getChildNodeTypeDefs(node, treeNodeTypes)}
    />
  );
}
