import React, { useMemo } from 'react';
import type { ScreenPropsOf } from '../context/screenContexts';
import { ProductContentContainer } from './ProductContentContainer';
import { ProductRecordingCardsList, type ProductRecordingListProps } from './RecordingCards';
import { ProductRoutingContainer } from './routing/ProductRoutingContainer';

/** The screen "product": one order's recordings, grouped by spot when opened from a spot, and its footer. */
export function ProductRecordingsScreen({ productId, routingTreeNodeId }: ScreenPropsOf<'product'>) {
  const RecordingList = useMemo(
    () =>
      routingTreeNodeId
        ? (props: ProductRecordingListProps) => <ProductRoutingContainer {...props} treeNodeId={routingTreeNodeId} />
        : ProductRecordingCardsList,
    [routingTreeNodeId],
  );
  return <ProductContentContainer productId={productId} shouldSetTitle RecordingListComponent={RecordingList} />;
}
