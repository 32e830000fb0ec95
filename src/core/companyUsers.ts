/** The company's users ("activeUsersSimple"), for pickers and filters. */
import { useMemo } from 'react';
import type { User } from '../corelib/records/user';
import { useCollection, useSubscription } from './subscriptions';
import { getFullName } from './userState';

export interface CompanyUsers {
  /** True until the server has sent the whole list. */
  loading: boolean;
  /** Sorted by full name in the locale's order. */
  users: readonly User[];
}

const NO_USERS: readonly User[] = Object.freeze([]);

const byFullName = (a: User, b: User) => getFullName(a).localeCompare(getFullName(b));

/**
 * The users the client holds once the active users are in. A picker of whom to give work takes
 * only those not deleted; `withDeleted` keeps every one, so that what deleted users did can still
 * be found by their names.
 */
export function useCompanyUsers({ withDeleted = false }: { withDeleted?: boolean } = {}): CompanyUsers {
  const { loading } = useSubscription('activeUsersSimple', []);
  const documents = useCollection('users') as unknown as readonly User[];
  const users = useMemo(
    () => (loading ? NO_USERS : documents.filter((user) => withDeleted || !user.deleted).sort(byFullName)),
    [loading, documents, withDeleted],
  );
  return { loading, users };
}
