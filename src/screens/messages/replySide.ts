import type { ThreadReply } from '../../server';

export type ReplySide = 'own' | 'other';

/**
 * Which side a reply shows on: the officer's own are those the officer wrote ("field_manager"), or written
 * by the side the officer is on in this message (the sender side in the sender view, else the recipient side).
 */
export function replySide(reply: Pick<ThreadReply, 'authorSide' | 'fromSenderSide'>, viewerRole: string): ReplySide {
  if (reply.authorSide === 'field_manager') return 'own';
  const officerIsSender = viewerRole !== 'recipient';
  return reply.fromSenderSide === officerIsSender ? 'own' : 'other';
}
