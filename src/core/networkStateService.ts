import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/**
 * Configures the platform's network-state service never to probe reachability by itself and
 * registers `listener` for its reports.
 */
export function followNetworkState(listener: (report: NetInfoState) => void): void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener(listener);
}
