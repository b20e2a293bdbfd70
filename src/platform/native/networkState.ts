import type { NetworkState, NetworkType } from '../network';

/** What expo-network reports, with its connection types as the texts of its enum. */
export interface ReportedNetworkState {
  type?: string;
  isConnected?: boolean;
  isInternetReachable?: boolean;
}

const TYPES: Record<string, NetworkType> = {
  WIFI: 'wifi',
  ETHERNET: 'ethernet',
  CELLULAR: 'cellular',
  WIMAX: 'cellular',
  NONE: 'none',
};

export function toNetworkState({ type, isConnected, isInternetReachable }: ReportedNetworkState): NetworkState {
  const mapped: NetworkType = (type ? TYPES[type] : undefined) ?? 'unknown';
  const connected = mapped !== 'none' && isConnected === true;
  return {
    connected,
    // Without a connection nothing is reachable, whatever the last reachability probe said.
    internetReachable: connected ? (isInternetReachable ?? null) : false,
    type: mapped,
  };
}
