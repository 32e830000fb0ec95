/*
 * Publishes to a signed-in user the document of the company named on that user, cut down to a
 * fixed set of fields.
 */
import { declarePublications, publication } from '../declare';
import type { TenantArea } from '../registry';

/** What the app may read of its company. */
const COMPANY_FIELDS = {
  name: 1,
  experiments: 1,
  languages: 1,
  eisPageTypes: 1,
  competencyLevelLabels: 1,
  master: 1,
} as const;

export const companyArea: TenantArea = {
  name: 'company',
  install({ registry }) {
    declarePublications(registry, {
      companyOfLoggedInUserTirsel: publication({
        right: 'signedIn',
        handler({ ctx, user }) {
          if (typeof user.companyId !== 'string') {
            // There is no cursor to return here, so the handler reports ready itself and the
            // client is not left waiting.
            ctx.ready();
            return undefined;
          }
          return ctx.store.collection('companies').find({ _id: user.companyId }, { fields: COMPANY_FIELDS });
        },
      }),
    });
  },
};
