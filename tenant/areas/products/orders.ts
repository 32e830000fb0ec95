/*
 * Declares the two methods that change orders: booking a completed amount and marking whole orders
 * complete. Each declaration states its parameters, the right it needs and which parameters name
 * orders, and the handler holds only the write itself. The handlers rely on those declarations, as
 * they check neither the caller nor the ids again.
 */
import * as v from 'valibot';
import { declareMethods, method } from '../../declare';
import { fields, text, wholeNumber, type Schema } from '../../params';
import type { Registry } from '../../registry';
import type { Store } from '../../store';

/** Booking amounts on an order, and finishing whole orders. */

const productIds: Schema<string[]> = v.custom<string[]>(
  (value) => Array.isArray(value) && value.length > 0 && value.every((id) => typeof id === 'string'),
  'productIds must be a list of ids',
);

export function declareOrderMethods(registry: Registry, store: Store): void {
  const products = () => store.collection('products');
  declareMethods(registry, {
    products_update: method({
      params: fields(
        'The product order',
        {
          _id: text('_id'),
          amountComplete: wholeNumber('amountComplete', 'amountComplete must be a whole number, 0 or more'),
        },
        { strict: true },
      ),
      right: 'signedIn',
      bound: { _id: 'product' },
      // Booking 12 on a target of 10 sets both to 12; booking 9 leaves the target at 10.
      handler({ doc }, { amountComplete }) {
        products().update(doc('_id')._id, (draft) => {
          draft.amountComplete = amountComplete;
          // A booking beyond the target raises the target with it.
          if (typeof draft.amount === 'number' && amountComplete > draft.amount) draft.amount = amountComplete;
        });
      },
    }),

    products_finish: method({
      params: fields('The parameters', { productIds }),
      right: { right: 'module-products-finish', refusal: 'Not allowed' },
      bound: { productIds: 'product' },
      handler(_call, p) {
        const now = Date.now();
        for (const id of p.productIds) {
          // The `!` leans on `bound` having resolved each id. Reading the order inside the loop
          // means an id listed twice is found COMPLETE the second time and skipped.
          const product = products().findOne(id)!;
          if (product.status === 'COMPLETE') continue;
          products().update(product._id, (draft) => {
            draft.status = 'COMPLETE';
            draft.timestampFinished = now;
          });
        }
      },
    }),
  });
}
