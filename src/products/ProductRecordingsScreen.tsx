import React from 'react';
import type { ScreenPropsOf } from '../context/screenContexts';
import { ProductContentContainer } from './ProductContentContainer';
import { ProductRecordingCardsList } from './recordingCards';

/** The screen "product": one order's recordings and footer. */
export function ProductRecordingsScreen({ productId }: ScreenPropsOf<'product'>) {
  return (
    <ProductContentContainer productId={productId} shouldSetTitle RecordingListComponent={ProductRecordingCardsList} />
  );
}
