export type NetworkType = 'wifi' | 'ethernet' | 'cellular' | 'none' | 'unknown';

export interface NetworkState {
  connected: boolean;
  /** null when the platform cannot tell. */
  internetReachable: boolean | null;
  type: NetworkType;
}

export interface NetworkPlatform {
  current(): Promise<NetworkState>;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}
