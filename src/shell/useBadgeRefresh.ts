import { useEffect } from 'react';
import { syncStore } from '../sync';
import { shellStore } from './shellStore';

export const BADGE_REFRESH_MS = 60_000;

/**
 * Keeps the badge counts of the signed-in owner and season fresh while the main area is shown. Offline the
 * minute's refresh is skipped, the counts keep their last values, and they are asked for as the network or
 * the server returns.
 */
export function useBadgeRefresh(owner: string | null, seasonId: number | null): void {
  useEffect(() => {
    if (!owner) return undefined;
    const refresh = () => void shellStore.getState().refreshBadges(owner, seasonId);
    refresh();
    const timer = setInterval(() => {
      if (syncStore.getState().online) refresh();
    }, BADGE_REFRESH_MS);
    const unsubscribe = syncStore.subscribe((state, previous) => {
      if (state.online && !previous.online) refresh();
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [owner, seasonId]);
}
