import { AppText, Button, Dialog } from '../ui';
import { signOut } from './signOut';

export interface SignOutDialogProps {
  visible: boolean;
  /** Outbox items and uploads not yet sent. */
  pending: number;
  onClose: () => void;
}

export function SignOutDialog({ visible, pending, onClose }: SignOutDialogProps) {
  function confirm() {
    onClose();
    void signOut();
  }
  return (
    <Dialog
      visible={visible}
      title="Đăng xuất"
      onClose={onClose}
      actions={
        <>
          <Button title="Hủy" variant="secondary" onPress={onClose} />
          <Button title="Đăng xuất" variant="danger" onPress={confirm} />
        </>
      }
    >
      <AppText>
        {pending > 0
          ? `Còn ${pending} mục chưa gửi lên máy chủ. Dữ liệu vẫn được giữ trên máy và sẽ gửi khi bạn đăng nhập lại bằng tài khoản này.`
          : 'Máy tính bảng sẽ không nhận thông báo cho tài khoản này cho đến khi đăng nhập lại.'}
      </AppText>
    </Dialog>
  );
}
