import { useMemo } from 'react';
import { PRODUCT_STATUSES, type ProductOrder, type ProductTemplate } from '../../corelib/records/product';
import { useCollectionDebounced, useMemoCollectionsDebouncedExperimental } from '../../core/debouncedCollections';
import { useKeptCopyStandsIn } from '../../core/offlineCopy';
import { moduleRights, useIsAllowed } from '../../core/rights';
import { useCollection, useSubscription } from '../../core/subscriptions';
import { useCurrentUser } from '../../core/userState';
import type { DdpDocument } from '../../platform/ddp';
import { useLastDefinedValue } from '../../ui/hooks/useLastDefinedValue';

export interface ProductsAndTemplates {
  loading: boolean;
  products: readonly ProductOrder[];
  productTemplates: readonly ProductTemplate[];
}

export interface ExecutorFilter {
  /** Whose orders: absent for every executor's. */
  executorId?: string;
}

/**
 * The user's own orders, or every executor's for a user who may see them all; nothing before a user
 * is known. While the user's record is briefly away (a session resumed after a drop) the filter
 * stays as it was: widened to everyone's, or narrowed, the lists would subscribe anew and show
 * another set of orders, or none, until the record is back.
 */
export function useExecutorFilter(): ExecutorFilter | undefined {
  const user = useCurrentUser();
  const seesAll = useIsAllowed(moduleRights.products.tirselViewAllExecutors);
  const known = user !== undefined;
  const executorId = user && !seesAll ? user.id : undefined;
  const filter = useMemo(() => (known ? { executorId } : undefined), [known, executorId]);
  return useLastDefinedValue(filter);
}

const GLOBAL_COLLECTIONS = ['products', 'productTemplates'];

/** The active orders of the products screen, and the templates that name them. */
export function useProductsAndTemplatesGlobal(wanted = true): ProductsAndTemplates {
  const filter = useExecutorFilter();
  const enabled = wanted && filter !== undefined;
  const executorId = filter?.executorId;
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
  wanted = true,
): ProductsAndTemplates {
  const filter = useExecutorFilter();
  const enabled = wanted && filter !== undefined;
  const executorId = filter?.executorId;
  const params = useMemo(
    () => [{ workinstructionIds, spotId, ...(executorId === undefined ? {} : { executorId }) }],
    [workinstructionIds, spotId, executorId],
  );
  const orders = useSubscription('activeProductsByWorkinstructionIds', params, { enabled });
  const templates = useSubscription('productTemplatesSimple', [], { enabled });
  const documents = useCollection<ProductOrder & DdpDocument>('products');
  // The server picks the node's orders; the copy kept for a start without it holds orders of other nodes too.
  const keptStandsIn = useKeptCopyStandsIn();
  const products = useMemo(
    () =>
      documents.filter(
        (product) =>
          product.status === PRODUCT_STATUSES.ACTIVE &&
          (!keptStandsIn || (product.workinstructions ?? []).some((id) => workinstructionIds.includes(id))),
      ),
    [documents, keptStandsIn, workinstructionIds],
  );
  const productTemplates = useCollectionDebounced<ProductTemplate & DdpDocument>('productTemplates');
  return { loading: enabled && (orders.loading || templates.loading), products, productTemplates };
}
