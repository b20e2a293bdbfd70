/*
 * Joins two sources into one conversation: replies from the server and replies still in the local
 * outbox. When the outbox count falls, the thread reloads so that a delivered reply reappears as
 * the server's copy. Saved data stays visible through errors, and the reply box is hidden only
 * when loaded data says replying is not allowed, so a reply can be written before the thread has
 * loaded.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useMessageThread, useQueuedReplies } from '../../data';
import { AppText, Banner, Loading, space } from '../../ui';
import { QueuedReplyBubble } from './QueuedReplyBubble';
import { ReplyBox } from './ReplyBox';
import { ServerReplyBubble } from './ServerReplyBubble';

export type ThreadViewProps = { messageId: number; recipientId: number; title: string };

/** One private thread: the server's replies, then the officer's queued ones, then the reply box. */
export function ThreadView({ messageId, recipientId, title }: ThreadViewProps) {
  const thread = useMessageThread(messageId, recipientId);
  const queued = useQueuedReplies(messageId, recipientId);
  // Remembers the count seen by the previous effect run. It is a ref because updating it should
  // not render again.
  const queuedCount = useRef(queued.length);
  const { reload } = thread;
  // Going from 2 queued replies to 1 triggers a reload; going from 1 to 2 just records the new
  // count, since the added reply is already drawn from the outbox.
  useEffect(() => {
    // A reply that left the outbox is on the server now: show the server's copy.
    if (queued.length < queuedCount.current) void reload();
    // Recorded after the comparison. Stored any earlier, the two numbers would be equal and no
    // drop would be noticed.
    queuedCount.current = queued.length;
  }, [queued.length, reload]);

  const data = thread.data;
  return (
    <View style={styles.thread} testID="thread-view">
      {data ? (
        <AppText variant="label">
          {`Trao đổi riêng với ${data.recipientName}${data.recipientArea ? ` · ${data.recipientArea}` : ''}`}
        </AppText>
      ) : null}
      {thread.offline ? <Banner tone="warning" message="Ngoại tuyến — hiển thị trao đổi đã lưu." /> : null}
      {!data && thread.loading ? <Loading /> : null}
      {!data && thread.error && !thread.offline ? <Banner tone="danger" message={thread.error} /> : null}
      {data && data.replies.length === 0 && queued.length === 0 ? <AppText variant="muted">Chưa có trao đổi.</AppText> : null}
      {data?.replies.map((reply) => <ServerReplyBubble key={reply.id} reply={reply} viewerRole={data.viewerRole} />)}
      {queued.map((item) => (
        <QueuedReplyBubble key={item.id} item={item} />
      ))}
      {data?.canReply === false ? null : <ReplyBox messageId={messageId} recipientId={recipientId} title={title} />}
    </View>
  );
}

const styles = StyleSheet.create({
  thread: { gap: space.md },
});
