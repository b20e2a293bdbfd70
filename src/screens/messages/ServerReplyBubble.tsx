import type { ThreadReply } from '../../server';
import { AppText, formatDateTime } from '../../ui';
import { AttachmentChips } from './AttachmentChips';
import { ReplyBubble } from './ReplyBubble';
import { replySide } from './replySide';

export function ServerReplyBubble({ reply, viewerRole }: { reply: ThreadReply; viewerRole: string }) {
  return (
    <ReplyBubble side={replySide(reply, viewerRole)}>
      <AppText variant="small">{`${reply.authorName} · ${formatDateTime(reply.createdAt)}`}</AppText>
      {reply.body ? <AppText selectable>{reply.body}</AppText> : null}
      <AttachmentChips attachments={reply.attachments} />
    </ReplyBubble>
  );
}
