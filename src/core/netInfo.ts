import { observable } from '../corelib/observable';
import { followNetworkState, type NetworkReport } from '../platform/network';
import { log } from '../corelib/log';

/** The device's network state as the platform reports it. */
export interface NetInfoRecord {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  details: { isConnectionExpensive: boolean };
}

const netInfoState = observable<NetInfoRecord>(
  { type: 'other', isConnected: true, isInternetReachable: true, details: { isConnectionExpensive: false } },
  { hookName: 'useNetInfo' },
);
// False until the first report, unlike the record's `isConnected`.
const online = observable<boolean>(false, { hookName: 'useIsOnline' });

let attached = false;

function toRecord(report: NetworkReport): NetInfoRecord {
  const details = report.details;
  return {
    type: report.type,
    isConnected: report.isConnected,
    isInternetReachable: report.isInternetReachable,
    details: { isConnectionExpensive: details?.isConnectionExpensive ?? false },
  };
}

/** Starts following the network state; only the first call in the process does anything. */
export function attachNetInfoListener(): void {
  if (attached) return;
  attached = true;
  log.info('[NetInfo] Following the network state');
  followNetworkState((report) => {
    netInfoState.setValue(toRecord(report));
    online.setValue(report.isConnected === true);
  });
}

export const checkIsOnline = (): boolean => online.getValue();
export const checkIsOffline = (): boolean => !online.getValue();
/** @public */
export const useIsOnline = (): boolean => online.useValue();
/** @public */
export const useIsOffline = (): boolean => !online.useValue();
export const onOnlineStatusChange = (listener: (isOnline: boolean) => void): (() => void) => online.onChange(listener);

export const getNetInfoState = (): NetInfoRecord => netInfoState.getValue();
/** @public */
export const useNetInfo = (): NetInfoRecord => netInfoState.useValue();
export const onNetInfoStateChange = (listener: (state: NetInfoRecord) => void): (() => void) =>
  netInfoState.onChange(listener);
