import { useState } from 'react';
import { useSession } from '../../server';
import { shellStore } from '../../shell/shellStore';
import { queueHandledMark } from '../../data';
import { Banner, Button, Dialog, Field } from '../../ui';

export type HandledDialogProps = {
  visible: boolean;
  messageId: number;
  title: string;
  onClose: () => void;
  onQueued: () => void;
};

/** Confirms the handled mark with an optional note; the mark is queued and sent when the server is reachable. */
export function HandledDialog({ visible, messageId, title, onClose, onQueued }: HandledDialogProps) {
  const owner = useSession((s) => s.owner);
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [queueing, setQueueing] = useState(false);

  async function confirm() {
    if (!owner) return;
    setQueueing(true);
    setError(null);
    try {
      await queueHandledMark(owner, messageId, note, title);
      setNote('');
      onClose();
      shellStore.getState().showToast('Đã ghi nhận “Đã xử lý”; sẽ gửi khi có mạng.');
      onQueued();
    } catch (failure) {
      setError((failure instanceof Error && failure.message) || 'Không lưu được.');
    } finally {
      setQueueing(false);
    }
  }

  return (
    <Dialog
      visible={visible}
      title="Xác nhận đã xử lý"
      onClose={onClose}
      actions={
        <>
          <Button title="Hủy" variant="ghost" onPress={onClose} />
          <Button title="Xác nhận" loading={queueing} disabled={queueing} onPress={() => void confirm()} />
        </>
      }
    >
      {error ? <Banner tone="danger" message={error} /> : null}
      <Field label="Ghi chú (không bắt buộc)" value={note} onChangeText={setNote} multiline />
    </Dialog>
  );
}
