import { matchFailed } from '../check';
import type { TenantArea } from '../registry';

/** What the app may read of the other users of the company: names and avatars, never credentials. */
const SIMPLE_USER_FIELDS = { username: 1, profile: 1, companyId: 1, deleted: 1, isStaff: 1 } as const;

export const usersArea: TenantArea = {
  name: 'users',
  install({ registry }) {
    registry.publish('usersSimpleById', (ctx, userIds) => {
      if (!Array.isArray(userIds) || !userIds.every((id) => typeof id === 'string')) {
        throw matchFailed('userIds must be a list of strings');
      }
      const user = ctx.userId ? ctx.accounts.users.findOne(ctx.userId) : undefined;
      if (!user || user.deleted) {
        ctx.ready();
        return undefined;
      }
      return ctx.accounts.users.find(
        { _id: { $in: userIds }, companyId: user.companyId },
        { fields: SIMPLE_USER_FIELDS },
      );
    });
  },
};
