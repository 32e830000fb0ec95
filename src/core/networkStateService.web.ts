import type { NetInfoState } from '@react-native-community/netinfo';

/**
 * Configures the browser's network-state service never to probe reachability by itself and
 * registers `listener` for its reports. The service is a chunk of its own that the first screen
 * does not wait for: its reports start once it is in, and none would come sooner anyway.
 */
export function followNetworkState(listener: (report: NetInfoState) => void): void {
  void import('@react-native-community/netinfo').then(({ default: NetInfo }) => {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    NetInfo.addEventListener(listener);
  });
}
