import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import {
  joinResource,
  leaveResource,
  loadResource,
  renewLoader,
  type CachedResourceState,
  type SharedResource,
  type StoredValueCheck,
} from './cachedResource';

export interface CachedResourceView<T> extends CachedResourceState<T> {
  reload: () => Promise<void>;
}

const acceptAny: StoredValueCheck = () => true;

const absent = createStore<CachedResourceState<never>>(() => ({
  data: null,
  loading: false,
  error: null,
  offline: false,
  updatedAt: null,
}));
const joining = createStore<CachedResourceState<never>>(() => ({ ...absent.getState(), loading: true }));

/**
 * A server resource for a screen: its cached value at once, then the server's; offline the cached value
 * stays. Readers of one key share one state, so a write that reloads the key reaches all of them. A null
 * key loads nothing. Only a change of key starts a load by itself. A stored value that `accepts` refuses
 * is not shown.
 */
export function useCachedResource<T>(
  key: string | null,
  loader: () => Promise<T>,
  accepts: StoredValueCheck = acceptAny,
): CachedResourceView<T> {
  // The joined resource lives in a small store of its own: joining is a subscription to the shared state.
  const [joined] = useState(() => createStore<{ resource: SharedResource<T> | null }>(() => ({ resource: null })));
  const resource = useStore(joined, (state) => state.resource);
  // Layout effects run before the key effect below, so a load always takes the latest loader.
  useLayoutEffect(() => {
    if (resource && resource.key === key) renewLoader(resource, loader);
  });
  useEffect(() => {
    if (key === null) return;
    const shared = joinResource(key, loader, accepts);
    joined.setState({ resource: shared });
    return () => leaveResource(shared);
    // A reader keeps the check and the loader it joined with; the layout effect above renews the loader.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [joined, key]);
  const current = resource && resource.key === key ? resource : null;
  const state = useStore(current ? current.store : key === null ? absent : joining) as CachedResourceState<T>;
  const reload = useCallback(() => (current ? loadResource(current) : Promise.resolve()), [current]);
  return { ...state, reload };
}
