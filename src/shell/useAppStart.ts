import { useEffect, useState } from 'react';
import { installPlatform, platform } from '../platform';
import { createAppPlatform } from './appPlatform';

export type AppStartState = 'starting' | 'ready' | 'otherInstance';

let started = false;

function startOnce(): void {
  if (started) return;
  started = true;
  installPlatform(createAppPlatform());
  try {
    platform().splash.hold();
  } catch {
    // The splash is cosmetic; the app starts without it.
  }
}

/** Installs the platform and holds the splash once per process, then claims the app's storage. */
export function useAppStart(): AppStartState {
  startOnce();
  const [state, setState] = useState<AppStartState>('starting');
  useEffect(() => {
    let active = true;
    void platform()
      .instance.acquire()
      .then((acquired) => {
        if (active) setState(acquired ? 'ready' : 'otherInstance');
      });
    return () => {
      active = false;
    };
  }, []);
  return state;
}

export function hideSplash(): void {
  try {
    platform().splash.hide();
  } catch {
    // Ignored: see startOnce.
  }
}
