/** One report of the device's network state, in the form the network-state service gives it. */
export interface NetworkReport {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  details: { isConnectionExpensive?: boolean } | null;
}

/** The facility: the device's own word on whether it has a network. */
export interface NetworkPlatform {
  /** Registers `listener` for every report, never probing reachability by itself; gives the removal. */
  followNetworkState(listener: (report: NetworkReport) => void): () => void;
}
