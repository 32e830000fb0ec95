/*
 * An in-memory network facility whose registered listeners share one set, which the test drives by
 * hand through `report`.
 */
import type { NetworkPlatform, NetworkReport } from './types';

/** A network whose reports the test sends. */
export function createFakeNetwork() {
  const listeners = new Set<(report: NetworkReport) => void>();
  const platform = {
    followNetworkState(listener: (report: NetworkReport) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } satisfies NetworkPlatform;
  return {
    platform,
    report(isConnected: boolean | null) {
      const report: NetworkReport = {
        type: isConnected ? 'wifi' : 'none',
        isConnected,
        isInternetReachable: null,
        details: null,
      };
      // Goes over a copy, so listeners added or removed during a report don't change who gets it.
      for (const listener of [...listeners]) listener(report);
    },
  };
}
