import { observable } from '../corelib/observable';

export interface SyncState {
  /** Synchronisations running. */
  count: number;
}

const syncState = observable<SyncState>({ count: 0 }, { hookName: 'useSyncState' });

export const getSyncState = syncState.getValue;
export const onSyncStateChange = syncState.onChange;

/** Counts one synchronisation until the returned function is called. */
export function startSyncing(): () => void {
  syncState.setValue({ count: syncState.getValue().count + 1 });
  let ended = false;
  return () => {
    // A second call must not end someone else's synchronisation.
    if (ended) return;
    ended = true;
    syncState.setValue({ count: syncState.getValue().count - 1 });
  };
}

export function useIsSyncing(): boolean {
  return syncState.useDerivedValue((state) => state.count > 0);
}
