import React, { lazy, Suspense } from 'react';
import { placeProductBookAmount, type PlacedBookAmountProps } from '../balance/finished/bookAmountPlace';
import { placePartsModal } from '../balance/views/modals';
import { useBalanceContext, useProductContext } from '../context/balanceContexts';
import type { ProductOrder } from '../corelib/records/product';
import { isLastProductWorkinstruction } from './amountBooking';

// The parts dialog loads with its first opening, so it adds nothing to the app's first load.
const LazyPartsModal = lazy(() =>
  import('./ProductPartsModal').then((module) => ({ default: module.ProductPartsModalWrapper })),
);

function PartsModal(props: { onHide: () => void }) {
  return (
    <Suspense fallback={null}>
      <LazyPartsModal {...props} />
    </Suspense>
  );
}

const LazyBookAmount = lazy(() =>
  import('./ProductAmountModal').then((module) => ({ default: module.ProductBookAmount })),
);

/** On the finish page of the order's last work instruction: book the pieces made. */
function BookAmount({ onFinish }: PlacedBookAmountProps) {
  const { product } = useProductContext();
  const { bundle } = useBalanceContext();
  if (!product || !isLastProductWorkinstruction(product, bundle?.id)) return null;
  return (
    <Suspense fallback={null}>
      <LazyBookAmount product={product as ProductOrder} onFinish={onFinish} />
    </Suspense>
  );
}

/** Puts the product pieces that the balance shows in their places; gives the removal. */
export function placeProductPieces(): () => void {
  const removals = [placePartsModal(PartsModal), placeProductBookAmount(BookAmount)];
  return () => removals.forEach((remove) => remove());
}
