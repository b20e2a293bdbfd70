import { useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';
import { friendlyError } from '../server';

export interface LiveQueryView<T> {
  /** The latest read, kept while a re-read runs; null before the first one. */
  data: T | null;
  loading: boolean;
  error: string | null;
}

/**
 * A local read kept current: read at once and again after every notice of `subscribe`, and whenever
 * `deps` change. Notices during a read cause one more read after it; only the newest read is shown.
 */
export function useLiveQuery<T>(
  subscribe: (listener: () => void) => () => void,
  read: () => Promise<T>,
  deps: DependencyList,
): LiveQueryView<T> {
  const [view, setView] = useState<LiveQueryView<T>>({ data: null, loading: true, error: null });
  const latestRead = useRef(read);
  useLayoutEffect(() => {
    latestRead.current = read;
  });

  useEffect(() => {
    let active = true;
    let running = false;
    let again = false;
    const reread = async () => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      do {
        again = false;
        try {
          const data = await latestRead.current();
          if (active && !again) setView({ data, loading: false, error: null });
        } catch (error) {
          if (active && !again) setView((shown) => ({ ...shown, loading: false, error: friendlyError(error) }));
        }
      } while (active && again);
      running = false;
    };
    // What was shown belongs to the previous arguments.
    setView({ data: null, loading: true, error: null });
    const unsubscribe = subscribe(() => void reread());
    void reread();
    return () => {
      active = false;
      unsubscribe();
    };
    // The caller names what the read depends on, as for useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [subscribe, ...deps]);

  return view;
}
