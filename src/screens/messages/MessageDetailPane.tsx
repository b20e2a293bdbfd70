import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { MessageDetail } from '../../server';
import { useMessageDetail, useQueuedHandledMark } from '../../data';
import { AppText, Badge, Banner, Button, Card, formatDateTime, Loading, space } from '../../ui';
import { AttachmentChips } from './AttachmentChips';
import { HandledDialog } from './HandledDialog';
import { RecipientsCard } from './RecipientsCard';
import { ThreadView } from './ThreadView';

export type MessageDetailPaneProps = {
  messageId: number;
  recipientId: number | null;
  /** Called whenever a message has loaded or been changed here, so the lists and counts follow. */
  onChange: () => void;
};

function StatusBadge({ detail, markQueued }: { detail: MessageDetail; markQueued: boolean }) {
  if (detail.viewerRole === 'recipient' && detail.senderKind === 'office') {
    if (markQueued) return <Badge label="Đã xử lý (chờ gửi)" tone="success" />;
    const handled = detail.handledStatus === 'handled';
    return <Badge label={handled ? 'Đã xử lý' : 'Chờ xử lý'} tone={handled ? 'success' : 'warning'} />;
  }
  return <Badge label={`Đã đọc ${detail.readCount}/${detail.recipientCount}`} tone="info" />;
}

function byline(detail: MessageDetail): string {
  const who =
    detail.viewerRole === 'recipient'
      ? `Từ ${detail.senderName}`
      : detail.targetSummary
        ? `Gửi ${detail.targetSummary}`
        : `${detail.recipientCount} người nhận`;
  return `${who} · ${formatDateTime(detail.sentAt)}`;
}

/** A message with its files, its handled mark and its threads. */
export function MessageDetailPane({ messageId, recipientId, onChange }: MessageDetailPaneProps) {
  const message = useMessageDetail(messageId);
  const markQueued = useQueuedHandledMark(messageId);
  const [confirming, setConfirming] = useState(false);
  const reported = useRef<number | null>(null);
  const detail = message.data;
  const loadedId = detail?.id ?? null;
  useEffect(() => {
    if (loadedId === null || reported.current === loadedId) return;
    reported.current = loadedId;
    onChange();
  }, [loadedId, onChange]);

  if (!detail) {
    if (message.loading) return <Loading />;
    return (
      <View style={styles.pane}>
        <Banner tone="danger" message={message.error ?? 'Không tải được tin nhắn.'} />
      </View>
    );
  }
  const handled = detail.handledStatus === 'handled' || markQueued;
  const ownFiles = detail.attachments.filter((file) => file.replyId === null);
  return (
    <ScrollView contentContainerStyle={styles.pane} keyboardShouldPersistTaps="handled" testID="message-detail">
      <Card>
        <View style={styles.head}>
          <View style={styles.headText}>
            <AppText variant="title" selectable>
              {detail.title}
            </AppText>
            <AppText variant="small">{byline(detail)}</AppText>
          </View>
          <StatusBadge detail={detail} markQueued={markQueued} />
        </View>
        <AppText selectable>{detail.content}</AppText>
        <AttachmentChips attachments={ownFiles} />
        {detail.handledNote ? <AppText variant="muted">{`Ghi chú xử lý: ${detail.handledNote}`}</AppText> : null}
        {detail.canMarkHandled && !handled ? (
          <View style={styles.actions}>
            <Button title="Đã xử lý" icon="check-circle-outline" onPress={() => setConfirming(true)} />
          </View>
        ) : null}
      </Card>
      {detail.viewerRole === 'recipient' ? (
        detail.ownRecipientId !== null ? (
          <Card>
            <AppText variant="subtitle">Trao đổi với văn phòng</AppText>
            <ThreadView messageId={detail.id} recipientId={detail.ownRecipientId} title={detail.title} />
          </Card>
        ) : null
      ) : (
        <RecipientsCard key={`${detail.id}:${recipientId}`} detail={detail} initialRecipientId={recipientId} />
      )}
      <HandledDialog
        visible={confirming}
        messageId={detail.id}
        title={detail.title}
        onClose={() => setConfirming(false)}
        onQueued={onChange}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pane: { gap: space.lg, padding: space.lg },
  head: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  headText: { flex: 1, gap: space.xs },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
