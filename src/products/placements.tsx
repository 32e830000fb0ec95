import React, { lazy, Suspense } from 'react';
import { placePartsModal } from '../balance/views/modals';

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

/** Puts the product pieces that the balance shows in their places; gives the removal. */
export function placeProductPieces(): () => void {
  return placePartsModal(PartsModal);
}
