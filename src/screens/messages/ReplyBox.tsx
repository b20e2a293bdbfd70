import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSession } from '../../server';
import { type KeptFile, queueReply } from '../../data';
import { Banner, Button, Field, space } from '../../ui';
import { KeptFilesPicker } from './KeptFilesPicker';

export type ReplyBoxProps = { messageId: number; recipientId: number; title: string };

/**
 * The reply being written. Sending queues it (it goes out when the server is reachable); the box empties
 * only once the reply is queued, and its kept files then belong to the outbox item.
 */
export function ReplyBox({ messageId, recipientId, title }: ReplyBoxProps) {
  const owner = useSession((s) => s.owner);
  const [text, setText] = useState('');
  const [files, setFiles] = useState<KeptFile[]>([]);
  const [message, setMessage] = useState<string | null>(null);
  const [queueing, setQueueing] = useState(false);
  const body = text.trim();

  async function send() {
    if (!owner) return;
    setQueueing(true);
    setMessage(null);
    try {
      await queueReply(owner, { messageId, recipientId, body, attachments: files }, title);
      setText('');
      setFiles([]);
    } catch (failure) {
      setMessage((failure instanceof Error && failure.message) || 'Không lưu được trả lời.');
    } finally {
      setQueueing(false);
    }
  }

  return (
    <View style={styles.box}>
      {message ? <Banner tone="danger" message={message} /> : null}
      <Field
        accessibilityLabel="Nội dung trả lời"
        placeholder="Nhập nội dung trả lời…"
        value={text}
        onChangeText={setText}
        multiline
      />
      <KeptFilesPicker files={files} onChange={setFiles} onMessage={setMessage} />
      <View style={styles.send}>
        <Button
          title="Gửi trả lời"
          icon="send"
          loading={queueing}
          disabled={queueing || (body === '' && files.length === 0)}
          onPress={() => void send()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.sm },
  send: { alignItems: 'flex-end' },
});
