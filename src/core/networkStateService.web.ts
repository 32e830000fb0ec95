import type { NetInfoState } from '@react-native-community/netinfo';
import { runWhenIdle } from '../platform/interactions';

/**
 * Configures the browser's network-state service never to probe reachability by itself and
 * registers `listener` for its reports. The service is a chunk of its own, fetched at the first
 * idle moment rather than in the middle of start-up: its reports start once it is in, and the
 * first would come after the first screen anyway.
 */
export function followNetworkState(listener: (report: NetInfoState) => void): void {
  runWhenIdle(() => {
    void import('@react-native-community/netinfo').then(({ default: NetInfo }) => {
      NetInfo.configure({ reachabilityShouldRun: () => false });
      NetInfo.addEventListener(listener);
    });
  });
}
