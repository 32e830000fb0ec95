/** The balance screen in a chunk of its own: the browser build's first load stays small. */
import { lazy, Suspense } from 'react';
import { Loading } from '../ui/components/statusViews';
import type { BalanceScreenProps } from './BalanceScreen';

const BalanceScreen = lazy(() => import('./BalanceScreen').then((module) => ({ default: module.BalanceScreen })));

export function LazyBalanceScreen(props: BalanceScreenProps) {
  return (
    <Suspense fallback={<Loading />}>
      <BalanceScreen {...props} />
    </Suspense>
  );
}
