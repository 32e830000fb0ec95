import type { ServerServices, TenantArea } from '../../registry';
import { declareOrderMethods } from './orders';
import { publishProducts } from './publications';
import { declareOrderRoutes } from './routes';
import { keepOrdersInStep } from './sync';

/**
 * Product orders: the order screen's publication, booking amounts, finishing one recording of an
 * order or whole orders, and the parts list.
 */
export const productsArea: TenantArea = {
  name: 'products',
  install({ registry, store }: ServerServices) {
    keepOrdersInStep(store);
    publishProducts(registry, store);
    declareOrderMethods(registry, store);
    declareOrderRoutes(registry, store);
  },
};
