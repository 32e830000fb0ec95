/*
 * Picks the frame for a page's card by asking a hook whether the page can be removed here. The ref
 * ends at a Card in both cases, so callers can use `showModal` without knowing which frame they
 * got.
 */
import { forwardRef } from 'react';
import type { BalanceCoords } from '../../corelib/records/balanceCoords';
import { Card, type CardProps } from './Card';
import { useRemovableCard } from './pageCardFrame';
import type { PhotoPage } from './pages';
import { RemovableCard } from './RemovableCard';

/** A page card's frame: removable in the editor, a plain card elsewhere. */
export const PageCard = forwardRef<Card, CardProps & { page: Pick<PhotoPage, 'index'>; coords?: BalanceCoords }>(
  function PageCard({ page, coords, ...props }, ref) {
    const removable = useRemovableCard(page, coords);
    if (removable) return <RemovableCard ref={ref} {...props} {...removable} />;
    return <Card ref={ref} {...props} />;
  },
);
