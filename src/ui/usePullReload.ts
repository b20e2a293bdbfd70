import { useState } from 'react';

/**
 * What a `PullToRefresh` takes for a list that reloads with `reload`: the spinner stays up until the reload
 * has settled, whether it succeeded or failed.
 */
export function usePullReload(reload: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);

  async function pullReload() {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }

  return { refreshing, onRefresh: () => void pullReload() };
}
