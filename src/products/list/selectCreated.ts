import { useEffect, useRef } from 'react';

/**
 * Selects an order just created once the list holds it: selected earlier, the list would drop the
 * selection of an order it does not show yet.
 */
export function useSelectCreated(
  createdId: string | undefined,
  products: readonly { id: string }[],
  select: (id: string) => void,
): void {
  const done = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!createdId || createdId === done.current) return;
    if (!products.some((product) => product.id === createdId)) return;
    done.current = createdId;
    select(createdId);
  }, [createdId, products, select]);
}
