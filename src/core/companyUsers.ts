/** The company's users that are not deleted ("activeUsersSimple"), for pickers. */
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

export function useCompanyUsers(): CompanyUsers {
  const { loading } = useSubscription('activeUsersSimple', []);
  const documents = useCollection('users') as unknown as readonly User[];
  const users = useMemo(
    () => (loading ? NO_USERS : documents.filter((user) => !user.deleted).sort(byFullName)),
    [loading, documents],
  );
  return { loading, users };
}
