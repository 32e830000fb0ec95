import { declarePublications, publication } from '../declare';
import { textList } from '../params';
import type { TenantArea } from '../registry';

/** What the app may read of the other users of the company: names and avatars, never credentials. */
const SIMPLE_USER_FIELDS = { username: 1, profile: 1, companyId: 1, deleted: 1, isStaff: 1 } as const;

export const usersArea: TenantArea = {
  name: 'users',
  install({ registry }) {
    declarePublications(registry, {
      usersSimpleById: publication({
        params: textList('userIds'),
        right: 'signedIn',
        // Picks among the company's own users.
        unbound: [''],
        handler: ({ ctx, user }, userIds) =>
          ctx.accounts.users.find({ _id: { $in: userIds }, companyId: user.companyId }, { fields: SIMPLE_USER_FIELDS }),
      }),
    });
  },
};
