import { useEffect, useState } from 'react';
import { platform, type NetworkState } from '../../platform';

const usable = (state: NetworkState) => state.connected !== false && state.internetReachable !== false;

/**
 * Whether the device has a network. A new message needs one, but not a server that answered the last
 * request: after a dropped request the officer may press again at once rather than wait for the next sync.
 */
export function useDeviceOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => {
    let heard = false;
    const unsubscribe = platform().network.subscribe((state) => {
      heard = true;
      setOnline(usable(state));
    });
    platform()
      .network.current()
      .then((state) => {
        if (!heard) setOnline(usable(state));
      })
      .catch(() => undefined);
    return unsubscribe;
  }, []);
  return online;
}
