import { expectRecord, expectString, matchFailed } from '../../check';
import { MethodError } from '../../errors';
import type { PublicationContext, Registry } from '../../registry';
import type { Store, StoreDocument } from '../../store';
import { stringList } from './sync';

/** The order screen's publications, order lists, templates and integrations. */

const SIMPLE_USER_FIELDS = { username: 1, profile: 1, companyId: 1 } as const;
const ALL_EXECUTORS_ROLE = 'tirsel-view-all-product-executors';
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

function userOf(ctx: PublicationContext): StoreDocument | undefined {
  const user = ctx.userId ? ctx.accounts.users.findOne(ctx.userId) : undefined;
  return user && !user.deleted ? user : undefined;
}

export function publishProducts(registry: Registry, store: Store): void {
  const products = () => store.collection('products');
  const recordings = () => store.collection('recordings');
  registry.publish('productWithAttachmentsById', (ctx, productId) => {
    const id = expectString(productId, 'productId');
    const user = userOf(ctx);
    const product = user ? products().findOne(id) : undefined;
    if (!user || !product || product.deleted || product.companyId !== user.companyId) {
      ctx.ready();
      return undefined;
    }
    const fileIds = stringList(product.attachmentFileIds);
    return [
      products().find({ _id: id, companyId: user.companyId }),
      store.collection('files').find({ _id: { $in: fileIds }, companyId: user.companyId }),
    ];
  });

  // The order with everything its screen shows: recordings, work-instruction names, executors, variants.
  registry.publish('productByIdExtendedTirsel', (ctx: PublicationContext, params) => {
    const args = expectRecord(params, 'The parameters');
    const user = userOf(ctx);
    const selector =
      args.identifier !== undefined
        ? { identifier: expectString(args.identifier, 'identifier') }
        : { _id: expectString(args.productId, 'productId') };
    const product = user ? products().findOne({ ...selector, companyId: user.companyId }) : undefined;
    if (!user || !product || product.deleted) {
      ctx.ready();
      return undefined;
    }
    const ofOrder = recordings()
      .find({ productId: product._id, deleted: { $ne: true } })
      .rawFetch();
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
  });

  // An order list holds one executor's orders unless the user sees every executor's.
  const orderList = (ctx: PublicationContext, args: Record<string, unknown>, selector: Record<string, unknown>) => {
    const executorId = args.executorId === undefined ? undefined : expectString(args.executorId, 'executorId');
    const user = userOf(ctx);
    if (!user) {
      ctx.ready();
      return undefined;
    }
    if (executorId === undefined && !stringList(user.roles).includes(ALL_EXECUTORS_ROLE)) {
      throw new MethodError(403, 'Not allowed to list the orders of every executor');
    }
    return products().find(
      {
        companyId: user.companyId,
        ...selector,
        deleted: { $ne: true },
        ...(executorId === undefined ? {} : { executorId }),
      },
      { fields: LIST_FIELDS },
    );
  };

  // The orders of one status.
  registry.publish('productsWithStatusSimple', (ctx: PublicationContext, params) => {
    const args = expectRecord(params, 'The parameters');
    return orderList(ctx, args, { status: expectString(args.status, 'status') });
  });

  // The active orders that run one of a node's work instructions; the device picks the current ones.
  registry.publish('activeProductsByWorkinstructionIds', (ctx: PublicationContext, params) => {
    const args = expectRecord(params, 'The parameters');
    if (!Array.isArray(args.workinstructionIds) || !args.workinstructionIds.every((id) => typeof id === 'string')) {
      throw matchFailed('workinstructionIds must be a list of ids');
    }
    return orderList(ctx, args, { status: 'ACTIVE', workinstructions: { $in: args.workinstructionIds } });
  });

  registry.publish('productTemplatesSimple', (ctx: PublicationContext) => {
    const user = userOf(ctx);
    if (!user) {
      ctx.ready();
      return undefined;
    }
    return store
      .collection('productTemplates')
      .find({ companyId: user.companyId, deleted: { $ne: true } }, { fields: { name: 1 } });
  });

  registry.publish('integrationWithAttribute', (ctx: PublicationContext, params) => {
    const attribute = expectString(expectRecord(params, 'The parameters').attribute, 'attribute');
    if (!/^[A-Za-z][A-Za-z0-9]*$/.test(attribute)) throw matchFailed('attribute must be a plain name');
    const user = userOf(ctx);
    if (!user) {
      ctx.ready();
      return undefined;
    }
    return store
      .collection('integrations')
      .find(
        { companyId: user.companyId, [`attributes.${attribute}`]: { $exists: true } },
        { fields: { attributes: 1 } },
      );
  });
}
