import type { PublicationHandler, TenantArea } from '../registry';

/** What the signed-in user sees of their own record; passwords and tokens live elsewhere. */
export const OWN_USER_FIELDS = {
  username: 1,
  emails: 1,
  profile: 1,
  companyId: 1,
  roles: 1,
  isStaff: 1,
  deleted: 1,
} as const;

/**
 * The signed-in user's own document in "users", for every connection without a subscription
 * (a universal publication, rerun when the connection's user changes).
 */
export const publishOwnUser: PublicationHandler = (ctx) => {
  if (!ctx.userId) {
    ctx.ready();
    return undefined;
  }
  return ctx.accounts.users.find({ _id: ctx.userId }, { fields: OWN_USER_FIELDS });
};

export const ownUserArea: TenantArea = {
  name: 'own-user',
  install({ registry }) {
    registry.publishUniversal(publishOwnUser);
  },
};
