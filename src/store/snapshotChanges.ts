import { createChangeSignal } from './changeSignal';

const snapshotChanges = createChangeSignal();

/** Calls `listener` after every stored household snapshot; returns the unsubscribe. */
export const subscribeSnapshot = snapshotChanges.subscribe;

export const notifySnapshotChanged = snapshotChanges.notify;
