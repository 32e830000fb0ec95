/*
 * Asks the user for confirmation, then deletes the offline versions and has the tree store refresh
 * its offline descriptions, with syncing switched on meanwhile. An error in deleting or refreshing
 * is reported rather than thrown, so a caller can't tell failure from success.
 */
import { captureException } from '../../core/crashReporting';
import { startSyncing } from '../../core/sync';
import { getCurrentTreeStore } from '../../core/treeStore';
import { translate } from '../../i18n/translate';
import { showAlert } from '../../platform/alert';
import { IS_BROWSER_BUILD } from '../../platform/build';
import { deleteOfflineVersions } from './offlineStore';
import { log } from '../../corelib/log';

export function confirmClearOfflineData(): Promise<boolean> {
  // Cancel, OK and a dismissal all settle the promise; without `onDismiss` a tap outside would
  // leave the caller waiting.
  return new Promise((resolve) => {
    showAlert(
      translate('Clear offline data'),
      translate('Are you sure you want to clear all offline available data'),
      [
        { text: translate('Cancel'), style: 'cancel', onPress: () => resolve(false) },
        { text: 'OK', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** Removes every work-instruction version kept for offline use; only the browser build keeps any. */
export async function clearOfflineData(isBrowserBuild: boolean = IS_BROWSER_BUILD): Promise<void> {
  if (!isBrowserBuild) return;
  if (!(await confirmClearOfflineData())) return;
  // Started after the answer, so cancelling leaves the sync count alone.
  const endSyncing = startSyncing();
  try {
    log.info('Clearing');
    await deleteOfflineVersions();
    log.info('Refreshing');
    await getCurrentTreeStore()?.refreshOfflineBundleDescriptions(false);
  } catch (error) {
    captureException(error);
  } finally {
    endSyncing();
  }
}
