import { useMemo } from 'react';
import { PRODUCT_STATUSES, type ProductOrder, type ProductTemplate } from '../../corelib/records/product';
import { useCollectionDebounced, useMemoCollectionsDebouncedExperimental } from '../../core/debouncedCollections';
import { moduleRights, useIsAllowed } from '../../core/rights';
import { useCollection, useSubscription } from '../../core/subscriptions';
import { useCurrentUser } from '../../core/userState';
import type { DdpDocument } from '../../platform/ddp';

export interface ProductsAndTemplates {
  loading: boolean;
  products: readonly ProductOrder[];
  productTemplates: readonly ProductTemplate[];
}

/** The user's own orders, or every executor's for a user who may see them all. */
function useExecutorFilter(): string | undefined {
  const user = useCurrentUser();
  const seesAll = useIsAllowed(moduleRights.products.tirselViewAllExecutors);
  return seesAll ? undefined : user?.id;
}

const GLOBAL_COLLECTIONS = ['products', 'productTemplates'];

/** The active orders of the products screen, and the templates that name them. */
export function useProductsAndTemplatesGlobal(enabled = true): ProductsAndTemplates {
  const executorId = useExecutorFilter();
  const params = useMemo(
    () => [
      executorId === undefined ? { status: PRODUCT_STATUSES.ACTIVE } : { status: PRODUCT_STATUSES.ACTIVE, executorId },
    ],
    [executorId],
  );
  const orders = useSubscription('productsWithStatusSimple', params, { enabled });
  const templates = useSubscription('productTemplatesSimple', [], { enabled });
  const [products, productTemplates] = useMemoCollectionsDebouncedExperimental(GLOBAL_COLLECTIONS) as [
    readonly (ProductOrder & DdpDocument)[],
    readonly (ProductTemplate & DdpDocument)[],
  ];
  return { loading: enabled && (orders.loading || templates.loading), products, productTemplates };
}

/** The active orders whose work instructions stand below a node of the tree, at its spot. */
export function useProductsAndTemplatesRouting(
  workinstructionIds: readonly string[],
  spotId: string | undefined,
  enabled = true,
): ProductsAndTemplates {
  const executorId = useExecutorFilter();
  const params = useMemo(
    () => [{ workinstructionIds, spotId, ...(executorId === undefined ? {} : { executorId }) }],
    [workinstructionIds, spotId, executorId],
  );
  const orders = useSubscription('activeProductsByWorkinstructionIds', params, { enabled });
  const templates = useSubscription('productTemplatesSimple', [], { enabled });
  const documents = useCollection<ProductOrder & DdpDocument>('products');
  const products = useMemo(
    () => documents.filter((product) => product.status === PRODUCT_STATUSES.ACTIVE),
    [documents],
  );
  const productTemplates = useCollectionDebounced<ProductTemplate & DdpDocument>('productTemplates');
  return { loading: enabled && (orders.loading || templates.loading), products, productTemplates };
}
