import { useEffect, useMemo } from 'react';
import { observable } from '../corelib/observable';
import { translate } from '../i18n/translate';
import { useIsSyncing } from './sync';

export interface SnackbarItem {
  message: string;
  /** "indeterminate" shows a progress bar without an end; absent shows none. */
  progress?: 'indeterminate';
  /** Milliseconds after which the item hides itself; absent keeps it until hidden or replaced. */
  timeout?: number;
}

const snackbarItem = observable<SnackbarItem | null>(null, { hookName: 'useSnackbarItem' });

export const useSnackbarItem = snackbarItem.useValue;

export function setSnackbarItem(item: SnackbarItem | null): void {
  snackbarItem.setValue(item);
}

const hideSnackbar = () => setSnackbarItem(null);

/** The item to show: a set item first, else the synchronisation notice while one runs. */
export function useSnackbar(): { snackbarItem: SnackbarItem | null; hideSnackbar: () => void } {
  const item = useSnackbarItem();
  const isSyncing = useIsSyncing();
  const syncItem = useMemo<SnackbarItem | null>(
    () => (isSyncing ? { message: `${translate('Syncing')}...`, progress: 'indeterminate' } : null),
    [isSyncing],
  );
  const shown = item ?? syncItem;

  useEffect(() => {
    if (shown?.timeout === undefined) return undefined;
    const timer = setTimeout(hideSnackbar, shown.timeout);
    return () => clearTimeout(timer);
  }, [shown]);

  return { snackbarItem: shown, hideSnackbar };
}
