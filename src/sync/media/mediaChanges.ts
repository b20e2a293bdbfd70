type MediaListener = () => void;

const listeners = new Set<MediaListener>();

/** Calls `listener` after every change of a media row; returns the unsubscribe. */
export function subscribeMedia(listener: MediaListener): () => void {
  const entry: MediaListener = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Tells the subscribers. A failing listener cannot undo a stored change. */
export function notifyMediaChanged(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // The change is already stored; the listener's own trouble is not the writer's failure.
    }
  }
}
