import AsyncStorage from '@react-native-async-storage/async-storage';
import { observable } from '../../corelib/observable';
import { log } from '../../corelib/log';

export const SIDEBAR_FOOTER_STORAGE_KEY = 'tirsel-sidebar-footer-visible';

/** Shared by every sidebar and kept on the device, so the footer opens as it was last left. */
export const sidebarFooterVisible = observable(false, { hookName: 'useSidebarFooterVisible' });

sidebarFooterVisible.onChange((open) => {
  AsyncStorage.setItem(SIDEBAR_FOOTER_STORAGE_KEY, open ? 'yes' : 'no').catch((error: unknown) => {
    log.warn('Could not store the sidebar footer state', { error });
  });
});

// Read once when the module loads; only "yes" opens the footer.
void AsyncStorage.getItem(SIDEBAR_FOOTER_STORAGE_KEY).then(
  (stored) => {
    if (stored === 'yes') sidebarFooterVisible.setValue(true);
  },
  (error: unknown) => log.warn('Could not read the sidebar footer state', { error }),
);
