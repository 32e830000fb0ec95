import { useMemo } from 'react';
import type { User } from '../corelib/records/user';
import type { DdpDocument } from '../platform/ddp';
import { useCollectionDebounced } from './debouncedCollections';
import { useSubscription } from './subscriptions';

export interface UsersByIds {
  loading: boolean;
  /** Every user the local collection holds, which may include others than those asked for. */
  users: readonly User[];
}

/** Subscribes the users of the ids while the list is not empty. */
export function useUsersByIds(userIds: readonly string[]): UsersByIds {
  const { loading } = useSubscription('usersSimpleById', [userIds], { enabled: userIds.length > 0 });
  const documents = useCollectionDebounced<User & DdpDocument>('users');
  return useMemo(() => ({ loading, users: documents }), [loading, documents]);
}
