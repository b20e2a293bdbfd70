/**
 * A change notice for one durable queue: subscribers are told, in the order they subscribed, after every
 * stored change. A failing listener cannot undo a stored change.
 */
export function createChangeSignal() {
  const listeners = new Set<() => void>();
  return {
    /** Calls `listener` after every change; returns the unsubscribe. */
    subscribe(listener: () => void): () => void {
      // A wrapper per subscription, so that the same function subscribed twice is told twice.
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    notify(): void {
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch {
          // The change is already stored; the listener's own trouble is not the writer's failure.
        }
      }
    },
  };
}
