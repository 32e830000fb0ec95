import { Navigation } from '../../platform/navigation';
import { ScreenTypes } from '../screenTypes';
import { log } from '../../corelib/log';

/** Opens the node search as a modal over the current screen. */
export function showSearchScreen(): void {
  Navigation.showModal({
    component: {
      name: ScreenTypes.SEARCH,
      passProps: {},
      options: {
        topBar: { visible: false },
        statusBar: { style: 'dark', backgroundColor: '#ffffff' },
      },
    },
  }).catch((error: unknown) => log.warn("Couldn't open search", { error }));
}
