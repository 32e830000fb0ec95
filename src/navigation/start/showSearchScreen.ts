import { Navigation } from '../../platform/navigation';
import { ScreenTypes } from '../screenTypes';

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
  }).catch((error: unknown) => console.warn("Couldn't open search", error));
}
