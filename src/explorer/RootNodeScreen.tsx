import React from 'react';
import { getChildNodeTypeDefs } from '../corelib/treeNodes';
import { useTreeContext } from '../context/treeContext';
import { Loading } from '../ui/components/Loading';
import { TreeNode } from './TreeNode';

/** The screen "root": the one top node of the tree, or a virtual root over several or none. */
export function RootNodeScreen() {
  const { loading, tree, treeNodeTypes } = useTreeContext();
  if (loading) return <Loading />;
  if (tree.length === 1) {
    const [top] = tree;
    return (
      <TreeNode node={top} childNodes={top.nodes ?? []} childNodeTypeDefs={getChildNodeTypeDefs(top, treeNodeTypes)} />
    );
  }
  return (
    <TreeNode isRootScreen childNodes={tree} childNodeTypeDefs={treeNodeTypes.filter((type) => type.root === true)} />
  );
}
