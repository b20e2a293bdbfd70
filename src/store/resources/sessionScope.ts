import { useSession } from '../../server';

/** What every server resource is read for: the signed-in owner and the chosen season. */
export interface SessionScope {
  owner: string;
  seasonId: number | null;
}

/** The session's scope, or null while nobody is signed in. */
export function useSessionScope(): SessionScope | null {
  const owner = useSession((state) => state.owner);
  const seasonId = useSession((state) => state.season?.id ?? null);
  return owner === null ? null : { owner, seasonId };
}
