export interface PrefetchOptions {
  owner: string;
  seasonId: number | null;
  /** Refresh everything now. */
  force: boolean;
  /** The network is Wi-Fi or Ethernet: stored household details that grew old are reloaded. */
  wifi: boolean;
  /** Whether the owner and season are still the ones being synced. */
  isCurrent: () => boolean;
}
