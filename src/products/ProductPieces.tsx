/** The product pieces that the balance shows: the parts dialog and the finished page's booking button. */
import React, { lazy, Suspense } from 'react';
import { useBalanceContext, useProductContext } from '../context/balanceContexts';
import type { ProductOrder } from '../corelib/records/product';
import { isLastProductWorkinstruction } from './amountBooking';

// The parts dialog loads with its first opening, so it adds nothing to the app's first load.
const LazyPartsModal = lazy(() =>
  import('./ProductPartsModal').then((module) => ({ default: module.ProductPartsModalWrapper })),
);

export function PartsModal(props: { onHide: () => void }) {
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
export function BookAmount({ onFinish }: { onFinish: () => Promise<boolean> }) {
  const { product } = useProductContext();
  const { bundle } = useBalanceContext();
  if (!product || !isLastProductWorkinstruction(product, bundle?.id)) return null;
  return (
    <Suspense fallback={null}>
      <LazyBookAmount product={product as ProductOrder} onFinish={onFinish} />
    </Suspense>
  );
}
