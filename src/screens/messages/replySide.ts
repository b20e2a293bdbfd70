import { isOwnReply, type ThreadReply } from '../../server';

export type ReplySide = 'own' | 'other';

/** Which side a reply shows on: the officer's own replies on the officer's side. */
export function replySide(reply: Pick<ThreadReply, 'authorSide' | 'fromSenderSide'>, viewerRole: string): ReplySide {
  return isOwnReply(reply, viewerRole) ? 'own' : 'other';
}
