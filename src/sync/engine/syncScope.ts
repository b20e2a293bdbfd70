export interface SyncScope {
  owner: string;
  seasonId: number | null;
}

let scope: SyncScope | null = null;

/** The owner and season the engine works for, or null while it is stopped. */
export function currentSyncScope(): SyncScope | null {
  return scope;
}

export function currentSyncOwner(): string | null {
  return scope?.owner ?? null;
}

export function setSyncScope(next: SyncScope | null): void {
  scope = next;
}

/** Follows the season the user selected; nothing while the engine is stopped. */
export function setSyncSeason(seasonId: number | null): void {
  if (scope) scope = { ...scope, seasonId };
}
