import { useEffect, useState } from 'react';
import { installPlatform, platform } from '../platform';
import { sessionStore } from '../server';
import { defineBackgroundSync } from '../sync';
import { createAppPlatform } from './appPlatform';
import { wireApp } from './wireApp';

export type AppStartState = 'starting' | 'ready' | 'otherInstance';

let started = false;
let booted = false;

function ignoreFailure(step: () => void): void {
  try {
    step();
  } catch {
    // The splash is cosmetic: the app starts without it.
  }
}

/** Once per process: the platform, the held splash, the layers' wiring and the background task, before anything is shown. */
function startOnce(): void {
  if (started) return;
  started = true;
  installPlatform(createAppPlatform());
  ignoreFailure(() => platform().splash.hold());
  wireApp();
  // Before the session boots, so that a start for the task alone finds its body.
  defineBackgroundSync();
}

/** Claims the app's storage for this copy; a second browser tab gets 'otherInstance'. */
export function useAppStart(): AppStartState {
  startOnce();
  const [state, setState] = useState<AppStartState>('starting');
  useEffect(() => {
    let active = true;
    void platform()
      .instance.acquire()
      .catch(() => false)
      .then((acquired) => {
        if (active) setState(acquired ? 'ready' : 'otherInstance');
      });
    return () => {
      active = false;
    };
  }, []);
  return state;
}

/** Restores the session once the app may show anything; the top-level stack shows when it has. */
export function bootSessionOnce(): void {
  if (booted) return;
  booted = true;
  void sessionStore.getState().boot();
}

export function hideSplash(): void {
  ignoreFailure(() => platform().splash.hide());
}
