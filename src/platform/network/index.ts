/*
 * Turns each NetInfo state event into a plain report for the listener, and hands NetInfo's own
 * unsubscribe function back as the removal.
 */
import NetInfo from '@react-native-community/netinfo';
import type { NetworkPlatform, NetworkReport } from './types';

export type { NetworkPlatform, NetworkReport } from './types';

export function followNetworkState(listener: (report: NetworkReport) => void): () => void {
  // The app's own server connection tells whether the server is reachable.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  // NetInfo also calls a new listener with the latest state, so the first report needs no change.
  return NetInfo.addEventListener((state) =>
    listener({
      type: state.type,
      isConnected: state.isConnected,
      isInternetReachable: state.isInternetReachable,
      details: state.details as NetworkReport['details'],
    }),
  );
}

export const networkPlatform = { followNetworkState } satisfies NetworkPlatform;
