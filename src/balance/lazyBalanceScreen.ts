import { deferredComponent } from '../ui/components/deferredComponent';
import { Loading } from '../ui/components/Loading';

/**
 * The balance screen, a chunk of its own: loaded when a screen is about to open it (a work
 * instruction's actions sheet), so that "View" draws at once, or else on its first show.
 */
export const lazyBalanceScreen = deferredComponent(
  () => import('./BalanceScreen').then((m) => m.BalanceScreen),
  Loading,
);
