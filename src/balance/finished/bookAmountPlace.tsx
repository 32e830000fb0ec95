import React, { type ComponentType } from 'react';

export interface PlacedBookAmountProps {
  /** Finishes the recording as the page's own finish button does. */
  onFinish: () => void;
}

// The product orders area places its booking button here; it decides itself whether it shows.
let placed: ComponentType<PlacedBookAmountProps> | undefined;

export function placeProductBookAmount(component: ComponentType<PlacedBookAmountProps>): () => void {
  placed = component;
  return () => {
    if (placed === component) placed = undefined;
  };
}

export function ProductBookAmountPlace(props: PlacedBookAmountProps) {
  const Placed = placed;
  return Placed ? <Placed {...props} /> : null;
}
