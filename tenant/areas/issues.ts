import { expectRecord, expectString, optionalString } from '../check';
import type { TenantArea } from '../registry';

/** The issues reported on a work instruction, for the balance's steps and notes. */
export const issuesArea: TenantArea = {
  name: 'issues',
  install({ registry }) {
    registry.publish('issuesByWorkinstructionId', (ctx, params) => {
      const args = expectRecord(params, 'The parameters');
      const workinstructionId = expectString(args.workinstructionId, 'workinstructionId');
      const balanceId = optionalString(args.balanceId, 'balanceId');
      const user = ctx.userId ? ctx.accounts.users.findOne(ctx.userId) : undefined;
      if (!user || user.deleted) {
        ctx.ready();
        return undefined;
      }
      const selector: Record<string, unknown> = {
        companyId: user.companyId,
        workinstructionId,
        deleted: { $ne: true },
      };
      if (balanceId !== undefined) selector.balanceId = balanceId;
      return ctx.store.collection('issues').find(selector);
    });
  },
};
