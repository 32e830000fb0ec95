import type { NetworkPlatform, NetworkReport } from './types';

export type { NetworkPlatform, NetworkReport } from './types';

function currentReport(): NetworkReport {
  const isConnected = navigator.onLine;
  return { type: isConnected ? 'other' : 'none', isConnected, isInternetReachable: null, details: null };
}

/**
 * The page's `online` and `offline` events, which the browser fires the moment the device's
 * network goes or comes; the first report is the state at registration.
 */
export function followNetworkState(listener: (report: NetworkReport) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const report = () => listener(currentReport());
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}

export const networkPlatform = { followNetworkState } satisfies NetworkPlatform;
