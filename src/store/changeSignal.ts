/**
 * A change notice for one durable queue: subscribers are told, in the order they subscribed, after every
 * stored change, with what changed where the queue says. A failing listener cannot undo a stored change.
 */
export function createChangeSignal<C = void>() {
  const listeners = new Set<(change: C) => void>();
  return {
    /** Calls `listener` after every change; returns the unsubscribe. */
    subscribe(listener: (change: C) => void): () => void {
      // A wrapper per subscription, so that the same function subscribed twice is told twice.
      const entry = (change: C) => listener(change);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    notify(change: C): void {
      for (const listener of [...listeners]) {
        try {
          listener(change);
        } catch {
          // The change is already stored; the listener's own trouble is not the writer's failure.
        }
      }
    },
  };
}
