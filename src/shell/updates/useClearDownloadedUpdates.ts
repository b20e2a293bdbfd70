import { useEffect } from 'react';
import { clearDownloadedUpdates } from './downloadUpdate';

/** A package downloaded earlier never lingers in the cache: each new main layout removes it. */
export function useClearDownloadedUpdates(): void {
  useEffect(() => {
    void clearDownloadedUpdates();
  }, []);
}
