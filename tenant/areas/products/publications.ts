/*
 * Registers the named publications through which a client follows orders with their files and
 * recordings, product templates and integrations. A handler gets the signed-in user, the checked
 * parameters and, for parameters listed under `bound`, the matching documents through `doc`, and
 * returns one cursor or an array of them. Both order lists go through `orderList`, so they share
 * one field set and one rule for deleted orders. Derived order fields such as `enhancedStatus` are
 * kept up to date in sync.ts, not in these handlers.
 */
import * as v from 'valibot';
import { declarePublications, publication, type PublicationRight } from '../../declare';
import { anything, fields, optional, text, textList } from '../../params';
import type { Registry } from '../../registry';
import type { Store } from '../../store';
import { stringList } from './sync';

/** The order screen's publications, order lists, templates and integrations. */

const SIMPLE_USER_FIELDS = { username: 1, profile: 1, companyId: 1 } as const;
const ALL_EXECUTORS: PublicationRight = {
  right: 'tirsel-view-all-product-executors',
  refusal: 'Not allowed to list the orders of every executor',
};
/**
 * Besides the id, a list row carries these fields alone, so it has no `parts`, `parameters` or
 * `attachmentFileIds`; a field a row newly needs must be added here. `recordings`,
 * `recordingStatuses`, `items` and `enhancedStatus` are written by `keepOrdersInStep` and follow a
 * recording's change slightly later.
 */
const LIST_FIELDS = {
  identifier: 1,
  status: 1,
  enhancedStatus: 1,
  templateId: 1,
  productTemplateName: 1,
  articleNumber: 1,
  notes: 1,
  dueDate: 1,
  amount: 1,
  amountComplete: 1,
  activeUsers: 1,
  executorId: 1,
  workinstructions: 1,
  items: 1,
  // A node's tab tells from these whether a finished-through order can be finished there.
  recordings: 1,
  recordingStatuses: 1,
} as const;

export function publishProducts(registry: Registry, store: Store): void {
  const products = () => store.collection('products');
  const recordings = () => store.collection('recordings');

  // An order list holds one executor's orders unless the user sees every executor's.
  const executors = ({ executorId }: { executorId?: string }): PublicationRight =>
    executorId === undefined ? ALL_EXECUTORS : 'signedIn';
  // Without an executor the key is left out of the selector altogether, so orders with any
  // executor or none match. `{ $ne: true }` also keeps orders that have no `deleted` field.
  // `selector` is spread after `companyId` and must not carry a `companyId` of its own, which
  // would replace the user's.
  const orderList = (companyId: unknown, executorId: string | undefined, selector: Record<string, unknown>) =>
    products().find(
      { companyId, ...selector, deleted: { $ne: true }, ...(executorId === undefined ? {} : { executorId }) },
      { fields: LIST_FIELDS },
    );

  declarePublications(registry, {
    productWithAttachmentsById: publication({
      params: text('productId'),
      right: 'signedIn',
      bound: { '': 'product' },
      handler({ user, doc }, productId) {
        const fileIds = stringList(doc('').attachmentFileIds);
        return [
          products().find({ _id: productId, companyId: user.companyId }),
          store.collection('files').find({ _id: { $in: fileIds }, companyId: user.companyId }),
        ];
      },
    }),

    // The order with everything its screen shows: recordings, work-instruction names, executors, variants.
    productByIdExtendedTirsel: publication({
      params: v.pipe(
        fields('The parameters', { identifier: optional(text('identifier')), productId: optional(text('productId')) }),
        v.check((p) => p.identifier !== undefined || p.productId !== undefined, 'productId must be a string'),
      ),
      right: 'signedIn',
      bound: { identifier: 'productNumber', productId: 'product' },
      handler({ ctx, user, doc }, p) {
        // The number wins when both parameters are sent; the check in `params` has made sure that
        // one of them is there.
        const product = p.identifier !== undefined ? doc('identifier') : doc('productId');
        const ofOrder = recordings()
          .find({ productId: product._id, deleted: { $ne: true } })
          .rawFetch();
        // Recordings without an executor are dropped here. These ids, like the variant ids below,
        // only feed `$in` lists, where repeats make no difference, and the cursors narrow them
        // again by company.
        const userIds = ofOrder.map((recording) => recording.executorId).filter((id) => typeof id === 'string');
        const variantIds = [
          ...stringList(product.variants),
          ...ofOrder.flatMap((recording) => stringList(recording.variants)),
        ];
        return [
          products().find({ _id: product._id }),
          recordings().find({ productId: product._id, companyId: user.companyId, deleted: { $ne: true } }),
          store
            .collection('workinstructions')
            .find(
              { _id: { $in: stringList(product.workinstructions) }, companyId: user.companyId },
              { fields: { name: 1 } },
            ),
          ctx.accounts.users.find({ _id: { $in: userIds }, companyId: user.companyId }, { fields: SIMPLE_USER_FIELDS }),
          store.collection('variants').find({ _id: { $in: variantIds }, companyId: user.companyId }),
        ];
      },
    }),

    // The orders of one status.
    productsWithStatusSimple: publication({
      params: fields('The parameters', { status: text('status'), executorId: optional(text('executorId')) }),
      right: executors,
      // The executor picks among the company's own orders.
      unbound: ['executorId'],
      handler: ({ user }, p) => orderList(user.companyId, p.executorId, { status: p.status }),
    }),

    // The active orders that run one of a node's work instructions; the device picks the current ones.
    activeProductsByWorkinstructionIds: publication({
      params: fields('The parameters', {
        workinstructionIds: textList('workinstructionIds', 'workinstructionIds must be a list of ids'),
        // The device's own filter: the server sends every step's orders.
        spotId: anything(),
        executorId: optional(text('executorId')),
      }),
      right: executors,
      unbound: ['workinstructionIds', 'spotId', 'executorId'],
      // An order matches when its list shares at least one id with the one sent: an order with
      // ['a', 'b'] matches ['b', 'c'] through 'b', and an empty list matches none.
      handler: ({ user }, p) =>
        orderList(user.companyId, p.executorId, { status: 'ACTIVE', workinstructions: { $in: p.workinstructionIds } }),
    }),

    productTemplatesSimple: publication({
      right: 'signedIn',
      handler: ({ user }) =>
        store
          .collection('productTemplates')
          .find({ companyId: user.companyId, deleted: { $ne: true } }, { fields: { name: 1 } }),
    }),

    integrationWithAttribute: publication({
      params: fields('The parameters', {
        attribute: v.pipe(text('attribute'), v.regex(/^[A-Za-z][A-Za-z0-9]*$/, 'attribute must be a plain name')),
      }),
      right: 'signedIn',
      // The name becomes part of a dotted path, 'erp' giving 'attributes.erp'. The pattern in
      // `params` admits letters and digits only, since a dot would reach into a nested field.
      // `$exists` also matches an attribute stored as null.
      handler: ({ user }, { attribute }) =>
        store
          .collection('integrations')
          .find(
            { companyId: user.companyId, [`attributes.${attribute}`]: { $exists: true } },
            { fields: { attributes: 1 } },
          ),
    }),
  });
}
