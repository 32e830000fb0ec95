import { expectString } from '../check';
import type { TenantArea } from '../registry';

/** Product orders as a balance of one of their recordings reads them: the order and its attachment files. */
export const productsArea: TenantArea = {
  name: 'products',
  install({ registry }) {
    registry.publish('productWithAttachmentsById', (ctx, productId) => {
      const id = expectString(productId, 'productId');
      const user = ctx.userId ? ctx.accounts.users.findOne(ctx.userId) : undefined;
      const product = user && !user.deleted ? ctx.store.collection('products').findOne(id) : undefined;
      if (!user || !product || product.deleted || product.companyId !== user.companyId) {
        ctx.ready();
        return undefined;
      }
      const fileIds = Array.isArray(product.attachmentFileIds)
        ? product.attachmentFileIds.filter((fileId): fileId is string => typeof fileId === 'string')
        : [];
      return [
        ctx.store.collection('products').find({ _id: id, companyId: user.companyId }),
        ctx.store.collection('files').find({ _id: { $in: fileIds }, companyId: user.companyId }),
      ];
    });
  },
};
