import { useEffect } from 'react';
import { shellStore } from './shellStore';

export const BADGE_REFRESH_MS = 60_000;

/** Keeps the badge counts of the signed-in owner and season fresh while the main area is shown. */
export function useBadgeRefresh(owner: string | null, seasonId: number | null): void {
  useEffect(() => {
    if (!owner) return undefined;
    const refresh = () => void shellStore.getState().refreshBadges(owner, seasonId);
    refresh();
    const timer = setInterval(refresh, BADGE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [owner, seasonId]);
}
