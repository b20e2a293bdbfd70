import { useEffect, useLayoutEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createCachedResource, type CachedResourceState, type StoredValueCheck } from './cachedResource';

export interface CachedResourceView<T> extends CachedResourceState<T> {
  reload: () => Promise<void>;
}

/**
 * A server resource for a screen: its cached value at once, then the server's; offline the cached value
 * stays. A null key loads nothing. Only a change of key starts a load by itself. A stored value that
 * `accepts` refuses is not shown.
 */
export function useCachedResource<T>(
  key: string | null,
  loader: () => Promise<T>,
  accepts?: StoredValueCheck,
): CachedResourceView<T> {
  const [resource] = useState(() => createCachedResource<T>(key, accepts));
  // Layout effects run before the key effect below, so a load always takes the latest loader.
  useLayoutEffect(() => resource.setLoader(loader));
  useEffect(() => {
    resource.show(key);
    return () => resource.leave();
  }, [resource, key]);
  const state = useStore(resource.store);
  return { ...state, reload: resource.reload };
}
