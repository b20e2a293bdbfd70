import { useEffect } from 'react';
import { registerBackgroundSync } from '../sync';

/** Once the main area shows for an owner, and again for each new owner: the periodic task is registered. */
export function useBackgroundSync(owner: string | null): void {
  useEffect(() => {
    if (owner) void registerBackgroundSync();
  }, [owner]);
}
