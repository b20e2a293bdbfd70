import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

/**
 * The latest result of `read`, read again after every change notice of `subscribe`. Notices coalesce: one
 * read in flight and at most one after it, however many notices arrive meanwhile, so a burst of changes
 * (a sync run sending fifty items) costs two reads, not fifty. A component showing something else than
 * `deps` name is keyed by it, so no result of the old `read` is shown for the new one.
 */
export function useLiveRead<T>(
  subscribe: (listener: () => void) => () => void,
  read: () => Promise<T>,
  deps: DependencyList,
): { data: T | null; reload: () => void } {
  const [data, setData] = useState<T | null>(null);
  const runner = useRef<() => void>(() => undefined);
  useEffect(() => {
    let live = true;
    let inFlight = false;
    let again = false;
    const run = async () => {
      if (inFlight) {
        again = true;
        return;
      }
      inFlight = true;
      try {
        do {
          again = false;
          const result = await read().catch(() => null);
          if (live && result !== null) setData(result);
        } while (again && live);
      } finally {
        inFlight = false;
      }
    };
    runner.current = () => void run();
    void run();
    const unsubscribe = subscribe(() => void run());
    return () => {
      live = false;
      unsubscribe();
    };
    // The caller's dependencies say when `read` means something else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  const reload = useCallback(() => runner.current(), []);
  return { data, reload };
}
