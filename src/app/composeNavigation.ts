import { setNavigationDelegate } from '../corelib/navigationDelegate';
import { NavigationRN } from '../navigation/NavigationRN';
import type { NavigationJoins } from '../navigation/navigationJoins';

/** Starts the controller with the session's joins and hands it to the areas below it; gives the removal. */
export function composeNavigation(joins: NavigationJoins): () => void {
  const stop = NavigationRN.start(joins);
  const removeDelegate = setNavigationDelegate({
    push: (componentId, request) => NavigationRN.with(componentId).push(request),
    setStackRoot: (request) => NavigationRN.setStackRoot(request),
    pop: (componentId) => NavigationRN.with(componentId).pop(),
    setTitle: (componentId, title) => {
      NavigationRN.with(componentId).setTitle(title);
    },
    setScreenParams: (params) => NavigationRN.setScreenParams(params),
    openDrawer: () => NavigationRN.openDrawer(),
    showLogin: () => NavigationRN.showLogin(),
    logout: (options) => NavigationRN.logout(options),
  });
  return () => {
    removeDelegate();
    stop();
  };
}
