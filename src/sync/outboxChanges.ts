type OutboxListener = () => void;

const listeners = new Set<OutboxListener>();

/** Calls `listener` after every change of the outbox that screens show; returns the unsubscribe. */
export function subscribeOutbox(listener: OutboxListener): () => void {
  const entry: OutboxListener = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Tells the subscribers, in the order they subscribed. A failing listener cannot undo a stored change. */
export function notifyOutboxChanged(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // The change is already stored; the listener's own trouble is not the writer's failure.
    }
  }
}
