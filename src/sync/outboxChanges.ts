import { createChangeSignal } from '../store';

const outboxChanges = createChangeSignal();

/** Calls `listener` after every change of the outbox that screens show; returns the unsubscribe. */
export const subscribeOutbox = outboxChanges.subscribe;

export const notifyOutboxChanged = outboxChanges.notify;
