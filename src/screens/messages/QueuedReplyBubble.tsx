import { type OutboxItem, type ReplyPayload } from '../../data';
import { AppText, Badge } from '../../ui';
import { ReplyBubble } from './ReplyBubble';

/** A reply waiting in the outbox, shown on the officer's side until the server has it. */
export function QueuedReplyBubble({ item }: { item: OutboxItem<ReplyPayload> }) {
  const failed = item.status === 'failed' || item.status === 'expired';
  const { body, attachments } = item.payload;
  return (
    <ReplyBubble side="own" queued>
      <Badge label={failed ? 'Lỗi gửi' : 'Đang chờ gửi'} tone={failed ? 'danger' : 'warning'} />
      {body ? <AppText selectable>{body}</AppText> : null}
      {attachments.length > 0 ? <AppText variant="small">{`${attachments.length} tệp đính kèm`}</AppText> : null}
      {item.lastError ? <AppText variant="small">{item.lastError}</AppText> : null}
    </ReplyBubble>
  );
}
