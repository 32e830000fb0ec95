import React from 'react';
import { TreeNodeTabs } from '../corelib/records/screens';
import { ProductsCombinedScreen } from '../products/ProductsCombinedScreen';
import { ProductsTab } from '../products/ProductsTab';
import { TabHeader } from './TabHeader';
import type { TreeNodeTabProps } from './tabContent';

/** The products tab of a node, under the same header as the other tabs. */
export function NodeProductsTab({ node, ancestors, childNodes }: TreeNodeTabProps) {
  return (
    <ProductsTab
      node={node}
      ancestors={ancestors}
      childNodes={childNodes}
      header={<TabHeader node={node} ancestors={ancestors} selectedTab={TreeNodeTabs.PRODUCTS} />}
    />
  );
}

/** The root's top-level view lists every order, as the products screen does. */
export function RootProductsTab() {
  return <ProductsCombinedScreen />;
}
