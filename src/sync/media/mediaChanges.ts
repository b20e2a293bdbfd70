import { createChangeSignal } from '../../store';

const mediaChanges = createChangeSignal();

/** Calls `listener` after every change of a media row; returns the unsubscribe. */
export const subscribeMedia = mediaChanges.subscribe;

export const notifyMediaChanged = mediaChanges.notify;
